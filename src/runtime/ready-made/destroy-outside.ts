import { Behaviour, storedNumber, type BehaviourType, type PropertyValue } from '../behaviour';
import { boundingHalfExtents } from '../geometry';
import type { Instance } from '../instance';
import type { StoredValue, StoredValues } from '../layout';
import type { Scene } from '../scene';

/**
 * Deletes its instance once the hit box lies wholly outside its layer's camera
 * view, widened by `extraBorder` on every side. Touching the edge is not outside.
 */
export class DestroyOutside extends Behaviour {
  private extraBorder: number;

  constructor(owner: Instance, scene: Scene, stored: StoredValues) {
    super(owner, scene);
    this.extraBorder = storedNumber(stored, 'extraBorder', 0);
  }

  /**
   * In the post-event step, after the frame's movement: the test sees where
   * the instance ends the frame, so an item that has left is neither drawn
   * nor found by the next frame's rules.
   */
  override postStep(): void {
    const camera = this.scene.layer(this.owner.layer)?.camera;
    if (!camera) return;
    const box = this.owner.hitBox;
    const [halfWidth, halfHeight] = boundingHalfExtents(box);
    const border = this.extraBorder;
    const outside =
      box.cx + halfWidth < camera.left - border ||
      box.cx - halfWidth > camera.right + border ||
      box.cy + halfHeight < camera.top - border ||
      box.cy - halfHeight > camera.bottom + border;
    if (outside) this.scene.delete(this.owner);
  }

  override properties(): Record<string, PropertyValue> {
    return { extraBorder: this.extraBorder };
  }

  protected override applyStored(name: string, value: StoredValue): void {
    if (name === 'extraBorder' && typeof value === 'number') this.extraBorder = value;
  }
}

export const destroyOutsideType: BehaviourType<DestroyOutside> = {
  type: 'DestroyOutsideBehavior::DestroyOutside',
  create: (owner, scene, stored) => new DestroyOutside(owner, scene, stored),
};
