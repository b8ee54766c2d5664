import type { Game } from './game';
import type { RecordingAds, RecordingAudio, SoundCall } from './recording-ports';
import type { BannerRequest } from './ports';
import type { PropertyValue } from './behaviour';

export interface InstanceView {
  readonly object: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly angle: number;
  readonly depth: number;
  readonly visible: boolean;
  readonly animation: string;
  readonly frame: number;
  readonly text?: string;
  readonly particles?: number;
}

/**
 * The same small interface in Node and in the browser, so tests, bots and
 * benchmarks drive the real game.
 */
export class GameInspector {
  private paused = false;

  constructor(
    private readonly game: Game,
    private readonly audio: RecordingAudio,
    private readonly ads: RecordingAds,
    /** Called after every `step`, so the browser can draw the frame. */
    private readonly afterStep: () => void = () => {},
    /** The resource entries that failed to load or decode; the game runs without them. */
    private readonly failed: readonly string[] = [],
  ) {}

  sceneName(): string {
    return this.game.scene.name;
  }

  instances(objectName?: string): InstanceView[] {
    const scene = this.game.scene;
    const all = objectName === undefined ? scene.allInstances() : scene.live(objectName);
    return all.map((instance) => ({
      object: instance.objectName,
      x: instance.x,
      y: instance.y,
      width: instance.width,
      height: instance.height,
      angle: instance.angle,
      depth: instance.depth,
      visible: instance.visible,
      animation: instance.animationName,
      frame: instance.animationFrame,
      ...(instance.object.kind === 'text' ? { text: instance.text } : {}),
      ...(instance.emitter ? { particles: instance.emitter.particleCount } : {}),
    }));
  }

  frameSeconds(): number {
    return this.game.frameSeconds;
  }

  variable(name: string): number {
    return this.game.scene.variables.get(name) ?? 0;
  }

  /** The properties of a behaviour on the object's first instance. */
  behaviour(objectName: string, behaviourName: string): Record<string, PropertyValue> | undefined {
    return this.game.scene.live(objectName)[0]?.behaviour(behaviourName)?.properties();
  }

  sounds(): readonly SoundCall[] {
    return this.audio.log;
  }

  /** The resource entries that failed to load or decode, in the order they failed. */
  failedFiles(): readonly string[] {
    return [...this.failed];
  }

  bannerRequests(): { count: number; last: BannerRequest | undefined } {
    return { count: this.ads.count, last: this.ads.last };
  }

  get isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** One frame, clamped like any frame. */
  step(seconds: number): void {
    this.game.frame(seconds);
    this.afterStep();
  }
}
