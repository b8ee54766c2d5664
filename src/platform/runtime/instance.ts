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
    const frame = this.animation?.currentFrame;
    if (!frame || (!frame.originX && !frame.originY)) return [0, 0];
    const own = this.pictureSize;
    const ox = own.width ? ((frame.originX ?? 0) * this.width) / own.width : 0;
    const oy = own.height ? ((frame.originY ?? 0) * this.height) / own.height : 0;
    return [ox, oy];
  }

  /** The centre point: the middle of the picture, which rotation leaves in place. */
  get centreX(): number {
    return this.x - this.originOffset[0] + this.width / 2;
  }

  get centreY(): number {
    return this.y - this.originOffset[1] + this.height / 2;
  }

  /** The hit box: the current picture's rectangle, scaled and rotated with the instance. */
  get hitBox(): Box {
    const width = this.width;
    const height = this.height;
    const [ox, oy] = this.originOffset;
    return {
      cx: this.x - ox + width / 2,
      cy: this.y - oy + height / 2,
      halfWidth: Math.abs(width) / 2,
      halfHeight: Math.abs(height) / 2,
      angle: this.angle,
    };
  }

  push(x: number, y: number): void {
    this.pushX += x;
    this.pushY += y;
  }
}
