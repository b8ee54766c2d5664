/*
 * Checks how a sprite instance's animation frame and size follow from its current animation. The
 * helper builds a game with one walker at (100, 100) and, if given an animation name, a rule that
 * switches to it in every frame; the tests then step the game and read the instance.
 */
import { describe, expect, it } from 'vitest';
import type { SpriteDefinition } from '../../src/runtime/layout';
import { setAnimation, rule } from '../../src/runtime/vocabulary';
import { fixtureGame, fixtureLayout } from '../fixtures/core-game';

const walker: SpriteDefinition = {
  kind: 'sprite',
  name: 'W',
  updateAnimationWhileHidden: false,
  behaviours: [],
  animations: [
    {
      name: 'Walk',
      secondsPerFrame: 0.1,
      loop: true,
      frames: [{ picture: 'box.png' }, { picture: 'wide.png' }],
    },
    {
      name: 'Once',
      secondsPerFrame: 0.1,
      loop: false,
      frames: [{ picture: 'box.png' }, { picture: 'wide.png' }],
    },
    { name: 'Empty', secondsPerFrame: 0.1, loop: false, frames: [] },
    // Origin point in the middle of the 20 × 10 picture.
    {
      name: 'Centred',
      secondsPerFrame: 0.1,
      loop: false,
      frames: [{ picture: 'wide.png', originX: 10, originY: 5 }],
    },
  ],
};

function walkerGame(animationEachFrame?: string) {
  const rules = animationEachFrame
    ? [rule('switch', { actions: [setAnimation('W', animationEachFrame)] })]
    : [];
  const fixture = fixtureGame([
    { layout: fixtureLayout('S', [walker], [{ object: 'W', x: 100, y: 100 }]), rules },
  ]);
  // Looked up anew on each call; the rule's first switch takes effect only once a frame has run.
  return { ...fixture, walker: () => fixture.game.scene.live('W')[0] };
}

describe('animation', () => {
  it('loops, and keeps running when switched to the current animation every frame', () => {
    const { game, walker } = walkerGame('Walk');
    const frames = [];
    for (let i = 0; i < 4; i++) {
      game.frame(0.05);
      frames.push(walker().animationFrame);
    }
    // The clock reads 0.05, 0.1, 0.15 and 0.2 s at 0.1 s per picture; a switch that restarted it
    // would leave the result at 0 throughout.
    expect(frames).toEqual([0, 1, 1, 0]);
  });

  it('rests on the last frame of an animation that does not loop', () => {
    const { game, walker } = walkerGame('Once');
    for (let i = 0; i < 10; i++) game.frame(0.05);
    // Half a second has passed, well beyond the 0.2 s the two pictures take.
    expect(walker().animationFrame).toBe(1);
  });

  it('gives an animation without frames no size', () => {
    const { game, walker } = walkerGame('Empty');
    game.frame(0.05);
    expect([walker().width, walker().height]).toEqual([0, 0]);
  });

  it('takes its size from the current picture, stretched by its own size with the origin point', () => {
    const { game, walker } = walkerGame('Centred');
    game.frame(0.01);
    const w = walker();
    expect([w.width, w.centreX, w.centreY]).toEqual([20, 100, 100]);
    w.ownWidth = 40;
    w.ownHeight = 30;
    // The origin (10, 5) of a 20 × 10 picture shown at 40 × 30 lies 20 right of and 15 below its corner.
    expect([w.centreX - w.width / 2, w.centreY - w.height / 2]).toEqual([80, 85]);
    expect([w.centreX, w.centreY]).toEqual([100, 100]);
    w.scale = 0.5;
    // Scale multiplies the own size, 40 × 30, not the picture's 20 × 10.
    expect([w.width, w.height]).toEqual([20, 15]);
  });

  it('does not advance while hidden when the object says so', () => {
    const { game, walker } = walkerGame();
    // Set directly and before the first frame, so none of the 0.2 s that follow may count.
    walker().visible = false;
    for (let i = 0; i < 4; i++) game.frame(0.05);
    expect(walker().animationFrame).toBe(0);
  });
});
