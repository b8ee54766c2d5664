// The lives display: three hearts in a row, full ones red, lost ones an empty outline.
import type { Art } from '../render-svg';
import { HEART, INK, WHITE } from '../palette';

export const HEARTS_WIDTH = 120;
export const HEARTS_HEIGHT = 36;

/**
 * The heart is designed around (0, 0), reaching from -15 to 15 across and -15 to 12 down; p scales
 * and moves each point.
 */
function heartPath(cx: number, cy: number, s: number): string {
  const p = (x: number, y: number): string => `${(cx + x * s).toFixed(2)} ${(cy + y * s).toFixed(2)}`;
  return (
    `M${p(0, 12)} C${p(-4, 8)} ${p(-15, 1)} ${p(-15, -6)} C${p(-15, -12)} ${p(-10, -15)} ${p(-6, -15)} ` +
    `C${p(-3, -15)} ${p(-1, -13)} ${p(0, -10)} C${p(1, -13)} ${p(3, -15)} ${p(6, -15)} ` +
    `C${p(10, -15)} ${p(15, -12)} ${p(15, -6)} C${p(15, 1)} ${p(4, 8)} ${p(0, 12)} Z`
  );
}

function heart(cx: number, full: boolean): string {
  // At scale 1.1 around y 19.5 the shape spans y 3 to 32.7, which leaves room for the stroke
  // within the 36 px height. The gloss below uses fixed offsets, so it must be adjusted if these
  // numbers change.
  const d = heartPath(cx, 19.5, 1.1);
  if (!full) return `<path d="${d}" fill="${HEART.empty}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  return (
    `<path d="${d}" fill="${HEART.full}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${cx - 11} ${13} C${cx - 10} ${9} ${cx - 7} ${7.5} ${cx - 4} ${8}" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" opacity="0.75"/>`
  );
}

/**
 * Hearts empty from the right: with 2 lives, positions 0 and 1 are full and 2 is empty.
 */
export function heartsArt(lives: 1 | 2 | 3): Art {
  return {
    width: HEARTS_WIDTH,
    height: HEARTS_HEIGHT,
    body: [20, 60, 100].map((cx, i) => heart(cx, i < lives)).join(''),
  };
}
