import { parseProjectConfig, parseResources } from './config/config-schema';
import { PROJECT_FILE, RESOURCES_FILE } from './config/data-files';
import projectData from './config/project.json';
import resourcesData from './config/resources.json';
import { behaviourRegistry } from './create-game';
import { checkRuleNames } from './runtime/check-rule-names';
import type { Layout } from './runtime/layout';
import { parseLayout, type LayoutChecks } from './runtime/load-layout';
import { DataFileError } from './runtime/schema-error';
import { LAYOUT_FILES, layoutData, sceneRules, type SceneName } from './scenes';

/*
 * Everything about the game's data that would stop it: the configuration, the resource list and the
 * layouts against their schemas, and every name the rules use. The build runs it (so a broken game
 * never ships), the development server runs it on every edit, and Node's start-up runs it too; the
 * player's browser gets the data already checked and leaves the schema library out.
 */

const SCENES = Object.keys(LAYOUT_FILES) as SceneName[];

function layoutChecks(resources = parseResources(resourcesData)): LayoutChecks {
  const pictures = new Set(resources.filter((entry) => entry.kind === 'picture').map((entry) => entry.name));
  return { behaviours: behaviourRegistry(), pictures };
}

/** A scene's layout, checked against its schema, the behaviour registry and the resource list. */
export function loadLayout(name: SceneName, data: unknown, checks = layoutChecks()): Layout {
  const file = LAYOUT_FILES[name];
  const layout = parseLayout(data, file, checks);
  if (layout.name !== name)
    throw new DataFileError(file, 'name', `"${layout.name}" where this file holds the scene "${name}"`);
  return layout;
}

/** Every name the scene's rules use is in its layout, the behaviour registry or the scene list. */
function checkSceneRules(name: SceneName, layout: Layout): void {
  // The banner unit is a value the rules pass on, never a name they use.
  const rules = sceneRules({ bannerUnitId: '' })[name];
  checkRuleNames({ layout, rules }, { behaviours: behaviourRegistry(), scenes: new Set(SCENES) });
}

/** Throws start-up's own error for the first problem in the game's data as it stands. */
export function checkGame(): void {
  const config = parseProjectConfig(projectData);
  config.scenes.forEach((scene, index) => {
    if (!(SCENES as string[]).includes(scene))
      throw new DataFileError(PROJECT_FILE, `scenes[${index}]`, `no layout holds a scene named "${scene}"`);
  });
  const checks = layoutChecks();
  for (const scene of SCENES) checkSceneRules(scene, loadLayout(scene, layoutData[scene], checks));
}

/**
 * The development server's check of one edited data file, before the running game gets it: a
 * layout is checked with its scene's rules, so that an edit that removes a name a rule uses is
 * refused too. Files without a schema pass.
 */
export function checkDataFile(file: string, data: unknown): void {
  if (file === PROJECT_FILE) return void parseProjectConfig(data);
  if (file === RESOURCES_FILE) {
    // Every picture the layouts show must stay in the list.
    const checks = layoutChecks(parseResources(data));
    for (const scene of SCENES) loadLayout(scene, layoutData[scene], checks);
    return;
  }
  const scene = SCENES.find((name) => LAYOUT_FILES[name] === file);
  if (scene) checkSceneRules(scene, loadLayout(scene, data));
}
