import type { Container, Texture } from 'pixi.js';
import type { Instance } from '../runtime/instance';

/** What every view needs from the screen it is drawn on. */
export interface DrawContext {
  readonly textures: ReadonlyMap<string, Texture>;
  /** Device pixels per game-area pixel, so texts are rasterised as sharp as they are shown. */
  readonly textResolution: number;
}

/** The Pixi display object of one instance, kept and updated for as long as the instance lives. */
export interface InstanceView {
  readonly display: Container;
  update(instance: Instance, context: DrawContext): void;
  destroy(): void;
}

export const DEGREES = Math.PI / 180;
