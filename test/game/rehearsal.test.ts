import { describe, expect, it, vi } from 'vitest';
import { pictureSizes } from '../../src/platform/shell/picture-manifest';
import { FixedPictures } from '../../src/runtime/fixed-pictures';
import { ApproximateText } from '../../src/runtime/recording-ports';
import { Game } from '../../src/runtime/game';
import { InputState } from '../../src/runtime/input-state';
import { Scene } from '../../src/runtime/scene';
import { FIRST_FRAMES_APART, rehearsal, rehearse } from '../../src/rehearsal';
import { SlicedWork } from '../../src/platform/shell/sliced-work';
import { warmUpAfterStep } from '../../src/platform/shell/warm-up';
import type { HeadlessGame } from '../../src/headless';
import { clickOn, FRAME, newGame, steps } from '../fixtures/headless-helpers';

const pictures = () => new FixedPictures(pictureSizes());

/**
 * A round of the real game with a fixed seed and a fixed drag, as a list of where everything
 * stands: the menu's frames, the start button, then the round. `afterStep` runs after each frame.
 */
function roundRecord(afterStep: (game: HeadlessGame) => void = () => {}): string[] {
  const game = newGame(5);
  const step = game.step.bind(game);
  game.step = (seconds) => {
    step(seconds);
    afterStep(game);
  };
  steps(game, 20);
  clickOn(game, 'ButtonStart');
  game.step(FRAME);
  expect(game.sceneName()).toBe('Level 1');
  game.input.pointerMove(100, 700);
  game.input.pointerDown();
  const record: string[] = [];
  for (let frame = 0; frame < 900; frame++) {
    if (frame === 300) game.input.pointerMove(500, 700);
    game.step(FRAME);
    if (frame % 30 === 0)
      record.push(
        game
          .instances()
          .map((item) => `${item.object} ${item.x.toFixed(3)} ${item.y.toFixed(3)}`)
          .join('; '),
      );
  }
  record.push(`score ${game.variable('Score')} sounds ${game.sounds().length}`);
  return record;
}

/** The score at the end of a record: the round must have eaten something to be worth comparing. */
function finalScore(record: readonly string[]): number {
  return Number(/score (\d+)/.exec(record.at(-1) ?? '')?.[1]);
}

describe('the rehearsal: a scripted run of the whole game on a scratch copy', () => {
  it('goes through the menu, fruit of every kind, two lost rounds and back to the menu, drawing as it goes', () => {
    const drawn = new Set<string>();
    const changedWhileDrawn: string[] = [];
    const report = rehearse({
      pictures: pictures(),
      text: new ApproximateText(),
      // A draw that pauses midway finds its scene as it left it.
      *draw(scene: Scene) {
        const frames = scene.framesRun;
        yield;
        if (scene.framesRun !== frames) changedWhileDrawn.push(scene.name);
        drawn.add(scene.name);
      },
    });
    expect(report).toMatchObject({
      fruitEaten: 4,
      roundsLost: 2,
      scenes: ['MainMenu', 'Level 1', 'MainMenu'],
    });
    // Three lives a round, each bomb past the last one's cooldown.
    expect(report.bombsTaken).toBe(6);
    expect([...drawn].sort()).toEqual(['Level 1', 'MainMenu']);
    expect(changedWhileDrawn).toEqual([]);
  });

  it("marks, just before it, each step that runs a moment of the script or a scene's early frame, and no other", () => {
    const MOMENT = Symbol('a moment follows');
    // What the script does between frames, and each frame; a frame that builds a scene is a fault here.
    const log: ('moment' | 'press' | 'drop' | 'build' | 'frame' | 'early frame' | 'frame that builds')[] = [];
    let inFrame = false;
    const frame = Game.prototype.frame;
    const build = Game.prototype.buildRequestedSceneInSteps;
    const create = Scene.prototype.create;
    const pointerDown = InputState.prototype.pointerDown;
    vi.spyOn(Game.prototype, 'frame').mockImplementation(function (this: Game, seconds: number) {
      const early = this.scene.framesRun < FIRST_FRAMES_APART;
      log.push(this.requestedScene !== undefined ? 'frame that builds' : early ? 'early frame' : 'frame');
      inFrame = true;
      frame.call(this, seconds);
      inFrame = false;
    });
    vi.spyOn(Game.prototype, 'buildRequestedSceneInSteps').mockImplementation(function* (this: Game) {
      if (this.requestedScene !== undefined) log.push('build');
      yield* build.call(this);
    });
    vi.spyOn(Scene.prototype, 'create').mockImplementation(function (this: Scene, ...args) {
      if (!inFrame) log.push('drop');
      return create.apply(this, args);
    });
    vi.spyOn(InputState.prototype, 'pointerDown').mockImplementation(function (this: InputState) {
      log.push('press');
      pointerDown.call(this);
    });
    try {
      const run = rehearsal({ pictures: pictures(), text: new ApproximateText(), beforeMoment: MOMENT });
      let next = run.next();
      for (; !next.done; next = run.next()) if (next.value === MOMENT) log.push('moment');
      expect(next.value).toMatchObject({ fruitEaten: 4, roundsLost: 2, bombsTaken: 6 });
    } finally {
      vi.restoreAllMocks();
    }
    expect(log).not.toContain('frame that builds');
    // Each scene change (START, TRY AGAIN, MAIN MENU) is built in steps of its own, and the new
    // scene's first frame is a moment too.
    expect(log.filter((entry) => entry === 'build').length).toBe(3);
    expect(log.filter((entry) => entry === 'early frame').length).toBeGreaterThan(FIRST_FRAMES_APART);
    const steps = log.flatMap((entry, i) => {
      if (entry !== 'frame' && entry !== 'early frame' && entry !== 'build') return [];
      const before = log
        .slice(0, i)
        .filter((earlier) => earlier !== 'moment')
        .at(-1);
      const moment =
        entry === 'build' ||
        entry === 'early frame' ||
        before === 'press' ||
        before === 'drop' ||
        before === 'build';
      return [{ moment, marked: log[i - 1] === 'moment' }];
    });
    expect(steps.filter((step) => step.moment).length).toBeGreaterThan(10);
    expect(steps.filter((step) => step.marked !== step.moment)).toEqual([]);
    expect(log.filter((entry) => entry === 'moment').length).toBe(steps.filter((step) => step.moment).length);
  });

  it('leaves nothing behind that would change a real game played after it', () => {
    const before = roundRecord();
    rehearse({ pictures: pictures(), text: new ApproximateText() });
    expect(finalScore(before)).toBeGreaterThan(0);
    expect(roundRecord()).toEqual(before);
  });

  it('played in slices beside the real menu, with its scenes, is finished in the frame that leaves it, and changes nothing', () => {
    const before = roundRecord();
    // Each step of the rehearsal takes a millisecond on this clock: a few of them a frame.
    let clock = 0;
    let warming: SlicedWork | undefined;
    const seen: { scene: string; done: boolean; finishedHere: boolean }[] = [];
    const after = roundRecord((game) => {
      // The scratch game shares the real one's layouts and rules, as the page's warm-up does.
      warming ??= new SlicedWork(
        (function* () {
          const steps = rehearsal({
            pictures: pictures(),
            text: new ApproximateText(),
            scenes: game.wired.scenes,
          });
          for (const _ of steps) {
            clock += 1;
            yield;
          }
        })(),
        () => clock,
      );
      const finishedHere = warmUpAfterStep(warming, game.wired.game, 3);
      seen.push({ scene: game.sceneName(), done: warming.done, finishedHere });
    });
    const leaving = seen.findIndex((frame) => frame.finishedHere);
    // Sliced through the menu's frames, then the rest at once in the frame of the release,
    // the last frame of the menu.
    expect(leaving).toBeGreaterThan(20);
    expect(seen.slice(0, leaving).every((frame) => frame.scene === 'MainMenu' && !frame.done)).toBe(true);
    expect(seen[leaving]).toEqual({ scene: 'MainMenu', done: true, finishedHere: true });
    expect(seen[leaving + 1].scene).toBe('Level 1');
    expect(warming?.timing.slices).toBe(leaving + 1);
    expect(finalScore(before)).toBeGreaterThan(0);
    expect(after).toEqual(before);
  });

  it('takes no slice in a frame given no share of it, but is finished all the same in one that leaves the scene', () => {
    let ran = 0;
    const warming = new SlicedWork(
      (function* () {
        for (let step = 0; step < 10; step++) {
          ran++;
          yield;
        }
      })(),
    );
    const menu = { requestedScene: undefined as string | undefined };
    expect(warmUpAfterStep(warming, menu, 0)).toBe(false);
    expect(ran).toBe(0);
    expect(warmUpAfterStep(warming, { requestedScene: 'Level 1' }, 0)).toBe(true);
    expect([ran, warming.done]).toEqual([10, true]);
  });
});
