/*
 * Walks a scene's rules, sub-rules included, and throws at the first name that the scene's layout,
 * the behaviour registry or the known scene names cannot resolve. Each name goes through one test
 * that returns a problem text or undefined, and the walk turns a text into an error with the scene
 * and the rule's path. The definition is only read, so a changed layout can be tried before it
 * replaces the one in use.
 */
import type { BehaviourRegistry, BehaviourType } from './behaviour';
import { layersOf, type ObjectDefinition } from './layout';
import { namesOf, objectsUsed, type FunctionUse, type NameUse } from './rule-names';
import type { Rule } from './rules';
import type { SceneDefinition } from './scene';

/** A rule names something its scene does not have: start-up stops with the scene, the rule and the name. */
export class RuleNameError extends Error {
  constructor(
    readonly scene: string,
    readonly rule: string,
    problem: string,
  ) {
    super(`Scene "${scene}", rule "${rule}": ${problem}`);
    this.name = 'RuleNameError';
  }
}

export interface KnownNames {
  readonly behaviours: BehaviourRegistry;
  /** The scenes that a rule may replace the running one with. */
  readonly scenes: ReadonlySet<string>;
}

const FUNCTION_TABLES: Record<FunctionUse, 'actions' | 'conditions' | 'expressions'> = {
  action: 'actions',
  condition: 'conditions',
  expression: 'expressions',
};

/**
 * Checks every name that the scene's rules use (objects, animations,
 * behaviours and their functions, layers, scenes) against its layout and the
 * behaviour registry, sub-rules included. Throws for the first that is missing.
 */
export function checkRuleNames(definition: SceneDefinition, known: KnownNames): void {
  const { layout } = definition;
  const objects = new Map(layout.objects.map((object) => [object.name, object]));
  const layers = new Set(layersOf(layout).map((layer) => layer.name));

  // Layer and scene uses are settled first because they refer to no object. Every other kind needs
  // its object to exist, and a plain object use needs nothing more.
  const problemWith = (use: NameUse): string | undefined => {
    if (use.kind === 'layer') return layers.has(use.layer) ? undefined : `no layer is named "${use.layer}"`;
    if (use.kind === 'scene')
      return known.scenes.has(use.scene) ? undefined : `no scene is named "${use.scene}"`;
    const object = objects.get(use.object);
    if (!object) return `no object is named "${use.object}"`;
    if (use.kind === 'animation') return animationProblem(object, use.animation);
    if (use.kind === 'function') return functionProblem(object, use, known.behaviours);
    return undefined;
  };

  // A rule's own names come before its sub-rules', so the error points at the outermost rule that
  // fails. Labels join on the way down: "Spawn" holding "Fruit" is reported as "Spawn > Fruit".
  const visit = (rule: Rule, label: string): void => {
    const uses = [
      ...objectsUsed(rule.forEach ?? []),
      ...rule.conditions.flatMap(namesOf),
      ...rule.actions.flatMap(namesOf),
    ];
    for (const use of uses) {
      const problem = problemWith(use);
      if (problem) throw new RuleNameError(layout.name, label, problem);
    }
    for (const subRule of rule.subRules) visit(subRule, `${label} > ${subRule.label}`);
  };
  for (const rule of definition.rules) visit(rule, rule.label);
}

function animationProblem(object: ObjectDefinition, animation: string): string | undefined {
  if (object.kind !== 'sprite')
    return `"${object.name}" is not a sprite, so it has no animation "${animation}"`;
  return object.animations.some((candidate) => candidate.name === animation)
    ? undefined
    : `"${object.name}" has no animation named "${animation}"`;
}

function functionProblem(
  object: ObjectDefinition,
  use: Extract<NameUse, { kind: 'function' }>,
  behaviours: BehaviourRegistry,
): string | undefined {
  // Rules use the name the behaviour has on this object; the entry found under it gives the type
  // to look up in the registry.
  const entry = object.behaviours.find((candidate) => candidate.name === use.behaviour);
  if (!entry) return `"${object.name}" has no behaviour named "${use.behaviour}"`;
  const type: BehaviourType | undefined = behaviours.get(entry.type);
  if (!type)
    return `the behaviour "${use.behaviour}" of "${object.name}" is of an unknown type "${entry.type}"`;
  // A type may leave out a whole table, which counts as the function missing.
  return type[FUNCTION_TABLES[use.use]]?.[use.name]
    ? undefined
    : `the behaviour "${use.behaviour}" of "${object.name}" (${entry.type}) has no ${use.use} named "${use.name}"`;
}
