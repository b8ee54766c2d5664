import { gameBehaviours } from './behaviours';
import { gameSettings, projectConfig, resources, type ProjectConfig } from './config/project-config';
import { BehaviourRegistry } from './runtime/behaviour';
import { Game } from './runtime/game';
import type { Ports } from './runtime/ports';
import { readyMadeBehaviours } from './runtime/ready-made';
import { RecordingAds, RecordingAudio } from './runtime/recording-ports';
import { gameScenes } from './scenes';

export type GamePorts = Omit<Ports, 'audio' | 'ads'> & Partial<Pick<Ports, 'audio' | 'ads'>>;

export interface WiredGame {
  readonly game: Game;
  /** Every sound call and banner request, recorded on the way to the real ports. */
  readonly audio: RecordingAudio;
  readonly ads: RecordingAds;
  readonly config: ProjectConfig;
  readonly behaviours: BehaviourRegistry;
}

export function behaviourRegistry(): BehaviourRegistry {
  return new BehaviourRegistry([...readyMadeBehaviours, ...gameBehaviours]);
}

export function pictureNames(): ReadonlySet<string> {
  return new Set(resources.filter((entry) => entry.kind === 'picture').map((entry) => entry.name));
}

/**
 * Wires content, core and ports: the same game in Node and in the browser.
 */
export function createGame(ports: GamePorts): WiredGame {
  const behaviours = behaviourRegistry();
  const config = projectConfig;
  const audio = new RecordingAudio(ports.audio);
  const ads = new RecordingAds(ports.ads);
  const scenes = gameScenes(
    { behaviours, pictures: pictureNames() },
    { bannerUnitId: config.ads.bannerUnitId },
  );
  const game = new Game({
    settings: gameSettings(config),
    scenes,
    behaviours,
    ports: { ...ports, audio, ads },
  });
  return { game, audio, ads, config, behaviours };
}
