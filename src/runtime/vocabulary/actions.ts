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
import { evaluate, evaluator, objectList, type Objects, type Value } from './values';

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

export const push = (objects: Objects, x: Value<number>, y: Value<number>): Action => {
  const [xOf, yOf] = [evaluator(x), evaluator(y)];
  return onEach(objects, [x, y], (instance, context) => instance.push(xOf(context), yOf(context)));
};

/** A push of the given length at an angle in degrees (90 points straight down). */
export const polarPush = (objects: Objects, length: Value<number>, angle: Value<number>): Action => {
  const [lengthOf, angleOf] = [evaluator(length), evaluator(angle)];
  return onEach(objects, [length, angle], (instance, context) => {
    const l = lengthOf(context);
    const [cos, sin] = directionOf(angleOf(context));
    instance.push(l * cos, l * sin);
  });
};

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
export const rotate = (objects: Objects, degreesPerSecond: Value<number>): Action => {
  const speedOf = evaluator(degreesPerSecond);
  return onEach(objects, [degreesPerSecond], (instance, context) => {
    instance.angle += speedOf(context) * context.frame.frameSeconds;
  });
};

export const setAngle = (objects: Objects, angle: Value<number>): Action => {
  const angleOf = evaluator(angle);
  return onEach(objects, [angle], (instance, context) => {
    instance.angle = angleOf(context);
  });
};

export const setScale = (objects: Objects, scale: Value<number>): Action => {
  const scaleOf = evaluator(scale);
  return onEach(objects, [scale], (instance, context) => {
    instance.scale = scaleOf(context);
  });
};

export const setDepth = (objects: Objects, depth: Value<number>): Action => {
  const depthOf = evaluator(depth);
  return onEach(objects, [depth], (instance, context) => {
    instance.depth = depthOf(context);
  });
};

export const hide = (objects: Objects): Action =>
  onEach(objects, [], (instance) => {
    instance.visible = false;
  });

export const show = (objects: Objects): Action =>
  onEach(objects, [], (instance) => {
    instance.visible = true;
  });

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
