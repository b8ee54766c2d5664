import { boxContains, circlesApart, hitBoxesCollide } from '../geometry';
import type { Instance } from '../instance';
import type { KeyName } from '../ports';
import { functionUsed, named, namesOf, objectsUsed, type NameUse } from '../rule-names';
import type { Condition, RuleContext, TurnTest } from '../rules';
import { evaluate, objectList, pointerOnLayer, type Objects, type Value } from './values';

/**
 * Narrows each named object to the instances that pass; holds when any are
 * left. It names the objects, whatever its values name, and `more`.
 */
function narrow(
  objects: Objects,
  values: readonly unknown[],
  test: (instance: Instance, context: RuleContext) => boolean,
  more: readonly NameUse[] = [],
): Condition {
  const names = objectList(objects);
  const condition = (context: RuleContext): boolean => {
    let kept = 0;
    for (const name of names) {
      const passing = context.picked(name).filter((instance) => test(instance, context));
      context.setPicked(name, passing);
      kept += passing.length;
    }
    return kept > 0;
  };
  return named(condition, objectsUsed(objects), ...values.map(namesOf), more);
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
  narrow(objects, [value], (instance, context) => {
    const bound = evaluate(value, context);
    return comparison === '<' ? instance.x < bound : instance.x > bound;
  });

/**
 * Hit boxes collide, touching edges included; narrows both sides to the
 * colliding ones. Every box is the instance's own, worked out at most once
 * until it changes, so each of a for-each rule's turns reuses the other side's.
 */
export function collides(first: Objects, second: Objects): Condition {
  const firstNames = objectList(first);
  const secondNames = objectList(second);
  const condition = (context: RuleContext): boolean => {
    // The other side as it stands before any narrowing, one list per name.
    const secondLists =
      secondNames.length === 1 ? undefined : secondNames.map((name) => context.picked(name));
    const others = secondLists ? secondLists.flat() : context.picked(secondNames[0]);
    if (others.length === 0) {
      for (const name of firstNames) narrowTo(context, name, context.picked(name), NONE);
      return false;
    }
    // Which of the other side were hit: a bit mask for the usual handful, a list beyond that.
    const otherHit = others.length > 31 ? new Array<boolean>(others.length).fill(false) : undefined;
    let hitMask = 0;
    let otherHits = 0;
    let any = false;
    for (const name of firstNames) {
      const picked = context.picked(name);
      let kept: Instance[] | undefined;
      for (let i = 0; i < picked.length; i++) {
        const instance = picked[i];
        let hit = false;
        for (let j = 0; j < others.length; j++) {
          const other = others[j];
          if (other === instance || !touches(instance, other)) continue;
          hit = true;
          const already = otherHit ? otherHit[j] : (hitMask >>> j) & 1;
          if (!already) otherHits++;
          if (otherHit) otherHit[j] = true;
          else hitMask |= 1 << j;
        }
        if (hit) (kept ??= []).push(instance);
      }
      narrowTo(context, name, picked, kept ?? NONE);
      any ||= kept !== undefined;
    }
    let j = 0;
    for (let n = 0; n < secondNames.length; n++) {
      const list = secondLists ? secondLists[n] : others;
      if (otherHits === 0) {
        narrowTo(context, secondNames[n], list, NONE);
        continue;
      }
      const kept: Instance[] = [];
      for (const instance of list) {
        if (otherHit ? otherHit[j] : (hitMask >>> j) & 1) kept.push(instance);
        j++;
      }
      narrowTo(context, secondNames[n], list, kept);
    }
    return any;
  };
  return Object.assign(named(condition, objectsUsed(first), objectsUsed(second)), {
    turnTest: (forEach: readonly string[]) => collidesInTurn(firstNames, secondNames, forEach),
  });
}

/** The two hit boxes collide; the circles first, as most pairs are told apart by them alone. */
function touches(a: Instance, b: Instance): boolean {
  return !circlesApart(a.hitCircle, b.hitCircle) && hitBoxesCollide(a.hitBox, b.hitBox);
}

/**
 * `collides` as the first condition of a for-each rule over the objects of its
 * first side: in a turn that side is the visited instance alone, and the
 * other side, named by none of the rule's objects, is as the parent picks it.
 * So the condition holds exactly when the visited instance touches one of them,
 * which is told without making the turn's picks. Any other arrangement of
 * names has no shortcut.
 */
function collidesInTurn(
  firstNames: readonly string[],
  secondNames: readonly string[],
  forEach: readonly string[],
): TurnTest | undefined {
  if (!firstNames.every((name) => forEach.includes(name))) return undefined;
  if (secondNames.some((name) => forEach.includes(name))) return undefined;
  return (visited, parent) => {
    if (!firstNames.includes(visited.objectName)) return false;
    const others = parent.pickedOf(secondNames);
    for (let j = 0; j < others.length; j++) {
      const other = others[j];
      if (other !== visited && touches(visited, other)) return true;
    }
    return false;
  };
}

const NONE: readonly Instance[] = [];

/** Narrowing keeps order, so a kept list as long as the picks is the picks: nothing to set. */
function narrowTo(
  context: RuleContext,
  name: string,
  picked: readonly Instance[],
  kept: readonly Instance[],
): void {
  if (kept.length !== picked.length) context.setPicked(name, kept);
}

function pointerIsOver(instance: Instance, context: RuleContext): boolean {
  const [x, y] = pointerOnLayer(context, instance.layer);
  return boxContains(instance.hitBox, x, y);
}

export const pointerOver = (objects: Objects): Condition => narrow(objects, [], pointerIsOver);

/** The inverted test: keeps the instances the pointer is not over. */
export const pointerNotOver = (objects: Objects): Condition =>
  narrow(objects, [], (instance, context) => !pointerIsOver(instance, context));

/** At least one instance of the object is picked. */
export const anyPicked = (objectName: string): Condition =>
  named((context: RuleContext) => context.picked(objectName).length > 0, objectsUsed(objectName));

/** A condition of a behaviour, by its function's name; narrows to the instances for which it holds. */
export const behaviourCondition = (objects: Objects, behaviourName: string, name: string): Condition =>
  narrow(
    objects,
    [],
    (instance) => {
      const behaviour = instance.behaviour(behaviourName);
      const test = behaviour?.type?.conditions?.[name];
      if (!behaviour || !test) return false;
      return test(behaviour, []);
    },
    functionUsed(objects, behaviourName, 'condition', name),
  );
