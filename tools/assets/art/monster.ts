// The hero: a round purple monster with teal horns, big eyes and two small feet.
// Every frame shares one 130 × 124 layout with the feet on the same baseline, so the
// game can swap frames without the monster jumping.
import type { Art } from '../render-svg';
import { INK, MONSTER, WHITE } from '../palette';
import { group } from '../svg';

export const MONSTER_WIDTH = 130;
export const MONSTER_HEIGHT = 124;

/** Where the feet touch the ground: squash and tilt pivot here so the feet stay put. */
const PIVOT = 'translate(65 121)';
/**
 * SVG applies a transform list from right to left. This one is therefore written last: it brings
 * the ground point (65, 121) to the origin, the scaling and rotation happen there, and PIVOT moves
 * the result back.
 */
const UNPIVOT = 'translate(-65 -121)';

type Eyes = 'open' | 'crossed' | 'happy';
type Mouth = 'smile' | 'wide' | 'tongue' | 'droop';

export interface Pose {
  /** Vertical scale of the body; below 1 it squats, the width grows to keep the volume. */
  squash: number;
  /** Lean in degrees, negative leans left. */
  tilt: number;
  /**
   * The face is chosen separately from the body's shape, so any eyes can go with any mouth.
   */
  eyes: Eyes;
  mouth: Mouth;
}

/**
 * The satisfies check holds each entry to Pose while keeping the exact key names, so a misspelt
 * pose name fails to compile.
 */
export const POSES = {
  idle: { squash: 1, tilt: 0, eyes: 'open', mouth: 'smile' },
  idleSquash: { squash: 0.95, tilt: 0, eyes: 'open', mouth: 'smile' },
  eat: { squash: 1.02, tilt: 0, eyes: 'happy', mouth: 'wide' },
  dead: { squash: 0.97, tilt: -7, eyes: 'crossed', mouth: 'tongue' },
  deadRest: { squash: 0.88, tilt: -11, eyes: 'crossed', mouth: 'droop' },
} satisfies Record<string, Pose>;

/**
 * The body ellipse is filled through the id mBody, so these definitions must be in the same
 * picture as the body. They are kept apart from the shapes so that a caller adds them once.
 */
const defs =
  `<radialGradient id="mBody" cx="0.38" cy="0.3" r="0.75">` +
  `<stop offset="0" stop-color="${MONSTER.bodyLight}"/><stop offset="0.6" stop-color="${MONSTER.body}"/>` +
  `<stop offset="1" stop-color="${MONSTER.bodyDark}"/></radialGradient>`;

function feet(): string {
  const foot = (x: number): string =>
    `<ellipse cx="${x}" cy="113" rx="15" ry="8.5" fill="${MONSTER.bodyDark}" stroke="${INK}" stroke-width="3.5"/>` +
    `<path d="M${x - 8} 112 q8 -4 16 0" fill="none" stroke="${MONSTER.body}" stroke-width="2.5" stroke-linecap="round"/>`;
  return foot(44) + foot(86);
}

/**
 * The second horn mirrors the first around x 65: 36 becomes 94 and 31 becomes 99. Edit both paths
 * together to keep the head symmetrical.
 */
function horns(): string {
  const horn = (d: string): string =>
    `<path d="${d}" fill="${MONSTER.horn}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`;
  return horn('M36 34 C30 24 28 14 31 6 C38 10 46 18 50 27 Z') + horn('M94 34 C100 24 102 14 99 6 C92 10 84 18 80 27 Z');
}

function body(): string {
  return (
    `<ellipse cx="65" cy="68" rx="51" ry="47" fill="url(#mBody)" stroke="${INK}" stroke-width="4"/>` +
    // Soft belly patch and a gloss spot: cheap depth that survives scaling down.
    `<ellipse cx="65" cy="90" rx="31" ry="21" fill="${MONSTER.belly}" opacity="0.55"/>` +
    `<ellipse cx="40" cy="36" rx="13" ry="7" fill="${WHITE}" opacity="0.35" transform="rotate(-30 40 36)"/>` +
    `<ellipse cx="28" cy="78" rx="7" ry="4.5" fill="${MONSTER.cheek}" opacity="0.75"/>` +
    `<ellipse cx="102" cy="78" rx="7" ry="4.5" fill="${MONSTER.cheek}" opacity="0.75"/>`
  );
}

/**
 * The eyes sit 19 units either side of the centre line at x 65. Any kind not handled by the two
 * branches falls through to the open eyes, so a new kind needs its own branch before the final
 * return.
 */
function eyes(kind: Eyes): string {
  const spots = [46, 84];
  if (kind === 'crossed') {
    return spots
      .map(
        (x) =>
          `<path d="M${x - 9} 47 L${x + 9} 65 M${x + 9} 47 L${x - 9} 65" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
      )
      .join('');
  }
  if (kind === 'happy') {
    // Squeezed shut with joy: upside-down U shapes.
    return spots
      .map(
        (x) =>
          `<path d="M${x - 11} 60 Q${x} 44 ${x + 11} 60" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
      )
      .join('');
  }
  // Pupils sit slightly right of and below the centre of the white, with the same offset in both
  // eyes so that they look the same way.
  return spots
    .map(
      (x) =>
        `<circle cx="${x}" cy="55" r="16" fill="${WHITE}" stroke="${INK}" stroke-width="3.5"/>` +
        `<circle cx="${x + 2}" cy="58" r="8.5" fill="${INK}"/>` +
        `<circle cx="${x + 5}" cy="54" r="3.2" fill="${WHITE}"/>`,
    )
    .join('');
}

function mouth(kind: Mouth): string {
  // There is no default case on purpose of type checking: under strict null checks, a new Mouth
  // value without a case here is a compile error.
  switch (kind) {
    // The path is left open, so the fill closes it across the top but no ink line is drawn there.
    case 'smile':
      return (
        `<path d="M49 82 Q65 98 81 82" fill="${MONSTER.mouth}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/>` +
        `<path d="M55 85 L58 91 L61 87 Z" fill="${WHITE}"/>`
      );
    case 'wide':
      return (
        `<ellipse cx="65" cy="88" rx="27" ry="21" fill="${MONSTER.mouth}" stroke="${INK}" stroke-width="4"/>` +
        `<path d="M46 101 Q65 86 84 101 Q65 112 46 101 Z" fill="${MONSTER.tongue}"/>` +
        `<path d="M52 70 L56 79 L60 70 Z M70 70 L74 79 L78 70 Z" fill="${WHITE}" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`
      );
    // The tongue is drawn over the lip line, and its path is open at the top so that no outline
    // separates it from the mouth.
    case 'tongue':
      return (
        `<path d="M50 84 Q65 92 80 84" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>` +
        `<path d="M62 87 Q61 101 68 102 Q75 102 74 88" fill="${MONSTER.tongue}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M68 90 L68 97" stroke="${INK}" stroke-width="1.5" stroke-linecap="round" opacity="0.6"/>`
      );
    case 'droop':
      return (
        `<path d="M48 88 Q65 80 82 88" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>` +
        `<path d="M62 86 Q60 106 69 107 Q77 107 75 86" fill="${MONSTER.tongue}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M68.5 90 L68.5 101" stroke="${INK}" stroke-width="1.5" stroke-linecap="round" opacity="0.6"/>`
      );
  }
}

/** The head-and-body part without the feet; reused by the app icons. */
export function monsterUpper(pose: Pose): string {
  // The order matters: the body covers the bases of the horns, and the face goes on top. The
  // result still needs monsterDefs in the same picture for the body's gradient.
  return horns() + body() + eyes(pose.eyes) + mouth(pose.mouth);
}

export function monsterDefs(): string {
  return `<defs>${defs}</defs>`;
}

export function monsterArt(pose: Pose): Art {
  // The width gains 35 % of what the height loses. For deadRest, squash 0.88 gives 1 + 0.12 × 0.35
  // = 1.042; for eat, squash 1.02 narrows the body to 0.993.
  const widen = 1 + (1 - pose.squash) * 0.35;
  const transform = `${PIVOT} rotate(${pose.tilt}) scale(${widen} ${pose.squash}) ${UNPIVOT}`;
  // The feet take only 40 % of the tilt and none of the squash, so they stay almost planted while
  // the body leans: deadRest tilts the body by -11 degrees and the feet by -4.4.
  const lean = `${PIVOT} rotate(${pose.tilt * 0.4}) ${UNPIVOT}`;
  // The feet come first so that the body overlaps their tops.
  return {
    width: MONSTER_WIDTH,
    height: MONSTER_HEIGHT,
    body: monsterDefs() + group(feet(), lean) + group(monsterUpper(pose), transform),
  };
}
