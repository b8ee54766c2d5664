// First: it shows an error thrown while the modules below load and check the data files.
import './platform/shell/start-up-error';
import { loadLayout, type SceneName } from './scenes';
import { pictureNames } from './create-game';
import { pageOptions, startGame } from './platform/shell/start-game';
import { hideStatusBar } from './platform/shell/status-bar';
// Imported here as well so that this module can take their edits while the game runs.
import './scenes/main_menu/layout.json';
import './scenes/level/layout.json';

void hideStatusBar();
const started = startGame(pageOptions(location.search));
// A start that fails has said why on the page and in the console already.
started.catch(() => {});

if (import.meta.hot) {
  const scenes: SceneName[] = ['MainMenu', 'Level 1'];
  // An edited layout reaches the running game: stored behaviour values change in place.
  import.meta.hot.accept(['./scenes/main_menu/layout.json', './scenes/level/layout.json'], (modules) => {
    void started.then(({ game, behaviours }) => {
      modules.forEach((module, index) => {
        if (!module) return;
        const data: unknown = (module as { default?: unknown }).default ?? module;
        game.reloadLayout(loadLayout(scenes[index], data, { behaviours, pictures: pictureNames() }));
      });
    });
  });
}
