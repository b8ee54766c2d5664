// The page forbids eval: this swaps in Pixi's shader and uniform code that does without it.
import 'pixi.js/unsafe-eval';
import { autoDetectRenderer, Container, Text, Ticker, type Renderer } from 'pixi.js';
import type { TextDefinition } from '../runtime/layout';
import type { Scene } from '../runtime/scene';
import type { TextMeasurePort } from '../runtime/ports';
import type { DrawContext } from './instance-view';
import { SceneDrawing } from './scene-drawing';
import { fitArea, toGameArea, type Area, type ScreenFit } from './screen-fit';
import { PixiTextMeasure, pixiTextStyle } from './text-style';
import { createTextures } from './textures';

export interface ScreenOptions {
  /** The element the canvas goes into; it should fill the window. */
  readonly host: HTMLElement;
  readonly area: Area;
  readonly pictures: ReadonlyMap<string, ImageBitmap>;
}

/** The game's picture in the window: drawing, fitting and the text metrics that go with them. */
export interface GameScreen {
  readonly canvas: HTMLCanvasElement;
  readonly text: TextMeasurePort;
  /**
   * Measures and draws these texts once, off screen, so that their scenes'
   * first frames find the font's metrics and the texts' pictures ready.
   */
  prepareTexts(objects: readonly TextDefinition[]): void;
  draw(scene: Scene): void;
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

function capBatchTextures(renderer: Renderer): void {
  const { limits } = renderer;
  limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, TEXTURES_PER_BATCH);
}

/** High-density screens get a sharper picture, up to twice the CSS pixels. */
function resolution(): number {
  return Math.min(window.devicePixelRatio || 1, 2);
}

export async function createGameScreen(options: ScreenOptions): Promise<GameScreen> {
  const { host, area } = options;
  let fit = fitArea(area, window.innerWidth, window.innerHeight);
  const renderer: Renderer = await autoDetectRenderer({
    preference: 'webgl',
    width: fit.width,
    height: fit.height,
    resolution: resolution(),
    autoDensity: true,
    background: 0x000000,
    antialias: false,
    // The page brings its own input and needs no filters or accessibility layer.
    skipExtensionImports: true,
    // Every picture is loaded once and kept for the whole run: nothing for a collector to unload.
    gcActive: false,
    textureGCActive: false,
    renderableGCActive: false,
  });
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

  const textures = createTextures(options.pictures);
  // Upload every picture now, while the splash shows, rather than in the first frames.
  for (const texture of textures.values()) renderer.texture.initSource(texture.source);

  const stage = new Container();
  const drawing = new SceneDrawing();
  stage.addChild(drawing.root);
  const context = { textures, textResolution: 1 } satisfies DrawContext;
  const text = new PixiTextMeasure();
  // Prepared texts stay alive, out of the stage: their pictures stay cached for the scenes' own.
  const prepared: Text[] = [];
  let background = -1;
  let shown = false;

  const refit = (): void => {
    fit = fitArea(area, window.innerWidth, window.innerHeight);
    renderer.resize(fit.width, fit.height, resolution());
    placeCanvas(canvas, fit);
    drawing.root.scale.set(fit.scale);
    context.textResolution = renderer.resolution * fit.scale;
  };
  refit();
  window.addEventListener('resize', refit);
  window.addEventListener('orientationchange', refit);
  screen.orientation?.addEventListener?.('change', refit);

  return {
    canvas,
    text,
    prepareTexts(objects) {
      const held = new Container();
      for (const object of objects) {
        text.measure(object.text, object);
        const view = new Text({ text: object.text, style: pixiTextStyle(object) });
        view.resolution = context.textResolution;
        held.addChild(view);
        prepared.push(view);
      }
      stage.addChild(held);
      renderer.render(stage);
      stage.removeChild(held);
    },
    draw(scene: Scene): void {
      const [red, green, blue] = scene.definition.layout.background;
      const colour = (red << 16) | (green << 8) | blue;
      if (colour !== background) {
        background = colour;
        renderer.background.color = colour;
      }
      drawing.draw(scene, context);
      renderer.render(stage);
      if (!shown) {
        shown = true;
        canvas.style.visibility = 'visible';
      }
    },
    toGameArea: (clientX, clientY) => toGameArea(fit, clientX, clientY),
  };
}

function placeCanvas(canvas: HTMLCanvasElement, fit: ScreenFit): void {
  canvas.style.left = `${fit.left}px`;
  canvas.style.top = `${fit.top}px`;
}
