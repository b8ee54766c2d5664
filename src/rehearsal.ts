import { projectConfig } from './config/project-config';
import { createGame, gameDefinitions, type GamePorts } from './create-game';
import type { SceneName } from './scenes';
import { InputState } from './runtime/input-state';
import type { Instance } from './runtime/instance';
import { seededRandom } from './runtime/random';
import { runThrough } from './runtime/run-through';
import type { Scene, SceneDefinition } from './runtime/scene';
import { FRUITS } from './scenes/level/objects';

/**
 * The longest frame the game runs (its lowest frame rate): the rehearsal needs every path run, not
 * smooth motion, so it takes the fewest frames that cover its script; each frame runs all the rules.
 */
const FRAME = 1 / projectConfig.minimumFrameRate;
const frames = (seconds: number): number => Math.ceil(seconds / FRAME);
/** Frames any one moment of the script may take before it is given up on and the script moves on. */
const PATIENCE = frames(2);
/** Frames run after each moment, so that what it set off (a burst, a blink) plays a while; the last is drawn. */
const AFTERMATH = frames(0.2);
/** A second between bombs: longer than the monster's damage cooldown, so that each one hurts. */
const BETWEEN_BOMBS = frames(1);
/** Six seconds of ordinary play: the level's timers spawn fruit and, after five, the first bomb. */
const ORDINARY_PLAY = frames(6);
/** More than the monster's lives, in case a bomb falls in a cooldown after all. */
const BOMBS_PER_ROUND = 6;
/**
 * A scene's first frames run its start and its rules' paths for the first time, one after another
 * (the first spawn, the first fall, the first item at the floor strip): each is a moment of its own.
 */
export const FIRST_FRAMES_APART = 20;

export interface RehearsalOptions {
  readonly pictures: GamePorts['pictures'];
  readonly text: GamePorts['text'];
  /**
   * The scenes' layouts and rules, the real game's: they keep no state of a game, and making them
   * afresh would be a step of first-run code that nothing needs. Made afresh if not given.
   */
  readonly scenes?: Record<SceneName, SceneDefinition>;
  /**
   * Draws the scratch game's scene, pausing between its steps; run after each moment of the script
   * and the frames after it, the scene unchanged until it is through. What its steps yield, the
   * rehearsal yields (a word to whatever runs it in slices).
   */
  draw?(scene: Scene): Iterable<unknown>;
  /**
   * Yielded just before a frame that runs a moment of the script (a button pressed, an item
   * dropped on the monster, a new scene's first frame, and before that the new scene's building,
   * then steps of its own) and before each of a scene's first frames: such a step runs much code
   * for the first time and is the longest of the script, so whatever runs it in slices can start
   * it in a slice of its own, not after a run of short frames. Nothing is yielded for it if not
   * given, and a new scene is built by its frame.
   */
  readonly beforeMoment?: unknown;
}

/** What the run got through, so that a change of the game that leaves part of it out is noticed. */
export interface RehearsalReport {
  readonly fruitEaten: number;
  readonly bombsTaken: number;
  readonly roundsLost: number;
  /** The scenes in the order they ran. */
  readonly scenes: readonly string[];
}

/**
 * A short scripted run of the whole game on a scratch copy, silent and without
 * ads: the menu and its start button, fruit of every kind eaten, bombs taken
 * until the round is lost, a new round from the game-over overlay, and back to
 * the menu. Every rule, behaviour and drawing path a player meets has then run
 * once, so the browser has compiled it and the first fruit or bomb of a real
 * round does not hold up a frame. It pauses after every frame and every drawing,
 * so that it can run a slice at a time beside the real game's frames.
 */
export function* rehearsal(options: RehearsalOptions): Generator<unknown, RehearsalReport> {
  const input = new InputState();
  // Making the scratch game is a step of its own, after one that makes its scenes' rules if none came.
  let definitions = options.scenes;
  if (!definitions) {
    definitions = gameDefinitions();
    yield;
  }
  const { game } = createGame({
    pictures: options.pictures,
    text: options.text,
    input,
    random: seededRandom(1),
    scenes: definitions,
  });
  const scenes: string[] = [];
  let fruitEaten = 0;
  let bombsTaken = 0;
  let roundsLost = 0;
  yield;

  /** Whether the next frame runs a moment of the script: set where the script makes one. */
  let momentNext = false;
  function* step(): Generator<unknown> {
    const apart = options.beforeMoment;
    if (game.requestedScene !== undefined && apart !== undefined) {
      // A scene change is two moments: the new scene's building, an instance a step, then its
      // first frame.
      yield apart;
      for (const _ of game.buildRequestedSceneInSteps()) yield;
      momentNext = true;
    }
    const early = game.scene.framesRun < FIRST_FRAMES_APART;
    if ((momentNext || early) && apart !== undefined) yield apart;
    momentNext = false;
    game.frame(FRAME);
    if (scenes.at(-1) !== game.scene.name) scenes.push(game.scene.name);
    yield;
  }
  function* steps(count: number): Generator<unknown> {
    for (let i = 0; i < count; i++) yield* step();
  }
  function* draw(): Generator<unknown> {
    if (!options.draw) return;
    yield* options.draw(game.scene);
    yield;
  }
  /** Runs frames until `done` holds (or patience runs out), then a few more, and draws the last. */
  function* until(done: () => boolean): Generator<unknown, boolean> {
    let waited = 0;
    while (!done() && waited++ < PATIENCE) yield* step();
    yield* steps(AFTERMATH);
    yield* draw();
    return done();
  }
  function* press(button: Instance | undefined): Generator<unknown> {
    if (!button) return;
    input.pointerMove(button.centreX, button.centreY);
    yield* step();
    input.pointerDown();
    momentNext = true;
    yield* step();
    yield* draw();
    input.pointerUp();
  }
  const live = (name: string): readonly Instance[] => game.scene.live(name);
  const visible = (name: string): Instance | undefined => live(name).find((button) => button.visible);
  const monster = (): Instance | undefined => live('Monster')[0];
  /** Drops an item onto the monster and waits until the rules have taken it. */
  function* dropOnMonster(objectName: string): Generator<unknown, boolean> {
    const target = monster();
    const item = target && game.scene.create(objectName, target.centreX, target.centreY);
    momentNext = true;
    return item !== undefined && (yield* until(() => !live(objectName).includes(item)));
  }
  /** Bombs onto the monster, each after the last one's damage cooldown, until the round is lost. */
  function* loseRound(): Generator<unknown> {
    for (let bomb = 0; bomb < BOMBS_PER_ROUND && !visible('ButtonTryAgain'); bomb++) {
      if (!(yield* dropOnMonster('Obstacle'))) break;
      bombsTaken++;
      yield* steps(BETWEEN_BOMBS);
    }
    if (visible('ButtonTryAgain')) roundsLost++;
  }
  const inLevel = () => game.scene.name === 'Level 1';

  yield* step();
  yield* draw();
  yield* press(live('ButtonStart')[0]);
  yield* until(inLevel);
  for (const fruit of FRUITS) if (yield* dropOnMonster(fruit)) fruitEaten++;
  yield* steps(ORDINARY_PLAY);
  yield* loseRound();
  yield* press(visible('ButtonTryAgain'));
  yield* until(() => inLevel() && !visible('ButtonTryAgain'));
  yield* loseRound();
  yield* press(visible('ButtonMainMenu'));
  yield* until(() => game.scene.name !== 'Level 1');
  return { fruitEaten, bombsTaken, roundsLost, scenes };
}

/** The whole rehearsal at once. */
export function rehearse(options: RehearsalOptions): RehearsalReport {
  return runThrough(rehearsal(options));
}
