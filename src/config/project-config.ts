import type { GameSettings } from '../runtime/game';
import type { ProjectConfig, Resource } from './config-schema';
import projectData from './project.json';
import resourcesData from './resources.json';

export type { ProjectConfig, Resource } from './config-schema';
export { PROJECT_FILE, RESOURCES_FILE } from './data-files';

/*
 * The configuration as the game reads it. Every build checks both files against their schemas
 * (tools/web-app/game-check.ts) and Node's start-up does too (src/check-game.ts), so the player's
 * browser takes them as they were bundled, without the schema library.
 */
export const projectConfig: ProjectConfig = projectData as ProjectConfig;
export const resources: readonly Resource[] = (resourcesData as { resources: Resource[] }).resources;

/** What the runtime core needs of the configuration. */
export function gameSettings(config: ProjectConfig): GameSettings {
  return {
    area: config.gameArea,
    maxFrameSeconds: 1 / config.minimumFrameRate,
    sceneOrder: config.scenes,
    firstScene: config.firstScene,
  };
}
