import type { ScreenFit } from './screen-fit';

/**
 * Tells the page's style sheet where the game area stands, so that the landscape it draws
 * around it (above and below on a tall phone, at the sides on a wide window) lies exactly
 * under the game's own background and carries it on.
 */
export function markGameArea(fit: ScreenFit): void {
  const root = document.documentElement.style;
  root.setProperty('--game-left', `${fit.left}px`);
  root.setProperty('--game-top', `${fit.top}px`);
  root.setProperty('--game-height', `${fit.height}px`);
}
