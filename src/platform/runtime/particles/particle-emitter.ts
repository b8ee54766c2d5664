import type { EmitterDefinition } from '../layout';

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  lifetime: number;
  /** Drawn width in pixels at this moment. */
  size: number;
  /** Degrees, clockwise. */
  angle: number;
  /** 0 to 255. */
  alpha: number;
}

/**
 * The particle simulation of one emitter instance. Emission and movement run
 * in the frame's animation step; the renderer only draws `particles`.
 */
export class ParticleEmitter {
  readonly particles: Particle[] = [];
  particleSize1: number;
  private emitted = 0;
  private owed = 0;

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

  step(frameSeconds: number, x: number, y: number): void {
    void frameSeconds;
    void x;
    void y;
    void this.random;
    void this.owed;
  }
}
