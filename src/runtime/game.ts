import type { BehaviourRegistry, BehaviourType } from './behaviour';
import { checkRuleNames, type KnownNames } from './check-rule-names';
import type { Instance } from './instance';
import type { Layout } from './layout';
import { sameItems } from './same-items';
import type { Ports } from './ports';
import { runRules, type FrameState } from './rules';
import { runThrough } from './run-through';
import { Scene, type GameArea, type SceneDefinition } from './scene';

export interface GameSettings {
  readonly area: GameArea;
  /** The longest step a frame may take: 1 / the minimum frame rate. */
  readonly maxFrameSeconds: number;
  /** The scene list, in order; the first one starts unless `firstScene` names another. */
  readonly sceneOrder: readonly string[];
  readonly firstScene: string;
}

export interface GameOptions {
  readonly settings: GameSettings;
  readonly scenes: Readonly<Record<string, SceneDefinition>>;
  readonly behaviours: BehaviourRegistry;
  readonly ports: Ports;
}

/**
 * Owns the running scene and steps it one frame at a time, in this order:
 * behaviours' pre-event steps, the rules, movement, behaviours' post-event
 * steps, then animations and particles. Drawing is the caller's.
 */
export class Game {
  private current: Scene;
  private pending: string | undefined;
  private readonly definitions: Record<string, SceneDefinition>;
  private lastFrameSeconds = 0;

  constructor(private readonly options: GameOptions) {
    this.definitions = { ...options.scenes };
    // A misspelt name in a rule would do nothing and say nothing: it stops start-up instead.
    const known = this.knownNames();
    for (const definition of Object.values(this.definitions)) checkRuleNamesOnce(definition, known);
    const { firstScene, sceneOrder } = options.settings;
    this.current = runThrough(this.building(firstScene || sceneOrder[0]));
  }

  get scene(): Scene {
    return this.current;
  }

  get ports(): Ports {
    return this.options.ports;
  }

  get settings(): GameSettings {
    return this.options.settings;
  }

  /** The layouts of every scene, as they were checked when loaded. */
  get layouts(): Layout[] {
    return Object.values(this.definitions).map((definition) => definition.layout);
  }

  /** The scene a rule asked for in the last frame, which the next frame builds; none if undefined. */
  get requestedScene(): string | undefined {
    return this.pending;
  }

  /** The frame seconds of the last frame. */
  get frameSeconds(): number {
    return this.lastFrameSeconds;
  }

  /**
   * Builds the scene a rule asked for now, between frames, rather than first thing in the next
   * frame, which then runs it just as it would have. Nothing if no scene was asked for.
   */
  buildRequestedScene(): void {
    // Every frame asks: most have nothing to build, and need not make the steps to find that out.
    if (this.pending !== undefined) runThrough(this.buildRequestedSceneInSteps());
  }

  /**
   * `buildRequestedScene` over steps, one of the new scene's instances placed in each (see
   * `Scene.inSteps`), for a caller that spreads its work (the warm-up's rehearsal): building is a
   * good share of a scene change. The scene asked for stays asked for, and the running one runs,
   * until the last step.
   */
  *buildRequestedSceneInSteps(): Generator<void> {
    const name = this.pending;
    if (name === undefined) return;
    const scene = yield* this.building(name);
    this.pending = undefined;
    this.current = scene;
  }

  /** Runs one frame that comes `elapsedSeconds` after the one before. */
  frame(elapsedSeconds: number): void {
    // The replacement asked for last frame takes effect before anything of this one.
    this.buildRequestedScene();
    const seconds = Math.min(Math.max(elapsedSeconds, 0), this.options.settings.maxFrameSeconds);
    this.lastFrameSeconds = seconds;
    const scene = this.current;
    const state: FrameState = {
      scene,
      input: this.options.ports.input.poll(),
      frameSeconds: seconds,
      justBegun: scene.framesRun === 0,
      ports: this.options.ports,
      replaceScene: (name) => {
        if (this.definitions[name]) this.pending = name;
      },
    };

    scene.timers.advance(seconds);
    scene.advanceObjectTimers(seconds);
    // The instances there are as the frame begins; each object's list is kept as it was then.
    const objects = scene.objectsInOrder;
    const before = objects.map((instances) => (instances.preSteps ? instances.live() : NONE));
    for (const list of before) stepAll(list, seconds, true);

    runRules(scene.definition.rules, state);

    // Instances created by this frame's rules move, step and animate in this frame too.
    const after = objects.map((instances) => instances.live());
    if (objects.every((instances) => instances.postStepsOwnThemselves)) {
      // No post-event step looks past its own instance, so none can tell whether the others have moved
      // yet: each instance moves and steps in one visit, which in a crowded scene is a pass less.
      after.forEach((list, i) => {
        if (objects[i].postSteps) moveAndStep(list, seconds);
        else move(list, seconds);
      });
    } else {
      for (const list of after) move(list, seconds);
      after.forEach((list, i) => {
        if (objects[i].postSteps) stepAll(list, seconds, false);
      });
    }
    after.forEach((list, i) => {
      if (objects[i].animates) animate(list, seconds, scene);
    });

    scene.framesRun++;
  }

  /**
   * A development-time change of a layout file: the running scene's behaviours
   * take every stored value that changed, and later builds use the new layout.
   */
  reloadLayout(layout: Layout): void {
    const definition = this.definitions[layout.name];
    if (!definition) return;
    const reloaded = { ...definition, layout };
    // An edit that drops a name the rules use is refused, and the game goes on with the layout it has.
    checkRuleNames(reloaded, this.knownNames());
    this.definitions[layout.name] = reloaded;
    if (this.current.name !== layout.name) return;
    for (const instance of this.current.allInstances()) {
      const object = layout.objects.find((candidate) => candidate.name === instance.objectName);
      for (const behaviour of instance.behaviours) {
        const entry = object?.behaviours.find((candidate) => candidate.name === behaviour.name);
        if (entry) behaviour.reload(entry.values);
      }
    }
  }

  private knownNames(): KnownNames {
    return { behaviours: this.options.behaviours, scenes: new Set(Object.keys(this.definitions)) };
  }

  private *building(name: string): Generator<void, Scene> {
    const definition = this.definitions[name];
    if (!definition) throw new Error(`There is no scene named "${name}"`);
    // Building a scene first stops every sound; its start rules then start their own.
    this.options.ports.audio.stopAll();
    const { area } = this.options.settings;
    return yield* Scene.inSteps(definition, area, this.options.behaviours, this.options.ports);
  }
}

/** What a scene's definition was checked against: the behaviour types and the scene names. */
interface CheckedAgainst {
  readonly types: readonly BehaviourType[];
  readonly scenes: string;
}

/** The definitions whose rules have passed the check of their names, with what they passed against. */
const checkedDefinitions = new WeakMap<SceneDefinition, CheckedAgainst>();

/**
 * `checkRuleNames`, but not again for a definition that has passed it against the same behaviour
 * types and scene names: a game made from the definitions of one that is running (the warm-up's
 * scratch game) is then built without walking every rule once more.
 */
function checkRuleNamesOnce(definition: SceneDefinition, known: KnownNames): void {
  const against: CheckedAgainst = {
    types: known.behaviours.registered,
    scenes: [...known.scenes].join('\n'),
  };
  const before = checkedDefinitions.get(definition);
  if (before && before.scenes === against.scenes && sameItems(before.types, against.types)) return;
  checkRuleNames(definition, known);
  checkedDefinitions.set(definition, against);
}

const NONE: readonly Instance[] = [];

function stepAll(list: readonly Instance[], seconds: number, pre: boolean): void {
  for (let i = 0; i < list.length; i++) stepOne(list[i], seconds, pre);
}

/** Each step is read by its own name, not by a key: that is quicker. */
function stepOne(instance: Instance, seconds: number, pre: boolean): void {
  const behaviours = instance.behaviours;
  for (let b = 0; b < behaviours.length; b++) {
    // A step may delete its own instance, or another's; nothing of a deleted one runs after that.
    if (instance.deleted) break;
    if (pre) behaviours[b].preStep?.(seconds);
    else behaviours[b].postStep?.(seconds);
  }
}

/** Every instance moves by the sum of its pushes times the frame seconds; the pushes are then dropped. */
function move(list: readonly Instance[], seconds: number): void {
  for (let i = 0; i < list.length; i++) moveOne(list[i], seconds);
}

function moveOne(instance: Instance, seconds: number): void {
  if (instance.pushX !== 0 || instance.pushY !== 0) {
    instance.x += instance.pushX * seconds;
    instance.y += instance.pushY * seconds;
    instance.pushX = 0;
    instance.pushY = 0;
  }
}

/** `move` and then the post-event steps, instance by instance. */
function moveAndStep(list: readonly Instance[], seconds: number): void {
  for (let i = 0; i < list.length; i++) {
    moveOne(list[i], seconds);
    stepOne(list[i], seconds, false);
  }
}

function animate(list: readonly Instance[], seconds: number, scene: Scene): void {
  for (let i = 0; i < list.length; i++) {
    const instance = list[i];
    if (instance.deleted) continue;
    const object = instance.object;
    if (object.kind === 'sprite' && (instance.visible || object.updateAnimationWhileHidden)) {
      instance.advanceAnimation(seconds);
    }
    const emitter = instance.emitter;
    if (emitter) {
      emitter.step(seconds, instance.x, instance.y);
      if (emitter.finished && emitter.settings.destroyWhenDone) scene.delete(instance);
    }
  }
}
