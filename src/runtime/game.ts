import type { BehaviourRegistry } from './behaviour';
import { checkRuleNames, type KnownNames } from './check-rule-names';
import type { Instance } from './instance';
import type { Layout } from './layout';
import type { Ports } from './ports';
import { runRules, type FrameState } from './rules';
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
    for (const definition of Object.values(this.definitions)) checkRuleNames(definition, known);
    const { firstScene, sceneOrder } = options.settings;
    this.current = this.build(firstScene || sceneOrder[0]);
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

  /** Runs one frame that comes `elapsedSeconds` after the one before. */
  frame(elapsedSeconds: number): void {
    if (this.pending !== undefined) {
      // The replacement asked for last frame takes effect before anything of this one.
      const name = this.pending;
      this.pending = undefined;
      this.current = this.build(name);
    }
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
    const before = scene.allInstances();
    for (const instance of before) if (instance.timers.size) instance.timers.advance(seconds);
    for (const instance of before) stepBehaviours(instance, 'preStep', seconds);

    runRules(scene.definition.rules, state);

    // Instances created by this frame's rules move, step and animate in this frame too.
    const after = scene.allInstances();
    for (const instance of after) {
      if (instance.pushX !== 0 || instance.pushY !== 0) {
        instance.x += instance.pushX * seconds;
        instance.y += instance.pushY * seconds;
        instance.pushX = 0;
        instance.pushY = 0;
      }
    }
    for (const instance of after) stepBehaviours(instance, 'postStep', seconds);
    for (const instance of after) {
      if (instance.deleted) continue;
      if (instance.animation && (instance.visible || updatesWhileHidden(instance.object))) {
        instance.animation.advance(seconds);
      }
      if (instance.emitter) {
        instance.emitter.step(seconds, instance.x, instance.y);
        if (instance.emitter.finished && instance.emitter.settings.destroyWhenDone) scene.delete(instance);
      }
    }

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
      for (const attached of instance.behaviours.values()) {
        const entry = object?.behaviours.find((candidate) => candidate.name === attached.name);
        if (!entry) continue;
        attached.behaviour.reload(attached.stored, entry.values);
        attached.stored = entry.values;
      }
    }
  }

  private knownNames(): KnownNames {
    return { behaviours: this.options.behaviours, scenes: new Set(Object.keys(this.definitions)) };
  }

  private build(name: string): Scene {
    const definition = this.definitions[name];
    if (!definition) throw new Error(`There is no scene named "${name}"`);
    // Building a scene first stops every sound; its start rules then start their own.
    this.options.ports.audio.stopAll();
    return new Scene(definition, this.options.settings.area, this.options.behaviours, this.options.ports);
  }
}

function stepBehaviours(instance: Instance, step: 'preStep' | 'postStep', seconds: number): void {
  if (instance.behaviours.size === 0) return;
  for (const { behaviour } of instance.behaviours.values()) {
    // A step may delete its own instance; nothing of it runs after that.
    if (instance.deleted) return;
    behaviour[step]?.(seconds);
  }
}

function updatesWhileHidden(object: { kind: string; updateAnimationWhileHidden?: boolean }): boolean {
  return object.kind === 'sprite' && object.updateAnimationWhileHidden === true;
}
