import * as z from 'zod/mini';

/**
 * The stored form of a scene layout: its objects (sprites, texts, particle emitters) with their
 * behaviours, and the instances placed when it is built. The build, the development server and Node
 * check layouts against it; the player's browser gets them already checked and never loads it.
 */

const finite = z.number(); // rejects NaN and the infinities
const colour = z.tuple([finite, finite, finite]);
const storedValue = z.union([finite, z.boolean(), z.string()]);

const behaviourEntry = z.object({
  name: z.string(),
  type: z.string(),
  values: z.record(z.string(), storedValue),
});

const frame = z.object({
  picture: z.string(),
  /** Origin point in the picture's own pixels; the top-left corner when left out. */
  originX: z.optional(finite),
  originY: z.optional(finite),
});

const animation = z.object({
  name: z.string(),
  secondsPerFrame: finite,
  loop: z.boolean(),
  frames: z.array(frame),
});

const sprite = z.object({
  kind: z.literal('sprite'),
  name: z.string(),
  animations: z.array(animation),
  behaviours: z.array(behaviourEntry),
  updateAnimationWhileHidden: z.boolean(),
});

const text = z.object({
  kind: z.literal('text'),
  name: z.string(),
  text: z.string(),
  size: finite,
  bold: z.boolean(),
  italic: z.boolean(),
  underlined: z.boolean(),
  colour,
  smoothed: z.boolean(),
  behaviours: z.array(behaviourEntry),
});

const emitter = z.object({
  kind: z.literal('emitter'),
  name: z.string(),
  particlePicture: z.string(),
  quadWidth: finite,
  quadHeight: finite,
  additive: z.boolean(),
  zoneRadius: finite,
  emissionAngleMin: finite,
  emissionAngleMax: finite,
  launchForceMin: finite,
  launchForceMax: finite,
  flow: finite,
  tank: finite,
  maxParticles: finite,
  lifetimeMin: finite,
  lifetimeMax: finite,
  gravityX: finite,
  gravityY: finite,
  friction: finite,
  particleSize1: finite,
  particleSize2: finite,
  sizeRandomness: finite,
  particleAngle1: finite,
  particleAngle2: finite,
  angleRandomness: finite,
  particleAlpha1: finite,
  particleAlpha2: finite,
  alphaRandomness: finite,
  particleColour1: colour,
  particleColour2: colour,
  destroyWhenDone: z.boolean(),
  behaviours: z.array(behaviourEntry),
});

const instance = z.object({
  object: z.string(),
  x: finite,
  y: finite,
  depth: finite,
  angle: finite,
  layer: z.string(),
  /** A size of the instance's own, stretching its picture; its picture's size when left out. */
  width: z.optional(finite),
  height: z.optional(finite),
});

const layer = z.object({
  name: z.string(),
  visible: z.boolean(),
});

export const layoutSchema = z.object({
  name: z.string(),
  background: colour,
  layers: z.array(layer),
  objects: z.array(z.discriminatedUnion('kind', [sprite, text, emitter])),
  instances: z.array(instance),
});

export type Layout = z.infer<typeof layoutSchema>;
export type ObjectDefinition = Layout['objects'][number];
export type SpriteDefinition = z.infer<typeof sprite>;
export type TextDefinition = z.infer<typeof text>;
export type EmitterDefinition = z.infer<typeof emitter>;
export type AnimationDefinition = z.infer<typeof animation>;
export type FrameDefinition = z.infer<typeof frame>;
export type BehaviourEntry = z.infer<typeof behaviourEntry>;
export type StoredValue = z.infer<typeof storedValue>;
export type StoredValues = BehaviourEntry['values'];
export type InstanceDefinition = z.infer<typeof instance>;
export type LayerDefinition = Layout['layers'][number];
