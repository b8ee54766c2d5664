/** A decoded picture: RGBA bytes, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/**
 * Reads the PNGs these tests meet: the browser's screenshots (8-bit RGB or RGBA) and
 * the game's own pictures, which may be palette pictures too. One reader serves these
 * and the asset tests.
 */
export { crop, decodePng } from '../test/assets/helpers/png';

export function pixelAt(picture: Picture, x: number, y: number): [number, number, number, number] {
  const i = (Math.floor(y) * picture.width + Math.floor(x)) * 4;
  const { rgba } = picture;
  return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
}
