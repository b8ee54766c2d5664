import { describe, expect, it } from 'vitest';
import { randomWhole, seededRandom } from '../../src/runtime/random';
import {
  clickOn,
  FRAME,
  killMonster,
  liveScene,
  monster,
  newGame,
  placeOnMonster,
  startLevel,
  steps,
} from '../fixtures/headless-helpers';

const HOUR_FRAMES = 60 * 60 * 60;

/** The invariants of the level, checked by hand: an expect per frame would dominate an hour's run. */
function levelFaults(game: ReturnType<typeof newGame>, lastScore: number): string[] {
  const faults: string[] = [];
  const health = game.behaviour('Monster', 'Health')?.Health;
  if (![3, 2, 1, 0].includes(health as number)) faults.push(`health ${String(health)}`);
  const score = game.variable('Score');
  if (score !== 0 && score < lastScore) faults.push(`score fell from ${lastScore} to ${score}`);
  const x = monster(game).x;
  if (x < 0 || x > 510) faults.push(`monster at x ${x}`);
  const alive = liveScene(game).allInstances().length;
  // Eight placed instances, a few items, and bursts that end on their own.
  if (alive >= 40) faults.push(`${alive} instances alive`);
  return faults;
}

describe('staying power', () => {
  it(
    'plays an hour of game time with a random bot, keeping every invariant in every frame',
    { timeout: 60_000 },
    () => {
      const game = newGame(3);
      const bot = seededRandom(99);
      let lastScore = 0;
      let rounds = 0;
      const faults: string[] = [];
      for (let frame = 0; frame < HOUR_FRAMES && faults.length === 0; frame++) {
        const scene = game.sceneName();
        if (frame % 20 === 0) {
          // A new intention three times a second: keys, a pointer drag, or a tap somewhere.
          const choice = randomWhole(bot, 0, 5);
          game.input.keyUp('Left');
          game.input.keyUp('Right');
          if (choice === 0) game.input.keyDown('Left');
          if (choice === 1) game.input.keyDown('Right');
          game.input.pointerMove(randomWhole(bot, 0, 640), randomWhole(bot, 0, 960));
          if (choice === 2) game.input.pointerDown();
          if (choice === 3) game.input.pointerUp();
        }
        // Buttons: start a round from the menu, and after a game over choose at random.
        if (scene === 'MainMenu' && frame % 90 === 45) clickOn(game, 'ButtonStart');
        const over = scene === 'Level 1' && liveScene(game).live('GameOver')[0]?.visible;
        if (over && frame % 60 === 30) clickOn(game, bot() < 0.5 ? 'ButtonTryAgain' : 'ButtonMainMenu');

        game.step(FRAME);

        if (game.sceneName() !== 'Level 1') continue;
        const score = game.variable('Score');
        if (score === 0 && lastScore > 0) rounds++;
        faults.push(...levelFaults(game, lastScore).map((fault) => `frame ${frame}: ${fault}`));
        lastScore = score;
      }
      expect(faults).toEqual([]);
      expect(rounds).toBeGreaterThan(5);
    },
  );

  it('keeps every rule exact through a ten-minute round, when items fall faster than 12,000 px/s', () => {
    const game = startLevel(5);
    const health = monster(game).behaviour('Health');
    let elapsed = FRAME; // the level's first frame has run
    const faults: string[] = [];
    for (let frame = 1; frame < 10 * 60 * 60; frame++) {
      // The monster may not die: this round is about speed, so its health is topped up.
      if (health) health.type?.actions?.SetHealth(health, [3]);
      const lastScore = game.variable('Score');
      game.step(FRAME);
      elapsed += FRAME;
      faults.push(...levelFaults(game, lastScore));
    }
    expect(faults).toEqual([]);
    const speed = game.variable('GameSpeed');
    expect(speed).toBeCloseTo(7 * elapsed, 6);
    expect(3 * speed).toBeGreaterThan(12_000);
    const sine = game.behaviour('GameOver', 'SineMovement');
    expect(sine?.SineProgress).toBeCloseTo(60 * elapsed, 4);

    // At this speed a fruit moves 210 px a frame: one that stands just above the monster
    // is wholly past it after one frame, and is not eaten; one that overlaps it is.
    const m = monster(game);
    const score = game.variable('Score');
    const above = liveScene(game).create('Shape2', m.x + 20, 0);
    const on = liveScene(game).create('Shape3', m.x + 20, m.y + 10);
    if (!above || !on) throw new Error('no fruit');
    above.scale = 0.9;
    above.y = m.y - above.height - 1;
    game.step(FRAME);
    expect(above.y).toBeGreaterThan(m.y + m.height);
    expect(on.deleted).toBe(true);
    expect(game.variable('Score')).toBe(score + 1);
    game.step(FRAME);
    expect(above.deleted).toBe(true);
    expect(game.variable('Score')).toBe(score + 1);
  });

  it('holds the sound log flat over 100 rounds, keeping the newest calls', () => {
    const game = startLevel(11);
    const logSizes: number[] = [];
    for (let round = 0; round < 100; round++) {
      placeOnMonster(game, 'Shape1');
      game.step(FRAME);
      killMonster(game);
      // The overlay's buttons answer once the game-over banner is up.
      steps(game, 120);
      clickOn(game, 'ButtonTryAgain');
      game.step(FRAME);
      expect(game.variable('Score'), `round ${round} starts afresh`).toBe(0);
      logSizes.push(game.sounds().length);
    }
    // Some seven calls a round (building, music, bite, three blasts): unbounded, 100 rounds would keep 700.
    expect(logSizes[1] - logSizes[0]).toBeGreaterThan(5);
    expect(new Set(logSizes.slice(80)).size).toBe(1);
    expect(logSizes[99]).toBeLessThan(logSizes[0] + 99 * (logSizes[1] - logSizes[0]));
    // What is kept is the present: the fresh round's building and its start sounds are the last calls.
    expect(game.sounds().slice(-3)).toMatchObject([
      { call: 'stopAll' },
      { call: 'play', volume: 1 },
      { call: 'channel', loop: true },
    ]);
    expect(game.bannerRequests().count).toBeGreaterThan(100);
  });
});
