import type { BehaviourType } from '../behaviour';
import { behaviourWithProperties } from '../behaviour-properties';
import type { Layer } from '../camera';

const DESTROY_OUTSIDE_PROPERTIES = {
  extraBorder: { kind: 'number', default: 0, readsStored: true },
} as const;

/**
 * Deletes its instance once the hit box lies wholly outside its layer's camera
 * view, widened by `extraBorder` on every side. Touching the edge is not outside.
 */
export class DestroyOutside extends behaviourWithProperties(DESTROY_OUTSIDE_PROPERTIES) {
  /** The owner's layer, found at the first step: a scene's layers stay as they were built. */
  private layer: Layer | undefined = undefined;

  /**
   * In the post-event step, after the frame's movement: the test sees where
   * the instance ends the frame, so an item that has left is neither drawn
   * nor found by the next frame's rules.
   */
  override postStep(): void {
    const camera = (this.layer ??= this.scene.layer(this.owner.layer))?.camera;
    if (!camera) return;
    const border = this._getextraBorder();
    // A box whose centre is in the view is not wholly outside it, whatever its angle: most are, and
    // their bounds need not be worked out.
    const circle = this.owner.hitCircle;
    if (
      circle.cx >= camera.left - border &&
      circle.cx <= camera.right + border &&
      circle.cy >= camera.top - border &&
      circle.cy <= camera.bottom + border
    )
      return;
    const box = this.owner.hitBox;
    const halfWidth = box.boundHalfWidth;
    const halfHeight = box.boundHalfHeight;
    const outside =
      box.cx + halfWidth < camera.left - border ||
      box.cx - halfWidth > camera.right + border ||
      box.cy + halfHeight < camera.top - border ||
      box.cy - halfHeight > camera.bottom + border;
    if (outside) this.scene.delete(this.owner);
  }
}

export const destroyOutsideType: BehaviourType<DestroyOutside> = {
  type: 'DestroyOutsideBehavior::DestroyOutside',
  properties: DESTROY_OUTSIDE_PROPERTIES,
  create: (owner, scene, stored) => new DestroyOutside(owner, scene, stored),
  postStepOwnsItself: true,
};
