import { createGame, type WiredGame } from '../../create-game';
import { rehearsal } from '../../rehearsal';
import type { TextDefinition } from '../../runtime/layout';
import { BannerSpace } from '../ads/banner-space';
import { createAdsPort } from '../ads/create-ads-port';
import { projectConfig, resources, type Resource } from '../../config/project-config';
import { attachAudioLifecycle } from '../audio/audio-lifecycle';
import { lazyAudioContext } from '../audio/audio-context';
import { soundDecoder } from '../audio/decode-sounds';
import { WebAudioPort } from '../audio/web-audio';
import { attachBrowserInput } from '../input/browser-input';
import { InputState } from '../../runtime/input-state';
import { GameInspector } from '../../runtime/inspector';
import { seededRandom } from '../../runtime/random';
import { FixedPictures } from '../../runtime/fixed-pictures';
import { attachAppFocus } from './app-focus';
import { assetUrls } from './asset-urls';
import { startFrameLoop } from './frame-loop';
import { loadResources } from './load-resources';
import { pictureDensity } from './picture-density';
import { drawnPictures, pictureManifest, pictureSizes } from './picture-manifest';
import { inPhoneBuild } from '../phone-app';
import { registerOfflineWorker } from './offline-worker';
import { Splash } from './splash';
import { glyphPictures } from '../render/text-fonts';
import { showStartUpError, stopWatchingModuleErrors } from './start-up-error';
import { measurePhase, timePhase } from '../start-up-timing';
import { SlicedWork, UNTIL_NEXT_SLICE } from './sliced-work';
import { warmUpAfterStep } from './warm-up';

/**
 * The warm-up's share of each frame of the menu: with the menu's own step and drawing, a frame
 * stays well inside its 16.7 ms on a slow phone.
 */
const WARM_UP_SLICE_MS = 6;

/**
 * Frames of the menu after its first drawing before the warm-up takes a slice. The first ones run
 * the drawing's code while it is new and are long on their own (at 6× CPU the first one after the
 * first drawing took 14–25 ms with no warm-up at all); a slice of it in them ran over.
 */
const MENU_FRAMES_BEFORE_WARM_UP = 10;

/**
 * How long the renderer's set-up waits for the files before it starts beside their loading: on a
 * local or fast link they are all in well before, on a slow one it is a small share of the wait.
 */
const RENDERER_WAIT_MS = 250;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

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
 * If it fails (a name that a rule uses and no layout has, no way to draw), the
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
  // From navigation to here: the page and the entry script fetched, compiled and run.
  measurePhase('scripts', 0);
  const splash = new Splash();
  const audioContext = lazyAudioContext();
  // The renderer's code arrives while the files load.
  const screenModule = import('../render/game-screen');
  const density = pictureDensity(window.devicePixelRatio || 1, inPhoneBuild);
  const glyphs = glyphPictures();
  const bannerSpace = new BannerSpace();
  const sizes = pictureSizes();
  let filesAreIn = (): void => {};
  const filesIn = new Promise<void>((resolve) => (filesAreIn = resolve));
  // The renderer's set-up (its context, its shaders) holds the main thread for long stretches,
  // and the files' bytes are read and handed to their decoders there: it waits until they are in,
  // so that the decoding runs beside it, or until a slow link shows, so that it runs beside the loading.
  const rendererStart = Promise.race([filesIn, delay(RENDERER_WAIT_MS)]);
  const screenReady = Promise.all([screenModule, rendererStart]).then(([module]) =>
    completeModule(module).createGameScreen({
      host: document.body,
      area: projectConfig.gameArea,
      pictureNames: [...sizes.keys(), ...glyphs],
      reserved: bannerSpace,
    }),
  );
  const loading = timePhase('loading files', () =>
    loadResources(soundsFirst(resources), {
      urls: assetUrls(),
      pictures: pictureManifest.sets[density],
      glyphs,
      soundBytes: pictureManifest.bytes,
      decodeSound: soundDecoder(audioContext),
      // Each sheet goes up to the GPU while the later files (the sounds, which decode last) are
      // still on their way. One that fails to upload here is tried again when it is first drawn.
      onSheet: (bitmap, file) => {
        if (!file.neverDrawn)
          void screenReady
            .then((screen) => screen.uploadSheet(bitmap, file.scale, file.name))
            .catch(() => {});
      },
      onFilesIn: () => filesAreIn(),
      onProgress: (share) => splash.progress(share),
    }),
  );
  const screen = await screenReady;
  // Every picture's own size is known from the build, so one that failed to load keeps its
  // size, hit box and origin points: it draws nothing, and the scene plays as it would.
  const pictures = new FixedPictures(sizes);
  const loaded = await loading;
  screen.usePictures(loaded.pictures);
  const input = new InputState();
  const audio = new WebAudioPort(loaded.sounds, audioContext());
  // Consent is asked, and the privacy choices offered, only while the splash or the menu shows.
  const firstScene = projectConfig.firstScene || projectConfig.scenes[0];
  const built: { game?: WiredGame['game'] } = {};
  const wired = timePhase('first scene', () =>
    createGame({
      pictures,
      input,
      text: screen.text,
      audio,
      ads: createAdsPort({
        testDeviceIds: projectConfig.ads.testDeviceIds,
        forceEea: projectConfig.ads.forceEeaConsent,
        onBand: (band) => bannerSpace.set(band),
        onMenu: () => built.game === undefined || built.game.scene.name === firstScene,
      }),
      random: seededRandom(options.seed ?? crypto.getRandomValues(new Uint32Array(1))[0]),
      soundLog: options.debug,
    }),
  );
  built.game = wired.game;
  // The menu is drawn as soon as it is built; the rest of the game's first-run work waits for its
  // frames, a slice in each, or all that is left at once should the menu be left before it is
  // through: the pictures, glyph sheets and sprite batches of a busy frame of play, then a scripted
  // run of the whole game on a scratch copy (see `rehearsal`), drawn out of sight by the menu's own
  // frames, each of its moments in a slice of its own.
  const warming = new SlicedWork(
    (function* () {
      yield* screen.warmUp(textObjects(wired), drawnPictures(pictureManifest.sets[density]));
      yield* rehearsal({
        pictures,
        text: screen.text,
        scenes: wired.scenes,
        draw: (scene) => screen.drawUnseen(scene),
        beforeMoment: UNTIL_NEXT_SLICE,
      });
    })(),
  );
  attachBrowserInput(input, screen);
  attachAudioLifecycle(audio);
  void attachAppFocus(audio);

  const { game } = wired;
  let splashShown = true;
  let menuFrames = 0;
  const warm = (): void => {
    if (warming.done) return;
    const start = performance.now();
    const share = ++menuFrames > MENU_FRAMES_BEFORE_WARM_UP ? WARM_UP_SLICE_MS : 0;
    if (warmUpAfterStep(warming, game, share)) measurePhase('warm-up finished at the scene change', start);
    if (!warming.done) return;
    const timing = warming.timing;
    measurePhase('warm-up', timing.start, { ...timing });
  };
  const draw = (): void => {
    if (!splashShown) {
      warm();
      return screen.draw(game.scene);
    }
    timePhase('first draw', () => {
      screen.draw(game.scene);
      splash.remove();
      splashShown = false;
      registerOfflineWorker();
    });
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

/**
 * A module cut short where one of its statements ends still runs, without its exports: a part of
 * the code that did not come whole, which the page's boot check reports (with the reload that mends
 * it) as it does one that the bundler's loader could not run.
 */
function completeModule<T extends object>(module: T | undefined): T {
  if (module !== undefined) return module;
  window.dispatchEvent(new Event('vite:preloadError'));
  throw new Error('A part of the game came incomplete.');
}

/** The text objects of every scene, from the layouts the game has already checked. */
function textObjects({ game }: WiredGame): TextDefinition[] {
  return game.layouts.flatMap((layout) =>
    layout.objects.filter((object): object is TextDefinition => object.kind === 'text'),
  );
}

/**
 * The sounds are asked for first: the music is the largest file and the slowest to decode, and a
 * browser fetches six files at a time from one HTTP/1.1 host, so a file asked for last arrives last
 * on a slow link, after the link had idled between the small files' round trips.
 */
function soundsFirst(list: readonly Resource[]): Resource[] {
  return [
    ...list.filter((entry) => entry.kind === 'sound'),
    ...list.filter((entry) => entry.kind !== 'sound'),
  ];
}
