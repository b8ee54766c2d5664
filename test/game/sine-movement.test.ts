/*
 * Checks the path that the sine behaviour gives an object, in a small scene with one hero at a
 * known place. Each step sets the hero at the centre plus AmplitudeX times the cosine and
 * AmplitudeY times the sine of an angle in degrees, and then advances the angle. The centre is
 * captured from the hero's own position on the first step, so tests that set the angle run one
 * frame beforehand. The last tests cover stored values, at start and on reload.
 */
import { describe, expect, it } from 'vitest';
import type { SineMovement } from '../../src/behaviours/sine-movement';
import type { StoredValues } from '../../src/runtime/layout';
import { push } from '../../src/runtime/vocabulary';
import { HERO, behaviourEntry, behaviourScene } from '../fixtures/behaviour-scene';

/**
 * At 60 degrees per second a frame of 1/60 s advances the angle by 1°, so frame counts below can
 * be read as degrees.
 */
const TITLE_VALUES = {
  SineSpeed: 60,
  AmplitudeX: 20,
  AmplitudeY: 10,
  InitialX: 0,
  InitialY: 0,
  SineProgress: 0,
};

function swaying(values: StoredValues = TITLE_VALUES, at: readonly [number, number] = [100, 200]) {
  const world = behaviourScene({
    at,
    behaviours: [behaviourEntry('SineMovement', 'SineMovement::SineMovement', values)],
  });
  return { ...world, sine: world.behaviour<SineMovement>('SineMovement') };
}

const position = (world: ReturnType<typeof swaying>) => [world.hero.x, world.hero.y];

describe('SineMovement', () => {
  it('jumps AmplitudeX to the right on its first step, hidden or not', () => {
    const world = swaying();
    world.hero.visible = false;
    world.frames(1);
    // The first step uses angle 0: 100 + 20 · cos 0° = 120 and 200 + 10 · sin 0° = 200. The angle
    // moves on to 1° afterwards.
    expect(position(world)).toEqual([120, 200]);
    expect(world.sine._getSineProgress()).toBeCloseTo(1, 12);
  });

  it.each([
    { progress: 90, at: [100, 210] },
    { progress: 180, at: [80, 200] },
    { progress: 270, at: [100, 190] },
    { progress: 360 * 1000 + 90, at: [100, 210] }, // never wrapped, still on the path
  ])('stands at $at on a step that begins at $progress°', ({ progress, at }) => {
    const world = swaying();
    // This frame captures the centre (100, 200) before the angle is set by hand.
    world.frames(1);
    world.sine._setSineProgress(progress);
    world.frames(1);
    expect(world.hero.x).toBeCloseTo(at[0], 9);
    expect(world.hero.y).toBeCloseTo(at[1], 9);
  });

  it('grows its angle without bound and keeps to the ellipse after ten minutes', () => {
    const world = swaying();
    // 36,000 frames are 600 seconds, or 100 full turns.
    world.frames(36_000);
    expect(world.sine._getSineProgress()).toBeCloseTo(36_000, 6);
    const dx = (world.hero.x - 100) / 20;
    const dy = (world.hero.y - 200) / 10;
    // Offsets divided by their amplitudes lie on a unit circle when the point is on the ellipse.
    expect(dx * dx + dy * dy).toBeCloseTo(1, 9);
  });

  it.each([0, -20])('leaves x to others with AmplitudeX %d', (amplitudeX) => {
    const world = swaying({ ...TITLE_VALUES, AmplitudeX: amplitudeX });
    world.inNextFrame(push(HERO, 600, 0)); // +10 px this frame
    world.frames(20);
    // An amplitude of 0 or less leaves x unwritten, so the 10 pixels of the push remain, while y
    // still sways with its amplitude of 10.
    expect(world.hero.x).toBe(110);
    expect(world.hero.y).not.toBe(200);
  });

  it('undoes a push on a swaying coordinate at its next step', () => {
    const world = swaying();
    world.frames(1);
    // 6000 pixels per second over one frame is a push of 100 pixels, which still stands at the end
    // of that frame.
    world.inNextFrame(push(HERO, 0, 6000));
    world.frames(1);
    expect(world.hero.y).toBeGreaterThan(250);
    world.frames(1);
    // The position is computed from the centre, not from the last position, so the push is gone
    // and y is at most 200 + 10.
    expect(world.hero.y).toBeLessThanOrEqual(210);
  });

  it('stays at its first point with SineSpeed 0', () => {
    const world = swaying({ ...TITLE_VALUES, SineSpeed: 0 });
    world.frames(30);
    expect(position(world)).toEqual([120, 200]);
  });

  // A centre of (0, 0) counts as not yet captured. A hero at the origin is therefore captured
  // twice, the second time at 0 + 20 · cos 0° = 20, whereas one coordinate other than 0 settles it
  // at once.
  it.each([
    { at: [0, 0], centre: [20, 0], why: 'captures (0, 0), is put at (20, 0) and captures that' },
    { at: [0, 178], centre: [0, 178], why: 'captures once with only one coordinate 0' },
  ] as const)('placed at $at $why', ({ at, centre }) => {
    const world = swaying(TITLE_VALUES, at);
    world.frames(3);
    expect([world.sine._getInitialX(), world.sine._getInitialY()]).toEqual(centre);
    world.frames(88); // the 91st step uses 90°: a quarter turn past the first point
    expect(world.hero.x).toBeCloseTo(centre[0], 6);
  });

  it('ignores stored run-time values at start but takes them on reload, and only the changed ones', () => {
    const world = swaying({ ...TITLE_VALUES, InitialX: 50, InitialY: 60, SineProgress: 45 });
    expect(world.sine.properties()).toMatchObject({ InitialX: 0, InitialY: 0, SineProgress: 0 });
    world.frames(1);
    // A value changed during play: the reloaded entry has the same AmplitudeY of 10 as the old
    // one, so 30 must survive.
    world.sine._setAmplitudeY(30);
    const title = world.layout.objects[0];
    const reloaded = { ...TITLE_VALUES, InitialX: 50, InitialY: 60, SineProgress: 90 }; // SineProgress changed
    world.game.reloadLayout({
      ...world.layout,
      objects: [
        { ...title, behaviours: [behaviourEntry('SineMovement', 'SineMovement::SineMovement', reloaded)] },
      ],
    });
    // InitialX and InitialY stay at the captured 100 and 200, since 50 and 60 stand in both
    // entries. SineProgress went from 45 to 90 and is taken.
    expect(world.sine.properties()).toEqual({
      SineSpeed: 60,
      AmplitudeX: 20,
      AmplitudeY: 30,
      InitialX: 100,
      InitialY: 200,
      SineProgress: 90,
    });
  });

  it('takes the defaults for what the entry lacks', () => {
    expect(swaying({}).sine.properties()).toEqual({
      SineSpeed: 60,
      AmplitudeX: 100,
      AmplitudeY: 0,
      InitialX: 0,
      InitialY: 0,
      SineProgress: 0,
    });
  });
});
