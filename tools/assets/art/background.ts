// The playfield backdrop: a soft sky over rolling hills and a darker meadow at the
// bottom. The sky stays pale and plain so falling fruit and bombs stand out; the meadow
// is dark enough that the yellow score and the red hearts drawn over it stay readable.
import type { Art } from '../render-svg';

export const BG_WIDTH = 693;
export const BG_HEIGHT = 1004;
const GROUND_Y = 860;

function cloud(x: number, y: number, s: number): [[number, number], string] {
  return [
    [x, y],
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#ffffff" opacity="0.55">` +
    `<ellipse cx="0" cy="0" rx="46" ry="20"/><ellipse cx="-26" cy="4" rx="30" ry="16"/>` +
    `<ellipse cx="28" cy="5" rx="32" ry="15"/><ellipse cx="4" cy="-14" rx="26" ry="18"/></g>`,
  ];
}

function flower(x: number, y: number, colour: string): [[number, number], string] {
  return [
    [x, y],
    `<g transform="translate(${x} ${y})" opacity="0.8">` +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-5" rx="3.5" ry="5" fill="${colour}" transform="rotate(${a})"/>`).join('') +
    `<circle r="3" fill="#ffe27a"/></g>`,
  ];
}

/** A stretch of the backdrop's landscape, in the backdrop's own pixels (its top-left corner at 0, 0). */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The landscape reaches this far on every side of the backdrop, so that the page can carry it
 * on around the game: sky above, hills to the sides, meadow below. Each gradient is fixed to
 * the landscape (not to a picture's box), so any stretch of it shows the same colours at the
 * same place, and the backdrop's own stretch is what it always was.
 */
const REACH = { left: -1100, right: BG_WIDTH + 1100, top: -700, bottom: BG_HEIGHT + 700 };

// The hills, ground edge and far sides as one run of curves each, left to right. The middle
// stretches (0 to the backdrop's width) are the backdrop's own; the side ones start and end on
// its tangents, so that each line runs on without a kink.
const FAR_HILLS =
  `M${REACH.left} 745 C-880 700 -760 705 -640 735 C-520 765 -400 790 -290 760 C-180 730 -60 810 0 770 ` +
  `C120 690 230 695 330 740 C430 780 560 690 ${BG_WIDTH} 725 ` +
  `C793 751 900 700 1010 715 C1120 730 1220 770 1340 745 C1460 720 1580 700 1700 730 C1760 745 1790 740 ${REACH.right} 735`;
const NEAR_HILLS =
  `M${REACH.left} 800 C-880 780 -760 770 -640 790 C-520 810 -400 835 -280 815 C-170 797 -70 835 0 815 ` +
  `C140 775 250 785 360 810 C470 835 590 785 ${BG_WIDTH} 800 ` +
  `C796 815 900 790 1010 785 C1120 780 1230 815 1340 810 C1450 805 1580 780 1700 790 C1750 794 1770 800 ${REACH.right} 798`;
const GRASS_EDGE =
  `M${REACH.left} ${GROUND_Y - 6} C-860 ${GROUND_Y + 2} -720 ${GROUND_Y - 10} -580 ${GROUND_Y - 4} ` +
  `C-440 ${GROUND_Y + 2} -300 ${GROUND_Y - 12} -160 ${GROUND_Y - 6} C-100 ${GROUND_Y - 3} -60 ${GROUND_Y - 1} 0 ${GROUND_Y - 4} ` +
  `C120 ${GROUND_Y - 10} 240 ${GROUND_Y + 4} 360 ${GROUND_Y - 4} C480 ${GROUND_Y - 12} 600 ${GROUND_Y + 2} ${BG_WIDTH} ${GROUND_Y - 6} ` +
  `C786 ${GROUND_Y - 14} 900 ${GROUND_Y + 2} 1040 ${GROUND_Y - 4} C1180 ${GROUND_Y - 10} 1320 ${GROUND_Y + 2} 1460 ${GROUND_Y - 6} ` +
  `C1600 ${GROUND_Y - 12} 1700 ${GROUND_Y} ${REACH.right} ${GROUND_Y - 4}`;

/** Tufts of darker grass on the meadow below the backdrop's own bottom edge. */
function tuft(x: number, y: number): [[number, number], string] {
  return [
    [x, y],
    `<path transform="translate(${x} ${y})" fill="#24592e" opacity="0.7" ` +
    `d="M-9 0 C-8 -6 -6 -10 -4 -13 C-4 -8 -3 -4 -1 0 C0 -7 1 -12 3 -16 C3 -10 4 -5 5 0 C6 -5 8 -9 10 -11 C9 -6 9 -3 9 0 Z"/>`,
  ];
}

/** The backdrop's landscape over `bounds`: its own picture is `{ x: 0, y: 0, width: BG_WIDTH, height: BG_HEIGHT }`. */
export function landscapeArt(bounds: Bounds): Art {
  const { left, right, top, bottom } = REACH;
  // Colours at fixed heights of the landscape; between 0 and the backdrop's height they are the backdrop's own.
  const skyStops: [number, string][] = [
    [top, '#5eaee0'],
    [0, '#8ccdf0'],
    [0.75 * BG_HEIGHT, '#d4f0f6'],
  ];
  const meadowStops: [number, string][] = [
    [GROUND_Y, '#5fae5a'],
    [GROUND_Y + 0.35 * (BG_HEIGHT - GROUND_Y), '#3f8c47'],
    [BG_HEIGHT, '#2c6a38'],
    [bottom, '#1f5129'],
  ];
  const gradient = (id: string, stops: [number, string][]): string => {
    const [from, to] = [stops[0][0], stops[stops.length - 1][0]];
    const offsets = stops.map(([y, colour]) => `<stop offset="${(y - from) / (to - from)}" stop-color="${colour}"/>`).join('');
    return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${from}" x2="0" y2="${to}">${offsets}</linearGradient>`;
  };
  const [w, h] = [right - left, bottom - top];
  // Only what reaches into the stretch: the renderer fails on a faded group that lies wholly outside it.
  const near = ([x, y]: [number, number], reach: number): boolean =>
    x + reach > bounds.x && x - reach < bounds.x + bounds.width && y + reach > bounds.y && y - reach < bounds.y + bounds.height;
  const within = (items: [[number, number], string][], reach: number): string =>
    items
      .filter(([at]) => near(at, reach))
      .map(([, item]) => item)
      .join('');
  const clouds: [[number, number], string][] = [
    cloud(150, 170, 1.2),
    cloud(520, 330, 0.9),
    cloud(260, 520, 0.75),
    // Beyond the backdrop's own edges.
    cloud(-260, 260, 1.05),
    cloud(-620, 470, 0.8),
    cloud(-900, 150, 1.1),
    cloud(930, 230, 1.0),
    cloud(1240, 470, 0.85),
    cloud(1560, 180, 1.15),
    cloud(110, -160, 1.1),
    cloud(480, -330, 0.9),
    cloud(-400, -250, 1.0),
    cloud(1050, -180, 0.95),
  ];
  const flowers: [[number, number], string][] = [
    flower(70, 800, '#ff9fb8'),
    flower(300, 796, '#ffffff'),
    flower(610, 786, '#ff9fb8'),
    flower(470, 812, '#fff3a0'),
    flower(-130, 808, '#fff3a0'),
    flower(-420, 826, '#ff9fb8'),
    flower(-760, 790, '#ffffff'),
    flower(840, 808, '#ffffff'),
    flower(1130, 798, '#ff9fb8'),
    flower(1480, 800, '#fff3a0'),
  ];
  const tufts = [80, 250, 420, 600, -150, 770].flatMap((x, i) => [tuft(x, 1060 + (i % 3) * 37), tuft(x + 90, 1180 + (i % 2) * 45)]);

  return {
    width: bounds.width,
    height: bounds.height,
    body:
      `<defs>${gradient('sky', skyStops)}${gradient('meadow', meadowStops)}` +
      `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fffbe0" stop-opacity="0.9"/>` +
      `<stop offset="1" stop-color="#fffbe0" stop-opacity="0"/></radialGradient></defs>` +
      `<g transform="translate(${-bounds.x} ${-bounds.y})">` +
      `<rect x="${left}" y="${top}" width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="560" cy="150" r="120" fill="url(#sun)"/>` +
      within(clouds, 90) +
      // Far hills, then near hills, then the meadow where the monster walks.
      `<path d="${FAR_HILLS} L${right} ${bottom} L${left} ${bottom} Z" fill="#b7dea0"/>` +
      `<path d="${NEAR_HILLS} L${right} ${bottom} L${left} ${bottom} Z" fill="#8fcb7a"/>` +
      // The monster's feet touch the ground at y ≈ 862 (game y 844 plus the backdrop's offset).
      `<rect x="${left}" y="${GROUND_Y}" width="${w}" height="${bottom - GROUND_Y}" fill="url(#meadow)"/>` +
      `<path d="${GRASS_EDGE} L${right} ${GROUND_Y + 10} L${left} ${GROUND_Y + 10} Z" fill="#6dbb62"/>` +
      within(flowers, 10) +
      within(tufts, 20) +
      `</g>`,
  };
}

export function backgroundArt(): Art {
  return landscapeArt({ x: 0, y: 0, width: BG_WIDTH, height: BG_HEIGHT });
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
