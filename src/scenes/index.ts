import type { Layout } from '../runtime/layout';
import { parseLayout, type LayoutChecks } from '../runtime/load-layout';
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

/** The stored layouts as they were bundled; a development reload hands in newer ones. */
export const layoutData: Record<SceneName, unknown> = {
  MainMenu: menuLayoutData,
  'Level 1': levelLayoutData,
};

export function loadLayout(name: SceneName, data: unknown, checks: LayoutChecks): Layout {
  return parseLayout(data, LAYOUT_FILES[name], checks);
}

/** Both scenes, each its checked layout with its rule list. */
export function gameScenes(checks: LayoutChecks, settings: PlaySettings): Record<SceneName, SceneDefinition> {
  return {
    MainMenu: { layout: loadLayout('MainMenu', layoutData.MainMenu, checks), rules: mainMenuRules },
    'Level 1': { layout: loadLayout('Level 1', layoutData['Level 1'], checks), rules: levelRules(settings) },
  };
}
