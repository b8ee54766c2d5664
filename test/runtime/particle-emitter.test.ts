/*
 * Checks the particle emitter's numbers: when particles appear, how they fly, how size, angle,
 * alpha and colour change with age, and when the emitter is finished. The first test runs a whole
 * scene and follows a burst until its instance is deleted; the others step a bare emitter. They
 * start from one shared definition and override the settings under test. The bare emitters draw
 * from a seeded random source, so a run can be repeated, and bounds are checked where the drawn
 * value itself does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { EmitterDefinition } from '../../src/runtime/layout';
import {
  LAUNCH_SPEED_PER_FORCE,
  ParticleEmitter,
  type Particle,
} from '../../src/runtime/particles/particle-emitter';
import { seededRandom } from '../../src/runtime/random';
import { create, setParticleStartSize } from '../../src/runtime/vocabulary';
import { FRAME, behaviourScene } from '../fixtures/behaviour-scene';

/** The fruit burst of the level. */
const BURST: EmitterDefinition = {
  kind: 'emitter',
  name: 'Burst',
  particlePicture: 'fruit.png',
  quadWidth: 20,
  quadHeight: 20,
  additive: false,
  zoneRadius: 10,
  emissionAngleMin: 0,
  emissionAngleMax: 360,
  launchForceMin: 45,
  launchForceMax: 85,
  flow: 45,
  tank: 5,
  maxParticles: 10,
  lifetimeMin: 0.5,
  lifetimeMax: 1.5,
  gravityX: 0,
  gravityY: 0,
  friction: 2,
  particleSize1: 30,
  particleSize2: 10,
  sizeRandomness: 0,
  particleAngle1: 0,
  particleAngle2: 40,
  angleRandomness: 0,
  particleAlpha1: 255,
  particleAlpha2: 255,
  alphaRandomness: 0,
  particleColour1: [255, 255, 255],
  particleColour2: [255, 255, 255],
  destroyWhenDone: true,
  behaviours: [],
};

/** Steps an emitter and tells, for each particle, the frame in which it appeared; and how many were alive. */
function follow(emitter: ParticleEmitter, frames: number, dt = FRAME) {
  // Keyed by the particle object itself, so the count is right only while a dead particle's object
  // is not used again for a new one.
  const emittedAt = new Map<Particle, number>();
  const alive: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    emitter.step(dt, 300, 400);
    alive.push(emitter.particles.length);
    for (const p of emitter.particles) if (!emittedAt.has(p)) emittedAt.set(p, frame);
  }
  return { emittedAt: [...emittedAt.values()], alive };
}

describe('ParticleEmitter', () => {
  it('bursts five shrinking copies of the fruit apart, then the emitter instance is gone', () => {
    const burstAt = { x: 300, y: 400 };
    const world = behaviourScene({ objects: [BURST], pictures: { 'fruit.png': [80, 80] } });
    // As the eating rule does: create the emitter at the fruit's centre and give it the fruit's width.
    world.inNextFrame(create('Burst', burstAt.x, burstAt.y), setParticleStartSize('Burst', 72));
    world.frames(1);
    const instance = world.scene.live('Burst')[0];
    const emitter = instance.emitter!;
    expect(emitter.particles.length).toBe(1); // the first frame already shows one
    expect(emitter.particles[0].size).toBe(72);

    interface Followed {
      emittedAt: number;
      from: [number, number];
      sizes: number[];
      travelled: number[];
    }
    const seen = new Map<Particle, Followed>();
    let frame = 0;
    let goneAt: number | undefined;
    while (frame < 600 && goneAt === undefined) {
      // Recorded before stepping, because the scene has already run the frame that emitted the
      // first particle.
      for (const p of emitter.particles) {
        // The first sight of a particle fixes its emission frame and starting point; distances are
        // measured from there.
        const entry: Followed = seen.get(p) ?? {
          emittedAt: frame,
          from: [p.x, p.y],
          sizes: [],
          travelled: [],
        };
        entry.sizes.push(p.size);
        entry.travelled.push(Math.hypot(p.x - entry.from[0], p.y - entry.from[1]));
        seen.set(p, entry);
      }
      world.frames(1);
      frame++;
      if (instance.deleted) goneAt = frame;
    }

    const particles = [...seen.values()];
    expect(particles.length).toBe(5);
    const lastEmitted = Math.max(...particles.map((p) => p.emittedAt));
    expect(goneAt).toBeDefined();
    // 1.5 s is the longest life, so the instance must go no later than the last particle could;
    // the tiny margin absorbs rounding.
    expect((goneAt! - lastEmitted) * FRAME).toBeLessThanOrEqual(1.5 + 1e-9);
    for (const { from, sizes, travelled } of particles) {
      expect(Math.hypot(from[0] - burstAt.x, from[1] - burstAt.y)).toBeLessThanOrEqual(10);
      // Shrinking from the fruit's width towards 10 px, never below.
      expect(sizes[0]).toBe(72);
      for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeLessThan(sizes[i - 1]);
      expect(sizes[sizes.length - 1]).toBeGreaterThanOrEqual(10);
      // Flying out, slowed by friction: launched at 4 × 45 to 4 × 85 px/s and damped by exp(-2t),
      // each travels at least 90 × (1 − e⁻¹) px (its shortest life is 0.5 s) and at most 340 / 2 px.
      for (let i = 1; i < travelled.length; i++) expect(travelled[i]).toBeGreaterThan(travelled[i - 1]);
      // With 180 px/s and friction 2 this is about 56.9 − 1 px. The pixel of slack is needed
      // because the last recorded position comes from the frame before the particle vanished.
      expect(travelled[travelled.length - 1]).toBeGreaterThanOrEqual(((1 - Math.exp(-1)) * 180) / 2 - 1);
      expect(travelled[travelled.length - 1]).toBeLessThanOrEqual((LAUNCH_SPEED_PER_FORCE * 85) / 2);
    }
  });

  // At 60 frames a second a flow of 45 gives 0.75 particle per frame on top of the one emitted at
  // once: 1.75, 2.5, 3.25, 4, 4.75 and 5.5, rounded down, make the first row. A frame of 0.05 s
  // adds 2.25, hence 3, 5 and 7.
  it.each([
    {
      why: 'the flow over time, the first one at once',
      settings: {},
      frames: 6,
      emitted: [1, 2, 3, 4, 4, 5],
    },
    { why: 'a tank of 3', settings: { tank: 3 }, frames: 6, emitted: [1, 2, 3, 3, 3, 3] },
    {
      why: 'at most 2 alive',
      settings: { flow: 600, tank: 20, maxParticles: 2 },
      frames: 4,
      emitted: [2, 2, 2, 2],
    },
    { why: 'an empty tank', settings: { tank: 0 }, frames: 3, emitted: [0, 0, 0] },
    { why: 'a frame of 0.05 s', settings: { tank: 50 }, frames: 3, emitted: [3, 5, 7], dt: 0.05 },
  ])('emits by $why', ({ settings, frames, emitted, dt }) => {
    const emitter = new ParticleEmitter({ ...BURST, ...settings }, seededRandom(3));
    const { emittedAt } = follow(emitter, frames, dt);
    // Turns emission frames into a running total, so particles that have died still count.
    const count = (frame: number) => emittedAt.filter((at) => at <= frame).length;
    expect(emitted.map((_, frame) => count(frame))).toEqual(emitted);
    if (settings.tank === 0) expect(emitter.finished).toBe(true);
  });

  it('never keeps more than maxParticles alive and spends the whole tank in the end', () => {
    // With 3 alive at most and lives up to 0.2 s, 40 particles take roughly 3 s at the longest,
    // well within the 10 s followed: the limit delays emission but loses none.
    const settings = { ...BURST, flow: 600, tank: 40, maxParticles: 3, lifetimeMin: 0.1, lifetimeMax: 0.2 };
    const emitter = new ParticleEmitter(settings, seededRandom(4));
    const { emittedAt, alive } = follow(emitter, 600);
    expect(Math.max(...alive)).toBe(3);
    expect(emittedAt.length).toBe(40);
    expect(emitter.finished).toBe(true);
  });

  it.each([
    {
      why: 'no friction: straight on at the launch speed',
      friction: 0,
      gravityY: 0,
      speedAfterHalfSecond: 1,
    },
    {
      why: 'friction 2: the speed falls by exp(-2t)',
      friction: 2,
      gravityY: 0,
      speedAfterHalfSecond: Math.exp(-1),
    },
  ])('moves with $why', ({ friction, gravityY, speedAfterHalfSecond }) => {
    // A fixed life of 2 s keeps the single particle alive through the half second that is
    // measured.
    const settings = { ...BURST, friction, gravityY, tank: 1, lifetimeMin: 2, lifetimeMax: 2 };
    const emitter = new ParticleEmitter(settings, seededRandom(5));
    emitter.step(FRAME, 0, 0);
    const p = emitter.particles[0];
    const launch = Math.hypot(p.vx, p.vy);
    expect(launch).toBeGreaterThanOrEqual(45 * LAUNCH_SPEED_PER_FORCE);
    expect(launch).toBeLessThanOrEqual(85 * LAUNCH_SPEED_PER_FORCE);
    for (let i = 0; i < 30; i++) emitter.step(FRAME, 0, 0);
    // Nine digits demand a true exponential: multiplying by 1 − 2/60 in each of the 30 steps would
    // give about 0.3617 rather than 0.3679.
    expect(Math.hypot(p.vx, p.vy) / launch).toBeCloseTo(speedAfterHalfSecond, 9);
  });

  it('accelerates under gravity in px/s²', () => {
    const settings = { ...BURST, friction: 0, gravityY: 100, tank: 1, lifetimeMin: 2, lifetimeMax: 2 };
    const emitter = new ParticleEmitter(settings, seededRandom(5));
    emitter.step(FRAME, 0, 0);
    const p = emitter.particles[0];
    const vy = p.vy;
    for (let i = 0; i < 30; i++) emitter.step(FRAME, 0, 0);
    // The launch direction is random, so only the gain counts: 100 px/s² over 0.5 s is 50 px/s.
    expect(p.vy - vy).toBeCloseTo(50, 9);
  });

  it('turns, fades and tints each particle from its start to its end value over its life', () => {
    const settings: EmitterDefinition = {
      ...BURST,
      tank: 1,
      lifetimeMin: 1,
      lifetimeMax: 1,
      particleAlpha1: 255,
      particleAlpha2: 55,
      particleColour1: [255, 0, 100],
      particleColour2: [55, 200, 100],
    };
    const emitter = new ParticleEmitter(settings, seededRandom(6));
    emitter.step(FRAME, 0, 0);
    const p = emitter.particles[0];
    // The frame that emits a particle does not age it, so 30 further frames of 1/60 s bring it to
    // 0.5 of its 1 s life; angle goes from 0 to 40 and stands at 20.
    for (let i = 0; i < 30; i++) emitter.step(FRAME, 0, 0); // half its life
    expect(p.angle).toBeCloseTo(20, 9);
    expect(p.size).toBeCloseTo(20, 9);
    expect(p.alpha).toBeCloseTo(155, 9);
    expect(p.colour[0]).toBeCloseTo(155, 9);
    expect(p.colour[1]).toBeCloseTo(100, 9);
    expect(p.colour[2]).toBeCloseTo(100, 9);
    // Drawing reads the same numbers, filled into an object of its own.
    const drawn = emitter.readParticle(0, { x: 0, y: 0, size: 0, angle: 0, alpha: 0, colour: [0, 0, 0] });
    expect(drawn).toEqual({ x: p.x, y: p.y, size: p.size, angle: p.angle, alpha: p.alpha, colour: p.colour });
  });

  it.each([
    { randomness: 0, distinct: 1 },
    { randomness: 0.5, distinct: 20 },
  ])('spreads start sizes with randomness $randomness', ({ randomness, distinct }) => {
    // 1200 per second is 20 in one frame, and tank and limit allow exactly that many.
    const settings = { ...BURST, tank: 20, flow: 1200, maxParticles: 20, sizeRandomness: randomness };
    const emitter = new ParticleEmitter(settings, seededRandom(8));
    // Replaces the 30 of the definition for this emitter; with randomness 0.5 the sizes then lie
    // between 36 and 108.
    emitter.particleSize1 = 72;
    emitter.step(FRAME, 0, 0); // all twenty at once
    const sizes = emitter.particles.map((p) => p.size);
    expect(new Set(sizes).size).toBe(distinct);
    for (const size of sizes) {
      expect(size).toBeGreaterThanOrEqual(72 * (1 - randomness));
      expect(size).toBeLessThanOrEqual(72 * (1 + randomness));
    }
  });
});
