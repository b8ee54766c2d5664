// The two lettering pictures: the game-over banner and the title.
import type { Art } from '../render-svg';
import { INK, MONSTER, WHITE } from '../palette';
import { linearGradient, outlinedText, group } from '../svg';
import { fruitArt } from './fruit';

export const GAME_OVER_WIDTH = 212;
export const GAME_OVER_HEIGHT = 160;

/** A dark rounded panel with two lines of fat yellow letters; the game stretches it ~2×. */
export function gameOverArt(): Art {
  // The ink rectangle lies 4 px lower than the panel drawn over it, so it shows as a dark lower
  // rim. Both words are placed at x 106, half the width of 212.
  return {
    width: GAME_OVER_WIDTH,
    height: GAME_OVER_HEIGHT,
    body:
      `<defs>${linearGradient('panel', [
        [0, '#6a37a8'],
        [1, '#3c1c66'],
      ])}${linearGradient('letters', [
        [0, '#fff27a'],
        [0.55, '#ffd23a'],
        [1, '#ff9a1f'],
      ])}</defs>` +
      `<rect x="6" y="10" width="200" height="142" rx="26" fill="${INK}"/>` +
      `<rect x="6" y="6" width="200" height="142" rx="26" fill="url(#panel)" stroke="${INK}" stroke-width="5"/>` +
      `<rect x="14" y="14" width="184" height="126" rx="19" fill="none" stroke="${WHITE}" stroke-width="2.5" opacity="0.35"/>` +
      outlinedText({ text: 'GAME', x: 106, y: 70, size: 52, fill: 'url(#letters)', strokeWidth: 9 }) +
      outlinedText({ text: 'OVER', x: 106, y: 128, size: 52, fill: 'url(#letters)', strokeWidth: 9 }),
  };
}

export const TITLE_WIDTH = 513;
export const TITLE_HEIGHT = 294;

/** Letters of one word, each in its own colour, bobbing and leaning a little for fun. */
function bouncyWord(opts: {
  word: string;
  x: number;
  y: number;
  size: number;
  colours: string[];
  /**
   * Distance in pixels that letters sit above or below `y`, by turns.
   */
  bob: number;
  lean: number;
}): string {
  const dy: number[] = [];
  const rotate: number[] = [];
  const tspans = [...opts.word]
    .map((ch, i) => {
      const wave = i % 2 === 0 ? -1 : 1;
      // SVG adds each `dy` to the shifts before it, so later letters need twice the bob to cross
      // the line: with bob 3 the steps -3, 6, -6 put letters at -3, 3, -3.
      dy.push(i === 0 ? wave * opts.bob : wave * opts.bob * 2);
      // Unlike `dy`, `rotate` sets each letter's angle afresh, so the lean is not doubled.
      rotate.push(wave * opts.lean);
      // Colours repeat when the word is longer than the list: with two colours, "Monster"
      // alternates between them from letter to letter.
      return `<tspan fill="${opts.colours[i % opts.colours.length]}">${ch}</tspan>`;
    })
    .join('');
  // Shared by all four layers so that their letters line up exactly. The last layer fills with
  // `#gloss`, which is not defined here: the picture that holds the word must define it, as
  // `titleArt` does.
  const common =
    `x="${opts.x}" y="${opts.y}" dy="${dy.join(' ')}" rotate="${rotate.join(' ')}" font-family="DejaVu Sans" ` +
    `font-weight="bold" font-size="${opts.size}" text-anchor="middle" stroke-linejoin="round"`;
  // Drawn four times: a dropped shadow, the thick outline, the coloured letters, then a
  // gloss that lightens the top half of every letter.
  return (
    `<text ${common} fill="${INK}" stroke="${INK}" stroke-width="16" transform="translate(0 7)">${opts.word}</text>` +
    `<text ${common} fill="${INK}" stroke="${INK}" stroke-width="16">${opts.word}</text>` +
    `<text ${common} stroke="${WHITE}" stroke-width="3" paint-order="stroke">${tspans}</text>` +
    `<text ${common} fill="url(#gloss)">${opts.word}</text>`
  );
}

function fruitDecoration(name: 'apple' | 'strawberry' | 'grapes' | 'bananas', x: number, y: number, size: number, turn: number): string {
  const s = size / 80;
  // SVG applies these from right to left: the middle of the 80-unit drawing moves to the origin,
  // then it is scaled, turned about that middle and placed with it at (x, y). A size of 86 gives a
  // scale of 1.075.
  return group(fruitArt(name).body, `translate(${x} ${y}) rotate(${turn}) scale(${s}) translate(-40 -40)`);
}

/**
 * The fruit comes before the words because SVG paints in document order, so letters cover any
 * fruit they overlap. The gloss drops from 0.12 to 0 between 0.48 and 0.5, which gives it a crisp
 * lower edge.
 */
export function titleArt(): Art {
  return {
    width: TITLE_WIDTH,
    height: TITLE_HEIGHT,
    body:
      `<defs>${linearGradient('gloss', [
        [0, 'rgba(255,255,255,0.4)'],
        [0.48, 'rgba(255,255,255,0.12)'],
        [0.5, 'rgba(255,255,255,0)'],
      ])}</defs>` +
      fruitDecoration('apple', 56, 76, 86, -14) +
      fruitDecoration('strawberry', 460, 78, 84, 14) +
      bouncyWord({
        word: 'Fruit',
        x: 258,
        y: 128,
        size: 112,
        colours: ['#ff4a4a', '#ff9a1f', '#ffd23a', '#5ccf4a', '#b06af2'],
        bob: 3,
        lean: 4,
      }) +
      bouncyWord({
        word: 'Monster',
        x: 256,
        y: 262,
        size: 100,
        colours: [MONSTER.bodyLight, MONSTER.horn],
        bob: 3,
        lean: 3,
      }),
  };
}
