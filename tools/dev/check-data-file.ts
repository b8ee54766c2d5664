/**
 * The checks that start-up makes on each data file, for the development server to
 * make on an edit before it hands the file to the running game. Loaded through the
 * server, so it always runs the game's current code.
 */
import {
  parseProjectConfig,
  parseResources,
  PROJECT_FILE,
  RESOURCES_FILE,
} from '../../src/config/project-config';
import { behaviourRegistry, pictureNames } from '../../src/create-game';
import { LAYOUT_FILES, loadLayout, type SceneName } from '../../src/scenes';

const CHECKS: Record<string, (data: unknown) => unknown> = {
  [PROJECT_FILE]: parseProjectConfig,
  [RESOURCES_FILE]: parseResources,
  ...Object.fromEntries(
    (Object.entries(LAYOUT_FILES) as [SceneName, string][]).map(([scene, file]) => [
      file,
      (data: unknown) =>
        loadLayout(scene, data, { behaviours: behaviourRegistry(), pictures: pictureNames() }),
    ]),
  ),
};

/** Throws the start-up error for data that does not fit the file's schema; other files pass. */
export function checkDataFile(file: string, data: unknown): void {
  CHECKS[file]?.(data);
}
