/*
 * Keeps one sprite's place in its animations: which animation, which frame, and the time built up
 * towards the next frame. Switching to another animation resets frame and time, while an unknown
 * name changes nothing.
 */
import type { AnimationDefinition, FrameDefinition, SpriteDefinition } from './layout';
import { TIME_SLACK } from './units';

/** The running animation of one sprite instance. */
export class AnimationState {
  index = 0;
  frame = 0;
  private elapsed = 0;

  constructor(private readonly sprite: SpriteDefinition) {}

  get current(): AnimationDefinition | undefined {
    return this.sprite.animations[this.index];
  }

  get currentFrame(): FrameDefinition | undefined {
    return this.current?.frames[this.frame];
  }

  get name(): string {
    return this.current?.name ?? '';
  }

  /** Switching to the animation that is already current leaves it running. */
  switchTo(name: string): void {
    if (this.current?.name === name) return;
    const index = this.sprite.animations.findIndex((animation) => animation.name === name);
    if (index < 0) return;
    this.index = index;
    this.frame = 0;
    this.elapsed = 0;
  }

  advance(frameSeconds: number): void {
    const animation = this.current;
    // A frame time of 0 would keep the loop below running forever on a looping animation.
    if (!animation || animation.frames.length < 2 || animation.secondsPerFrame <= 0) return;
    const last = animation.frames.length - 1;
    if (!animation.loop && this.frame === last) return;
    this.elapsed += frameSeconds;
    // One long step can pass several frames: at 0.1 seconds each, 0.25 moves on two and carries
    // 0.05 over.
    while (this.elapsed >= animation.secondsPerFrame - TIME_SLACK) {
      this.elapsed -= animation.secondsPerFrame;
      if (this.frame < last) this.frame++;
      else if (animation.loop) this.frame = 0;
      else break;
    }
  }
}
