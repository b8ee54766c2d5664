import { projectConfig } from './config/project-config';
import { createGame, type GamePorts } from './create-game';
import { InputState } from './runtime/input-state';
import type { Instance } from './runtime/instance';
import { seededRandom } from './runtime/random';
import type { Scene } from './runtime/scene';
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

export interface RehearsalOptions {
  readonly pictures: GamePorts['pictures'];
  readonly text: GamePorts['text'];
  /** Draws the scratch game's scene; called after each moment of the script and the frames after it. */
  draw?(scene: Scene): void;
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
 * ads, played while the splash shows: the menu and its start button, fruit of
 * every kind eaten, bombs taken until the round is lost, a new round from the
 * game-over overlay, and back to the menu. Every rule, behaviour and drawing
 * path a player meets has then run once, so the browser has compiled it and
 * the first fruit or bomb of a real round does not hold up a frame.
 */
export function rehearse(options: RehearsalOptions): RehearsalReport {
  const input = new InputState();
  const { game } = createGame({
    pictures: options.pictures,
    text: options.text,
    input,
    random: seededRandom(1),
  });
  const scenes: string[] = [];
  let fruitEaten = 0;
  let bombsTaken = 0;
  let roundsLost = 0;

  const step = (): void => {
    game.frame(FRAME);
    if (scenes.at(-1) !== game.scene.name) scenes.push(game.scene.name);
  };
  /** Runs frames until `done` holds (or patience runs out), then a few more, and draws the last. */
  const until = (done: () => boolean): boolean => {
    let waited = 0;
    while (!done() && waited++ < PATIENCE) step();
    for (let i = 0; i < AFTERMATH; i++) step();
    options.draw?.(game.scene);
    return done();
  };
  const press = (button: Instance | undefined): void => {
    if (!button) return;
    input.pointerMove(button.centreX, button.centreY);
    step();
    input.pointerDown();
    step();
    options.draw?.(game.scene);
    input.pointerUp();
  };
  const live = (name: string): readonly Instance[] => game.scene.live(name);
  const visible = (name: string): Instance | undefined => live(name).find((button) => button.visible);
  const monster = (): Instance | undefined => live('Monster')[0];
  /** Drops an item onto the monster and waits until the rules have taken it. */
  const dropOnMonster = (objectName: string): boolean => {
    const target = monster();
    const item = target && game.scene.create(objectName, target.centreX, target.centreY);
    return item !== undefined && until(() => !live(objectName).includes(item));
  };
  /** Bombs onto the monster, each after the last one's damage cooldown, until the round is lost. */
  const loseRound = (): void => {
    for (let bomb = 0; bomb < BOMBS_PER_ROUND && !visible('ButtonTryAgain'); bomb++) {
      if (!dropOnMonster('Obstacle')) break;
      bombsTaken++;
      for (let i = 0; i < BETWEEN_BOMBS; i++) step();
    }
    if (visible('ButtonTryAgain')) roundsLost++;
  };
  const inLevel = () => game.scene.name === 'Level 1';

  step();
  options.draw?.(game.scene);
  press(live('ButtonStart')[0]);
  until(inLevel);
  for (const fruit of FRUITS) if (dropOnMonster(fruit)) fruitEaten++;
  for (let i = 0; i < ORDINARY_PLAY; i++) step();
  loseRound();
  press(visible('ButtonTryAgain'));
  until(() => inLevel() && !visible('ButtonTryAgain'));
  loseRound();
  press(visible('ButtonMainMenu'));
  until(() => game.scene.name !== 'Level 1');
  return { fruitEaten, bombsTaken, roundsLost, scenes };
}
