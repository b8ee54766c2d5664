// App icon: the monster's face on a warm, fully opaque square. It doubles as a maskable
// icon, whose mask may cut everything outside the central circle of 80 %, so the face
// is scaled to sit well inside it. The phone apps draw the same face as the layers of
// Android's adaptive and themed icons (see tools/phone/icons.ts).
import type { Art } from '../render-svg';
import { INK } from '../palette';
import { monsterDefs, monsterUpper, POSES } from './monster';

/** The head spans about x 10–120, y 4–116 in its own frame; the horn tips come closest to the edge. */
const FACE_CENTRE = 'translate(-65 -64)';

/** The face drawn `scale` times its own size, centred on (cx, cy). */
const face = (cx: number, cy: number, scale: number): string =>
  `<g transform="translate(${cx} ${cy}) scale(${scale}) ${FACE_CENTRE}">${monsterUpper(POSES.idle)}</g>`;

/** The warm backdrop of every icon, on a square of `size` units. */
function backdrop(size: number): string {
  const c = size / 2;
  const unit = size / 100;
  // Flat colours rather than a gradient: the 512 px icon stays a few KB smaller.
  return (
    `<rect width="${size}" height="${size}" fill="#ffbe3d"/>` +
    `<circle cx="${c}" cy="${c}" r="${46 * unit}" fill="#ffd45e"/>` +
    `<circle cx="${c}" cy="${c}" r="${38 * unit}" fill="#ffe487"/>`
  );
}

export function iconArt(): Art {
  return { width: 100, height: 100, body: monsterDefs() + backdrop(100) + face(50, 51, 0.56) };
}

/**
 * Android's adaptive icon is 108 units square; the launcher's mask shows at least the central
 * circle of 66 units across, so the face is kept inside it (its widest span, about 112 face
 * units, times 0.48 is 54, and the horn tips stay within 33 units of the centre).
 */
export const ADAPTIVE_ICON_UNITS = 108;
const ADAPTIVE_FACE_SCALE = 0.48;

export function adaptiveBackgroundArt(): Art {
  return { width: ADAPTIVE_ICON_UNITS, height: ADAPTIVE_ICON_UNITS, body: backdrop(ADAPTIVE_ICON_UNITS) };
}

export function adaptiveForegroundArt(): Art {
  const c = ADAPTIVE_ICON_UNITS / 2;
  return {
    width: ADAPTIVE_ICON_UNITS,
    height: ADAPTIVE_ICON_UNITS,
    body: monsterDefs() + face(c, c + 1, ADAPTIVE_FACE_SCALE),
  };
}

/**
 * The themed icon's layer: the system tints it and reads only its alpha, so the face is a
 * silhouette of the head and horns with the eyes and the mouth cut out of it.
 */
export function adaptiveMonochromeArt(): Art {
  const c = ADAPTIVE_ICON_UNITS / 2;
  const solid =
    `<path d="M36 34 C30 24 28 14 31 6 C38 10 46 18 50 27 Z M94 34 C100 24 102 14 99 6 C92 10 84 18 80 27 Z" ` +
    `fill="#fff" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<ellipse cx="65" cy="68" rx="53" ry="49" fill="#fff"/>`;
  const holes =
    `<circle cx="46" cy="55" r="14" fill="#000"/><circle cx="84" cy="55" r="14" fill="#000"/>` +
    `<path d="M49 82 Q65 98 81 82 Z" fill="#000" stroke="#000" stroke-width="3.5" stroke-linejoin="round"/>`;
  const pupils = `<circle cx="48" cy="58" r="7" fill="#fff"/><circle cx="86" cy="58" r="7" fill="#fff"/>`;
  return {
    width: ADAPTIVE_ICON_UNITS,
    height: ADAPTIVE_ICON_UNITS,
    body:
      `<mask id="silhouette" maskUnits="userSpaceOnUse" x="0" y="0" width="130" height="124">` +
      `${solid}${holes}${pupils}</mask>` +
      `<g transform="translate(${c} ${c + 1}) scale(${ADAPTIVE_FACE_SCALE}) ${FACE_CENTRE}">` +
      `<rect width="130" height="124" fill="${INK}" mask="url(#silhouette)"/></g>`,
  };
}
