import { Container } from 'pixi.js';
import type { Instance } from '../../runtime/instance';
import type { Scene } from '../../runtime/scene';
import { EmitterView } from './emitter-view';
import type { DrawContext, InstanceView } from './instance-view';
import { SpriteView } from './sprite-view';
import { TextView } from './text-view';

interface Entry {
  readonly view: InstanceView;
  readonly id: number;
  readonly layer: Container;
  depth: number;
  /** The draw in which the instance was last seen alive. */
  seen: number;
}

/**
 * Keeps one display object per live instance of the running scene, in one
 * container per layer, and reorders them only when a depth changes or an
 * instance appears: lowest depth first, ties in creation order.
 */
export class SceneDrawing {
  /** Holds the layers; the screen scales it to the window. */
  readonly root = new Container();
  private scene: Scene | undefined;
  private readonly entries = new Map<number, Entry>();
  private readonly layers = new Map<string, Container>();
  private draws = 0;
  /** The draw cut short by its limit, if the last was: its views are up to date for the next call. */
  private cutShort = 0;
  /** Whether a view was made or changed its depth in a draw cut short, so the last must reorder. */
  private reorderDue = false;

  /** The display objects it keeps, one per instance drawn. */
  get viewCount(): number {
    return this.entries.size;
  }

  /**
   * Brings the display objects up to date with the scene. At most `views` views are made or
   * brought up to date, for a drawing that is spread over several steps with the scene unchanged
   * between them: a later call goes on with the instances left, and the last of them takes the
   * views of deleted instances away and puts the views in order. Whether the drawing is whole.
   */
  draw(scene: Scene, context: DrawContext, views = Infinity): boolean {
    if (scene !== this.scene) this.restart(scene);
    const goingOn = this.cutShort;
    const draw = ++this.draws;
    let reorder = this.reorderDue;
    let touched = 0;
    let whole = true;
    for (const instance of scene.allInstances()) {
      let entry = this.entries.get(instance.id);
      if (entry && goingOn !== 0 && entry.seen === goingOn) {
        entry.seen = draw;
        continue;
      }
      if (touched === views) {
        whole = false;
        continue;
      }
      touched++;
      if (!entry) {
        entry = this.add(instance);
        reorder = true;
      } else if (entry.depth !== instance.depth) {
        entry.depth = instance.depth;
        reorder = true;
      }
      entry.seen = draw;
      entry.view.update(instance, context);
    }
    this.cutShort = whole ? 0 : draw;
    this.reorderDue = whole ? false : reorder;
    if (!whole) return false;
    for (const [id, entry] of this.entries) {
      if (entry.seen === draw) continue;
      entry.layer.removeChild(entry.view.display);
      entry.view.destroy();
      this.entries.delete(id);
    }
    if (reorder) this.sort();
    this.placeLayers(scene);
    return true;
  }

  /** A new scene: its instance ids start afresh, so nothing of the old one is kept. */
  private restart(scene: Scene): void {
    for (const entry of this.entries.values()) entry.view.destroy();
    this.entries.clear();
    for (const layer of this.layers.values()) layer.destroy();
    this.layers.clear();
    this.root.removeChildren();
    this.cutShort = 0;
    this.reorderDue = false;
    for (const name of scene.layers.keys()) {
      const layer = new Container({ sortableChildren: true, label: name || 'base' });
      this.layers.set(name, layer);
      this.root.addChild(layer);
    }
    this.scene = scene;
  }

  private add(instance: Instance): Entry {
    const view = createView(instance);
    const layer = this.layers.get(instance.layer) ?? this.layers.values().next().value ?? this.root;
    layer.addChild(view.display);
    const entry: Entry = { view, id: instance.id, layer, depth: instance.depth, seen: 0 };
    this.entries.set(instance.id, entry);
    return entry;
  }

  private sort(): void {
    const ordered = [...this.entries.values()].sort((a, b) => a.depth - b.depth || a.id - b.id);
    // Pixi sorts a layer's children by zIndex when one of them changes.
    ordered.forEach((entry, index) => (entry.view.display.zIndex = index));
  }

  /** Each layer shows what its camera sees, stretched over the whole game area. */
  private placeLayers(scene: Scene): void {
    for (const [name, container] of this.layers) {
      const layer = scene.layers.get(name);
      if (!layer) continue;
      const { camera } = layer;
      const scaleX = scene.area.width / camera.width;
      const scaleY = scene.area.height / camera.height;
      container.visible = layer.visible;
      container.scale.set(scaleX, scaleY);
      container.position.set(-camera.left * scaleX, -camera.top * scaleY);
    }
  }
}

function createView(instance: Instance): InstanceView {
  const object = instance.object;
  switch (object.kind) {
    case 'sprite':
      return new SpriteView();
    case 'text':
      return new TextView(object);
    case 'emitter':
      return new EmitterView(object);
  }
}
