import { createHeadlessGame, type HeadlessGame } from '../src/headless';
import { FRUITS } from '../src/scenes/level/objects';
import { summarise, timeFrames, type Summary } from './stats';

const FRAME = 1 / 60;
const KINDS = [...FRUITS, 'Obstacle'];

/** Reaches "Level 1" through a real release over the start button. */
export function startRound(game: HeadlessGame): void {
  game.step(FRAME);
  game.input.pointerMove(320, 574);
  game.input.pointerDown();
  game.step(FRAME);
  game.input.pointerUp();
  game.step(FRAME);
  game.step(FRAME);
  game.input.pointerMove(320, 100);
}

/** A bot that steers toward the nearest falling fruit and away from bombs, with keys and pointer. */
export function steeringBot(game: HeadlessGame): () => void {
  let frame = 0;
  return () => {
    frame++;
    const scene = game.wired.game.scene;
    const monster = scene.live('Monster')[0];
    if (!monster) return;
    const fruit = FRUITS.flatMap((name) => scene.live(name)).sort((a, b) => b.y - a.y)[0];
    const target = fruit ? fruit.centreX - 62 : 320;
    if (frame % 240 < 120) {
      game.input.pointerMove(target + 62, 700);
      game.input.pointerDown();
      game.input.keyUp('Left');
      game.input.keyUp('Right');
    } else {
      game.input.pointerUp();
      game.input.keyUp(target < monster.x ? 'Right' : 'Left');
      game.input.keyDown(target < monster.x ? 'Left' : 'Right');
    }
  };
}

/** An ordinary round: the real level with a steering bot. */
export function ordinaryRound(): Summary {
  const game = createHeadlessGame({ seed: 42 });
  startRound(game);
  const bot = steeringBot(game);
  return summarise(timeFrames(20_000, 2_000, () => game.step(FRAME), bot));
}

export interface BusyLevel {
  readonly summary: Summary;
  /** Instances the bench made between frames, on average, to keep the count up. */
  readonly createdPerFrame: number;
  /** Frames timed after the monster had died. */
  readonly framesAfterDeath: number;
}

/**
 * A busy level: `count` fruits and bombs falling, turning and colliding with the
 * monster and the floor strip, topped up between frames as the rules remove them.
 * With `keepAlive` the monster is healed between frames, so the round goes on;
 * without it the monster soon dies, and from then on the game-over rule clears
 * every item in every frame and the bench makes them all again: that is churn.
 */
export function busyLevel(count: number, frames: number, keepAlive: boolean): BusyLevel {
  const game = createHeadlessGame({ seed: 7 });
  startRound(game);
  const scene = game.wired.game.scene;
  const monster = scene.live('Monster')[0];
  const health = monster.behaviour('Health');
  let next = 0;
  let created = 0;
  let afterDeath = 0;
  let prepared = 0;
  const topUp = (band: number) => {
    let alive = 0;
    for (const kind of KINDS) alive += scene.live(kind).length;
    for (; alive < count; alive++) {
      const item = scene.create(KINDS[next % KINDS.length], (next * 37) % 560, (next * 53) % band);
      if (item) item.angle = next % 360;
      next++;
      created++;
    }
  };
  const heal = () => health?.type?.actions?.SetHealth(health, [3]);
  // A round well under way, so everything falls fast; items fill the sky, then come in at the top.
  scene.variables.set('GameSpeed', 70);
  topUp(600);
  const warmUp = Math.min(200, frames / 5);
  const samples = timeFrames(
    frames,
    warmUp,
    () => game.step(FRAME),
    () => {
      if (keepAlive) heal();
      else if (++prepared > warmUp && health?.type?.conditions?.IsDead(health, [])) afterDeath++;
      topUp(120);
    },
  );
  return {
    summary: summarise(samples),
    createdPerFrame: created / (frames + warmUp),
    framesAfterDeath: afterDeath,
  };
}
