import {
  Behaviour,
  numberArgument,
  storedBoolean,
  storedNumber,
  type BehaviourType,
  type PropertyValue,
} from '../behaviour';
import type { Instance } from '../instance';
import type { StoredValue, StoredValues } from '../layout';
import type { Scene } from '../scene';
import { TIME_SLACK } from '../units';

/**
 * Blinks its instance: while flashing, `visible` toggles every `HalfPeriodTime`
 * seconds; when `FlashDuration` is over the instance is shown and stays shown.
 * Only drawing changes: a hidden instance still collides.
 */
export class Flash extends Behaviour {
  private halfPeriodTime: number;
  private isFlashing = false;
  private flashDuration: number;
  /** Seconds since the blink began, and since its last toggle. */
  private elapsed = 0;
  private sinceToggle = 0;

  constructor(owner: Instance, scene: Scene, stored: StoredValues) {
    super(owner, scene);
    this.halfPeriodTime = storedNumber(stored, 'HalfPeriodTime', 0.1);
    this.flashDuration = storedNumber(stored, 'FlashDuration', 0);
    if (storedBoolean(stored, 'IsFlashing', false)) this.flash(this.flashDuration);
  }

  /**
   * Starts blinking for `seconds`; the first toggle hides the instance at once,
   * so the frame that called it already draws it hidden. A call while a blink
   * runs starts the duration and the toggling afresh: a new hit always gets its
   * full blink, and the instance still ends shown.
   */
  flash(seconds: number): void {
    this.flashDuration = seconds;
    this.isFlashing = true;
    this.elapsed = 0;
    this.sinceToggle = 0;
    this.owner.visible = false;
  }

  /**
   * In the pre-event step, so a blink started by this frame's rules counts its
   * time from the next frame on.
   */
  override preStep(frameSeconds: number): void {
    if (!this.isFlashing) return;
    this.elapsed += frameSeconds;
    if (this.elapsed >= this.flashDuration - TIME_SLACK) {
      this.stop();
      return;
    }
    this.sinceToggle += frameSeconds;
    if (this.halfPeriodTime <= 0) {
      this.owner.visible = !this.owner.visible; // as fast as frames come
      return;
    }
    while (this.sinceToggle >= this.halfPeriodTime - TIME_SLACK) {
      this.sinceToggle -= this.halfPeriodTime;
      this.owner.visible = !this.owner.visible;
    }
  }

  private stop(): void {
    this.isFlashing = false;
    this.owner.visible = true;
  }

  override properties(): Record<string, PropertyValue> {
    return {
      HalfPeriodTime: this.halfPeriodTime,
      IsFlashing: this.isFlashing,
      FlashDuration: this.flashDuration,
    };
  }

  protected override applyStored(name: string, value: StoredValue): void {
    if (name === 'HalfPeriodTime' && typeof value === 'number') this.halfPeriodTime = value;
    else if (name === 'FlashDuration' && typeof value === 'number') this.flashDuration = value;
    else if (name === 'IsFlashing' && typeof value === 'boolean') {
      if (value) this.flash(this.flashDuration);
      else if (this.isFlashing) this.stop(); // never leave the instance hidden
    }
  }
}

export const flashType: BehaviourType<Flash> = {
  type: 'Flash::Flash',
  create: (owner, scene, stored) => new Flash(owner, scene, stored),
  actions: {
    Flash: (flash, [seconds]) => flash.flash(numberArgument(seconds)),
  },
};
