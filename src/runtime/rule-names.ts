/**
 * What a rule word names in its scene: objects, their animations, their
 * behaviours' functions, layers and scenes. Each word declares
 * these when it is built, so that loading the scenes can check every name
 * against the layouts and the behaviour registry: a misspelt name would
 * otherwise do nothing and say nothing.
 */
export type NameUse =
  | { readonly kind: 'object'; readonly object: string }
  | { readonly kind: 'animation'; readonly object: string; readonly animation: string }
  | {
      readonly kind: 'function';
      readonly object: string;
      readonly behaviour: string;
      readonly use: FunctionUse;
      readonly name: string;
    }
  | { readonly kind: 'layer'; readonly layer: string }
  | { readonly kind: 'scene'; readonly scene: string };

/** How a rule calls a behaviour's function: as an action, a condition or a value. */
export type FunctionUse = 'action' | 'condition' | 'expression';

/** A rule word's function with the names it uses. */
export interface Named {
  readonly names?: readonly NameUse[];
}

/** Objects are named one at a time or as a list, acted on in the list's order. */
export type Objects = string | readonly string[];

export function objectList(objects: Objects): readonly string[] {
  return typeof objects === 'string' ? [objects] : objects;
}

/** Hands `fn` the names it uses; `fn` itself is returned. */
export function named<F extends (...args: never[]) => unknown>(
  fn: F,
  ...uses: readonly (readonly NameUse[])[]
): F & Named {
  return Object.assign(fn, { names: uses.flat() });
}

/** The names a value or a rule word uses: none for a fixed value or a function that declares none. */
export function namesOf(value: unknown): readonly NameUse[] {
  return (typeof value === 'function' && (value as Named).names) || [];
}

export const objectsUsed = (objects: Objects): NameUse[] =>
  objectList(objects).map((object) => ({ kind: 'object', object }));

/** A fixed animation name on each object; a name built while the rule runs cannot be checked here. */
export const animationUsed = (objects: Objects, animation: unknown): NameUse[] =>
  typeof animation === 'string'
    ? objectList(objects).map((object) => ({ kind: 'animation', object, animation }))
    : [];

export const functionUsed = (
  objects: Objects,
  behaviour: string,
  use: FunctionUse,
  name: string,
): NameUse[] => objectList(objects).map((object) => ({ kind: 'function', object, behaviour, use, name }));

export const layerUsed = (layer: string): NameUse[] => [{ kind: 'layer', layer }];

export const sceneUsed = (scene: string): NameUse[] => [{ kind: 'scene', scene }];
