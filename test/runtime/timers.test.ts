/*
 * Advances a timer frame by frame and checks that it reaches its time on the exact frame.
 */
import { describe, expect, it } from 'vitest';
import { Timers } from '../../src/runtime/timers';

describe('timers', () => {
  it.each([
    { seconds: 0.8, frames: 48 },
    { seconds: 1.5, frames: 90 },
    { seconds: 5, frames: 300 },
  ])(
    'have run $seconds s after $frames frames of 1/60 s, and not one frame before',
    ({ seconds, frames }) => {
      const timers = new Timers();
      expect(timers.hasRunAtLeast('T', seconds)).toBe(false);
      for (let i = 0; i < frames - 1; i++) timers.advance(1 / 60);
      expect(timers.hasRunAtLeast('T', seconds)).toBe(false);
      // 1/60 has no exact binary form, so the summed time may differ slightly from `seconds`, yet
      // this frame must count.
      timers.advance(1 / 60);
      expect(timers.hasRunAtLeast('T', seconds)).toBe(true);
    },
  );
});
