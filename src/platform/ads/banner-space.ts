import type { ReservedBands } from '../render/screen-fit';
import type { BannerBand } from './banner-service';

/**
 * The strip of the screen that the phone's banner covers, kept for the game screen, which fits the game
 * area clear of it so that the hearts and the score are never under the banner.
 */
export class BannerSpace {
  private current: ReservedBands = { top: 0, bottom: 0 };
  private readonly listeners: (() => void)[] = [];

  bands(): ReservedBands {
    return this.current;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  set(band: BannerBand): void {
    const next = {
      top: band.edge === 'top' ? band.height : 0,
      bottom: band.edge === 'bottom' ? band.height : 0,
    };
    if (next.top === this.current.top && next.bottom === this.current.bottom) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
