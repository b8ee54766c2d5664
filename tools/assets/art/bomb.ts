// The bomb: a round black ball with a fuse. Only the spark changes between the two
// frames (big and yellow, then small and orange), which reads as a flicker.
import type { Art } from '../render-svg';
import { BOMB, INK, WHITE } from '../palette';

export const BOMB_SIZE = 80;

/**
 * Walks the outline clockwise, alternating outer and inner radius, so there are two corners for
 * each point. Angle 0 is straight up, because the sine goes to x and the cosine is subtracted from
 * y, which grows downward in SVG.
 */
function star(cx: number, cy: number, outer: number, inner: number, points: number, turn: number): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // The turn is in degrees and is added before the conversion to radians. With 8 points and no
    // turn, corner 1 lies at 22.5 degrees on the inner radius, so star(65, 14, 11, 4.5, 8, 0) puts
    // it at 66.72 9.84.
    const a = ((i / (points * 2)) * 360 + turn) * (Math.PI / 180);
    corners.push(`${(cx + r * Math.sin(a)).toFixed(2)} ${(cy - r * Math.cos(a)).toFixed(2)}`);
  }
  return `M${corners.join(' L')} Z`;
}

export type SparkFrame = 1 | 2;

export function bombArt(frame: SparkFrame): Art {
  // Both sparks are centred on (65, 14), where the fuse path ends; move them together.
  const spark =
    frame === 1
      ? `<path d="${star(65, 14, 11, 4.5, 8, 0)}" fill="#ffd23a" stroke="#ff8a1f" stroke-width="2" stroke-linejoin="round"/>` +
        `<circle cx="65" cy="14" r="4" fill="${WHITE}"/>`
      : `<path d="${star(65, 14, 7.5, 3.2, 6, 22)}" fill="#ff7a2b" stroke="#e0401a" stroke-width="2" stroke-linejoin="round"/>` +
        `<circle cx="65" cy="14" r="2.5" fill="#fff1a8"/>`;
  // Later shapes cover earlier ones: the ball hides the cap's lower edge and the spark hides the
  // fuse tip.
  return {
    width: BOMB_SIZE,
    height: BOMB_SIZE,
    body:
      `<defs><radialGradient id="bShine" cx="0.35" cy="0.3" r="0.7">` +
      `<stop offset="0" stop-color="${BOMB.shine}"/><stop offset="0.55" stop-color="${BOMB.body}"/>` +
      `<stop offset="1" stop-color="#17151f"/></radialGradient></defs>` +
      `<path d="M52 24 C56 17 60 15 65 14" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>` +
      `<path d="M52 24 C56 17 60 15 65 14" fill="none" stroke="${BOMB.fuse}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<rect x="41" y="20" width="16" height="13" rx="3" fill="${BOMB.cap}" stroke="${INK}" stroke-width="3.5" transform="rotate(40 49 26.5)"/>` +
      `<circle cx="36" cy="50" r="27" fill="url(#bShine)" stroke="${INK}" stroke-width="4"/>` +
      `<path d="M21 42 C23 34 29 29 36 28" fill="none" stroke="${WHITE}" stroke-width="4.5" stroke-linecap="round" opacity="0.55"/>` +
      spark,
  };
}
