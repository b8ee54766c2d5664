// First: it shows an error thrown while the modules below load.
import { showStartUpError } from './platform/shell/start-up-error';
import type { Layout } from './runtime/layout';
import { pageOptions, startGame } from './platform/shell/start-game';
import { hideStatusBar } from './platform/shell/status-bar';
// Imported here as well so that this module can take their edits while the game runs.
import './scenes/main_menu/layout.json';
import './scenes/level/layout.json';

/**
 * A build has checked the data files before it bundled them. The development server hands them over
 * as they are, so there the page checks them first, as the build would: a broken file shows the
 * build's own message in place of the game. (The built page leaves this, and the schemas, out.)
 */
async function checkInDevelopment(): Promise<void> {
  if (!import.meta.hot) return;
  try {
    (await import('./check-game')).checkGame();
  } catch (error) {
    showStartUpError(error);
    throw error;
  }
}

void hideStatusBar();
const started = checkInDevelopment().then(() => startGame(pageOptions(location.search)));
// A start that fails has said why on the page and in the console already.
started.catch(() => {});

if (import.meta.hot) {
  // An edited layout reaches the running game: stored behaviour values change in place. The
  // development server has checked it, with the scene's rules, before it sends it here.
  import.meta.hot.accept(['./scenes/main_menu/layout.json', './scenes/level/layout.json'], (modules) => {
    void started.then(({ game }) => {
      for (const module of modules) {
        if (module) game.reloadLayout(((module as { default?: unknown }).default ?? module) as Layout);
      }
    });
  });
}
