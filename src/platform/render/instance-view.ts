import type { Container, Texture } from 'pixi.js';
import type { Instance } from '../../runtime/instance';
import type { ParticlePool } from './particle-pool';
import type { GlyphText } from './text-fonts';

/** What every view needs from the screen it is drawn on. */
export interface DrawContext {
  readonly textures: ReadonlyMap<string, Texture>;
  /** How texts are laid out in glyphs of the sheets (their pictures are among the textures). */
  readonly text: GlyphText;
  readonly particles: ParticlePool;
}

/** The Pixi display object of one instance, kept and updated for as long as the instance lives. */
export interface InstanceView {
  readonly display: Container;
  update(instance: Instance, context: DrawContext): void;
  destroy(): void;
}
