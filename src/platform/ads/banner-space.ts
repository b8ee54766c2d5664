import type { ReservedBands } from '../render/screen-fit';
import type { BannerBand } from './banner-service';

/**
 * How far the system's bars reach into the page at one edge, in CSS pixels. The phone's banner sits
 * inside the safe area, so the strip it covers starts there: iOS gives the inset as
 * `env(safe-area-inset-*)`, the Android app shell as the `--safe-area-inset-*` property it sets.
 */
export function safeAreaInset(edge: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    `height:max(env(safe-area-inset-${edge}, 0px), var(--safe-area-inset-${edge}, 0px))`;
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/**
 * The strip of the screen that the phone's banner covers, kept for the game screen, which fits the game
 * area clear of it so that the hearts and the score are never under the banner.
 */
export class BannerSpace {
  private current: ReservedBands = { top: 0, bottom: 0 };
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly insetAt: (edge: 'top' | 'bottom') => number = safeAreaInset) {}

  bands(): ReservedBands {
    return this.current;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  set(band: BannerBand): void {
    const height = band.height > 0 ? band.height + this.insetAt(band.edge) : 0;
    const next = { top: band.edge === 'top' ? height : 0, bottom: band.edge === 'bottom' ? height : 0 };
    if (next.top === this.current.top && next.bottom === this.current.bottom) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
