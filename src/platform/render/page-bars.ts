import type { ScreenFit } from './screen-fit';

/**
 * Tells the page's style sheet where the game area stands, so that the bars
 * around it (above and below on a tall phone, at the sides on a wide window)
 * carry on the backdrop's sky and meadow instead of showing flat black.
 */
export function markGameArea(fit: ScreenFit): void {
  const root = document.documentElement.style;
  root.setProperty('--game-top', `${fit.top}px`);
  root.setProperty('--game-height', `${fit.height}px`);
}
