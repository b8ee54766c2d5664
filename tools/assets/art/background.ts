// The playfield backdrop: a soft sky over rolling hills and a darker meadow at the
// bottom. The sky stays pale and plain so falling fruit and bombs stand out; the meadow
// is dark enough that the yellow score and the red hearts drawn over it stay readable.
import type { Art } from '../render-svg';
import { linearGradient } from '../svg';

export const BG_WIDTH = 693;
export const BG_HEIGHT = 1004;
const GROUND_Y = 860;

function cloud(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#ffffff" opacity="0.55">` +
    `<ellipse cx="0" cy="0" rx="46" ry="20"/><ellipse cx="-26" cy="4" rx="30" ry="16"/>` +
    `<ellipse cx="28" cy="5" rx="32" ry="15"/><ellipse cx="4" cy="-14" rx="26" ry="18"/></g>`
  );
}

function flower(x: number, y: number, colour: string): string {
  return (
    `<g transform="translate(${x} ${y})" opacity="0.8">` +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-5" rx="3.5" ry="5" fill="${colour}" transform="rotate(${a})"/>`).join('') +
    `<circle r="3" fill="#ffe27a"/></g>`
  );
}

export function backgroundArt(): Art {
  const w = BG_WIDTH;
  const h = BG_HEIGHT;
  return {
    width: w,
    height: h,
    body:
      `<defs>${linearGradient('sky', [
        [0, '#8ccdf0'],
        [0.75, '#d4f0f6'],
      ])}${linearGradient('meadow', [
        [0, '#5fae5a'],
        [0.35, '#3f8c47'],
        [1, '#2c6a38'],
      ])}` +
      `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fffbe0" stop-opacity="0.9"/>` +
      `<stop offset="1" stop-color="#fffbe0" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="560" cy="150" r="120" fill="url(#sun)"/>` +
      cloud(150, 170, 1.2) +
      cloud(520, 330, 0.9) +
      cloud(260, 520, 0.75) +
      // Far hills, then near hills, then the meadow where the monster walks.
      `<path d="M0 770 C120 690 230 695 330 740 C430 780 560 690 ${w} 725 L${w} ${h} L0 ${h} Z" fill="#b7dea0"/>` +
      `<path d="M0 815 C140 775 250 785 360 810 C470 835 590 785 ${w} 800 L${w} ${h} L0 ${h} Z" fill="#8fcb7a"/>` +
      // The monster's feet touch the ground at y ≈ 862 (game y 844 plus the backdrop's offset).
      `<rect x="0" y="${GROUND_Y}" width="${w}" height="${h - GROUND_Y}" fill="url(#meadow)"/>` +
      `<path d="M0 ${GROUND_Y - 4} C120 ${GROUND_Y - 10} 240 ${GROUND_Y + 4} 360 ${GROUND_Y - 4} C480 ${GROUND_Y - 12} 600 ${GROUND_Y + 2} ${w} ${GROUND_Y - 6} L${w} ${GROUND_Y + 10} L0 ${GROUND_Y + 10} Z" fill="#6dbb62"/>` +
      flower(70, 800, '#ff9fb8') +
      flower(300, 796, '#ffffff') +
      flower(610, 786, '#ff9fb8') +
      flower(470, 812, '#fff3a0'),
  };
}

export const BASE_WIDTH = 691;
export const BASE_HEIGHT = 31;

/** The floor strip the monster stands on: a grass edge over soil. */
export function baseArt(): Art {
  return {
    width: BASE_WIDTH,
    height: BASE_HEIGHT,
    body:
      `<rect width="${BASE_WIDTH}" height="${BASE_HEIGHT}" fill="#7a4f2e"/>` +
      `<rect width="${BASE_WIDTH}" height="10" fill="#4fa64a"/>` +
      `<rect y="10" width="${BASE_WIDTH}" height="3" fill="#2f7a36"/>`,
  };
}
