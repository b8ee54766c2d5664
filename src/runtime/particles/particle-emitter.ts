import type { EmitterDefinition } from '../layout';
import { DEGREES, TIME_SLACK } from '../units';

export type Colour = [number, number, number];

export interface Particle {
  x: number;
  y: number;
  /** Pixels per second. */
  vx: number;
  vy: number;
  /** Seconds since it was emitted, and how long it lives. */
  age: number;
  lifetime: number;
  /** Drawn width in pixels at this moment. */
  size: number;
  /** Degrees, clockwise. */
  angle: number;
  /** 0 to 255. */
  alpha: number;
  /** Red, green and blue, 0 to 255, multiplied into the picture (255 leaves it as it is). */
  colour: Colour;
  // Each particle's own start and end values, drawn once when it is emitted.
  readonly size1: number;
  readonly size2: number;
  readonly angle1: number;
  readonly angle2: number;
  readonly alpha1: number;
  readonly alpha2: number;
}

// Where each number lives in an emitted particle's `numbers`.
const X = 0;
const Y = 1;
const VX = 2;
const VY = 3;
const AGE = 4;
const LIFETIME = 5;
const SIZE = 6;
const ANGLE = 7;
const ALPHA = 8;
const SIZE1 = 9;
const SIZE2 = 10;
const ANGLE1 = 11;
const ANGLE2 = 12;
const ALPHA1 = 13;
const ALPHA2 = 14;

/**
 * A particle as an emitter makes it. A field that holds a fraction points to a
 * number object of its own, and busy levels keep thousands of particles alive:
 * its numbers lie side by side in one array of doubles instead, so that a
 * particle is three objects (itself, its numbers, its colour), not some eighteen.
 */
class EmittedParticle implements Particle {
  readonly numbers: number[];

  constructor(
    x: number,
    y: number,
    vx: number,
    vy: number,
    lifetime: number,
    size1: number,
    size2: number,
    angle1: number,
    angle2: number,
    alpha1: number,
    alpha2: number,
    readonly colour: Colour,
  ) {
    // The fraction in the literal makes it an array of doubles from the start; its slot is set below.
    const numbers = [0.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    numbers[X] = x;
    numbers[Y] = y;
    numbers[VX] = vx;
    numbers[VY] = vy;
    numbers[LIFETIME] = lifetime;
    numbers[SIZE] = size1;
    numbers[ANGLE] = angle1;
    numbers[ALPHA] = alpha1;
    numbers[SIZE1] = size1;
    numbers[SIZE2] = size2;
    numbers[ANGLE1] = angle1;
    numbers[ANGLE2] = angle2;
    numbers[ALPHA1] = alpha1;
    numbers[ALPHA2] = alpha2;
    this.numbers = numbers;
  }

  get x(): number {
    return this.numbers[X];
  }
  set x(value: number) {
    this.numbers[X] = value;
  }
  get y(): number {
    return this.numbers[Y];
  }
  set y(value: number) {
    this.numbers[Y] = value;
  }
  get vx(): number {
    return this.numbers[VX];
  }
  set vx(value: number) {
    this.numbers[VX] = value;
  }
  get vy(): number {
    return this.numbers[VY];
  }
  set vy(value: number) {
    this.numbers[VY] = value;
  }
  get age(): number {
    return this.numbers[AGE];
  }
  set age(value: number) {
    this.numbers[AGE] = value;
  }
  get lifetime(): number {
    return this.numbers[LIFETIME];
  }
  set lifetime(value: number) {
    this.numbers[LIFETIME] = value;
  }
  get size(): number {
    return this.numbers[SIZE];
  }
  set size(value: number) {
    this.numbers[SIZE] = value;
  }
  get angle(): number {
    return this.numbers[ANGLE];
  }
  set angle(value: number) {
    this.numbers[ANGLE] = value;
  }
  get alpha(): number {
    return this.numbers[ALPHA];
  }
  set alpha(value: number) {
    this.numbers[ALPHA] = value;
  }
  get size1(): number {
    return this.numbers[SIZE1];
  }
  get size2(): number {
    return this.numbers[SIZE2];
  }
  get angle1(): number {
    return this.numbers[ANGLE1];
  }
  get angle2(): number {
    return this.numbers[ANGLE2];
  }
  get alpha1(): number {
    return this.numbers[ALPHA1];
  }
  get alpha2(): number {
    return this.numbers[ALPHA2];
  }
}

/**
 * The particle simulation of one emitter instance. Emission and movement run
 * in the frame's animation step; the renderer only draws `particles`.
 *
 * Units: positions in game-area pixels; each unit of launch force gives
 * LAUNCH_SPEED_PER_FORCE pixels per second of initial speed; friction damps the velocity by exp(−friction × dt);
 * gravity is in pixels per second squared; size is the drawn width of the
 * particle picture in pixels (its height follows the picture's proportions).
 * Size, angle, alpha and colour pass linearly from their start value to their
 * end value over each particle's life. Randomness spreads a particle's start
 * and end values alike: size by up to that fraction of itself, angle by up to
 * that many degrees, alpha by up to that many steps; 0 means no spread.
 */
/**
 * With friction 2 a particle travels speed / 2 pixels in all. At one pixel per
 * second per unit, a burst's copies of a 72-pixel fruit moved only 20 to 40
 * pixels and read as one fruit left hanging; four spreads them clear of each other.
 */
export const LAUNCH_SPEED_PER_FORCE = 4;

export class ParticleEmitter {
  readonly particles: EmittedParticle[] = [];
  particleSize1: number;
  private emitted = 0;
  /**
   * Particles due but not yet emitted. The first is due on creation, so a
   * burst shows a particle in its very first frame; then `flow` per second.
   */
  private owed = 1;

  constructor(
    readonly settings: EmitterDefinition,
    private readonly random: () => number,
  ) {
    this.particleSize1 = settings.particleSize1;
  }

  /** The whole tank is spent and the last particle has died. */
  get finished(): boolean {
    return this.emitted >= this.settings.tank && this.particles.length === 0;
  }

  /** Ages and moves the particles, then emits at the emitter's position (x, y). */
  step(frameSeconds: number, x: number, y: number): void {
    this.advance(frameSeconds);
    this.emit(frameSeconds, x, y);
  }

  private advance(dt: number): void {
    const { gravityX, gravityY, friction } = this.settings;
    const damping = Math.exp(-friction * dt);
    // Read by index: thousands of emitters each frame, and destructuring walks an iterator.
    const colour1 = this.settings.particleColour1;
    const colour2 = this.settings.particleColour2;
    const red1 = colour1[0];
    const green1 = colour1[1];
    const blue1 = colour1[2];
    const red2 = colour2[0];
    const green2 = colour2[1];
    const blue2 = colour2[2];
    const particles = this.particles;
    let kept = 0;
    for (let i = 0; i < particles.length; i++) {
      const p = particles[i];
      const n = p.numbers;
      const age = n[AGE] + dt;
      n[AGE] = age;
      const lifetime = n[LIFETIME];
      if (age >= lifetime - TIME_SLACK) continue; // dead: dropped from the list
      const vx = (n[VX] + gravityX * dt) * damping;
      const vy = (n[VY] + gravityY * dt) * damping;
      n[VX] = vx;
      n[VY] = vy;
      n[X] += vx * dt;
      n[Y] += vy * dt;
      const t = age / lifetime;
      n[SIZE] = n[SIZE1] + (n[SIZE2] - n[SIZE1]) * t;
      n[ANGLE] = n[ANGLE1] + (n[ANGLE2] - n[ANGLE1]) * t;
      n[ALPHA] = n[ALPHA1] + (n[ALPHA2] - n[ALPHA1]) * t;
      const colour = p.colour;
      colour[0] = red1 + (red2 - red1) * t;
      colour[1] = green1 + (green2 - green1) * t;
      colour[2] = blue1 + (blue2 - blue1) * t;
      particles[kept++] = p;
    }
    if (kept !== particles.length) particles.length = kept;
  }

  private emit(dt: number, x: number, y: number): void {
    const settings = this.settings;
    const tankLeft = settings.tank - this.emitted;
    if (tankLeft <= 0 || settings.flow <= 0) return;
    this.owed += settings.flow * dt;
    const room = settings.maxParticles - this.particles.length;
    const count = Math.max(0, Math.min(Math.floor(this.owed), tankLeft, room));
    for (let i = 0; i < count; i++) this.particles.push(this.newParticle(x, y));
    this.emitted += count;
    // A particle that finds no room is skipped, not queued: freed room never brings a flood.
    this.owed -= Math.floor(this.owed);
  }

  private newParticle(x: number, y: number): EmittedParticle {
    // Bursts make thousands of these a second: no closures, and the colour as a plain literal.
    const s = this.settings;
    const random = this.random;
    const radius = s.zoneRadius * Math.sqrt(random());
    const around = 2 * Math.PI * random();
    const direction = between(s.emissionAngleMin, s.emissionAngleMax, random) * DEGREES;
    const speed = between(s.launchForceMin, s.launchForceMax, random) * LAUNCH_SPEED_PER_FORCE;
    const lifetime = between(s.lifetimeMin, s.lifetimeMax, random);
    const sizeFactor = 1 + spread(s.sizeRandomness, random);
    const angleOffset = spread(s.angleRandomness, random);
    const alphaOffset = spread(s.alphaRandomness, random);

    const size1 = Math.max(0, this.particleSize1 * sizeFactor);
    const angle1 = s.particleAngle1 + angleOffset;
    const alpha1 = clampAlpha(s.particleAlpha1 + alphaOffset);
    const colour = s.particleColour1;
    return new EmittedParticle(
      x + radius * Math.cos(around),
      y + radius * Math.sin(around),
      speed * Math.cos(direction),
      speed * Math.sin(direction),
      lifetime,
      size1,
      Math.max(0, s.particleSize2 * sizeFactor),
      angle1,
      s.particleAngle2 + angleOffset,
      alpha1,
      clampAlpha(s.particleAlpha2 + alphaOffset),
      [colour[0], colour[1], colour[2]],
    );
  }
}

const between = (a: number, b: number, random: () => number): number => a + (b - a) * random();
/** Up to `amount` either way; 0 draws nothing. */
const spread = (amount: number, random: () => number): number => (amount ? amount * (2 * random() - 1) : 0);
const clampAlpha = (value: number): number => Math.min(255, Math.max(0, value));
