// The four fruits. Each is one bold silhouette in a strong colour with a thick dark
// outline, so it still reads when the game shrinks it to a 10–20 px particle.
import type { Art } from '../render-svg';
import { FRUIT, INK, WHITE } from '../palette';

export const FRUIT_SIZE = 80;
const OUTLINE = `stroke="${INK}" stroke-width="4" stroke-linejoin="round"`;

function leaf(d: string): string {
  return (
    `<path d="${d}" fill="${FRUIT.leaf}" ${OUTLINE}/>`
  );
}

function apple(): string {
  return (
    `<path d="M44 22 C46 14 48 10 52 6" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M44 22 C46 14 48 10 52 6" fill="none" stroke="${FRUIT.stem}" stroke-width="3.5" stroke-linecap="round"/>` +
    leaf('M47 15 C52 5 64 4 71 8 C66 17 56 20 47 15 Z') +
    `<path d="M40 24 C30 16 8 17 8 42 C8 62 23 76 33 76 C37 76 38 74 40 74 C42 74 43 76 47 76 ` +
    `C57 76 72 62 72 42 C72 17 50 16 40 24 Z" fill="${FRUIT.apple}" ${OUTLINE}/>` +
    `<path d="M20 36 C22 28 28 25 33 26" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M56 68 C62 64 66 58 67 50" fill="none" stroke="#a81f2a" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`
  );
}

function grapes(): string {
  // Back to front so the lower grapes overlap the upper ones.
  const spots: [number, number][] = [
    [24, 30], [40, 28], [56, 30],
    [31, 45], [48, 45],
    [22, 47], [58, 47],
    [39, 60], [30, 60], [50, 60],
    [40, 73],
  ];
  const order: [number, number][] = [spots[0], spots[1], spots[2], spots[5], spots[6], spots[3], spots[4], spots[8], spots[9], spots[7], spots[10]];
  const grape = ([x, y]: [number, number]): string =>
    `<circle cx="${x}" cy="${y}" r="10" fill="${FRUIT.grape}" stroke="${INK}" stroke-width="3.5"/>` +
    `<circle cx="${x - 3.5}" cy="${y - 3.5}" r="3" fill="${FRUIT.grapeLight}"/>`;
  // The bunch is drawn a little smaller than its coordinates so the bottom grape fits.
  return (
    `<g transform="translate(40 38.5) scale(0.9) translate(-40 -40)">` +
    `<path d="M40 20 C40 14 42 9 46 5" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M40 20 C40 14 42 9 46 5" fill="none" stroke="${FRUIT.stem}" stroke-width="3.5" stroke-linecap="round"/>` +
    leaf('M43 12 C50 3 64 3 72 9 C64 18 52 19 43 12 Z') +
    order.map(grape).join('') +
    `</g>`
  );
}

function bananas(): string {
  // One banana drawn from its stalk end at (0, 0), curving down and to the right.
  const banana = (turn: number): string =>
    `<g transform="translate(22 18) rotate(${turn}) scale(0.86)">` +
    `<path d="M-5 2 C-10 32 10 55 42 52 C49 52 50 45 44 44 C21 41 11 27 9 2 Z" fill="${FRUIT.banana}" ${OUTLINE}/>` +
    `<path d="M3 14 C5 30 16 40 32 44" fill="none" stroke="${FRUIT.bananaDark}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M43 45 C48 46 48 50 44 51" fill="none" stroke="${FRUIT.stem}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`;
  return (
    banana(-20) +
    banana(6) +
    banana(31) +
    // A shared stalk ties the bunch together.
    `<path d="M16 22 L14 11 C18 8 24 8 27 11 L26 22 Z" fill="#8c7a2a" ${OUTLINE}/>`
  );
}

function strawberry(): string {
  const seeds: [number, number][] = [
    [26, 38], [40, 36], [54, 38], [20, 50], [33, 48], [47, 48], [60, 50], [28, 60], [41, 60], [53, 60], [35, 70], [46, 70],
  ];
  return (
    `<path d="M40 77 C26 72 7 54 9 36 C10 24 24 20 40 25 C56 20 70 24 71 36 C73 54 54 72 40 77 Z" fill="${FRUIT.strawberry}" ${OUTLINE}/>` +
    seeds.map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2" ry="3" fill="${FRUIT.seed}"/>`).join('') +
    `<path d="M18 34 C20 29 24 27 28 27" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
    // The leafy crown: a five-pointed green star over the top.
    `<path d="M40 30 L30 34 L33 26 L20 24 L31 19 L28 11 L38 16 L40 8 L44 16 L53 11 L50 19 L61 24 L48 26 L51 34 Z" fill="${FRUIT.leaf}" ${OUTLINE}/>` +
    `<path d="M40 17 C40 12 42 8 45 5" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M40 17 C40 12 42 8 45 5" fill="none" stroke="${FRUIT.leafDark}" stroke-width="3" stroke-linecap="round"/>`
  );
}

export const FRUITS = { apple, grapes, bananas, strawberry };
export type FruitName = keyof typeof FRUITS;

export function fruitArt(name: FruitName): Art {
  return { width: FRUIT_SIZE, height: FRUIT_SIZE, body: FRUITS[name]() };
}
