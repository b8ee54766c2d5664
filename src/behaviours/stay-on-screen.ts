import type { BehaviourType } from '../runtime/behaviour';
import { behaviourWithProperties } from '../runtime/behaviour-properties';

const STAY_ON_SCREEN_PROPERTIES = {
  MarginTop: { kind: 'number', default: 0, readsStored: true },
  MarginBottom: { kind: 'number', default: 0, readsStored: true },
  MarginLeft: { kind: 'number', default: 0, readsStored: true },
  MarginRight: { kind: 'number', default: 0, readsStored: true },
} as const;

/**
 * Keeps its instance's position (the origin point, not the picture) inside
 * the view of its layer's camera, less four margins.
 */
export class StayOnScreen extends behaviourWithProperties(STAY_ON_SCREEN_PROPERTIES) {
  /**
   * After the frame's movement, so the instance is drawn inside whatever the
   * pushes did. Lower bound first, upper bound last: when the margins cross,
   * the right or bottom bound wins.
   */
  override postStep(): void {
    const camera = this.scene.layer(this.owner.layer)?.camera;
    if (!camera) return;
    const owner = this.owner;
    owner.x = Math.min(
      Math.max(owner.x, camera.left + this._getMarginLeft()),
      camera.right - this._getMarginRight(),
    );
    owner.y = Math.min(
      Math.max(owner.y, camera.top + this._getMarginTop()),
      camera.bottom - this._getMarginBottom(),
    );
  }
}

export const stayOnScreenType: BehaviourType<StayOnScreen> = {
  type: 'StayOnScreen::StayOnScreen',
  properties: STAY_ON_SCREEN_PROPERTIES,
  create: (owner, scene, stored) => new StayOnScreen(owner, scene, stored),
  postStepOwnsItself: true,
};
