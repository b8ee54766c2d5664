import type { Instance } from '../instance';
import type { SoundRequest } from '../ports';
import {
  animationUsed,
  functionUsed,
  layerUsed,
  named,
  namesOf,
  objectsUsed,
  sceneUsed,
  type NameUse,
} from '../rule-names';
import type { Action, RuleContext } from '../rules';
import { DEGREES } from '../units';
import { evaluate, evaluator, isSteady, objectList, type Objects, type Value } from './values';
import { sameItems } from '../same-items';

/**
 * An action on every picked instance of the objects, values computed per
 * instance. It names the objects, whatever its values name, and `more`.
 */
function onEach(
  objects: Objects,
  values: readonly unknown[],
  act: (instance: Instance, context: RuleContext) => void,
  more: readonly NameUse[] = [],
): Action {
  const names = objectList(objects);
  const action = (context: RuleContext): void => {
    for (const name of names) {
      const instances = context.picked(name);
      for (let i = 0, n = instances.length; i < n; i++) act(instances[i], context);
    }
  };
  return named(action, objectsUsed(objects), ...values.map(namesOf), more);
}

/**
 * An action that acts on each picked instance alone, with up to two numbers
 * worked out per instance: what `fusedActions` needs to run several of them
 * in one pass over the picks.
 */
export interface InstanceAct {
  readonly names: readonly string[];
  readonly values: readonly Value<number>[];
  /**
   * Reads and changes `instance` alone; its numbers are `numbers[at]` and `numbers[at + 1]`. They come
   * in an array, not one by one, because a fraction handed to a call that is not inlined is a new
   * number object each time, and a busy rule makes thousands of these calls a frame.
   */
  readonly act: (instance: Instance, numbers: readonly number[], at: number, context: RuleContext) => void;
}

const instanceActs = new WeakMap<Action, InstanceAct>();

/** The instance act behind an action, if it is one. */
export const instanceActOf = (action: Action): InstanceAct | undefined => instanceActs.get(action);

/** `onEach` for an act on the instance alone, its values worked out per instance in their order. */
function onEachAlone(objects: Objects, values: readonly Value<number>[], act: InstanceAct['act']): Action {
  const names = objectList(objects);
  const firstOf = evaluator(values[0] ?? 0);
  const secondOf = evaluator(values[1] ?? 0);
  // One run of the action at a time, so the numbers can live here between runs.
  const numbers = doubles(2);
  const action = onEach(objects, values, (instance, context) => {
    numbers[0] = firstOf(context);
    numbers[1] = secondOf(context);
    act(instance, numbers, 0, context);
  });
  instanceActs.set(action, { names, values, act });
  return action;
}

export const push = (objects: Objects, x: Value<number>, y: Value<number>): Action =>
  onEachAlone(objects, [x, y], (instance, numbers, at) => instance.push(numbers[at], numbers[at + 1]));

/** A push of the given length at an angle in degrees (90 points straight down). */
export const polarPush = (objects: Objects, length: Value<number>, angle: Value<number>): Action =>
  onEachAlone(objects, [length, angle], (instance, numbers, at) => {
    const l = numbers[at];
    const [cos, sin] = directionOf(numbers[at + 1]);
    instance.push(l * cos, l * sin);
  });

const RIGHT: readonly [number, number] = [1, 0];
const DOWN: readonly [number, number] = [0, 1];
const LEFT: readonly [number, number] = [-1, 0];
const UP: readonly [number, number] = [0, -1];

/** Right angles exactly, so a push straight down never drifts sideways by a rounding error. */
function directionOf(degrees: number): readonly [number, number] {
  const turn = ((degrees % 360) + 360) % 360;
  if (turn === 0) return RIGHT;
  if (turn === 90) return DOWN;
  if (turn === 180) return LEFT;
  if (turn === 270) return UP;
  return [Math.cos(degrees * DEGREES), Math.sin(degrees * DEGREES)];
}

/** Turns clockwise at a speed in degrees per second, for this frame's seconds. */
export const rotate = (objects: Objects, degreesPerSecond: Value<number>): Action =>
  onEachAlone(objects, [degreesPerSecond], (instance, numbers, at, context) => {
    instance.angle += numbers[at] * context.frame.frameSeconds;
  });

export const setAngle = (objects: Objects, angle: Value<number>): Action =>
  onEachAlone(objects, [angle], (instance, numbers, at) => {
    instance.angle = numbers[at];
  });

export const setScale = (objects: Objects, scale: Value<number>): Action =>
  onEachAlone(objects, [scale], (instance, numbers, at) => {
    instance.scale = numbers[at];
  });

export const setDepth = (objects: Objects, depth: Value<number>): Action =>
  onEachAlone(objects, [depth], (instance, numbers, at) => {
    instance.depth = numbers[at];
  });

export const hide = (objects: Objects): Action =>
  onEachAlone(objects, [], (instance) => {
    instance.visible = false;
  });

export const show = (objects: Objects): Action =>
  onEachAlone(objects, [], (instance) => {
    instance.visible = true;
  });

/**
 * Consecutive instance acts on the same objects whose values are all steady,
 * run as one action: the values worked out once, then every act on each
 * instance in turn, one pass over the picks where there were several. As each
 * act reads and changes its instance alone, and no steady value reads an
 * instance, that is the same as running them one after another. Other actions
 * are kept as they are.
 */
export function fusedActions(actions: readonly Action[]): Action[] {
  const fused: Action[] = [];
  let run: Action[] = [];
  let runNames: readonly string[] = [];
  const close = () => {
    if (run.length > 1) fused.push(fuse(run));
    else fused.push(...run);
    run = [];
  };
  for (const action of actions) {
    const act = instanceActOf(action);
    const fusable = act !== undefined && act.values.every(isSteady);
    if (!fusable || (run.length > 0 && !sameItems(runNames, act.names))) close();
    if (fusable) {
      if (run.length === 0) runNames = act.names;
      run.push(action);
    } else fused.push(action);
  }
  close();
  return fused;
}

/** An array that holds doubles from the start, so that storing a fraction in it makes no object. */
function doubles(length: number): number[] {
  return new Array<number>(length).fill(0.5);
}

/** Instance acts, each found by `fusedActions` to have one, as one action. */
function fuse(actions: readonly Action[]): Action {
  const acts = actions.map((action) => instanceActs.get(action)!);
  const names = acts[0].names;
  const count = acts.length;
  const firsts = acts.map((act) => evaluator(act.values[0] ?? 0));
  const seconds = acts.map((act) => evaluator(act.values[1] ?? 0));
  const run = acts.map((act) => act.act);
  // One run of the action at a time, so the worked-out values can live here between runs: act k's at 2k.
  const numbers = doubles(2 * count);
  const action = (context: RuleContext): void => {
    for (let k = 0; k < count; k++) {
      numbers[2 * k] = firsts[k](context);
      numbers[2 * k + 1] = seconds[k](context);
    }
    for (const name of names) {
      const instances = context.picked(name);
      for (let i = 0, n = instances.length; i < n; i++) {
        const instance = instances[i];
        for (let k = 0; k < count; k++) run[k](instance, numbers, 2 * k, context);
      }
    }
  };
  return named(action, ...actions.map(namesOf));
}

/** Deletes at once; the picks of this rule still hold the deleted instances, readable. */
export const deleteInstances = (objects: Objects): Action =>
  onEach(objects, [], (instance, context) => context.scene.delete(instance));

export const setAnimation = (objects: Objects, name: Value<string>): Action =>
  onEach(
    objects,
    [name],
    (instance, context) => instance.switchAnimation(evaluate(name, context)),
    animationUsed(objects, name),
  );

export const setText = (objects: Objects, text: Value<string>): Action =>
  onEach(objects, [text], (instance, context) => {
    if (instance.object.kind === 'text') instance.text = evaluate(text, context);
  });

/** Sets the start particle size (`particleSize1`) of emitters. */
export const setParticleStartSize = (objects: Objects, size: Value<number>): Action =>
  onEach(objects, [size], (instance, context) => {
    if (instance.emitter) instance.emitter.particleSize1 = evaluate(size, context);
  });

/** Calls an action of a behaviour by its function's name on every picked instance. */
export const behaviourAction = (
  objects: Objects,
  behaviourName: string,
  name: string,
  ...args: readonly Value<number>[]
): Action =>
  onEach(
    objects,
    args,
    (instance, context) => {
      const behaviour = instance.behaviour(behaviourName);
      const act = behaviour?.type?.actions?.[name];
      if (behaviour && act)
        act(
          behaviour,
          args.map((arg) => evaluate(arg, context)),
        );
    },
    functionUsed(objects, behaviourName, 'action', name),
  );

/** Creates an instance; it becomes the only picked instance of its object for the rest of the rule. */
export const create = (objectName: string, x: Value<number>, y: Value<number>, layer = ''): Action =>
  named(
    (context: RuleContext) => {
      const instance = context.scene.create(objectName, evaluate(x, context), evaluate(y, context), layer);
      if (instance) context.setPicked(objectName, [instance]);
    },
    objectsUsed(objectName),
    namesOf(x),
    namesOf(y),
    layerUsed(layer),
  );

/**
 * Creates an instance of the object whose name is built when the rule runs.
 * The picks of every candidate object are emptied first, so the new instance is
 * the only picked one among them. The name is computed before the position.
 */
export const createByName = (
  name: Value<string>,
  candidates: readonly string[],
  x: Value<number>,
  y: Value<number>,
  layer = '',
): Action =>
  named(
    (context: RuleContext) => {
      const objectName = evaluate(name, context);
      const px = evaluate(x, context);
      const py = evaluate(y, context);
      for (const candidate of candidates) context.setPicked(candidate, []);
      const instance = context.scene.create(objectName, px, py, layer);
      if (instance) context.setPicked(objectName, [instance]);
    },
    objectsUsed(candidates),
    namesOf(name),
    namesOf(x),
    namesOf(y),
    layerUsed(layer),
  );

export const addToVariable = (name: string, amount: Value<number>): Action =>
  named((context: RuleContext) => {
    const variables = context.scene.variables;
    variables.set(name, (variables.get(name) ?? 0) + evaluate(amount, context));
  }, namesOf(amount));

export const resetTimer =
  (name: string): Action =>
  (context) =>
    context.scene.timers.reset(name);

export const playSound =
  (sound: SoundRequest): Action =>
  (context) =>
    context.frame.ports.audio.play(sound);

export const playOnChannel =
  (sound: SoundRequest, channel: number): Action =>
  (context) =>
    context.frame.ports.audio.playOnChannel(sound, channel);

export const requestBanner =
  (adUnitId: string, mode: string, flags: readonly [boolean, boolean, boolean, boolean]): Action =>
  (context) =>
    context.frame.ports.ads.requestBanner({ adUnitId, mode, flags });

export const replaceScene = (sceneName: string): Action =>
  named((context: RuleContext) => context.frame.replaceScene(sceneName), sceneUsed(sceneName));
