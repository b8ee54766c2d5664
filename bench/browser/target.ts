import type { ReadyWhen } from './page-probe';

/** A page under measurement: the game, or the bare PixiJS page or bare Phaser page beside it. */
export interface Target {
  readonly kind: 'game' | 'baseline' | 'phaser';
  /** The address to open (the game's with `?debug&seed=1`). */
  readonly url: string;
  readonly readyWhen: ReadyWhen;
  /** The built folder the page is served from, and the URL path it is served under. */
  readonly dir: string;
  readonly base: string;
}

/** The game or the bare PixiJS page: the two pages every figure of the bench is taken of. */
export type PairTarget = Target & { readonly kind: 'game' | 'baseline' };
