import { Container, type Sprite } from 'pixi.js';
import type { EmitterDefinition } from '../../runtime/layout';
import type { Instance } from '../../runtime/instance';
import type { DrawContext, InstanceView } from './instance-view';
import { packColour } from './colour';
import type { DrawnParticle } from '../../runtime/particles/particle-emitter';
import type { ParticlePool } from './particle-pool';

/**
 * The live particles of an emitter instance, each a copy of the particle
 * picture; the sprites come from the screen's pool and go back to it, so
 * that a burst makes none.
 */
export class EmitterView implements InstanceView {
  readonly display = new Container();
  private readonly pool: Sprite[] = [];
  private particles: ParticlePool | undefined;
  /** Each particle is read into this one in turn. */
  private readonly particle: DrawnParticle = { x: 0, y: 0, size: 0, angle: 0, alpha: 0, colour: [0, 0, 0] };

  constructor(private readonly object: EmitterDefinition) {}

  update(instance: Instance, context: DrawContext): void {
    const container = this.display;
    const texture = context.textures.get(this.object.particlePicture);
    const emitter = instance.emitter;
    if (!instance.visible || !texture || !emitter) {
      container.visible = false;
      return;
    }
    container.visible = true;
    const count = emitter.particleCount;
    while (this.pool.length < count) {
      this.particles = context.particles;
      const sprite = context.particles.take();
      sprite.texture = texture;
      if (this.object.additive) sprite.blendMode = 'add';
      this.pool.push(sprite);
      container.addChild(sprite);
    }
    for (let i = 0; i < this.pool.length; i++) {
      const sprite = this.pool[i];
      if (i >= count) {
        sprite.visible = false;
        continue;
      }
      const particle = emitter.readParticle(i, this.particle);
      sprite.visible = true;
      if (sprite.texture !== texture) sprite.texture = texture;
      // The size is the drawn width; the height keeps the picture's proportions.
      sprite.scale.set(particle.size / texture.width);
      sprite.position.set(particle.x, particle.y);
      sprite.angle = particle.angle;
      sprite.alpha = particle.alpha / 255;
      sprite.tint = packColour(particle.colour);
    }
  }

  destroy(): void {
    for (const sprite of this.pool) this.particles?.give(sprite);
    this.pool.length = 0;
    this.display.destroy();
  }
}
