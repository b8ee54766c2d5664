/**
 * Playing the level quickly in the browser: the game is paused and time runs
 * only through `window.game.step`, while the monster is steered with the real
 * arrow keys. Nothing here moves a game object by hand.
 */
import type { InstanceView } from '../src/runtime/inspector';
import { FRUITS as LEVEL_FRUITS } from '../src/scenes/level/objects';

export const FRUITS: readonly string[] = LEVEL_FRUITS;
/** The longest frame the game takes: fewer frames to draw for each second of play. */
export const FRAME_SECONDS = 0.05;
/** The arrow keys push the monster 700 px a second. */
const KEY_SPEED = 700;
/** Frames stepped between two looks at the game while waiting for something. */
const CHUNK = 5;

/**
 * What these helpers need of a page: Playwright's, or a smoke suite's driver of another engine.
 */
export interface PlayPage {
  evaluate<R, Arg>(pageFunction: (arg: Arg) => R, arg: Arg): Promise<R>;
  readonly keyboard: {
    down(key: 'ArrowLeft' | 'ArrowRight'): Promise<void>;
    up(key: 'ArrowLeft' | 'ArrowRight'): Promise<void>;
  };
}

/** What a player sees of the level. */
export interface PlayState {
  readonly scene: string;
  readonly monster: InstanceView | undefined;
  readonly fruits: InstanceView[];
  readonly bombs: InstanceView[];
  readonly health: number;
  readonly score: number;
  /** The game-over overlay shows. */
  readonly gameOver: boolean;
}

/** Steps `frames` frames of the paused game, then reads it; with none, reads a running game as it is. */
export function advance(page: PlayPage, frames: number): Promise<PlayState> {
  return page.evaluate(
    ({ frames, seconds, fruits }) => {
      const game = window.game!;
      for (let i = 0; i < frames; i++) game.step(seconds);
      const all = game.instances();
      return {
        scene: game.sceneName(),
        monster: all.find((view) => view.object === 'Monster'),
        fruits: all.filter((view) => fruits.includes(view.object)),
        bombs: all.filter((view) => view.object === 'Obstacle'),
        health: Number(game.behaviour('Monster', 'Health')?.Health ?? Number.NaN),
        score: game.variable('Score'),
        gameOver: all.some((view) => view.object === 'GameOver' && view.visible),
      };
    },
    { frames, seconds: FRAME_SECONDS, fruits: FRUITS },
  );
}

/** Reads the game without stepping it. */
export const readPlay = (page: PlayPage): Promise<PlayState> => advance(page, 0);

/** Steps the game until `done` holds; fails after `seconds` of game time. */
export async function advanceUntil(
  page: PlayPage,
  done: (state: PlayState) => boolean,
  seconds: number,
  what: string,
): Promise<PlayState> {
  for (let frames = 0; frames <= seconds / FRAME_SECONDS; frames += CHUNK) {
    const state = await advance(page, CHUNK);
    if (done(state)) return state;
  }
  throw new Error(`${what}: not within ${seconds} s of game time`);
}

const centreX = (view: InstanceView): number => view.x + view.width / 2;

/** Holds the arrow key toward `x` for as many frames as it takes the monster's middle to get there. */
export async function steerTo(page: PlayPage, x: number): Promise<PlayState> {
  let state = await advance(page, 0);
  const gap = x - centreX(state.monster!);
  const frames = Math.round(Math.abs(gap) / (KEY_SPEED * FRAME_SECONDS));
  if (frames === 0) return state;
  const key = gap < 0 ? 'ArrowLeft' : 'ArrowRight';
  await page.keyboard.down(key);
  state = await advance(page, frames);
  await page.keyboard.up(key);
  return state;
}

/** Steers under falling bombs until the monster has no life left and the game-over overlay is up. */
export async function loseAllLives(page: PlayPage): Promise<PlayState> {
  let state = await advance(page, 0);
  for (let bombs = 0; state.health > 0; bombs++) {
    if (bombs === 8) throw new Error(`eight bombs and still ${state.health} lives`);
    const lives = state.health;
    // The next bomb still above the monster (one falls every 5 s).
    const above = (s: PlayState): InstanceView | undefined =>
      s.bombs.filter((bomb) => bomb.y + bomb.height < s.monster!.y + 20).sort((a, b) => b.y - a.y)[0];
    state = await advanceUntil(page, (s) => above(s) !== undefined, 8, 'a bomb to fall');
    const bomb = above(state)!;
    await steerTo(page, centreX(bomb));
    state = await advanceUntil(
      page,
      (s) => s.health < lives || !s.bombs.some((other) => other.x === bomb.x),
      6,
      'the bomb to hit or pass',
    );
  }
  // A frame more: the overlay shows in the frame after the last hit.
  return advance(page, 2);
}
