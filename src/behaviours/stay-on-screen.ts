import { Behaviour, storedNumber, type BehaviourType, type PropertyValue } from '../runtime/behaviour';
import type { Instance } from '../runtime/instance';
import type { StoredValue, StoredValues } from '../runtime/layout';
import type { Scene } from '../runtime/scene';

/**
 * Keeps its instance's position (the origin point, not the picture) inside
 * the view of its layer's camera, less four margins.
 */
export class StayOnScreen extends Behaviour {
  private marginTop: number;
  private marginBottom: number;
  private marginLeft: number;
  private marginRight: number;

  constructor(owner: Instance, scene: Scene, stored: StoredValues) {
    super(owner, scene);
    this.marginTop = storedNumber(stored, 'MarginTop', 0);
    this.marginBottom = storedNumber(stored, 'MarginBottom', 0);
    this.marginLeft = storedNumber(stored, 'MarginLeft', 0);
    this.marginRight = storedNumber(stored, 'MarginRight', 0);
  }

  /**
   * After the frame's movement, so the instance is drawn inside whatever the
   * pushes did. Lower bound first, upper bound last: when the margins cross,
   * the right or bottom bound wins.
   */
  override postStep(): void {
    const camera = this.scene.layer(this.owner.layer)?.camera;
    if (!camera) return;
    const { centreX, centreY, width, height } = camera;
    const owner = this.owner;
    owner.x = Math.min(
      Math.max(owner.x, centreX - width / 2 + this.marginLeft),
      centreX + width / 2 - this.marginRight,
    );
    owner.y = Math.min(
      Math.max(owner.y, centreY - height / 2 + this.marginTop),
      centreY + height / 2 - this.marginBottom,
    );
  }

  _getMarginTop(): number {
    return this.marginTop;
  }
  _setMarginTop(value: number): void {
    this.marginTop = value;
  }
  _getMarginBottom(): number {
    return this.marginBottom;
  }
  _setMarginBottom(value: number): void {
    this.marginBottom = value;
  }
  _getMarginLeft(): number {
    return this.marginLeft;
  }
  _setMarginLeft(value: number): void {
    this.marginLeft = value;
  }
  _getMarginRight(): number {
    return this.marginRight;
  }
  _setMarginRight(value: number): void {
    this.marginRight = value;
  }

  override properties(): Record<string, PropertyValue> {
    return {
      MarginTop: this.marginTop,
      MarginBottom: this.marginBottom,
      MarginLeft: this.marginLeft,
      MarginRight: this.marginRight,
    };
  }

  protected override applyStored(name: string, value: StoredValue): void {
    if (typeof value !== 'number') return;
    if (name === 'MarginTop') this.marginTop = value;
    else if (name === 'MarginBottom') this.marginBottom = value;
    else if (name === 'MarginLeft') this.marginLeft = value;
    else if (name === 'MarginRight') this.marginRight = value;
  }
}

export const stayOnScreenType: BehaviourType<StayOnScreen> = {
  type: 'StayOnScreen::StayOnScreen',
  create: (owner, scene, stored) => new StayOnScreen(owner, scene, stored),
};
