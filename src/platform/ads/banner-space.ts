import type { ReservedBands } from '../render/screen-fit';
import type { BannerBand } from './banner-service';

/**
 * How far the system's bars (or the notch) reach into the page at one edge, in CSS pixels. The phone's
 * banner sits inside the safe area, so the strip it covers starts there: iOS gives the inset as
 * `env(safe-area-inset-*)`, the Android app shell as the `--safe-area-inset-*` property it sets.
 */
export function safeAreaInset(edge: 'top' | 'right' | 'bottom' | 'left'): number {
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
 * What the game area must stay clear of: the safe-area insets (notch, home indicator, system bars) at
 * every edge, always, and the strip that the phone's banner covers inside them when one shows, so that
 * the hearts and the score are never under the banner or the home indicator.
 */
export class BannerSpace {
  private banner = { top: 0, bottom: 0 };
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly insetAt: (edge: 'top' | 'right' | 'bottom' | 'left') => number = safeAreaInset,
  ) {}

  /** Read afresh each time, as the insets change with the screen (a fold, another display). */
  bands(): ReservedBands {
    return {
      top: this.insetAt('top') + this.banner.top,
      bottom: this.insetAt('bottom') + this.banner.bottom,
      left: this.insetAt('left'),
      right: this.insetAt('right'),
    };
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  set(band: BannerBand): void {
    const height = Math.max(band.height, 0);
    const next = { top: band.edge === 'top' ? height : 0, bottom: band.edge === 'bottom' ? height : 0 };
    if (next.top === this.banner.top && next.bottom === this.banner.bottom) return;
    this.banner = next;
    for (const listener of this.listeners) listener();
  }
}
