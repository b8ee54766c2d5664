import { fileURLToPath } from 'node:url';
import { createGame, pictureNames, type WiredGame } from './create-game';
import { readPictureSizes } from './headless/picture-sizes';
import { InputState } from './runtime/input-state';
import { GameInspector } from './runtime/inspector';
import { seededRandom } from './runtime/random';
import { ApproximateText, FixedPictures } from './runtime/recording-ports';

const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));

export interface HeadlessOptions {
  readonly seed?: number;
  /** Where the pictures are read from; the game's own assets by default. */
  readonly assetsDir?: string;
}

/** The inspector of a game in Node, with scripted input. */
export class HeadlessGame extends GameInspector {
  constructor(
    readonly wired: WiredGame,
    /** Scripted input: keys, pointer (game-area pixels), main button, focus. */
    readonly input: InputState,
    failed: readonly string[] = [],
  ) {
    super(wired.game, wired.audio, wired.ads, undefined, failed);
  }
}

/**
 * The whole game in Node: real configuration, layouts, rules and behaviours,
 * picture sizes from the assets, recording sound and ads, scripted input.
 */
export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const input = new InputState();
  const names = pictureNames();
  const sizes = readPictureSizes(options.assetsDir ?? ASSETS_DIR, names);
  const pictures = new FixedPictures(sizes);
  const wired = createGame({
    pictures,
    input,
    text: new ApproximateText(),
    random: seededRandom(options.seed ?? 1),
  });
  // Sounds are only recorded here, never loaded: a picture without a size is what fails.
  return new HeadlessGame(
    wired,
    input,
    [...names].filter((name) => !sizes.has(name)),
  );
}
