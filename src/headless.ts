import { checkGame } from './check-game';
import { createGame, pictureNames, type WiredGame } from './create-game';
import { pictureSizes } from './platform/shell/picture-manifest';
import { InputState } from './runtime/input-state';
import { GameInspector } from './runtime/inspector';
import { seededRandom } from './runtime/random';
import { FixedPictures } from './runtime/fixed-pictures';
import { ApproximateText } from './runtime/recording-ports';

export interface HeadlessOptions {
  readonly seed?: number;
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
 * the pictures' own sizes as the build knows them (the browser's too), recording
 * sound and ads, scripted input.
 */
export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  // The browser takes the data as the build checked it; Node checks it as it starts.
  checkGame();
  const input = new InputState();
  const sizes = pictureSizes();
  const pictures = new FixedPictures(sizes);
  const wired = createGame({
    pictures,
    input,
    text: new ApproximateText(),
    random: seededRandom(options.seed ?? 1),
  });
  // Sounds are only recorded here, never loaded: a picture the build has no size for is what fails.
  return new HeadlessGame(
    wired,
    input,
    [...pictureNames()].filter((name) => !sizes.has(name)),
  );
}
