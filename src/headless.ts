import { createGame, type WiredGame } from './create-game';
import { pictureSizes } from './platform/shell/picture-manifest';
import { InputState } from './runtime/input-state';
import { GameInspector } from './runtime/inspector';
import { seededRandom } from './runtime/random';
import { ApproximateText, FixedPictures } from './runtime/recording-ports';

export interface HeadlessOptions {
  readonly seed?: number;
}

/** The inspector of a game in Node, with scripted input. */
export class HeadlessGame extends GameInspector {
  constructor(
    readonly wired: WiredGame,
    /** Scripted input: keys, pointer (game-area pixels), main button, focus. */
    readonly input: InputState,
  ) {
    super(wired.game, wired.audio, wired.ads);
  }
}

/**
 * The whole game in Node: real configuration, layouts, rules and behaviours,
 * the pictures' own sizes as the build knows them (the browser's too), recording
 * sound and ads, scripted input.
 */
export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const input = new InputState();
  const pictures = new FixedPictures(pictureSizes());
  const wired = createGame({
    pictures,
    input,
    text: new ApproximateText(),
    random: seededRandom(options.seed ?? 1),
  });
  return new HeadlessGame(wired, input);
}
