/*
 * Runs the Flash and DestroyOutside behaviours on a hero in a small scene and checks its state
 * after set numbers of frames. Actions are queued with `inNextFrame` and take effect when `frames`
 * runs, so an action has to be queued before the frames that are to show it. Flash is judged by
 * the hero's visibility, DestroyOutside by whether the hero still exists. The expected frame
 * counts rest on a step of 1/60 s.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValues } from '../../src/runtime/layout';
import { behaviourAction, push } from '../../src/runtime/vocabulary';
import { HERO, behaviourEntry, behaviourScene, type BehaviourScene } from '../fixtures/behaviour-scene';

/**
 * The half period of 0.1 s is six frames of 1/60 s, which is the 6 in `shownWhileBlinking`; change
 * the two together.
 */
const MONSTER_BLINK = { HalfPeriodTime: 0.1, IsFlashing: false, FlashDuration: 0 };

function blinking(values: StoredValues = MONSTER_BLINK) {
  return behaviourScene({ behaviours: [behaviourEntry('Flash', 'Flash::Flash', values)] });
}

/** Whether the hero is drawn after each of `count` frames of 1/60 s. */
function shownAfterFrames(world: BehaviourScene, count: number): boolean[] {
  const shown: boolean[] = [];
  for (let i = 0; i < count; i++) {
    world.frames(1);
    shown.push(world.hero.visible);
  }
  return shown;
}

/** Frame i counted from the one that calls `Flash`: hidden for six frames (0.1 s), shown for six, and so on. */
const shownWhileBlinking = (i: number) => Math.floor(i / 6) % 2 === 1;

describe('Flash', () => {
  it('does not blink at start with IsFlashing stored false', () => {
    expect(shownAfterFrames(blinking(), 60).every(Boolean)).toBe(true);
  });

  it('hides at once, toggles every HalfPeriodTime and ends shown after the duration', () => {
    const world = blinking();
    world.inNextFrame(behaviourAction(HERO, 'Flash', 'Flash', 1.5));
    const shown = shownAfterFrames(world, 150);
    // 1.5 s is 90 frames. A blink that ran on would also show frames 90 to 95 (90 / 6 = 15, odd)
    // but hide frame 96, so the run has to go well past 90 to prove the end.
    const expected = shown.map((_, i) => (i < 90 ? shownWhileBlinking(i) : true));
    expect(shown).toEqual(expected);
    expect(world.behaviour('Flash').properties()).toMatchObject({ IsFlashing: false });
  });

  it('starts the duration afresh when called again while blinking', () => {
    const world = blinking();
    world.inNextFrame(behaviourAction(HERO, 'Flash', 'Flash', 1.5));
    const first = shownAfterFrames(world, 60);
    world.inNextFrame(behaviourAction(HERO, 'Flash', 'Flash', 1.5));
    // The first call alone would end at `second[30]`. Index 36 is hidden again (36 / 6 = 6, even),
    // which happens only if the second call restarted the duration.
    const second = shownAfterFrames(world, 120);
    expect(first).toEqual(first.map((_, i) => shownWhileBlinking(i)));
    // Frames 60 to 149 blink anew from frame 60; from 150 on it stays shown.
    expect(second).toEqual(second.map((_, i) => (i < 90 ? shownWhileBlinking(i) : true)));
  });

  it('stops and shows the instance when a reload turns IsFlashing off', () => {
    const world = blinking();
    world.inNextFrame(behaviourAction(HERO, 'Flash', 'Flash', 10));
    world.frames(1);
    expect(world.hero.visible).toBe(false);
    const object = world.layout.objects[0];
    // The starting layout already stores false, so true is loaded first to make the next reload a
    // real change from true to false. The 10 s duration keeps the blink from running out by itself
    // within these frames.
    world.game.reloadLayout({
      ...world.layout,
      objects: [
        {
          ...object,
          behaviours: [behaviourEntry('Flash', 'Flash::Flash', { ...MONSTER_BLINK, IsFlashing: true })],
        },
      ],
    });
    world.game.reloadLayout(world.layout); // back to false
    expect(world.hero.visible).toBe(true);
    expect(shownAfterFrames(world, 30).every(Boolean)).toBe(true);
  });
});

describe('DestroyOutside', () => {
  // The hero's hit box is its 80 × 80 picture with the origin at its top-left corner.
  it.each([
    { at: [0, 0], kept: true, why: 'created at the top edge' },
    { at: [-80, 300], kept: true, why: 'touching the left edge' },
    { at: [-80.5, 300], kept: false, why: 'just past the left edge' },
    { at: [640, 300], kept: true, why: 'touching the right edge' },
    { at: [640.5, 300], kept: false, why: 'just past the right edge' },
    { at: [300, -80], kept: true, why: 'touching the top edge' },
    { at: [300, -81], kept: false, why: 'above the view' },
    { at: [300, 960], kept: true, why: 'touching the bottom edge' },
    { at: [300, 960.5], kept: false, why: 'wholly below y 960' },
    { at: [-100, 300], border: 20, kept: true, why: 'touching the widened view' },
    { at: [-100.5, 300], border: 20, kept: false, why: 'past the widened view' },
    { at: [-90, 300], angle: 45, kept: true, why: 'turned 45°: its corner still reaches in' },
    { at: [-90, 300], angle: 0, kept: false, why: 'the same spot unturned' },
  ])('$why: kept $kept', ({ at, border = 0, angle = 0, kept }) => {
    const world = behaviourScene({
      at: at as [number, number],
      behaviours: [
        behaviourEntry('DestroyOutside', 'DestroyOutsideBehavior::DestroyOutside', { extraBorder: border }),
      ],
    });
    // Set before the first frame, so that the test in that frame sees the turned box. At x -90 the
    // centre is at -50; half the diagonal is about 56.6, so a corner reaches x 6.6, while the
    // unturned right edge stops at -10.
    world.hero.angle = angle;
    world.frames(1);
    expect(world.scene.live(HERO).length).toBe(kept ? 1 : 0);
  });

  it('tests after the frame movement, in the frame that carries the item out', () => {
    const world = behaviourScene({
      at: [300, 950],
      behaviours: [
        behaviourEntry('DestroyOutside', 'DestroyOutsideBehavior::DestroyOutside', { extraBorder: 0 }),
      ],
    });
    world.inNextFrame(push(HERO, 0, 1200)); // 20 px down: from 950 to 970
    // At y 950 the box still overlaps the view, which ends at 960, so a test made before the
    // movement would leave the hero alive after this single frame.
    world.frames(1);
    expect(world.hero.deleted).toBe(true);
  });

  it('follows its layer camera', () => {
    const world = behaviourScene({
      at: [300, 100],
      behaviours: [
        behaviourEntry('DestroyOutside', 'DestroyOutsideBehavior::DestroyOutside', { extraBorder: 0 }),
      ],
    });
    world.frames(1);
    expect(world.hero.deleted).toBe(false);
    world.scene.layer('')!.camera.centreY = 1480; // the view now starts at y 1000
    // The hero stays at y 100 with its box ending at 180, so only the camera's move can put it
    // outside.
    world.frames(1);
    expect(world.hero.deleted).toBe(true);
  });
});
