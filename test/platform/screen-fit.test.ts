/*
 * Checks that a fitted game area, once snapped, lands on whole device pixels at several densities
 * while keeping its unsnapped scale.
 */
import { describe, expect, it } from 'vitest';
import { fitArea, snapToDevicePixels } from '../../src/platform/render/screen-fit';

const AREA = { width: 640, height: 960 };

describe('fitting the game area to whole device pixels', () => {
  // At 390 × 844 the scale is 390/640, so the height is 585 and the top (844 − 585) / 2 = 129.5.
  // Density 3 makes that 388.5 device pixels, rounded to 389.
  it.each([
    { window: [390, 844], density: 1, top: 130, height: 585 },
    { window: [390, 844], density: 2, top: 129.5, height: 585 },
    { window: [390, 844], density: 3, top: 389 / 3, height: 585 },
    { window: [393, 852], density: 2.75, top: 361 / 2.75, height: 1621 / 2.75 },
  ])(
    'puts every edge on a device pixel: $window.0 × $window.1 at density $density',
    ({ window: [width, height], density, ...expected }) => {
      const fit = snapToDevicePixels(fitArea(AREA, width, height), density);
      expect(fit.top).toBeCloseTo(expected.top, 9);
      expect(fit.height).toBeCloseTo(expected.height, 9);
      for (const edge of [fit.left, fit.top, fit.width, fit.height]) {
        expect(Math.abs(edge * density - Math.round(edge * density))).toBeLessThan(1e-9);
      }
      // The scale stays the fit's own, so that the pointer maps as before.
      expect(fit.scale).toBe(fitArea(AREA, width, height).scale);
    },
  );
});
