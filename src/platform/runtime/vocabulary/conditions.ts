import { boxContains, boxesCollide } from '../geometry';
import type { Instance } from '../instance';
import type { KeyName } from '../ports';
import type { Condition, RuleContext } from '../rules';
import { evaluate, objectList, pointerOnLayer, type Objects, type Value } from './values';

/** Narrows each named object to the instances that pass; holds when any are left. */
function narrow(objects: Objects, test: (instance: Instance, context: RuleContext) => boolean): Condition {
  const names = objectList(objects);
  return (context) => {
    let kept = 0;
    for (const name of names) {
      const passing = context.picked(name).filter((instance) => test(instance, context));
      context.setPicked(name, passing);
      kept += passing.length;
    }
    return kept > 0;
  };
}

export const sceneJustBegun = (): Condition => (context) => context.frame.justBegun;

export const keyHeld =
  (key: KeyName): Condition =>
  (context) =>
    context.frame.input.isKeyHeld(key);

export const pointerButtonHeld = (): Condition => (context) => context.frame.input.buttonHeld;

export const pointerButtonReleased = (): Condition => (context) => context.frame.input.buttonReleased;

/** The scene timer has run at least this long; a test on a missing timer creates it and fails. */
export const timerAtLeast =
  (name: string, seconds: number): Condition =>
  (context) =>
    context.scene.timers.hasRunAtLeast(name, seconds);

type Comparison = '<' | '>';

/** Narrows to the instances whose x compares strictly with the value. */
export const xCompares = (objects: Objects, comparison: Comparison, value: Value<number>): Condition =>
  narrow(objects, (instance, context) => {
    const bound = evaluate(value, context);
    return comparison === '<' ? instance.x < bound : instance.x > bound;
  });

/** Hit boxes collide, touching edges included; narrows both sides to the colliding ones. */
export function collides(first: Objects, second: Objects): Condition {
  const firstNames = objectList(first);
  const secondNames = objectList(second);
  return (context) => {
    const a = context.pickedOf(firstNames).map((instance) => ({ instance, box: instance.hitBox }));
    const b = context.pickedOf(secondNames).map((instance) => ({ instance, box: instance.hitBox }));
    const hitA = new Set<Instance>();
    const hitB = new Set<Instance>();
    for (const one of a) {
      for (const other of b) {
        if (one.instance === other.instance) continue;
        if (boxesCollide(one.box, other.box)) {
          hitA.add(one.instance);
          hitB.add(other.instance);
        }
      }
    }
    for (const name of firstNames)
      context.setPicked(
        name,
        context.picked(name).filter((i) => hitA.has(i)),
      );
    for (const name of secondNames)
      context.setPicked(
        name,
        context.picked(name).filter((i) => hitB.has(i)),
      );
    return hitA.size > 0;
  };
}

function pointerIsOver(instance: Instance, context: RuleContext): boolean {
  const [x, y] = pointerOnLayer(context, instance.layer);
  return boxContains(instance.hitBox, x, y);
}

export const pointerOver = (objects: Objects): Condition => narrow(objects, pointerIsOver);

/** The inverted test: keeps the instances the pointer is not over. */
export const pointerNotOver = (objects: Objects): Condition =>
  narrow(objects, (instance, context) => !pointerIsOver(instance, context));

/** At least one instance of the object is picked. */
export const anyPicked =
  (objectName: string): Condition =>
  (context) =>
    context.picked(objectName).length > 0;

/** A condition of a behaviour, by its function's name; narrows to the instances for which it holds. */
export const behaviourCondition = (objects: Objects, behaviourName: string, name: string): Condition =>
  narrow(objects, (instance) => {
    const attached = instance.behaviours.get(behaviourName);
    const test = attached?.type.conditions?.[name];
    if (!attached || !test) return false;
    return test(attached.behaviour, []);
  });
