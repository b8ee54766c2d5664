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
  readonly particles: Particle[] = [];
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
    const [red1, green1, blue1] = this.settings.particleColour1;
    const [red2, green2, blue2] = this.settings.particleColour2;
    const particles = this.particles;
    let kept = 0;
    for (let i = 0; i < particles.length; i++) {
      const p = particles[i];
      p.age += dt;
      if (p.age >= p.lifetime - TIME_SLACK) continue; // dead: dropped from the list
      p.vx = (p.vx + gravityX * dt) * damping;
      p.vy = (p.vy + gravityY * dt) * damping;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const t = p.age / p.lifetime;
      p.size = p.size1 + (p.size2 - p.size1) * t;
      p.angle = p.angle1 + (p.angle2 - p.angle1) * t;
      p.alpha = p.alpha1 + (p.alpha2 - p.alpha1) * t;
      p.colour[0] = red1 + (red2 - red1) * t;
      p.colour[1] = green1 + (green2 - green1) * t;
      p.colour[2] = blue1 + (blue2 - blue1) * t;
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

  private newParticle(x: number, y: number): Particle {
    const s = this.settings;
    const random = this.random;
    const between = (a: number, b: number): number => a + (b - a) * random();
    const spread = (amount: number): number => (amount ? amount * (2 * random() - 1) : 0);

    const radius = s.zoneRadius * Math.sqrt(random());
    const around = 2 * Math.PI * random();
    const direction = between(s.emissionAngleMin, s.emissionAngleMax) * DEGREES;
    const speed = between(s.launchForceMin, s.launchForceMax) * LAUNCH_SPEED_PER_FORCE;
    const lifetime = between(s.lifetimeMin, s.lifetimeMax);
    const sizeFactor = 1 + spread(s.sizeRandomness);
    const angleOffset = spread(s.angleRandomness);
    const alphaOffset = spread(s.alphaRandomness);
    const alpha = (value: number): number => Math.min(255, Math.max(0, value + alphaOffset));

    const size1 = Math.max(0, this.particleSize1 * sizeFactor);
    const angle1 = s.particleAngle1 + angleOffset;
    const alpha1 = alpha(s.particleAlpha1);
    return {
      x: x + radius * Math.cos(around),
      y: y + radius * Math.sin(around),
      vx: speed * Math.cos(direction),
      vy: speed * Math.sin(direction),
      age: 0,
      lifetime,
      size: size1,
      angle: angle1,
      alpha: alpha1,
      colour: [...s.particleColour1],
      size1,
      size2: Math.max(0, s.particleSize2 * sizeFactor),
      angle1,
      angle2: s.particleAngle2 + angleOffset,
      alpha1,
      alpha2: alpha(s.particleAlpha2),
    };
  }
}
