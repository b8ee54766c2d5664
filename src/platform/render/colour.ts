/** White, as the game's data writes a colour: red, green and blue from 0 to 255. */
export const WHITE: readonly [number, number, number] = [255, 255, 255];

/**
 * A colour of the game's data as the drawing's 0xRRGGBB. Each part is rounded and held to 0 to 255,
 * so that a value the data or an interpolation leaves out of range cannot spill into its neighbour.
 */
export function packColour([red, green, blue]: readonly number[]): number {
  return (byte(red) << 16) | (byte(green) << 8) | byte(blue);
}

function byte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}
