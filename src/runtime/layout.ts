import type { LayerDefinition, Layout } from './layout-schema';

/** The stored form of a scene layout; its schema is in layout-schema.ts. */
export type {
  AnimationDefinition,
  BehaviourEntry,
  EmitterDefinition,
  FrameDefinition,
  InstanceDefinition,
  LayerDefinition,
  Layout,
  ObjectDefinition,
  SpriteDefinition,
  StoredValue,
  StoredValues,
  TextDefinition,
} from './layout-schema';

/** The scene's layers: a layout that lists none has one, unnamed and shown. */
export function layersOf(layout: Layout): readonly LayerDefinition[] {
  return layout.layers.length ? layout.layers : [{ name: '', visible: true }];
}
