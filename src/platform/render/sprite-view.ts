import { Sprite } from 'pixi.js';
import type { Instance } from '../../runtime/instance';
import type { DrawContext, InstanceView } from './instance-view';

/**
 * A sprite instance: the current frame's picture, stretched to the instance's
 * size and turned about the picture's centre. The anchor sits at the centre,
 * so the origin point needs no handling here beyond the core's centre point.
 */
export class SpriteView implements InstanceView {
  readonly display = new Sprite();

  constructor() {
    this.display.anchor.set(0.5);
  }

  update(instance: Instance, context: DrawContext): void {
    const sprite = this.display;
    const frame = instance.currentFrame;
    // An animation without frames, or a picture that failed to load, draws nothing.
    const texture = frame ? context.textures.get(frame.picture) : undefined;
    if (!instance.visible || !texture) {
      sprite.visible = false;
      return;
    }
    sprite.visible = true;
    if (sprite.texture !== texture) sprite.texture = texture;
    sprite.scale.set(instance.width / texture.width, instance.height / texture.height);
    sprite.position.set(instance.centreX, instance.centreY);
    sprite.angle = instance.angle;
  }

  destroy(): void {
    this.display.destroy();
  }
}
