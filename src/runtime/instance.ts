import { AnimationState } from './animation';
import type { Behaviour } from './behaviour';
import { fillHitBox, turnHitBox, type HitBox, type HitBoxFields } from './geometry';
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
 * holds thousands: the numbers every frame reads, its hit box among them, are
 * its own fields, so that every instance has the same shape; timers and the
 * animation's state are made only once it uses them; the hit box is worked out
 * once and kept until the position, angle, size or picture changes.
 */
export class Instance {
  // Every field has its initial value where it is declared: a field first set to
  // `undefined` holds numbers boxed, and every write of a fraction then allocates.
  // The fields that every frame reads come first, so that they share few cache lines.
  deleted = false;
  private posX = 0;
  private posY = 0;
  /** The sum of this frame's pushes, in pixels per second. */
  pushX = 0;
  pushY = 0;
  private turn = 0;
  /**
   * The hit box, in the instance's own fields (see `hitBox`), and how it lies
   * from the position: a move only shifts it, a turn only changes its bounds,
   * while a new scale, size or picture works it out afresh.
   */
  private boxShaped = false;
  private boxTurned = false;
  private boxPlaced = false;
  private cx = 0;
  private cy = 0;
  private halfWidth = 0;
  private halfHeight = 0;
  private reach = 0;
  private boundHalfWidth = 0;
  private boundHalfHeight = 0;
  private boxOriginX = 0;
  private boxOriginY = 0;
  private boxHalfWidth = 0;
  private boxHalfHeight = 0;
  /** Its behaviours, in the order of its object's entries. */
  behaviours: readonly Behaviour[] = NO_BEHAVIOURS;
  private factor = 1;
  readonly layer: string = '';
  visible = true;
  depth = 0;
  emitter: ParticleEmitter | undefined = undefined;
  private ownW: number | undefined = undefined;
  private ownH: number | undefined = undefined;
  private shown = '';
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
    if (value !== this.posX) this.boxPlaced = false;
    this.posX = value;
  }

  get y(): number {
    return this.posY;
  }
  set y(value: number) {
    if (value !== this.posY) this.boxPlaced = false;
    this.posY = value;
  }

  /** Degrees, clockwise, about the picture's centre. */
  get angle(): number {
    return this.turn;
  }
  set angle(value: number) {
    if (value !== this.turn) this.boxTurned = false;
    this.turn = value;
  }

  get scale(): number {
    return this.factor;
  }
  set scale(value: number) {
    if (value !== this.factor) this.boxShaped = false;
    this.factor = value;
  }

  /** A size of the instance's own, stretching its picture. */
  get ownWidth(): number | undefined {
    return this.ownW;
  }
  set ownWidth(value: number | undefined) {
    this.ownW = value;
    this.boxShaped = false;
  }

  get ownHeight(): number | undefined {
    return this.ownH;
  }
  set ownHeight(value: number | undefined) {
    this.ownH = value;
    this.boxShaped = false;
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
    if (clock.index !== index || clock.frame !== frame) this.boxShaped = false;
  }

  advanceAnimation(frameSeconds: number): void {
    const clock = this.animationClock();
    if (!clock) return;
    const { index, frame } = clock;
    clock.advance(frameSeconds);
    if (clock.index !== index || clock.frame !== frame) this.boxShaped = false;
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
   * instance. The instance keeps it in fields of its own, beside the numbers it
   * is worked out from, so that a busy frame reads one object per instance, not
   * two; only this getter brings them up to date. Read it, do not keep it.
   */
  get hitBox(): HitBox {
    if (!this.boxShaped) this.shapeBox();
    else {
      if (!this.boxTurned) {
        turnHitBox(this as unknown as HitBoxFields, this.turn);
        this.boxTurned = true;
      }
      if (!this.boxPlaced) this.placeBox();
    }
    return this as unknown as HitBox;
  }

  private placeBox(): void {
    this.cx = this.posX - this.boxOriginX + this.boxHalfWidth;
    this.cy = this.posY - this.boxOriginY + this.boxHalfHeight;
    this.boxPlaced = true;
  }

  private shapeBox(): void {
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
    this.boxOriginX = ox;
    this.boxOriginY = oy;
    this.boxHalfWidth = width / 2;
    this.boxHalfHeight = height / 2;
    fillHitBox(
      this as unknown as HitBoxFields,
      this.posX - ox + this.boxHalfWidth,
      this.posY - oy + this.boxHalfHeight,
      Math.abs(width) / 2,
      Math.abs(height) / 2,
      this.turn,
    );
    // A text is measured afresh each time: how its glyphs measure is the text port's affair.
    this.boxShaped = this.object.kind !== 'text';
    this.boxTurned = true;
    this.boxPlaced = true;
  }

  push(x: number, y: number): void {
    this.pushX += x;
    this.pushY += y;
  }
}
