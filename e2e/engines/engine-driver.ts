import type { PlayPage } from '../play';

export type ArrowKey = 'ArrowLeft' | 'ArrowRight';

/**
 * One browser window of an engine, driven as a player would: real mouse, keys and
 * touch through the engine's own driver, scripts only to read the page.
 */
export interface EngineDriver extends PlayPage {
  goto(url: string): Promise<void>;
  /** A click of the main mouse button at a point of the page (CSS pixels). */
  click(x: number, y: number): Promise<void>;
  /** A tap of one finger, where the driver can send touch; undefined where it cannot. */
  readonly tap: ((x: number, y: number) => Promise<void>) | undefined;
  readonly keyboard: { down(key: ArrowKey): Promise<void>; up(key: ArrowKey): Promise<void> };
  /** The page's picture as PNG bytes. */
  screenshot(): Promise<Buffer>;
  /** Console errors and warnings the engine's driver itself reports, as they come (none where it reports nothing). */
  readonly reported: string[];
  close(): Promise<void>;
}
