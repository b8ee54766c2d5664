import { gameBehaviours } from './behaviours';
import { gameSettings, projectConfig, resources, type ProjectConfig } from './config/project-config';
import { BehaviourRegistry } from './runtime/behaviour';
import { Game } from './runtime/game';
import type { Ports } from './runtime/ports';
import { readyMadeBehaviours } from './runtime/ready-made';
import { RecordingAds, RecordingAudio, SOUND_LOG_LIMIT } from './runtime/recording-ports';
import type { SceneDefinition } from './runtime/scene';
import { gameScenes, type SceneName } from './scenes';

export type GamePorts = Omit<Ports, 'audio' | 'ads'> & Partial<Pick<Ports, 'audio' | 'ads'>>;

export interface WiredOptions {
  /** Keep a log of the recent sound calls, for the inspector; without one nothing reads it. */
  readonly soundLog?: boolean;
  /** The scenes' definitions, when they were made beforehand (see `gameDefinitions`). */
  readonly scenes?: Record<SceneName, SceneDefinition>;
}

export interface WiredGame {
  readonly game: Game;
  /** The recent sound calls (where kept) and the banner requests, recorded on the way to the real ports. */
  readonly audio: RecordingAudio;
  readonly ads: RecordingAds;
  readonly config: ProjectConfig;
  readonly behaviours: BehaviourRegistry;
  /** The scenes' layouts and rules it was made with: they keep no state of a game, so another may share them. */
  readonly scenes: Record<SceneName, SceneDefinition>;
}

export function behaviourRegistry(): BehaviourRegistry {
  return new BehaviourRegistry([...readyMadeBehaviours, ...gameBehaviours]);
}

export function pictureNames(): ReadonlySet<string> {
  return new Set(resources.filter((entry) => entry.kind === 'picture').map((entry) => entry.name));
}

/** Every scene's layout and rules, as this project configures them. */
export function gameDefinitions(): Record<SceneName, SceneDefinition> {
  return gameScenes({ bannerUnitId: projectConfig.ads.bannerUnitId });
}

/**
 * Wires content, core and ports: the same game in Node and in the browser.
 */
export function createGame({
  soundLog = true,
  scenes = gameDefinitions(),
  ...ports
}: GamePorts & WiredOptions): WiredGame {
  const behaviours = behaviourRegistry();
  const config = projectConfig;
  const audio = new RecordingAudio(ports.audio, soundLog ? SOUND_LOG_LIMIT : 0);
  const ads = new RecordingAds(ports.ads);
  const game = new Game({
    settings: gameSettings(config),
    scenes,
    behaviours,
    ports: { ...ports, audio, ads },
  });
  return { game, audio, ads, config, behaviours, scenes };
}
