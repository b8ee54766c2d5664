import { Sprite } from 'pixi.js';

/**
 * Particle sprites shared by every emitter of the run: made while the splash
 * shows and handed back when a burst ends, so that no bite has to make them.
 */
export class ParticlePool {
  private readonly free: Sprite[] = [];

  constructor(size: number) {
    for (let i = 0; i < size; i++) this.free.push(new Sprite({ anchor: 0.5 }));
  }

  take(): Sprite {
    return this.free.pop() ?? new Sprite({ anchor: 0.5 });
  }

  /** Takes a sprite back once it is out of its emitter. */
  give(sprite: Sprite): void {
    sprite.removeFromParent();
    sprite.visible = true;
    sprite.alpha = 1;
    sprite.tint = 0xffffff;
    sprite.blendMode = 'normal';
    this.free.push(sprite);
  }
}
