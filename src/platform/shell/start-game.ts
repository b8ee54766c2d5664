import { createGame, type WiredGame } from '../../create-game';
import { rehearse } from '../../rehearsal';
import type { TextDefinition } from '../../runtime/layout';
import { BannerSpace } from '../ads/banner-space';
import { createAdsPort } from '../ads/create-ads-port';
import { projectConfig, resources } from '../../config/project-config';
import { attachAudioLifecycle } from '../audio/audio-lifecycle';
import { lazyAudioContext } from '../audio/audio-context';
import { soundDecoder } from '../audio/decode-sounds';
import { WebAudioPort } from '../audio/web-audio';
import { attachBrowserInput } from '../input/browser-input';
import { InputState } from '../../runtime/input-state';
import { GameInspector } from '../../runtime/inspector';
import { seededRandom } from '../../runtime/random';
import { FixedPictures } from '../../runtime/recording-ports';
import { attachAppFocus } from './app-focus';
import { assetUrls } from './asset-urls';
import { startFrameLoop } from './frame-loop';
import { loadResources } from './load-resources';
import { pictureDensity } from './picture-density';
import { pictureManifest, pictureSizes } from './picture-manifest';
import { inPhoneBuild } from '../phone-app';
import { registerOfflineWorker } from './offline-worker';
import { Splash } from './splash';
import { showStartUpError, stopWatchingModuleErrors } from './start-up-error';

declare global {
  interface Window {
    /** The inspection interface, with `?debug` in the address. */
    game?: GameInspector;
  }
}

export interface PageOptions {
  /** `?debug`: put the inspector on `window.game`. */
  readonly debug: boolean;
  /** `?seed=N`: the random source's seed; a random one otherwise. */
  readonly seed: number | undefined;
}

export function pageOptions(search: string): PageOptions {
  const params = new URLSearchParams(search);
  const seed = params.get('seed');
  return {
    debug: params.has('debug'),
    seed: seed !== null && seed.trim() !== '' && Number.isFinite(Number(seed)) ? Number(seed) : undefined,
  };
}

/**
 * Start-up in the browser: the splash while every resource loads, then the
 * game wired to the page's screen, sound and input, run by the frame loop.
 * If it fails (a layout that does not fit its schema, no way to draw), the
 * page says why instead of keeping the splash; the promise still rejects.
 */
export async function startGame(options: PageOptions): Promise<WiredGame> {
  stopWatchingModuleErrors();
  try {
    return await startUp(options);
  } catch (error) {
    showStartUpError(error);
    throw error;
  }
}

async function startUp(options: PageOptions): Promise<WiredGame> {
  const splash = new Splash();
  const audioContext = lazyAudioContext();
  // The renderer's code arrives while the files load.
  const screenModule = import('../render/game-screen');
  const density = pictureDensity(window.devicePixelRatio || 1, inPhoneBuild);
  const loaded = await loadResources(resources, {
    urls: assetUrls(),
    pictures: pictureManifest.sets[density],
    soundBytes: pictureManifest.bytes,
    decodeSound: soundDecoder(audioContext),
    onProgress: (share) => splash.progress(share),
  });
  const { createGameScreen } = await screenModule;
  const bannerSpace = new BannerSpace();
  const screen = await createGameScreen({
    host: document.body,
    area: projectConfig.gameArea,
    pictures: loaded.pictures,
    reserved: bannerSpace,
  });

  // Every picture's own size is known from the build, so one that failed to load keeps its
  // size, hit box and origin points: it draws nothing, and the scene plays as it would.
  const pictures = new FixedPictures(pictureSizes());
  // Before the real game: the rehearsal's scenes are drawn on the canvas the player has not yet seen.
  rehearse({ pictures, text: screen.text, draw: (scene) => screen.drawUnseen(scene) });
  const input = new InputState();
  const audio = new WebAudioPort(loaded.sounds, audioContext());
  const wired = createGame({
    pictures,
    input,
    text: screen.text,
    audio,
    ads: createAdsPort({
      testDeviceIds: projectConfig.ads.testDeviceIds,
      onBand: (band) => bannerSpace.set(band),
    }),
    random: seededRandom(options.seed ?? crypto.getRandomValues(new Uint32Array(1))[0]),
    soundLog: options.debug,
  });
  screen.prepare(textObjects(wired));
  attachBrowserInput(input, screen);
  attachAudioLifecycle(audio);
  void attachAppFocus(audio);

  const { game } = wired;
  let splashShown = true;
  const draw = (): void => {
    screen.draw(game.scene);
    if (splashShown) {
      splash.remove();
      splashShown = false;
      registerOfflineWorker();
    }
  };
  const inspector = options.debug
    ? new GameInspector(game, wired.audio, wired.ads, draw, loaded.failed)
    : undefined;
  if (inspector) window.game = inspector;
  startFrameLoop(projectConfig.maximumFrameRate, {
    paused: () => inspector?.isPaused ?? false,
    step: (seconds) => game.frame(seconds),
    draw,
  });
  return wired;
}

/** The text objects of every scene, from the layouts the game has already checked. */
function textObjects({ game }: WiredGame): TextDefinition[] {
  return game.layouts.flatMap((layout) =>
    layout.objects.filter((object): object is TextDefinition => object.kind === 'text'),
  );
}
