import { Behaviour, storedNumber, type BehaviourType, type PropertyValue } from '../runtime/behaviour';
import type { Instance } from '../runtime/instance';
import type { StoredValue, StoredValues } from '../runtime/layout';
import type { Scene } from '../runtime/scene';
import { DEGREES } from '../runtime/units';

/**
 * Sways its instance along an ellipse around where it stood when it first
 * stepped: cosine of a growing angle for x, sine for y.
 */
export class SineMovement extends Behaviour {
  private sineSpeed: number;
  private amplitudeX: number;
  private amplitudeY: number;
  // Run-time state: always starts at 0, whatever the layout stores.
  private initialX = 0;
  private initialY = 0;
  private sineProgress = 0;

  constructor(owner: Instance, scene: Scene, stored: StoredValues) {
    super(owner, scene);
    this.sineSpeed = storedNumber(stored, 'SineSpeed', 60);
    this.amplitudeX = storedNumber(stored, 'AmplitudeX', 100);
    this.amplitudeY = storedNumber(stored, 'AmplitudeY', 0);
  }

  /**
   * The position comes from the angle before it grows, so the first step uses
   * angle 0. (0, 0) doubles as "not captured yet", so an instance standing
   * exactly there captures again on its next step.
   */
  override preStep(frameSeconds: number): void {
    const owner = this.owner;
    if (this.initialX === 0 && this.initialY === 0) {
      this.initialX = owner.x;
      this.initialY = owner.y;
    }
    const angle = this.sineProgress * DEGREES;
    if (this.amplitudeX > 0) owner.x = this.initialX + Math.cos(angle) * this.amplitudeX;
    if (this.amplitudeY > 0) owner.y = this.initialY + Math.sin(angle) * this.amplitudeY;
    // Never wrapped into 0..360: it grows for as long as the instance lives.
    this.sineProgress += this.sineSpeed * frameSeconds;
  }

  _getSineSpeed(): number {
    return this.sineSpeed;
  }
  _setSineSpeed(value: number): void {
    this.sineSpeed = value;
  }
  _getAmplitudeX(): number {
    return this.amplitudeX;
  }
  _setAmplitudeX(value: number): void {
    this.amplitudeX = value;
  }
  _getAmplitudeY(): number {
    return this.amplitudeY;
  }
  _setAmplitudeY(value: number): void {
    this.amplitudeY = value;
  }
  _getInitialX(): number {
    return this.initialX;
  }
  _setInitialX(value: number): void {
    this.initialX = value;
  }
  _getInitialY(): number {
    return this.initialY;
  }
  _setInitialY(value: number): void {
    this.initialY = value;
  }
  _getSineProgress(): number {
    return this.sineProgress;
  }
  _setSineProgress(value: number): void {
    this.sineProgress = value;
  }

  override properties(): Record<string, PropertyValue> {
    return {
      SineSpeed: this.sineSpeed,
      AmplitudeX: this.amplitudeX,
      AmplitudeY: this.amplitudeY,
      InitialX: this.initialX,
      InitialY: this.initialY,
      SineProgress: this.sineProgress,
    };
  }

  /** A reload reaches the path's centre and angle too, so an edit can move the sway while it runs. */
  protected override applyStored(name: string, value: StoredValue): void {
    if (typeof value !== 'number') return;
    if (name === 'SineSpeed') this.sineSpeed = value;
    else if (name === 'AmplitudeX') this.amplitudeX = value;
    else if (name === 'AmplitudeY') this.amplitudeY = value;
    else if (name === 'InitialX') this.initialX = value;
    else if (name === 'InitialY') this.initialY = value;
    else if (name === 'SineProgress') this.sineProgress = value;
  }
}

export const sineMovementType: BehaviourType<SineMovement> = {
  type: 'SineMovement::SineMovement',
  create: (owner, scene, stored) => new SineMovement(owner, scene, stored),
};
