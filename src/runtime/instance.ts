import { AnimationState } from './animation';
import type { Behaviour } from './behaviour';
import { HitBox } from './geometry';
import type { FrameDefinition, InstanceDefinition, ObjectDefinition } from './layout';
import type { ParticleEmitter } from './particles/particle-emitter';
import type { PictureSize } from './ports';
import { Timers } from './timers';

/** What an instance needs of its scene: its size, and a note when it starts keeping timers. */
export interface InstanceHost {
  pictureSize(name: string): PictureSize | undefined;
  textSize(instance: Instance): PictureSize;
  timersMade(instance: Instance): void;
}

const NO_SIZE: PictureSize = { width: 0, height: 0 };
const NO_BEHAVIOURS: readonly Behaviour[] = [];

/**
 * One placed or created copy of an object. It is kept small, as a busy level
 * holds thousands: the numbers every frame reads are its own fields, set in
 * the constructor so that every instance has the same shape; timers and the
 * animation's state are made only once it uses them; the hit box is worked out
 * once and kept until the position, angle, size or picture changes.
 */
export class Instance {
  readonly layer: string;
  deleted = false;
  visible = true;
  depth: number;
  /** The sum of this frame's pushes, in pixels per second. */
  pushX = 0;
  pushY = 0;
  emitter: ParticleEmitter | undefined = undefined;
  /** Its behaviours, in the order of its object's entries. */
  behaviours: readonly Behaviour[] = NO_BEHAVIOURS;
  private posX: number;
  private posY: number;
  private turn: number;
  private factor = 1;
  private ownW: number | undefined;
  private ownH: number | undefined;
  private shown: string;
  private boxFresh = false;
  private readonly box = new HitBox();
  private clock: AnimationState | undefined = undefined;
  private ownTimers: Timers | undefined = undefined;

  constructor(
    readonly id: number,
    readonly object: ObjectDefinition,
    private readonly host: InstanceHost,
    placement: Pick<InstanceDefinition, 'x' | 'y' | 'depth' | 'angle' | 'layer' | 'width' | 'height'>,
  ) {
    this.posX = placement.x;
    this.posY = placement.y;
    this.depth = placement.depth;
    this.turn = placement.angle;
    this.layer = placement.layer;
    this.ownW = placement.width;
    this.ownH = placement.height;
    this.shown = object.kind === 'text' ? object.text : '';
  }

  get objectName(): string {
    return this.object.name;
  }

  /** The position of the picture's origin point. */
  get x(): number {
    return this.posX;
  }
  set x(value: number) {
    if (value !== this.posX) this.boxFresh = false;
    this.posX = value;
  }

  get y(): number {
    return this.posY;
  }
  set y(value: number) {
    if (value !== this.posY) this.boxFresh = false;
    this.posY = value;
  }

  /** Degrees, clockwise, about the picture's centre. */
  get angle(): number {
    return this.turn;
  }
  set angle(value: number) {
    if (value !== this.turn) this.boxFresh = false;
    this.turn = value;
  }

  get scale(): number {
    return this.factor;
  }
  set scale(value: number) {
    if (value !== this.factor) this.boxFresh = false;
    this.factor = value;
  }

  /** A size of the instance's own, stretching its picture. */
  get ownWidth(): number | undefined {
    return this.ownW;
  }
  set ownWidth(value: number | undefined) {
    this.ownW = value;
    this.boxFresh = false;
  }

  get ownHeight(): number | undefined {
    return this.ownH;
  }
  set ownHeight(value: number | undefined) {
    this.ownH = value;
    this.boxFresh = false;
  }

  /** A text's string; empty for other objects. */
  get text(): string {
    return this.shown;
  }
  set text(value: string) {
    this.shown = value;
  }

  /** Object timers, made at the first use. */
  get timers(): Timers {
    if (!this.ownTimers) {
      this.ownTimers = new Timers();
      this.host.timersMade(this);
    }
    return this.ownTimers;
  }

  /** The timers, if the instance has ever used any. */
  get timersInUse(): Timers | undefined {
    return this.ownTimers;
  }

  /** The behaviour under that name on the instance's object. */
  behaviour(name: string): Behaviour | undefined {
    const behaviours = this.behaviours;
    for (let i = 0; i < behaviours.length; i++) if (behaviours[i].name === name) return behaviours[i];
    return undefined;
  }

  /** The current animation's name; empty for an object that is not a sprite. */
  get animationName(): string {
    if (this.clock) return this.clock.name;
    return this.object.kind === 'sprite' ? (this.object.animations[0]?.name ?? '') : '';
  }

  /** The frame of the current animation, from 0. */
  get animationFrame(): number {
    return this.clock ? this.clock.frame : 0;
  }

  /** The frame being shown: until the animation first changes, the first animation's first frame. */
  get currentFrame(): FrameDefinition | undefined {
    if (this.clock) return this.clock.currentFrame;
    return this.object.kind === 'sprite' ? this.object.animations[0]?.frames[0] : undefined;
  }

  /** Switching to the animation that is already current leaves it running. */
  switchAnimation(name: string): void {
    if (name === this.animationName) return;
    const clock = this.animationClock();
    if (!clock) return;
    const { index, frame } = clock;
    clock.switchTo(name);
    if (clock.index !== index || clock.frame !== frame) this.boxFresh = false;
  }

  advanceAnimation(frameSeconds: number): void {
    const clock = this.animationClock();
    if (!clock) return;
    const { index, frame } = clock;
    clock.advance(frameSeconds);
    if (clock.index !== index || clock.frame !== frame) this.boxFresh = false;
  }

  private animationClock(): AnimationState | undefined {
    if (this.object.kind !== 'sprite') return undefined;
    return (this.clock ??= new AnimationState(this.object));
  }

  /** The own size of the picture being shown (or of the text), before scale and own size. */
  get pictureSize(): PictureSize {
    if (this.object.kind === 'text') return this.host.textSize(this);
    const picture = this.currentFrame?.picture;
    return (picture !== undefined && this.host.pictureSize(picture)) || NO_SIZE;
  }

  get width(): number {
    return (this.ownW ?? this.pictureSize.width) * this.factor;
  }

  get height(): number {
    return (this.ownH ?? this.pictureSize.height) * this.factor;
  }

  /** The centre point: the middle of the picture, which rotation leaves in place. */
  get centreX(): number {
    return this.hitBox.cx;
  }

  get centreY(): number {
    return this.hitBox.cy;
  }

  /**
   * The hit box: the current picture's rectangle, scaled and rotated with the
   * instance. The same object serves until the instance changes, and is then
   * refilled: read it, do not keep it.
   */
  get hitBox(): HitBox {
    if (!this.boxFresh) this.fillBox();
    return this.box;
  }

  private fillBox(): void {
    const own = this.pictureSize;
    const scale = this.factor;
    const width = (this.ownW ?? own.width) * scale;
    const height = (this.ownH ?? own.height) * scale;
    // The origin point's offset from the drawn picture's top-left corner, stretched with it.
    const frame = this.object.kind === 'sprite' ? this.currentFrame : undefined;
    let ox = 0;
    let oy = 0;
    if (frame && (frame.originX || frame.originY)) {
      ox = own.width ? ((frame.originX ?? 0) * (this.ownW ?? own.width) * scale) / own.width : 0;
      oy = own.height ? ((frame.originY ?? 0) * (this.ownH ?? own.height) * scale) / own.height : 0;
    }
    this.box.set(
      this.posX - ox + width / 2,
      this.posY - oy + height / 2,
      Math.abs(width) / 2,
      Math.abs(height) / 2,
      this.turn,
    );
    // A text is measured afresh each time: how its glyphs measure is the text port's affair.
    this.boxFresh = this.object.kind !== 'text';
  }

  push(x: number, y: number): void {
    this.pushX += x;
    this.pushY += y;
  }
}
