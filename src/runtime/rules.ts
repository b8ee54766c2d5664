import type { Instance } from './instance';
import type { InputSnapshot, Ports } from './ports';
import type { Named } from './rule-names';
import type { Scene } from './scene';

/** What a frame's rules can reach besides the picks. */
export interface FrameState {
  readonly scene: Scene;
  readonly input: InputSnapshot;
  readonly frameSeconds: number;
  /** The scene has just begun: its first frame. */
  readonly justBegun: boolean;
  readonly ports: Ports;
  /** Requests the replacement of the running scene; the frame's rules still run on this one. */
  replaceScene(name: string): void;
}

/**
 * A condition narrows the picks of the objects it names and holds when any are left.
 * It may offer a `turnTest` for when it comes first in a for-each rule over `forEach`.
 */
export type Condition = ((context: RuleContext) => boolean) &
  Named & { readonly turnTest?: (forEach: readonly string[]) => TurnTest | undefined };

/**
 * Whether a for-each rule's first condition holds in the turn of `visited`,
 * told exactly but without making the turn's picks: most turns of a busy
 * rule end there, and are then skipped whole.
 */
export type TurnTest = (visited: Instance, parent: RuleContext) => boolean;
export type Action = ((context: RuleContext) => void) & Named;

export interface Rule {
  /** What the rule is, as a reader of the game's rules would call it. */
  readonly label: string;
  /** A for-each rule runs its body once per instance of these objects, in this order. */
  readonly forEach?: readonly string[];
  /** The first condition's shortcut for a turn of the for-each rule, where it has one. */
  readonly turnTest?: TurnTest;
  readonly conditions: readonly Condition[];
  readonly actions: readonly Action[];
  readonly subRules: readonly Rule[];
}

/**
 * The picks of a rule: each object name maps to its picked instances, or is
 * not named yet, which means all its live instances.
 */
export class RuleContext {
  // A rule names a handful of objects: two short parallel lists beat a map to copy and to search.
  // Only the first `count` entries count, so that a context can start again without shrinking them.
  private readonly names: string[];
  private readonly lists: (readonly Instance[])[];
  private count: number;

  constructor(
    readonly frame: FrameState,
    parent?: RuleContext,
  ) {
    this.names = parent ? parent.names.slice(0, parent.count) : [];
    this.lists = parent ? parent.lists.slice(0, parent.count) : [];
    this.count = this.names.length;
  }

  get scene(): Scene {
    return this.frame.scene;
  }

  private indexOf(objectName: string): number {
    const names = this.names;
    for (let i = 0; i < this.count; i++) if (names[i] === objectName) return i;
    return -1;
  }

  picked(objectName: string): readonly Instance[] {
    const index = this.indexOf(objectName);
    return index < 0 ? this.frame.scene.live(objectName) : this.lists[index];
  }

  /** All picked instances of several objects, in the order of the names. */
  pickedOf(objectNames: readonly string[]): readonly Instance[] {
    if (objectNames.length === 1) return this.picked(objectNames[0]);
    const all: Instance[] = [];
    for (const name of objectNames) {
      const picked = this.picked(name);
      for (let i = 0; i < picked.length; i++) all.push(picked[i]);
    }
    return all;
  }

  /**
   * A for-each rule's turn: the picks of `parent`, as a fresh context made from
   * it would start, but with `visited` the only instance picked among `objects`.
   * `alone` is the list that picks it: the rule hands the same list to every
   * turn, as nothing keeps a turn's picks once the turn is over.
   */
  startTurn(parent: RuleContext, objects: readonly string[], visited: Instance, alone: Instance[]): void {
    const count = parent.count;
    for (let i = 0; i < count; i++) {
      this.names[i] = parent.names[i];
      this.lists[i] = parent.lists[i];
    }
    this.count = count;
    const own = visited.objectName;
    alone[0] = visited;
    for (let n = 0; n < objects.length; n++) {
      const name = objects[n];
      this.setPicked(name, name === own ? alone : NOTHING);
    }
  }

  setPicked(objectName: string, instances: readonly Instance[]): void {
    const index = this.indexOf(objectName);
    if (index >= 0) {
      this.lists[index] = instances;
      return;
    }
    this.names[this.count] = objectName;
    this.lists[this.count] = instances;
    this.count++;
  }

  /** The first picked instance, the one that values are read from. */
  first(objectName: string): Instance | undefined {
    return this.picked(objectName)[0];
  }
}

export function runRules(rules: readonly Rule[], frame: FrameState): void {
  // Every rule starts from a copy of this empty context, so one serves them all.
  const root = new RuleContext(frame);
  for (const rule of rules) runRule(rule, root);
}

function runRule(rule: Rule, parent: RuleContext): void {
  if (!rule.forEach) {
    runBody(rule, new RuleContext(parent.frame, parent));
    return;
  }
  // Over the instances that exist when the rule starts: each object's picks are taken now, and a
  // handed-out list never changes, so the lists are visited one after another, not joined.
  const objects = rule.forEach;
  const lists = objects.map((name) => parent.picked(name));
  // One context, and one list for the visited instance, serve every turn: each starts again from the parent's picks.
  const turns: Turns = { rule, objects, parent, turn: new RuleContext(parent.frame), alone: [] };
  for (const list of lists) visitAll(turns, list);
}

interface Turns {
  readonly rule: Rule;
  readonly objects: readonly string[];
  readonly parent: RuleContext;
  readonly turn: RuleContext;
  readonly alone: Instance[];
}

function visitAll({ rule, objects, parent, turn, alone }: Turns, visits: readonly Instance[]): void {
  const turnTest = rule.turnTest;
  for (let v = 0; v < visits.length; v++) {
    const visited = visits[v];
    if (visited.deleted) continue;
    // A turn whose first condition fails does nothing: the shortcut tells that without the turn.
    if (turnTest && !turnTest(visited, parent)) continue;
    turn.startTurn(parent, objects, visited, alone);
    runBody(rule, turn);
  }
}

const NOTHING: readonly Instance[] = [];

function runBody(rule: Rule, context: RuleContext): void {
  for (const condition of rule.conditions) if (!condition(context)) return;
  for (const action of rule.actions) action(context);
  // Sibling sub-rules each start afresh from this rule's picks.
  for (const subRule of rule.subRules) runRule(subRule, context);
}
