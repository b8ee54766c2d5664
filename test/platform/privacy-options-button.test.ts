/*
 * Places the privacy options button on three screen shapes and checks the rectangle it would
 * cover. Each case fits the 640 by 960 game area using the top and bottom insets, hands the fitted
 * box and all four insets to the placing function, then tests the button against the screen edges.
 * The expected place, outside or corner, picks the last check.
 */
import { describe, expect, it } from 'vitest';
import { PRIVACY_BUTTON, privacyButtonPlace, type Box } from '../../src/platform/ads/privacy-options-button';
import { fitArea } from '../../src/platform/render/screen-fit';

const AREA = { width: 640, height: 960 };
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Strict comparisons let boxes share an edge: a button ending at y 130 does not overlap a game
 * area starting at 130.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

describe('the privacy options control', () => {
  it.each([
    [
      'a tall phone with a notch: the bar above the game area',
      390,
      844,
      { ...NO_INSETS, top: 47, bottom: 34 },
      'outside',
    ],
    ['a wide window: the bar at the side', 1440, 900, NO_INSETS, 'outside'],
    [
      'an iPad, whose bars are too narrow: the corner above the title',
      820,
      1180,
      { ...NO_INSETS, top: 24, bottom: 20 },
      'corner',
    ],
  ] as const)('%s', (_, width, height, insets, where) => {
    const fit = fitArea(AREA, width, height, { top: insets.top, bottom: insets.bottom });
    const game: Box = { left: fit.left, top: fit.top, width: fit.width, height: fit.height };
    const place = privacyButtonPlace({ width, height }, game, insets);
    const button: Box = { ...place, width: PRIVACY_BUTTON.width, height: PRIVACY_BUTTON.height };
    // On the screen, clear of the notch and the system bars.
    expect(button.left).toBeGreaterThanOrEqual(insets.left);
    expect(button.top).toBeGreaterThanOrEqual(insets.top);
    expect(button.left + button.width).toBeLessThanOrEqual(width - insets.right);
    expect(button.top + button.height).toBeLessThanOrEqual(height - insets.bottom);
    if (where === 'outside') {
      expect(overlaps(button, game)).toBe(false);
    } else {
      // Inside the game area only above the menu's title, which starts at y 178 (game pixels).
      const title: Box = {
        left: fit.left + 65 * fit.scale,
        top: fit.top + 178 * fit.scale,
        width: 513 * fit.scale,
        height: 294 * fit.scale,
      };
      expect(overlaps(button, title)).toBe(false);
      // Missing the title is not enough, as a button beside or below it would do that too; its
      // bottom edge has to end at or above the title's top.
      expect(button.top + button.height).toBeLessThanOrEqual(fit.top + 178 * fit.scale);
    }
  });
});
