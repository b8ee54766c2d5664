import type { BehaviourType } from '../runtime/behaviour';
import { behaviourWithProperties } from '../runtime/behaviour-properties';
import { DEGREES } from '../runtime/units';

const SINE_MOVEMENT_PROPERTIES = {
  SineSpeed: { kind: 'number', default: 60, readsStored: true },
  AmplitudeX: { kind: 'number', default: 100, readsStored: true },
  AmplitudeY: { kind: 'number', default: 0, readsStored: true },
  // Run-time state: always starts at 0, whatever the layout stores.
  InitialX: { kind: 'number', default: 0, readsStored: false },
  InitialY: { kind: 'number', default: 0, readsStored: false },
  SineProgress: { kind: 'number', default: 0, readsStored: false },
} as const;

/**
 * Sways its instance along an ellipse around where it stood when it first
 * stepped: cosine of a growing angle for x, sine for y. A reload of stored
 * values reaches the path's centre and angle too, so an edit can move the
 * sway while it runs.
 */
export class SineMovement extends behaviourWithProperties(SINE_MOVEMENT_PROPERTIES) {
  /**
   * The position comes from the angle before it grows, so the first step uses
   * angle 0. (0, 0) doubles as "not captured yet", so an instance standing
   * exactly there captures again on its next step.
   */
  override preStep(frameSeconds: number): void {
    const owner = this.owner;
    if (this._getInitialX() === 0 && this._getInitialY() === 0) {
      this._setInitialX(owner.x);
      this._setInitialY(owner.y);
    }
    const angle = this._getSineProgress() * DEGREES;
    const amplitudeX = this._getAmplitudeX();
    const amplitudeY = this._getAmplitudeY();
    if (amplitudeX > 0) owner.x = this._getInitialX() + Math.cos(angle) * amplitudeX;
    if (amplitudeY > 0) owner.y = this._getInitialY() + Math.sin(angle) * amplitudeY;
    // Never wrapped into 0..360: it grows for as long as the instance lives.
    this._setSineProgress(this._getSineProgress() + this._getSineSpeed() * frameSeconds);
  }
}

export const sineMovementType: BehaviourType<SineMovement> = {
  type: 'SineMovement::SineMovement',
  properties: SINE_MOVEMENT_PROPERTIES,
  create: (owner, scene, stored) => new SineMovement(owner, scene, stored),
};
