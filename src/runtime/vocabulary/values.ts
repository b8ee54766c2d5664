import type { Instance } from '../instance';
import { randomWhole } from '../random';
import { functionUsed, layerUsed, named, namesOf, objectsUsed, type Named } from '../rule-names';
import type { RuleContext } from '../rules';

export { objectList, type Objects } from '../rule-names';

/**
 * A value given to a rule word: fixed, or computed when the rule runs. The
 * values of this vocabulary declare the names they read; a plain function
 * declares none.
 */
export type Value<T> = T | (((context: RuleContext) => T) & Named & Steadiness);

/**
 * A computed value marked steady reads no instance and draws no random
 * number: within one action it gives the same for every instance, as the
 * actions that act on instances one by one change none of what it reads.
 */
interface Steadiness {
  readonly steady?: boolean;
}

/** Marks a computed value as steady (see `Steadiness`). */
export function steady<F extends (context: RuleContext) => number>(value: F): F & { readonly steady: true } {
  return Object.assign(value, { steady: true as const });
}

/** A fixed value, or one marked steady. */
export function isSteady(value: Value<unknown>): boolean {
  return typeof value !== 'function' || (value as Steadiness).steady === true;
}

export function evaluate<T extends number | string | boolean>(value: Value<T>, context: RuleContext): T {
  return typeof value === 'function' ? value(context) : value;
}

/**
 * `evaluate` made once for one value: a word that reads its value for every
 * instance it acts on calls this, which is quicker than asking each time
 * whether the value is fixed.
 */
export function evaluator<T extends number | string | boolean>(value: Value<T>): (context: RuleContext) => T {
  return typeof value === 'function' ? value : () => value;
}

/** A value read from the first picked instance of an object, 0 when none is picked. */
function fromFirst(objectName: string, read: (instance: Instance) => number) {
  return named((context: RuleContext): number => {
    const instance = context.first(objectName);
    return instance ? read(instance) : 0;
  }, objectsUsed(objectName));
}

export const xOf = (objectName: string) => fromFirst(objectName, (instance) => instance.x);
export const centreXOf = (objectName: string) => fromFirst(objectName, (instance) => instance.centreX);
export const centreYOf = (objectName: string) => fromFirst(objectName, (instance) => instance.centreY);
export const widthOf = (objectName: string) => fromFirst(objectName, (instance) => instance.width);

/** A value of a behaviour on the first picked instance, by the function's name. */
export function behaviourValue(objectName: string, behaviourName: string, name: string, ...args: unknown[]) {
  const read = fromFirst(objectName, (instance) => {
    const behaviour = instance.behaviour(behaviourName);
    const expression = behaviour?.type?.expressions?.[name];
    return behaviour && expression ? expression(behaviour, args) : 0;
  });
  return named(read, functionUsed(objectName, behaviourName, 'expression', name));
}

export const variable = (name: string) =>
  steady((context: RuleContext): number => context.scene.variables.get(name) ?? 0);

/** A value times a fixed factor; steady when the value is. */
export function scaled(value: Value<number>, factor: number) {
  const scaledValue = named(
    (context: RuleContext): number => factor * evaluate(value, context),
    namesOf(value),
  );
  return isSteady(value) ? steady(scaledValue) : scaledValue;
}

export const randomWholeIn = (a: Value<number>, b: Value<number>) =>
  named(
    (context: RuleContext): number =>
      randomWhole(context.frame.ports.random, evaluate(a, context), evaluate(b, context)),
    namesOf(a),
    namesOf(b),
  );

/** The width of the game area, in pixels. */
export const areaWidth = steady((context: RuleContext): number => context.scene.area.width);

/**
 * Text joined from its parts, in order, numbers written as plain decimal
 * digits: `joined('Life', health)` gives "Life2".
 */
export function joined(...parts: readonly Value<string | number>[]) {
  return named(
    (context: RuleContext): string => {
      let text = '';
      for (const part of parts) {
        const value = evaluate(part, context);
        text += typeof value === 'number' ? numberToText(value) : value;
      }
      return text;
    },
    ...parts.map(namesOf),
  );
}

/** The pointer's position on a layer, read through that layer's camera. */
export function pointerOnLayer(context: RuleContext, layerName: string): [number, number] {
  const { input } = context.frame;
  const layer = context.scene.layer(layerName);
  if (!layer) return [input.pointerX, input.pointerY];
  const area = context.scene.area;
  return layer.camera.toLayer(input.pointerX, input.pointerY, area.width, area.height);
}

export const pointerX = (layerName = '') =>
  named((context: RuleContext): number => pointerOnLayer(context, layerName)[0], layerUsed(layerName));

export const frameSeconds = steady((context: RuleContext): number => context.frame.frameSeconds);

/** Numbers in text are written as their plain decimal digits. */
function numberToText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}
