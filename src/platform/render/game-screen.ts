// The page forbids eval: this swaps in Pixi's shader and uniform code that does without it.
import 'pixi.js/unsafe-eval';
import {
  autoDetectRenderer,
  Batcher,
  Container,
  isWebGLSupported,
  Sprite,
  Texture,
  Ticker,
  WebGLRenderer,
  type AutoDetectOptions,
  type Renderer,
} from 'pixi.js';
import type { TextDefinition } from '../../runtime/layout';
import type { Scene } from '../../runtime/scene';
import type { TextMeasurePort } from '../../runtime/ports';
import { measurePhase, timePhase } from '../start-up-timing';
import { packColour } from './colour';
import type { DrawContext } from './instance-view';
import { SceneDrawing } from './scene-drawing';
import { markGameArea } from './page-bars';
import { onDensityChange, screenDensity } from './screen-density';
import {
  fitArea,
  snapToDevicePixels,
  toGameArea,
  type Area,
  type ReservedBands,
  type ScreenFit,
} from './screen-fit';
import { ParticlePool } from './particle-pool';
import { GlyphText } from './text-fonts';
import { createTextures, SheetSources } from './textures';
import type { LoadedPicture } from '../shell/load-resources';
import { UNTIL_NEXT_SLICE } from '../shell/sliced-work';

export interface ScreenOptions {
  /** The element the canvas goes into; it should fill the window. */
  readonly host: HTMLElement;
  readonly area: Area;
  /**
   * The names of the pictures to come: until they are given (`usePictures`), each draws as a plain
   * white stand-in, so that a scene drawn unseen runs every drawing path before they arrive.
   */
  readonly pictureNames: readonly string[];
  /** Strips of the window that the game area keeps clear of (the phone's banner), and when they change. */
  readonly reserved?: { bands(): ReservedBands; onChange(listener: () => void): void };
}

/** The game's picture in the window: drawing, fitting and the text metrics that go with them. */
export interface GameScreen {
  readonly canvas: HTMLCanvasElement;
  readonly text: TextMeasurePort;
  /**
   * The loaded pictures, in place of their stand-ins. A sheet is uploaded by `uploadSheet`, when
   * it is first drawn, or by `warmUp`, whichever comes first.
   */
  usePictures(pictures: ReadonlyMap<string, LoadedPicture>): void;
  /**
   * Uploads a decoded sheet now, e.g. as it arrives while other files are still loading, so that
   * neither the first frame nor the warm-up has to; its pictures' textures use it once given.
   */
  uploadSheet(bitmap: ImageBitmap, scale: number, label: string): void;
  /**
   * Readies the screen for play a step at a time (it pauses after each): the sheets of these
   * pictures uploaded, these texts laid out, every particle sprite and as many sprites as a busy
   * level drawn, a group at a time, with these pictures in turn, so that no frame of play meets a
   * first upload or a sprite's first drawing. A group's step yields `UNTIL_NEXT_SLICE`: the next
   * frame's drawing draws the group, out of sight, and the step after takes it away (or draws it
   * itself, should no frame have come between).
   */
  warmUp(
    objects: readonly TextDefinition[],
    pictures: readonly string[],
  ): Generator<void | typeof UNTIL_NEXT_SLICE>;
  draw(scene: Scene): void;
  /**
   * Draws a scene that is not the one shown, e.g. a rehearsal's, with display objects of its own,
   * so that the shown scene's are not rebuilt after it, a step at a time (it pauses between them):
   * its display objects brought up to date a few to a step (a step that made new ones yields
   * `UNTIL_NEXT_SLICE`), then drawn out of sight with the next frame, as a group of the warm-up
   * is. The scene must not change until it is through.
   */
  drawUnseen(scene: Scene): Generator<void | typeof UNTIL_NEXT_SLICE>;
  /** A window point (CSS pixels) in game-area pixels. */
  toGameArea(clientX: number, clientY: number): [number, number];
}

/**
 * Pixi packs one texture per texture unit into a batch and picks each pixel's
 * texture through a chain of branches. A software renderer (a machine without
 * a GPU) runs the whole chain for every pixel, 32 units deep. One texture per
 * batch needs no chain at all: a few more draw calls for a frame that renders
 * several times faster there, and no slower on a GPU at this game's handful of
 * pictures.
 */
const TEXTURES_PER_BATCH = 1;

/** Particle sprites made up front: every emitter of the level bursting at once, and a second round. */
const PARTICLE_SPRITES = 80;
/**
 * Sprites the warm-up draws: the particle pool's and as many again, several times what the busiest
 * frame of play draws (some 25 sprites and particles). It drew 400 for a while, and each group of
 * them made its menu frame's drawing some 10 ms longer at 6× CPU for nothing play needs: a
 * sprite's drawing data is its own, made at its first drawing, not taken from a store.
 */
const WARMING_SPRITES = 2 * PARTICLE_SPRITES;
/** Display objects made or brought up to date in one step of drawing a scene unseen. */
const UNSEEN_VIEWS_PER_STEP = 3;
/** Where the warm-up's sprites are drawn with a frame: far beyond any canvas, in the stage's pixels. */
const OUT_OF_SIGHT = -100_000;
/** Sprites made and first drawn in one step of the warm-up. */
const SPRITES_PER_STEP = 20;
/** Stand-in sprites the stage is first drawn with, before the pictures are in. */
const FIRST_SPRITES = SPRITES_PER_STEP;

/**
 * Sprites a batch's buffers hold from the start, several times the busiest frame's. Each drawn
 * root (the game draws only its stage) has buffers of its own, grown as its frames need: grown in
 * play, they were new on the GPU mid-frame, and a run of frames drawn in one task (the
 * inspector's `step`) made Chromium's GL layer end render passes early and say so on the console.
 */
const BATCH_SPRITES = 256;

/** Every batcher made from here on starts with room for `BATCH_SPRITES` quads. */
function sizeBatchBuffers(): void {
  // A quad is four vertices of six numbers each, and six indices.
  Batcher.defaultOptions.attributesInitialSize = BATCH_SPRITES * 4 * 6;
  Batcher.defaultOptions.indicesInitialSize = BATCH_SPRITES * 6;
}

function capBatchTextures(renderer: Renderer): void {
  const { limits } = renderer;
  limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, TEXTURES_PER_BATCH);
}

/**
 * WebGL's renderer is part of this module, so it is ready as soon as the pictures are: asking Pixi to
 * pick one would fetch its code only then, one more round trip before the first frame on a slow link.
 * A browser without WebGL fetches the 2D canvas renderer instead.
 */
async function createRenderer(options: Partial<AutoDetectOptions>): Promise<Renderer> {
  if (!isWebGLSupported()) return autoDetectRenderer({ ...options, preference: 'canvas' });
  const renderer = new WebGLRenderer();
  await renderer.init(options);
  return renderer;
}

export async function createGameScreen(options: ScreenOptions): Promise<GameScreen> {
  const { host, area } = options;
  const fitWindow = (): ScreenFit =>
    snapToDevicePixels(
      fitArea(area, window.innerWidth, window.innerHeight, options.reserved?.bands()),
      screenDensity(),
    );
  let fit = fitWindow();
  const rendererStart = performance.now();
  sizeBatchBuffers();
  const renderer = await createRenderer({
    width: fit.width,
    height: fit.height,
    resolution: screenDensity(),
    autoDensity: true,
    background: 0x000000,
    antialias: false,
    // The page brings its own input and needs no filters or accessibility layer.
    skipExtensionImports: true,
    // Every picture is loaded once and kept for the whole run: nothing for a collector to unload.
    // (This one switch stops the whole collector; the older per-kind switches only warn that they are gone.)
    gcActive: false,
  });
  measurePhase('renderer', rendererStart);
  // Pixi's own frame loop serves only that collector; the game's loop draws every frame itself.
  Ticker.system.stop();
  capBatchTextures(renderer);
  // A restored context reads the limits afresh; the batches made from then on must keep to the cap.
  renderer.runners.contextChange.add({ contextChange: () => capBatchTextures(renderer) });
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.style.position = 'absolute';
  canvas.style.display = 'block';
  // Over the splash, the canvas shows only once it holds a frame.
  canvas.style.visibility = 'hidden';
  host.appendChild(canvas);
  const stage = new Container();
  const drawing = new SceneDrawing();
  let unseen: SceneDrawing | undefined;
  stage.addChild(drawing.root);
  // While the pictures are still on their way: the sprite shader compiled and linked, and the
  // stage's batches set up, by drawing it once with a group of stand-in sprites. The stage's first
  // drawing of new sprites costs the same whatever their number; left to the warm-up, it made its
  // first step three times as long as the others.
  timePhase('shader', () => {
    const group = new Container();
    for (let i = 0; i < FIRST_SPRITES; i++) group.addChild(new Sprite(Texture.WHITE));
    stage.addChild(group);
    renderer.render(stage);
    stage.removeChild(group);
    group.destroy({ children: true });
  });
  const text = new GlyphText();
  const context: Mutable<DrawContext> = {
    textures: new Map(options.pictureNames.map((name) => [name, Texture.WHITE])),
    text,
    particles: new ParticlePool(PARTICLE_SPRITES),
  };
  const sources = new SheetSources();
  let background = -1;
  let shown = false;
  /** Frames drawn so far, so that the warm-up can tell whether a frame has drawn what it left out. */
  let framesDrawn = 0;

  const refit = (): void => {
    fit = fitWindow();
    renderer.resize(fit.width, fit.height, screenDensity());
    placeCanvas(canvas, fit);
    drawing.root.scale.set(fit.scale);
  };
  refit();
  window.addEventListener('resize', refit);
  window.addEventListener('orientationchange', refit);
  screen.orientation?.addEventListener?.('change', refit);
  onDensityChange(refit);
  options.reserved?.onChange(refit);

  /**
   * Has a frame's drawing draw `root` along with the shown scene, out of sight beyond the canvas:
   * one drawing of the stage, where a drawing of its own would cost as much again. That frame's
   * drawing is the longer for it, so the slice before it ends first and its own slice holds no
   * other step. Yields until the next slice, then takes it away; should no frame have been drawn
   * meanwhile (the rest of the warm-up run at once), draws the stage itself first.
   */
  function* drawWithNextFrame(root: Container): Generator<typeof UNTIL_NEXT_SLICE> {
    yield UNTIL_NEXT_SLICE;
    root.position.set(OUT_OF_SIGHT, OUT_OF_SIGHT);
    stage.addChild(root);
    const drawn = framesDrawn;
    yield UNTIL_NEXT_SLICE;
    if (framesDrawn === drawn) renderer.render(stage);
    stage.removeChild(root);
  }

  const useBackground = (scene: Scene): void => {
    const colour = packColour(scene.definition.layout.background);
    if (colour !== background) {
      background = colour;
      renderer.background.color = colour;
    }
  };

  return {
    canvas,
    text,
    usePictures(pictures) {
      context.textures = createTextures(pictures, sources);
    },
    uploadSheet(bitmap, scale, label) {
      renderer.texture.initSource(sources.of(bitmap, scale, label));
    },
    *warmUp(objects, names) {
      const pictures = names.flatMap((name) => context.textures.get(name) ?? []);
      // Each sheet once: its pictures share it.
      for (const sheet of new Set(pictures.map((texture) => texture.source))) {
        renderer.texture.initSource(sheet);
        yield;
      }
      for (const object of objects) {
        text.measure(object.text, object);
        yield;
      }
      // A sprite's first drawing costs most (its drawing data made): a group at a time, every
      // picture in turn, the particles' sprites among them.
      const groups: Container[] = [];
      const particles: Sprite[] = [];
      for (let from = 0; from < WARMING_SPRITES && pictures.length > 0; from += SPRITES_PER_STEP) {
        const group = new Container();
        for (let i = from; i < from + SPRITES_PER_STEP; i++) {
          const sprite = i < PARTICLE_SPRITES ? context.particles.take() : new Sprite();
          if (i < PARTICLE_SPRITES) particles.push(sprite);
          sprite.texture = pictures[i % pictures.length];
          group.addChild(sprite);
        }
        yield* drawWithNextFrame(group);
        groups.push(group);
      }
      for (const sprite of particles) context.particles.give(sprite);
      for (const group of groups) {
        group.destroy({ children: true });
        yield;
      }
    },
    *drawUnseen(scene) {
      // Kept for the session once made: the last unseen scene's few display objects.
      const own = (unseen ??= new SceneDrawing());
      own.root.scale.set(fit.scale);
      // A view's first making is slow while its code is new: a few in each step, and a step that
      // made any in a slice of its own, so that no other step of the slice adds to it.
      for (;;) {
        const made = own.viewCount;
        if (own.draw(scene, context, UNSEEN_VIEWS_PER_STEP)) break;
        yield own.viewCount > made ? UNTIL_NEXT_SLICE : undefined;
      }
      yield* drawWithNextFrame(own.root);
    },
    draw(scene: Scene): void {
      useBackground(scene);
      drawing.draw(scene, context);
      renderer.render(stage);
      framesDrawn++;
      if (!shown) {
        shown = true;
        canvas.style.visibility = 'visible';
      }
    },
    toGameArea: (clientX, clientY) => toGameArea(fit, clientX, clientY),
  };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function placeCanvas(canvas: HTMLCanvasElement, fit: ScreenFit): void {
  canvas.style.left = `${fit.left}px`;
  canvas.style.top = `${fit.top}px`;
  markGameArea(fit);
}
