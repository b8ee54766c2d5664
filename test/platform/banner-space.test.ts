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

  it('tells the screen when the banner comes and goes, and only then, and keeps the insets either way', () => {
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    const space = new BannerSpace((edge) => insets[edge]);
    const changed = vi.fn();
    space.onChange(changed);
    expect(space.bands()).toEqual(insets);
    space.set({ edge: 'bottom', height: 58 });
    space.set({ edge: 'bottom', height: 58 });
    expect(space.bands()).toEqual({ ...insets, bottom: 34 + 58 });
    space.set({ edge: 'bottom', height: 0 });
    expect(space.bands()).toEqual(insets);
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe('the game area inside the safe area', () => {
  /** The score and hearts row, the lowest thing the level draws, and the top of the level. */
  const ROW_BOTTOM = HEARTS_BOTTOM;

  it.each([
    // window, safe-area insets (top, right, bottom, left), banner height (0: none shows)
    ['an iPad, no banner (no fill, offline)', 820, 1180, [24, 0, 20, 0], 0],
    ['an iPad with a banner', 820, 1180, [24, 0, 20, 0], 90],
    ['an iPhone with a notch, no banner', 390, 844, [47, 0, 34, 0], 0],
    ['an iPhone with a notch and a banner', 390, 844, [47, 0, 34, 0], 50],
    ['an iPhone with the island, no banner', 430, 932, [59, 0, 34, 0], 0],
    ['an older iPhone, no insets, a banner', 375, 667, [0, 0, 0, 0], 50],
    ['an Android phone with gesture navigation and a banner', 412, 915, [24, 0, 24, 0], 60],
    ['an Android tablet with a button bar, no banner', 800, 1280, [24, 0, 48, 0], 0],
    ['a phone held on its side, the notch at the left', 844, 390, [0, 47, 21, 47], 0],
  ] as const)('%s', (_, width, height, [top, right, bottom, left], banner) => {
    const space = new BannerSpace((edge) => ({ top, right, bottom, left })[edge]);
    space.set({ edge: 'bottom', height: banner });
    const fit = fitArea(AREA, width, height, space.bands());
    expect(fit.top, 'below the notch').toBeGreaterThanOrEqual(top - 1e-9);
    expect(fit.left).toBeGreaterThanOrEqual(left - 1e-9);
    expect(fit.left + fit.width).toBeLessThanOrEqual(width - right + 1e-9);
    // The whole area, its bottom row included, above the home indicator, the system bar and the banner.
    expect(fit.top + fit.height).toBeLessThanOrEqual(height - bottom - banner + 1e-9);
    expect(fit.top + ROW_BOTTOM * fit.scale).toBeLessThanOrEqual(height - bottom - banner);
    // As large as the safe area allows.
    expect(fit.scale).toBeCloseTo(
      Math.min((width - left - right) / AREA.width, (height - top - bottom - banner) / AREA.height),
    );
  });
});
