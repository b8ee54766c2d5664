import type { Container, Texture } from 'pixi.js';
import type { Instance } from '../../runtime/instance';
import type { ParticlePool } from './particle-pool';
import type { TextFonts } from './text-fonts';

/** What every view needs from the screen it is drawn on. */
export interface DrawContext {
  readonly textures: ReadonlyMap<string, Texture>;
  /** The glyph sheets that texts are drawn from, as sharp as they are shown. */
  readonly fonts: TextFonts;
  readonly particles: ParticlePool;
}

/** The Pixi display object of one instance, kept and updated for as long as the instance lives. */
export interface InstanceView {
  readonly display: Container;
  update(instance: Instance, context: DrawContext): void;
  destroy(): void;
}
