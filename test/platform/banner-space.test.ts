import { describe, expect, it, vi } from 'vitest';
import { BannerSpace } from '../../src/platform/ads/banner-space';
import { fitArea } from '../../src/platform/render/screen-fit';

const AREA = { width: 640, height: 960 };
/** The lowest thing the level draws: the hearts, down to y 952 of the game area. */
const HEARTS_BOTTOM = 952;

describe('the game area beside the banner', () => {
  it.each([
    // window, band at the bottom, whether the game area keeps its full-window size
    ['a tall phone, the banner inside the bar below', 360, 800, 60, true],
    ['a phone whose bar is too small: the area moves up', 360, 640, 60, true],
    ['a tablet with no bar: the area shrinks above the banner', 768, 1024, 90, false],
    ['a wide window: the area shrinks above the banner', 1280, 720, 50, false],
  ])('%s', (_, width, height, band, sameSize) => {
    const whole = fitArea(AREA, width, height);
    const fit = fitArea(AREA, width, height, { top: 0, bottom: band });
    expect(fit.top).toBeGreaterThanOrEqual(0);
    expect(fit.top + fit.height, 'the whole game area is above the banner').toBeLessThanOrEqual(
      height - band + 1e-9,
    );
    expect(fit.top + HEARTS_BOTTOM * fit.scale).toBeLessThanOrEqual(height - band);
    expect(fit.left + fit.width / 2).toBeCloseTo(width / 2);
    if (sameSize) expect(fit.scale).toBe(whole.scale);
    // As large as fits in what the banner leaves.
    else expect(fit.scale).toBeCloseTo(Math.min(width / AREA.width, (height - band) / AREA.height));
    if (whole.top + whole.height <= height - band) expect(fit).toEqual(whole);
  });

  it('keeps clear of a banner at the top just the same', () => {
    const fit = fitArea(AREA, 768, 1024, { top: 90, bottom: 0 });
    expect(fit.top).toBe(90);
    expect(fit.top + fit.height).toBeCloseTo(1024);
  });

  it('tells the screen when the banner comes and goes, and only then, counting the system bar below it', () => {
    const space = new BannerSpace((edge) => (edge === 'bottom' ? 24 : 0));
    const changed = vi.fn();
    space.onChange(changed);
    space.set({ edge: 'bottom', height: 58 });
    space.set({ edge: 'bottom', height: 58 });
    expect(space.bands()).toEqual({ top: 0, bottom: 58 + 24 });
    space.set({ edge: 'bottom', height: 0 });
    expect(space.bands()).toEqual({ top: 0, bottom: 0 });
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
