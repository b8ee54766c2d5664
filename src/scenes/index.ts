import type { Layout } from '../runtime/layout';
import type { SceneDefinition } from '../runtime/scene';
import levelLayoutData from './level/layout.json';
import { levelRules } from './level/rules';
import type { PlaySettings } from './level/play-rules';
import menuLayoutData from './main_menu/layout.json';
import { mainMenuRules } from './main_menu/rules';

export const LAYOUT_FILES = {
  MainMenu: 'src/scenes/main_menu/layout.json',
  'Level 1': 'src/scenes/level/layout.json',
} as const;

export type SceneName = keyof typeof LAYOUT_FILES;

/**
 * The stored layouts as they were bundled; a development reload hands in newer ones. The build and
 * Node's start-up check them (src/check-game.ts), so the game takes them as they are.
 */
export const layoutData: Record<SceneName, unknown> = {
  MainMenu: menuLayoutData,
  'Level 1': levelLayoutData,
};

/** Each scene's ordered rule list. */
export function sceneRules(settings: PlaySettings): Record<SceneName, SceneDefinition['rules']> {
  return { MainMenu: mainMenuRules, 'Level 1': levelRules(settings) };
}

/** Both scenes, each its layout with its rule list. */
export function gameScenes(settings: PlaySettings): Record<SceneName, SceneDefinition> {
  const rules = sceneRules(settings);
  const scene = (name: SceneName): SceneDefinition => ({
    layout: layoutData[name] as Layout,
    rules: rules[name],
  });
  return { MainMenu: scene('MainMenu'), 'Level 1': scene('Level 1') };
}
