import type { EmitterDefinition } from '../layout';
import { DEGREES, TIME_SLACK } from '../units';

export type Colour = [number, number, number];

/** A particle whole, as tests and inspection read it. */
export interface Particle {
  readonly x: number;
  readonly y: number;
  /** Pixels per second. */
  readonly vx: number;
  readonly vy: number;
  /** Seconds since it was emitted, and how long it lives. */
  readonly age: number;
  readonly lifetime: number;
  /** Drawn width in pixels at this moment. */
  readonly size: number;
  /** Degrees, clockwise. */
  readonly angle: number;
  /** 0 to 255. */
  readonly alpha: number;
  /** Red, green and blue, 0 to 255, multiplied into the picture (255 leaves it as it is). */
  readonly colour: Colour;
  // Each particle's own start and end values, drawn once when it is emitted.
  readonly size1: number;
  readonly size2: number;
  readonly angle1: number;
  readonly angle2: number;
  readonly alpha1: number;
  readonly alpha2: number;
}

/** What drawing reads of a particle, filled in place so that a frame makes no objects. */
export type DrawnParticle = { -readonly [K in 'x' | 'y' | 'size' | 'angle' | 'alpha']: Particle[K] } & {
  colour: number[];
};

// Where each number of a particle lives in its emitter's `store`, one particle after another. Its
// size, angle, alpha and colour at a moment follow from its age (see `fieldValue`), so they are not kept.
const X = 0;
const Y = 1;
const VX = 2;
const VY = 3;
const AGE = 4;
const LIFETIME = 5;
const SIZE1 = 6;
const SIZE2 = 7;
const ANGLE1 = 8;
const ANGLE2 = 9;
const ALPHA1 = 10;
const ALPHA2 = 11;
/** Its number in the order of emission, which names it for as long as it lives. */
const SERIAL = 12;
const STRIDE = 13;
// What a particle shows at a moment, as `fieldValue` works it out: past the end of the kept numbers.
const SIZE = 13;
const ANGLE = 14;
const ALPHA = 15;
const RED = 16;
const GREEN = 17;
const BLUE = 18;

/** Room for this many particles at first; an emitter that may keep more grows as it needs. */
const FIRST_ROOM = 8;

/**
 * One particle seen from outside, for tests and inspection: it reads its
 * emitter's numbers for as long as it lives, and keeps its last ones after.
 */
class LiveParticle implements Particle {
  private last: number[] | undefined = undefined;

  constructor(
    private readonly emitter: ParticleEmitter,
    readonly serial: number,
  ) {}

  /** Called by the emitter as the particle dies. */
  keep(store: readonly number[], at: number): void {
    this.last = store.slice(at, at + STRIDE);
  }

  private read(field: number): number {
    if (this.last) return this.emitter.fieldValue(this.last, 0, field);
    return this.emitter.numberOf(this.serial, field);
  }

  get x(): number {
    return this.read(X);
  }
  get y(): number {
    return this.read(Y);
  }
  get vx(): number {
    return this.read(VX);
  }
  get vy(): number {
    return this.read(VY);
  }
  get age(): number {
    return this.read(AGE);
  }
  get lifetime(): number {
    return this.read(LIFETIME);
  }
  get size(): number {
    return this.read(SIZE);
  }
  get angle(): number {
    return this.read(ANGLE);
  }
  get alpha(): number {
    return this.read(ALPHA);
  }
  get colour(): [number, number, number] {
    return [this.read(RED), this.read(GREEN), this.read(BLUE)];
  }
  get size1(): number {
    return this.read(SIZE1);
  }
  get size2(): number {
    return this.read(SIZE2);
  }
  get angle1(): number {
    return this.read(ANGLE1);
  }
  get angle2(): number {
    return this.read(ANGLE2);
  }
  get alpha1(): number {
    return this.read(ALPHA1);
  }
  get alpha2(): number {
    return this.read(ALPHA2);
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
  particleSize1: number;
  /**
   * Every live particle's numbers, STRIDE to a particle, in the order they were
   * emitted. A busy level keeps thousands of bursts alive: one array of doubles
   * each, not objects of their own, is what lets a frame step them quickly. It
   * is a plain array, which lives beside the emitter: a typed array of this
   * size keeps its numbers outside, in memory of their own.
   */
  private store: number[];
  private live = 0;
  /** The most particles alive at once: the tank or the limit, whichever is less. */
  private readonly room: number;
  private emitted = 0;
  private serials = 0;
  /**
   * Particles due but not yet emitted. The first is due on creation, so a
   * burst shows a particle in its very first frame; then `flow` per second.
   */
  private owed = 1;
  /** The particles handed out by `particles`, by serial, while they live. */
  private handedOut: Map<number, LiveParticle> | undefined = undefined;

  constructor(
    readonly settings: EmitterDefinition,
    private readonly random: () => number,
  ) {
    this.particleSize1 = settings.particleSize1;
    // Rounded up: a fractional limit still lets a last particle in.
    this.room = Math.max(0, Math.ceil(Math.min(settings.maxParticles, settings.tank)));
    this.store = doubles(Math.min(this.room, FIRST_ROOM) * STRIDE);
  }

  /** How many particles are alive. */
  get particleCount(): number {
    return this.live;
  }

  /** Fills `into` with what drawing needs of the live particle at `index` (0 is the oldest). */
  readParticle(index: number, into: DrawnParticle): DrawnParticle {
    const store = this.store;
    const at = index * STRIDE;
    into.x = store[at + X];
    into.y = store[at + Y];
    into.size = this.fieldValue(store, at, SIZE);
    into.angle = this.fieldValue(store, at, ANGLE);
    into.alpha = this.fieldValue(store, at, ALPHA);
    into.colour[0] = this.fieldValue(store, at, RED);
    into.colour[1] = this.fieldValue(store, at, GREEN);
    into.colour[2] = this.fieldValue(store, at, BLUE);
    return into;
  }

  /**
   * A number of the particle whose numbers start at `at`: one it keeps, or what
   * it shows at its age, each passing linearly from its start value to its end
   * value over its life. A particle just emitted shows its start values.
   */
  fieldValue(store: readonly number[], at: number, field: number): number {
    if (field < STRIDE) return store[at + field];
    const age = store[at + AGE];
    const t = age === 0 ? 0 : age / store[at + LIFETIME];
    const { particleColour1: colour1, particleColour2: colour2 } = this.settings;
    switch (field) {
      case SIZE:
        return lerp(store[at + SIZE1], store[at + SIZE2], t);
      case ANGLE:
        return lerp(store[at + ANGLE1], store[at + ANGLE2], t);
      case ALPHA:
        return lerp(store[at + ALPHA1], store[at + ALPHA2], t);
      case RED:
        return lerp(colour1[0], colour2[0], t);
      case GREEN:
        return lerp(colour1[1], colour2[1], t);
      default:
        return lerp(colour1[2], colour2[2], t);
    }
  }

  /**
   * The live particles, oldest first, each the same object for as long as it
   * lives: for tests and inspection, as it makes objects. Drawing reads
   * `readParticle`.
   */
  get particles(): readonly Particle[] {
    const handedOut = (this.handedOut ??= new Map());
    const list: Particle[] = [];
    for (let i = 0; i < this.live; i++) {
      const serial = this.store[i * STRIDE + SERIAL];
      let particle = handedOut.get(serial);
      if (!particle) handedOut.set(serial, (particle = new LiveParticle(this, serial)));
      list.push(particle);
    }
    return list;
  }

  /** A number of the live particle with that serial, for `LiveParticle`. */
  numberOf(serial: number, field: number): number {
    const store = this.store;
    for (let at = 0; at < this.live * STRIDE; at += STRIDE) {
      if (store[at + SERIAL] === serial) return this.fieldValue(store, at, field);
    }
    return Number.NaN;
  }

  /** The whole tank is spent and the last particle has died. */
  get finished(): boolean {
    return this.emitted >= this.settings.tank && this.live === 0;
  }

  /** Ages and moves the particles, then emits at the emitter's position (x, y). */
  step(frameSeconds: number, x: number, y: number): void {
    this.advance(frameSeconds);
    this.emit(frameSeconds, x, y);
  }

  private advance(dt: number): void {
    if (this.live === 0) return;
    const { gravityX, gravityY, friction } = this.settings;
    const damping = Math.exp(-friction * dt);
    const n = this.store;
    const end = this.live * STRIDE;
    let to = 0;
    for (let at = 0; at < end; at += STRIDE) {
      const age = n[at + AGE] + dt;
      if (age >= n[at + LIFETIME] - TIME_SLACK) {
        // Dead: dropped, the later ones moving up.
        this.handedOut?.get(n[at + SERIAL])?.keep(n, at);
        this.handedOut?.delete(n[at + SERIAL]);
        continue;
      }
      if (to !== at) for (let i = 0; i < STRIDE; i++) n[to + i] = n[at + i];
      n[to + AGE] = age;
      const vx = (n[to + VX] + gravityX * dt) * damping;
      const vy = (n[to + VY] + gravityY * dt) * damping;
      n[to + VX] = vx;
      n[to + VY] = vy;
      n[to + X] += vx * dt;
      n[to + Y] += vy * dt;
      to += STRIDE;
    }
    this.live = to / STRIDE;
  }

  private emit(dt: number, x: number, y: number): void {
    const settings = this.settings;
    const tankLeft = settings.tank - this.emitted;
    if (tankLeft <= 0 || settings.flow <= 0) return;
    this.owed += settings.flow * dt;
    const room = settings.maxParticles - this.live;
    const count = Math.max(0, Math.min(Math.floor(this.owed), tankLeft, room));
    for (let i = 0; i < count; i++) this.newParticle(x, y);
    this.emitted += count;
    // A particle that finds no room is skipped, not queued: freed room never brings a flood.
    this.owed -= Math.floor(this.owed);
  }

  private newParticle(x: number, y: number): void {
    // Bursts make thousands of these a second: no closures, and nothing made but the numbers.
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

    const at = this.live * STRIDE;
    if (at + STRIDE > this.store.length) this.grow();
    const n = this.store;
    const size1 = Math.max(0, this.particleSize1 * sizeFactor);
    const angle1 = s.particleAngle1 + angleOffset;
    const alpha1 = clampAlpha(s.particleAlpha1 + alphaOffset);
    n[at + X] = x + radius * Math.cos(around);
    n[at + Y] = y + radius * Math.sin(around);
    n[at + VX] = speed * Math.cos(direction);
    n[at + VY] = speed * Math.sin(direction);
    n[at + AGE] = 0;
    n[at + LIFETIME] = lifetime;
    n[at + SIZE1] = size1;
    n[at + SIZE2] = Math.max(0, s.particleSize2 * sizeFactor);
    n[at + ANGLE1] = angle1;
    n[at + ANGLE2] = s.particleAngle2 + angleOffset;
    n[at + ALPHA1] = alpha1;
    n[at + ALPHA2] = clampAlpha(s.particleAlpha2 + alphaOffset);
    n[at + SERIAL] = this.serials++;
    this.live++;
  }

  /** Twice the room, up to what the emitter can ever keep alive, and always one more. */
  private grow(): void {
    const had = this.store.length / STRIDE;
    const particles = Math.max(had + 1, Math.min(Math.max(FIRST_ROOM, had * 2), this.room));
    const grown = doubles(particles * STRIDE);
    for (let i = 0; i < this.store.length; i++) grown[i] = this.store[i];
    this.store = grown;
  }
}

/** `length` numbers, held as doubles from the start, with no room to spare. */
const doubles = (length: number): number[] => Array.from({ length }, () => 0.5);
const lerp = (start: number, end: number, t: number): number => start + (end - start) * t;
const between = (a: number, b: number, random: () => number): number => a + (b - a) * random();
/** Up to `amount` either way; 0 draws nothing. */
const spread = (amount: number, random: () => number): number => (amount ? amount * (2 * random() - 1) : 0);
const clampAlpha = (value: number): number => Math.min(255, Math.max(0, value));
