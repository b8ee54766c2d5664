/*
 * Advances an animation by fixed time steps and records when its picture changes or where it
 * lands. A helper builds a sprite with a single animation, so just timing and looping vary.
 */
import { describe, expect, it } from 'vitest';
import { AnimationState } from '../../src/runtime/animation';
import type { SpriteDefinition } from '../../src/runtime/layout';

function sprite(secondsPerFrame: number, loop: boolean, pictures = ['a.png', 'b.png']): SpriteDefinition {
  return {
    kind: 'sprite',
    name: 'S',
    updateAnimationWhileHidden: false,
    behaviours: [],
    animations: [{ name: 'Some', secondsPerFrame, loop, frames: pictures.map((picture) => ({ picture })) }],
  };
}

describe('animation timing', () => {
  // A picture of 0.2 s lasts 12 steps of 1/60 s and one of 0.25 s lasts 15. Rounding in the summed
  // steps must not shift a turn by even one frame.
  it.each([
    { secondsPerFrame: 0.2, loop: true, turns: [12, 24, 36, 48, 60] },
    { secondsPerFrame: 0.25, loop: true, turns: [15, 30, 45, 60] },
    // Played once, it rests on its last picture (the dead monster does not flip back).
    { secondsPerFrame: 0.25, loop: false, turns: [15] },
  ])(
    'turns a $secondsPerFrame s picture (loop $loop) at frames $turns of 1/60 s',
    ({ secondsPerFrame, loop, turns }) => {
      const animation = new AnimationState(sprite(secondsPerFrame, loop));
      const seen: number[] = [];
      for (let i = 1; i <= 60; i++) {
        const before = animation.frame;
        animation.advance(1 / 60);
        if (animation.frame !== before) seen.push(i);
      }
      expect(seen).toEqual(turns);
    },
  );

  // 0.875 s is three and a half pictures of 0.25 s: one long frame steps past the last picture.
  it.each([
    { loop: true, frames: [0, 1] },
    { loop: false, frames: [2, 2] },
  ])(
    'a frame that steps past the last of three pictures (loop $loop) ends at $frames',
    ({ loop, frames }) => {
      const animation = new AnimationState(sprite(0.25, loop, ['a.png', 'b.png', 'c.png']));
      const seen: number[] = [];
      for (const _ of frames) {
        animation.advance(0.875);
        seen.push(animation.frame);
      }
      // Looping, the first 0.875 s takes three turns back to picture 0 with 0.125 s left over.
      // That makes 1 s with the next step, four turns, ending on 1; dropping the remainder would
      // give 0 again.
      expect(seen).toEqual(frames);
    },
  );
});
