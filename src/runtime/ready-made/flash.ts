import { numberArgument, type BehaviourType } from '../behaviour';
import { behaviourWithProperties } from '../behaviour-properties';
import type { Instance } from '../instance';
import type { StoredValue, StoredValues } from '../layout';
import type { Scene } from '../scene';
import { TIME_SLACK } from '../units';

const FLASH_PROPERTIES = {
  HalfPeriodTime: { kind: 'number', default: 0.1, readsStored: true },
  // Stored true, the instance blinks from the start for `FlashDuration`.
  IsFlashing: { kind: 'boolean', default: false, readsStored: true },
  FlashDuration: { kind: 'number', default: 0, readsStored: true },
} as const;

/**
 * Blinks its instance: while flashing, `visible` toggles every `HalfPeriodTime`
 * seconds; when `FlashDuration` is over the instance is shown and stays shown.
 * Only drawing changes: a hidden instance still collides.
 */
export class Flash extends behaviourWithProperties(FLASH_PROPERTIES) {
  /** Seconds since the blink began, and since its last toggle. */
  private elapsed = 0;
  private sinceToggle = 0;

  constructor(owner: Instance, scene: Scene, stored: StoredValues) {
    super(owner, scene, stored);
    if (this._getIsFlashing()) this.flash(this._getFlashDuration());
  }

  /**
   * Starts blinking for `seconds`; the first toggle hides the instance at once,
   * so the frame that called it already draws it hidden. A call while a blink
   * runs starts the duration and the toggling afresh: a new hit always gets its
   * full blink, and the instance still ends shown.
   */
  flash(seconds: number): void {
    this._setFlashDuration(seconds);
    this._setIsFlashing(true);
    this.elapsed = 0;
    this.sinceToggle = 0;
    this.owner.visible = false;
  }

  /**
   * In the pre-event step, so a blink started by this frame's rules counts its
   * time from the next frame on.
   */
  override preStep(frameSeconds: number): void {
    if (!this._getIsFlashing()) return;
    const halfPeriod = this._getHalfPeriodTime();
    this.elapsed += frameSeconds;
    if (this.elapsed >= this._getFlashDuration() - TIME_SLACK) {
      this.stop();
      return;
    }
    this.sinceToggle += frameSeconds;
    if (halfPeriod <= 0) {
      this.owner.visible = !this.owner.visible; // as fast as frames come
      return;
    }
    while (this.sinceToggle >= halfPeriod - TIME_SLACK) {
      this.sinceToggle -= halfPeriod;
      this.owner.visible = !this.owner.visible;
    }
  }

  private stop(): void {
    this._setIsFlashing(false);
    this.owner.visible = true;
  }

  /** Turning `IsFlashing` on or off by a reload starts or ends a blink: never leave the instance hidden. */
  protected override applyStored(name: string, value: StoredValue): void {
    if (name !== 'IsFlashing' || typeof value !== 'boolean') return super.applyStored(name, value);
    if (value) this.flash(this._getFlashDuration());
    else if (this._getIsFlashing()) this.stop();
  }
}

export const flashType: BehaviourType<Flash> = {
  type: 'Flash::Flash',
  properties: FLASH_PROPERTIES,
  create: (owner, scene, stored) => new Flash(owner, scene, stored),
  actions: {
    Flash: (flash, [seconds]) => flash.flash(numberArgument(seconds)),
  },
};
