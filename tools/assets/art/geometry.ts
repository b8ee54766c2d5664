// Plain shapes in the game's colours (circle, square, triangle, star).
import type { Art } from '../render-svg';
import { INK } from '../palette';

const OUTLINE = `stroke="${INK}" stroke-width="4" stroke-linejoin="round"`;

/**
 * The order is part of the contract: geometryArt picks by position, so reordering changes which
 * picture each number gives.
 */
const SHAPES = [
  `<circle cx="32" cy="32" r="24" fill="#ff8c1a" ${OUTLINE}/>`,
  `<rect x="9" y="9" width="46" height="46" rx="8" fill="#3a8ee6" ${OUTLINE}/>`,
  `<path d="M32 7 L58 55 L6 55 Z" fill="#39b54a" ${OUTLINE}/>`,
  `<path d="M32 5 L39 24 L59 24 L43 36 L49 56 L32 44 L15 56 L21 36 L5 24 L25 24 Z" fill="#ffd23a" ${OUTLINE}/>`,
];

/**
 * Numbers start at 1, so 1 gives the circle at position 0 and 4 the star.
 */
export function geometryArt(index: 1 | 2 | 3 | 4): Art {
  return { width: 64, height: 64, body: SHAPES[index - 1] };
}
