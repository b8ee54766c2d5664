import { AnimationState } from './animation';
import type { Behaviour, BehaviourType } from './behaviour';
import type { Box } from './geometry';
import type { InstanceDefinition, ObjectDefinition, StoredValues } from './layout';
import type { ParticleEmitter } from './particles/particle-emitter';
import type { PictureSize } from './ports';
import { Timers } from './timers';

/** What an instance needs of its scene to know its size. */
export interface SizeSource {
  pictureSize(name: string): PictureSize | undefined;
  textSize(instance: Instance): PictureSize;
}

/** A behaviour on an instance, under its name on the object. */
export interface AttachedBehaviour {
  readonly name: string;
  readonly type: BehaviourType;
  readonly behaviour: Behaviour;
  /** The stored values it was built from, so a reload can tell what changed. */
  stored: StoredValues;
}

const NO_SIZE: PictureSize = { width: 0, height: 0 };
const ORIGIN_AT_CORNER: [number, number] = [0, 0];

/** One placed or created copy of an object. */
export class Instance {
  /** The position of the picture's origin point. */
  x: number;
  y: number;
  /** Degrees, clockwise, about the picture's centre. */
  angle = 0;
  depth: number;
  visible = true;
  scale = 1;
  /** A size of the instance's own, stretching its picture. */
  ownWidth: number | undefined;
  ownHeight: number | undefined;
  readonly layer: string;
  deleted = false;
  /** The sum of this frame's pushes, in pixels per second. */
  pushX = 0;
  pushY = 0;
  readonly timers = new Timers();
  readonly behaviours = new Map<string, AttachedBehaviour>();
  readonly animation: AnimationState | undefined;
  text: string;
  emitter: ParticleEmitter | undefined;

  constructor(
    readonly id: number,
    readonly object: ObjectDefinition,
    private readonly sizes: SizeSource,
    placement: Pick<InstanceDefinition, 'x' | 'y' | 'depth' | 'angle' | 'layer' | 'width' | 'height'>,
  ) {
    this.x = placement.x;
    this.y = placement.y;
    this.depth = placement.depth;
    this.angle = placement.angle;
    this.layer = placement.layer;
    this.ownWidth = placement.width;
    this.ownHeight = placement.height;
    this.animation = object.kind === 'sprite' ? new AnimationState(object) : undefined;
    this.text = object.kind === 'text' ? object.text : '';
  }

  get objectName(): string {
    return this.object.name;
  }

  /** The own size of the picture being shown (or of the text), before scale and own size. */
  get pictureSize(): PictureSize {
    if (this.object.kind === 'text') return this.sizes.textSize(this);
    const picture = this.animation?.currentFrame?.picture;
    return (picture !== undefined && this.sizes.pictureSize(picture)) || NO_SIZE;
  }

  get width(): number {
    return (this.ownWidth ?? this.pictureSize.width) * this.scale;
  }

  get height(): number {
    return (this.ownHeight ?? this.pictureSize.height) * this.scale;
  }

  /** The origin point's offset from the drawn picture's top-left corner, stretched with it. */
  get originOffset(): [number, number] {
    return this.originOffsetFor(this.pictureSize);
  }

  /** The centre point: the middle of the picture, which rotation leaves in place. */
  get centreX(): number {
    return this.hitBox.cx;
  }

  get centreY(): number {
    return this.hitBox.cy;
  }

  /** The hit box: the current picture's rectangle, scaled and rotated with the instance. */
  get hitBox(): Box {
    const own = this.pictureSize;
    const width = (this.ownWidth ?? own.width) * this.scale;
    const height = (this.ownHeight ?? own.height) * this.scale;
    const [ox, oy] = this.originOffsetFor(own);
    return {
      cx: this.x - ox + width / 2,
      cy: this.y - oy + height / 2,
      halfWidth: Math.abs(width) / 2,
      halfHeight: Math.abs(height) / 2,
      angle: this.angle,
    };
  }

  private originOffsetFor(own: PictureSize): [number, number] {
    const frame = this.animation?.currentFrame;
    if (!frame || (!frame.originX && !frame.originY)) return ORIGIN_AT_CORNER;
    const ox = own.width ? ((frame.originX ?? 0) * (this.ownWidth ?? own.width) * this.scale) / own.width : 0;
    const oy = own.height
      ? ((frame.originY ?? 0) * (this.ownHeight ?? own.height) * this.scale) / own.height
      : 0;
    return [ox, oy];
  }

  push(x: number, y: number): void {
    this.pushX += x;
    this.pushY += y;
  }
}
