import type { BehaviourRegistry } from './behaviour';
import { Camera, Layer } from './camera';
import { Instance, type InstanceHost } from './instance';
import { layersOf, type InstanceDefinition, type Layout } from './layout';
import { ObjectInstances } from './object-instances';
import { ParticleEmitter } from './particles/particle-emitter';
import type { PictureSize, Ports } from './ports';
import type { Rule } from './rules';
import { Timers } from './timers';

/** A scene as the game knows it before it runs: its layout and its rule list. */
export interface SceneDefinition {
  readonly layout: Layout;
  readonly rules: readonly Rule[];
}

export interface GameArea {
  readonly width: number;
  readonly height: number;
}

/** A running layout: it owns its instances, variables, timers and layers. */
export class Scene {
  readonly name: string;
  readonly variables = new Map<string, number>();
  readonly timers = new Timers();
  readonly layers = new Map<string, Layer>();
  /** How many frames of this scene have run. */
  framesRun = 0;
  /** Each object's live instances, in the layout's order of the objects. */
  readonly objectsInOrder: readonly ObjectInstances[];
  private readonly instancesByObject = new Map<string, ObjectInstances>();
  /** The instances that have made object timers, which advance every frame. */
  private timed: Instance[] = [];
  private nextId = 1;
  private readonly host: InstanceHost;

  /** Everything but the layout's instances, which `inSteps` places. */
  private constructor(
    readonly definition: SceneDefinition,
    readonly area: GameArea,
    behaviourTypes: BehaviourRegistry,
    private readonly ports: Ports,
  ) {
    const layout = definition.layout;
    this.name = layout.name;
    this.host = {
      pictureSize: (name: string): PictureSize | undefined => ports.pictures.size(name),
      textSize: (instance: Instance): PictureSize => {
        const object = instance.object;
        if (object.kind !== 'text') return { width: 0, height: 0 };
        return ports.text.measure(instance.text, object);
      },
      timersMade: (instance: Instance) => this.timed.push(instance),
    };
    for (const object of layout.objects)
      this.instancesByObject.set(object.name, new ObjectInstances(object, behaviourTypes));
    this.objectsInOrder = [...this.instancesByObject.values()];
    for (const layer of layersOf(layout)) {
      // Each layer's one camera shows the whole game area.
      const camera = new Camera(area.width / 2, area.height / 2, area.width, area.height);
      this.layers.set(layer.name, new Layer(layer.name, layer.visible, camera));
    }
  }

  /**
   * Builds a scene, one of its layout's instances placed in each step, so that a caller that
   * spreads its work (the warm-up's rehearsal) can build one over several; no one sees it before
   * it is whole. The game runs the steps at once.
   */
  static *inSteps(
    definition: SceneDefinition,
    area: GameArea,
    behaviourTypes: BehaviourRegistry,
    ports: Ports,
  ): Generator<void, Scene> {
    const scene = new Scene(definition, area, behaviourTypes, ports);
    for (const placed of definition.layout.instances) {
      yield;
      scene.place(placed);
    }
    return scene;
  }

  /** The live instances of an object, in creation order; empty for an unknown name. */
  live(objectName: string): readonly Instance[] {
    return this.instancesByObject.get(objectName)?.live() ?? [];
  }

  /** Every live instance, objects in the layout's order, each in creation order. */
  allInstances(): Instance[] {
    const all: Instance[] = [];
    for (const instances of this.objectsInOrder) {
      const live = instances.live();
      for (let i = 0; i < live.length; i++) all.push(live[i]);
    }
    return all;
  }

  layer(name: string): Layer | undefined {
    return this.layers.get(name);
  }

  /** A new instance: first animation at its first frame, angle 0, scale 1, shown. */
  create(objectName: string, x: number, y: number, layer = '', depth = 0): Instance | undefined {
    return this.place({ object: objectName, x, y, depth, angle: 0, layer });
  }

  /** Advances the object timers of every live instance that has any. */
  advanceObjectTimers(frameSeconds: number): void {
    let kept = 0;
    const timed = this.timed;
    for (let i = 0; i < timed.length; i++) {
      const instance = timed[i];
      if (instance.deleted) continue;
      instance.timersInUse?.advance(frameSeconds);
      timed[kept++] = instance;
    }
    if (kept !== timed.length) timed.length = kept;
  }

  delete(instance: Instance): void {
    if (instance.deleted) return;
    instance.deleted = true;
    this.instancesByObject.get(instance.objectName)?.noteDeleted(instance);
  }

  private place(placed: InstanceDefinition): Instance | undefined {
    const instances = this.instancesByObject.get(placed.object);
    if (!instances) return undefined;
    const object = instances.object;
    const instance = new Instance(this.nextId++, object, this.host, placed);
    if (object.kind === 'emitter') instance.emitter = new ParticleEmitter(object, this.ports.random);
    if (instances.behaviourTypes.length) {
      // Made by `map`, at its length: an array grown by pushes keeps room for seventeen, and a busy
      // level holds thousands of instances, each with its own.
      const behaviours = instances.behaviourTypes.map(({ entry, type }) =>
        type.create(instance, this, entry.values).attach(entry.name, type, entry.values),
      );
      instance.behaviours = behaviours;
      instances.noteSteps(behaviours);
    }
    instances.add(instance);
    return instance;
  }
}
