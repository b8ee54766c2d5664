// Every file the game loads from assets/, with the code that makes it. The file names
// are the game's resource names and must stay exactly as they are.
import type { Art, Pixels } from './render-svg';
import { renderArt, renderResized } from './render-svg';
import { encodePng } from './encode/png';
import { encodeJpeg } from './encode/jpeg';
import { drawnArt } from './drawn';
import { monsterArt, POSES } from './art/monster';
import { fruitArt } from './art/fruit';
import { bombArt } from './art/bomb';
import { heartsArt } from './art/hearts';
import { gameOverArt, titleArt } from './art/banners';
import { BUTTONS, buttonArt, type ButtonLook } from './art/buttons';
import { BG_HEIGHT, BG_WIDTH, backgroundArt, baseArt } from './art/background';
import { iconArt } from './art/icons';
import { geometryArt } from './art/geometry';
import { blast } from './sounds/blast';
import { growl } from './sounds/growl';
import { bite } from './sounds/bite';
import { music } from './sounds/music';
import { soundFile, type SoundFile } from './sounds/sound-file';

export interface PictureAsset {
  kind: 'picture';
  name: string;
  width: number;
  height: number;
  art: Art;
  /** Where the sheets put it (see sheets.ts); the shape of its own file stays as it is. */
  packing: Packing;
  /** Frames swapped in place keep every pixel exactly (see `frame` below). */
  lossless: boolean;
  /** The pixels as drawn, before any encoding. */
  render: () => Pixels;
  /** The same picture at another size (its own size gives `render`'s pixels). */
  renderAt: (width: number, height: number) => Pixels;
  make: () => Buffer;
}

/**
 * Pictures the game draws go on the sprite sheets, at one and at two pixels a game pixel;
 * those it lists but never draws, at one; the background, a painting, in a file of its own.
 */
export type Packing = 'sprites' | 'extras' | 'background';

export interface SoundAsset extends SoundFile {
  kind: 'sound';
  name: string;
  readonly loop: boolean;
}

export type Asset = PictureAsset | SoundAsset;

function png(
  name: string,
  generated: Art,
  { width = generated.width, height = generated.height, lossless = false, packing = 'sprites' as Packing } = {},
): PictureAsset {
  // A hand-drawn picture (drawn.ts) keeps the generated one's own size.
  const art = drawnArt(name) ?? generated;
  const render = (): Pixels => renderArt(art, width, height);
  return {
    kind: 'picture',
    name,
    width,
    height,
    art,
    packing,
    lossless,
    render,
    renderAt: (w, h) => (w === width && h === height ? render() : renderResized(art, width, height, w, h)),
    make: () => {
      const pixels = render();
      return encodePng(pixels.rgba, pixels.width, pixels.height, { lossless });
    },
  };
}

/**
 * Frames the game swaps in place that share most of their pixels: each picture fitted to
 * a palette of its own would get its own grain there, which would shimmer as they swap.
 */
const frame = (name: string, art: Art): PictureAsset => png(name, art, { lossless: true });

/** Pictures the game lists but never shows: small copies of the real art. */
const SMALL = 64;
const small = (name: string, art: Art): PictureAsset =>
  png(name, art, { width: SMALL, height: SMALL, packing: 'extras' });

export const JPEG_QUALITY = 75;

function buttonSet(key: keyof typeof BUTTONS): PictureAsset[] {
  const looks: ButtonLook[] = ['normal', 'hover', 'pressed'];
  return looks.map((look) => png(`btn-${key}-${look}.png`, buttonArt(BUTTONS[key], look)));
}

/**
 * Every sound is MP3, which every engine decodes, whatever the name's ending: the names
 * are the resource list's, and decoders go by the bytes.
 */
function sound(name: string, make: () => Float32Array, loop = false): SoundAsset {
  return { kind: 'sound', name, loop, ...soundFile(make, loop) };
}

export const ASSETS: Asset[] = [
  png('monster (4).png', monsterArt(POSES.idle)),
  png('monster (3).png', monsterArt(POSES.idleSquash)),
  png('monster_eat-removebg-preview.png', monsterArt(POSES.eat)),
  png('monster (5).png', monsterArt(POSES.dead)),
  png('monster (6).png', monsterArt(POSES.deadRest)),
  png('grapes-removebg-preview.png', fruitArt('grapes')),
  png('apple-removebg-preview.png', fruitArt('apple')),
  png('bananas-removebg-preview.png', fruitArt('bananas')),
  png('strawberry-removebg-preview.png', fruitArt('strawberry')),
  frame('bomb1-removebg-preview (1).png', bombArt(1)),
  frame('bomb2-removebg-preview (1).png', bombArt(2)),
  png('life-3.png', heartsArt(3)),
  png('life-2.png', heartsArt(2)),
  png('life-1.png', heartsArt(1)),
  png('cooltext363540277298266-removebg-preview.png', gameOverArt()),
  png('cooltext362318762476293.png', titleArt()),
  ...buttonSet('start'),
  ...buttonSet('try-again'),
  ...buttonSet('main-menu'),
  {
    kind: 'picture',
    name: 'BG.jpg',
    width: BG_WIDTH,
    height: BG_HEIGHT,
    art: backgroundArt(),
    packing: 'background',
    lossless: false,
    render: () => renderArt(backgroundArt()),
    // Only ever drawn at its own shape: the landscape scaled whole (a nested, clipped picture
    // of it trips the renderer over shapes that lie wholly outside).
    renderAt: (w, h) => renderArt(backgroundArt(), w, h),
    make: () => {
      const pixels = renderArt(backgroundArt());
      return encodeJpeg(pixels.rgba, pixels.width, pixels.height, JPEG_QUALITY);
    },
  },
  // Hidden before the level's first frame is drawn.
  png('base.png', baseArt(), { packing: 'extras' }),
  png('192.png', iconArt(), { width: 192, height: 192, packing: 'extras' }),
  png('512.png', iconArt(), { width: 512, height: 512, packing: 'extras' }),
  small('monster-idle0.png', monsterArt(POSES.idle)),
  small('monster-idle4.png', monsterArt(POSES.idleSquash)),
  small('monster-idle5.png', monsterArt(POSES.idle)),
  small('monster-idle7.png', monsterArt(POSES.idleSquash)),
  small('geometry1.png', geometryArt(1)),
  small('geometry2.png', geometryArt(2)),
  small('geometry3.png', geometryArt(3)),
  small('geometry4.png', geometryArt(4)),
  small('bomb1.png', bombArt(1)),
  small('bomb2.png', bombArt(2)),
  small('grapes.png', fruitArt('grapes')),
  small('apple.png', fruitArt('apple')),
  small('bananas.png', fruitArt('bananas')),
  small('monster.png', monsterArt(POSES.idle)),
  small('monster (1).png', monsterArt(POSES.eat)),
  small('monster (2).png', monsterArt(POSES.dead)),
  small('bomb1-removebg-preview.png', bombArt(1)),
  small('bomb2-removebg-preview.png', bombArt(2)),
  png('game-over.png', gameOverArt(), { width: 106, height: 80, packing: 'extras' }),
  sound('killed.wav', blast),
  sound('monster.wav', growl),
  sound('Ludum Dare 32 - Track 1.wav', music, true),
  sound('apple-bite-5-sound-effect-20358277.mp3', bite),
];
