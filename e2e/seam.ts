import type { Picture } from './png';

export type Edge = 'top' | 'bottom' | 'left' | 'right';

/** A rectangle in device pixels: the canvas in the screenshot. */
export interface DeviceRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SeamStep {
  /** How much the line just outside the game area differs from the first line inside it. */
  readonly across: number;
  /** The same between neighbouring lines on either side of the edge, the largest of them. */
  readonly within: number;
}

/** The lines along `edge`, as `[start, end)` along it and their place across it, `offset` lines outward. */
function line(picture: Picture, rect: DeviceRect, edge: Edge, offset: number): Uint8Array[] {
  const pixels: Uint8Array[] = [];
  const at = (x: number, y: number): Uint8Array =>
    picture.rgba.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 3);
  // Along the edge, keep off the corners by a few pixels.
  if (edge === 'top' || edge === 'bottom') {
    const y = edge === 'top' ? rect.top - 1 - offset : rect.bottom + offset;
    for (let x = rect.left + 4; x < rect.right - 4; x++) pixels.push(at(x, y));
  } else {
    const x = edge === 'left' ? rect.left - 1 - offset : rect.right + offset;
    for (let y = rect.top + 4; y < rect.bottom - 4; y++) pixels.push(at(x, y));
  }
  return pixels;
}

/** The mean difference of two lines, pixel by pixel, over the three colour channels. */
function difference(a: Uint8Array[], b: Uint8Array[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) for (let c = 0; c < 3; c++) sum += Math.abs(a[i][c] - b[i][c]);
  return sum / (a.length * 3);
}

/**
 * How the picture steps at one edge of the game area: the line just outside against the
 * first line inside, and the art's own steps between neighbouring lines, `depth` of them on
 * each side. A seam is a step across that the art itself never makes.
 */
export function seamStep(picture: Picture, rect: DeviceRect, edge: Edge, depth = 4): SeamStep {
  // Offsets: 0 is the first line outside, -1 the first inside.
  const lines = new Map<number, Uint8Array[]>();
  const lineAt = (offset: number): Uint8Array[] => {
    let found = lines.get(offset);
    if (!found) lines.set(offset, (found = line(picture, rect, edge, offset)));
    return found;
  };
  let within = 0;
  for (let offset = 0; offset < depth; offset++) {
    within = Math.max(within, difference(lineAt(offset), lineAt(offset + 1)));
    within = Math.max(within, difference(lineAt(-1 - offset), lineAt(-2 - offset)));
  }
  return { across: difference(lineAt(0), lineAt(-1)), within };
}

/**
 * The step allowed across the edge: what the art steps by between its own neighbouring lines,
 * with room for the two pictures' own coding noise (each is within 46 dB of the art).
 */
export const seamLimit = (within: number): number => 1.5 * within + 1.5;
