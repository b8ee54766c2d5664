import { AnimationState } from './animation';
import type { Behaviour } from './behaviour';
import { reachOf, turnHitBox, type HitBox, type HitBoxFields, type HitCircle } from './geometry';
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

// Where each number lives in an instance's `numbers`.
const X = 0;
const Y = 1;
const PUSH_X = 2;
const PUSH_Y = 3;
const ANGLE = 4;
const SCALE = 5;
const HALF_WIDTH = 6;
const HALF_HEIGHT = 7;
const REACH = 8;
const BOUND_HALF_WIDTH = 9;
const BOUND_HALF_HEIGHT = 10;
const BOX_ORIGIN_X = 11;
const BOX_ORIGIN_Y = 12;
const BOX_HALF_WIDTH = 13;
const BOX_HALF_HEIGHT = 14;
const DEPTH = 15;

// The bits of an instance's `box`.
const SHAPED = 1;
const TURNED = 2;

/**
 * One placed or created copy of an object. It is kept small, as a busy level
 * holds thousands: the numbers every frame reads, its hit box among them, are
 * its own, so that every instance has the same shape; timers and the
 * animation's state are made only once it uses them; the hit box's size is
 * worked out once and kept until the size or picture changes, its bounds until
 * the angle does, and its centre follows from the position.
 */
export class Instance {
  // Every field has its initial value where it is declared, so that all instances share one shape.
  // The fields every pass of a busy frame reads come first, so that they share the object's first
  // stretch of memory.
  /**
   * The numbers every frame reads and writes, in one array of doubles. A field
   * that holds a fraction points to a number object of its own, so an instance
   * with its hit box was some twenty objects; here the numbers lie side by side
   * in one, and a busy frame reads two objects per instance where it read many.
   * Only numbers are ever written to it, so it stays an array of plain doubles.
   */
  private readonly numbers: number[] = [0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0];
  deleted = false;
  /**
   * How far the hit box (see `hitBox`) is up to date, in bits: SHAPED, its size
   * and how it lies from the position (a new scale, size or picture clears it);
   * TURNED, its bounds (a turn clears it). Its centre follows from the position
   * whenever it is read, so a move, which most instances make every frame,
   * writes nothing but the position.
   */
  private box = 0;
  readonly object: ObjectDefinition;
  /** Its behaviours, in the order of its object's entries. */
  behaviours: readonly Behaviour[] = NO_BEHAVIOURS;
  readonly id: number;
  private readonly host: InstanceHost;
  readonly layer: string = '';
  visible = true;
  emitter: ParticleEmitter | undefined = undefined;
  private ownW: number | undefined = undefined;
  private ownH: number | undefined = undefined;
  private shown = '';
  private clock: AnimationState | undefined = undefined;
  private ownTimers: Timers | undefined = undefined;

  constructor(
    id: number,
    object: ObjectDefinition,
    host: InstanceHost,
    placement: Pick<InstanceDefinition, 'x' | 'y' | 'depth' | 'angle' | 'layer' | 'width' | 'height'>,
  ) {
    this.id = id;
    this.object = object;
    this.host = host;
    const numbers = this.numbers;
    // The array was made with a fraction in it, so it holds doubles from the start; that slot is set here.
    numbers[BOX_HALF_HEIGHT] = 0;
    numbers[X] = placement.x;
    numbers[Y] = placement.y;
    numbers[ANGLE] = placement.angle;
    numbers[DEPTH] = placement.depth;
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

  /** The sum of this frame's pushes, in pixels per second. */
  get pushX(): number {
    return this.numbers[PUSH_X];
  }
  set pushX(value: number) {
    this.numbers[PUSH_X] = value;
  }

  get pushY(): number {
    return this.numbers[PUSH_Y];
  }
  set pushY(value: number) {
    this.numbers[PUSH_Y] = value;
  }

  /** Degrees, clockwise, about the picture's centre. */
  get angle(): number {
    return this.numbers[ANGLE];
  }
  set angle(value: number) {
    if (value !== this.numbers[ANGLE]) this.box &= ~TURNED;
    this.numbers[ANGLE] = value;
  }

  get scale(): number {
    return this.numbers[SCALE];
  }
  set scale(value: number) {
    if (value !== this.numbers[SCALE]) this.box &= ~SHAPED;
    this.numbers[SCALE] = value;
  }

  /** A size of the instance's own, stretching its picture. */
  get ownWidth(): number | undefined {
    return this.ownW;
  }
  set ownWidth(value: number | undefined) {
    this.ownW = value;
    this.box &= ~SHAPED;
  }

  get ownHeight(): number | undefined {
    return this.ownH;
  }
  set ownHeight(value: number | undefined) {
    this.ownH = value;
    this.box &= ~SHAPED;
  }

  /**
   * Its place in its layer's drawing order. It is kept among the numbers: rules
   * set it from computed values, and a field that has held a fraction takes a
   * number object of its own in every instance.
   */
  get depth(): number {
    return this.numbers[DEPTH];
  }
  set depth(value: number) {
    this.numbers[DEPTH] = value;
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
    if (clock.index !== index || clock.frame !== frame) this.box &= ~SHAPED;
  }

  advanceAnimation(frameSeconds: number): void {
    const clock = this.animationClock();
    if (!clock) return;
    const { index, frame } = clock;
    clock.advance(frameSeconds);
    if (clock.index !== index || clock.frame !== frame) this.box &= ~SHAPED;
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
    return (this.ownW ?? this.pictureSize.width) * this.numbers[SCALE];
  }

  get height(): number {
    return (this.ownH ?? this.pictureSize.height) * this.numbers[SCALE];
  }

  /** The centre point: the middle of the picture, which rotation leaves in place. */
  get centreX(): number {
    return this.hitCircle.cx;
  }

  get centreY(): number {
    return this.hitCircle.cy;
  }

  // The hit box's own numbers, as `HitBox` names them: read through `hitBox`, the bounds written by `turnHitBox`.
  private get cx(): number {
    const numbers = this.numbers;
    return numbers[X] - numbers[BOX_ORIGIN_X] + numbers[BOX_HALF_WIDTH];
  }
  private get cy(): number {
    const numbers = this.numbers;
    return numbers[Y] - numbers[BOX_ORIGIN_Y] + numbers[BOX_HALF_HEIGHT];
  }
  private get halfWidth(): number {
    return this.numbers[HALF_WIDTH];
  }
  private get halfHeight(): number {
    return this.numbers[HALF_HEIGHT];
  }
  private get reach(): number {
    return this.numbers[REACH];
  }
  private get boundHalfWidth(): number {
    return this.numbers[BOUND_HALF_WIDTH];
  }
  private set boundHalfWidth(value: number) {
    this.numbers[BOUND_HALF_WIDTH] = value;
  }
  private get boundHalfHeight(): number {
    return this.numbers[BOUND_HALF_HEIGHT];
  }
  private set boundHalfHeight(value: number) {
    this.numbers[BOUND_HALF_HEIGHT] = value;
  }

  /**
   * The hit box: the current picture's rectangle, scaled and rotated with the
   * instance. The instance keeps it in fields of its own, beside the numbers it
   * is worked out from, so that a busy frame reads one object per instance, not
   * two; only this getter brings them up to date. Read it, do not keep it.
   */
  get hitBox(): HitBox {
    this.bringShapeUpToDate();
    if (!(this.box & TURNED)) {
      turnHitBox(this as unknown as HitBoxFields, this.numbers[ANGLE]);
      this.box |= TURNED;
    }
    return this as unknown as HitBox;
  }

  /**
   * The circle around the hit box: its centre and reach, which a turn leaves
   * as they are. A test that most instances fail on the circle alone reads
   * this first, so that an instance turning every frame works out its bounds
   * only when something comes near it. Read it, do not keep it.
   */
  get hitCircle(): HitCircle {
    this.bringShapeUpToDate();
    return this as unknown as HitCircle;
  }

  private bringShapeUpToDate(): void {
    if (!(this.box & SHAPED)) this.shapeBox();
  }

  /** Works out the box's size and how it lies from the position; its bounds wait for `hitBox`. */
  private shapeBox(): void {
    const own = this.pictureSize;
    const numbers = this.numbers;
    const scale = numbers[SCALE];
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
    numbers[BOX_ORIGIN_X] = ox;
    numbers[BOX_ORIGIN_Y] = oy;
    numbers[BOX_HALF_WIDTH] = width / 2;
    numbers[BOX_HALF_HEIGHT] = height / 2;
    const halfWidth = Math.abs(width) / 2;
    const halfHeight = Math.abs(height) / 2;
    numbers[HALF_WIDTH] = halfWidth;
    numbers[HALF_HEIGHT] = halfHeight;
    numbers[REACH] = reachOf(halfWidth, halfHeight);
    // A text is measured afresh each time: how its glyphs measure is the text port's affair.
    this.box = this.object.kind === 'text' ? 0 : SHAPED;
  }

  push(x: number, y: number): void {
    this.numbers[PUSH_X] += x;
    this.numbers[PUSH_Y] += y;
  }
}
