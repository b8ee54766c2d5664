import { describe, expect, it } from 'vitest';
import { AnimationState } from '../../src/runtime/animation';
import type { SpriteDefinition } from '../../src/runtime/layout';

function sprite(secondsPerFrame: number): SpriteDefinition {
  return {
    kind: 'sprite',
    name: 'S',
    updateAnimationWhileHidden: false,
    behaviours: [],
    animations: [
      { name: 'Loop', secondsPerFrame, loop: true, frames: [{ picture: 'a.png' }, { picture: 'b.png' }] },
    ],
  };
}

describe('animation timing', () => {
  it.each([
    { secondsPerFrame: 0.2, frames: 12 },
    { secondsPerFrame: 0.25, frames: 15 },
  ])('turns a $secondsPerFrame s picture every $frames frames of 1/60 s', ({ secondsPerFrame, frames }) => {
    const animation = new AnimationState(sprite(secondsPerFrame));
    const turns: number[] = [];
    for (let i = 1; i <= 4 * frames; i++) {
      const before = animation.frame;
      animation.advance(1 / 60);
      if (animation.frame !== before) turns.push(i);
    }
    expect(turns).toEqual([1, 2, 3, 4].map((n) => n * frames));
  });
});
