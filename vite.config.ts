import { defineConfig, mergeConfig, type Plugin } from 'vite';
import { dataFileHotSwap } from './tools/dev/data-file-hot-swap.ts';
import { buildForMode } from './tools/web-app/build-mode.ts';
import { compileWhileLoading } from './tools/web-app/compile-while-loading.ts';

/**
 * PixiJS modules that the parts the game uses can reach but never run here: sprite sheets through
 * Pixi's own loader, shapes from SVG. The build swaps each for a module with the same exports that
 * fails loudly if it is ever called, so that they cost the player no bytes. The page's no-eval
 * patches are kept for WebGL alone: the game draws with no particle containers and no WebGPU.
 */
const PIXI_STUBS: Record<string, string> = {
  'spritesheet/init.mjs': '',
  'unsafe-eval/init.mjs': `
    import { GlUboSystem } from '../rendering/renderers/gl/GlUboSystem.mjs';
    import { GlShaderSystem } from '../rendering/renderers/gl/shader/GlShaderSystem.mjs';
    import { GlUniformGroupSystem } from '../rendering/renderers/gl/shader/GlUniformGroupSystem.mjs';
    import { UboSystem } from '../rendering/renderers/shared/shader/UboSystem.mjs';
    import { AbstractRenderer } from '../rendering/renderers/shared/system/AbstractRenderer.mjs';
    import { generateShaderSyncPolyfill } from './shader/generateShaderSyncPolyfill.mjs';
    import { generateUboSyncPolyfillSTD40 } from './ubo/generateUboSyncPolyfill.mjs';
    import { generateUniformsSyncPolyfill } from './uniforms/generateUniformsSyncPolyfill.mjs';
    Object.assign(AbstractRenderer.prototype, { _unsafeEvalCheck() {} });
    Object.assign(UboSystem.prototype, { _systemCheck() {} });
    Object.assign(GlUniformGroupSystem.prototype, { _generateUniformsSync: generateUniformsSyncPolyfill });
    Object.assign(GlUboSystem.prototype, { _generateUboSync: generateUboSyncPolyfillSTD40 });
    Object.assign(GlShaderSystem.prototype, { _generateShaderSync: generateShaderSyncPolyfill });`,
  'scene/graphics/shared/svg/SVGParser.mjs': 'export function SVGParser() { left("SVG shapes"); }',
  'scene/graphics/shared/svg/parseSVGPath.mjs': 'export function parseSVGPath() { left("SVG paths"); }',
};

function leaveOutPixiParts(): Plugin {
  const fail = 'function left(what) { throw new Error(`${what}: left out of this build`); }\n';
  return {
    name: 'leave-out-pixi-parts',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const path = /\/node_modules\/pixi\.js\/lib\/(.+)$/.exec(id)?.[1];
      if (path === undefined || !(path in PIXI_STUBS)) return;
      const stub = PIXI_STUBS[path];
      return stub.includes('left(') ? fail + stub : stub;
    },
  };
}

/** The module that draws: the entry imports it once it runs, so that the files start loading first. */
const DRAWING_MODULE = '/src/platform/render/game-screen.ts';

/**
 * A preload hint in the page for the drawing module, so that it is fetched beside the entry
 * script: a slow link does not idle while the entry is fetched and run, and the module's compiling
 * starts early. The entry stays small and still starts the file loads as soon as it runs.
 */
function preloadDrawingModule(): Plugin {
  let base = '/';
  return {
    name: 'preload-drawing-module',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(DRAWING_MODULE),
        );
        if (!chunk) throw new Error(`no chunk of its own for ${DRAWING_MODULE}: the page cannot preload it`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) =>
  mergeConfig(
    {
      // 'mpa' makes the preview server answer a missing file with 404 instead of the page.
      appType: 'mpa',
      // Every URL of the built site is relative to the page, so that the same build runs at a host's
      // root, in any folder below it and framed by another site.
      base: './',
      publicDir: false,
      plugins: [dataFileHotSwap(), leaveOutPixiParts(), preloadDrawingModule(), compileWhileLoading()],
      // Source maps are written but not linked: an error report from a player's stack can be read
      // against them, while players download nothing more.
      build: { target: 'es2022', assetsInlineLimit: 0, sourcemap: 'hidden' },
    },
    // The offline web app, or the phone app's build with `--mode capacitor`.
    buildForMode(mode, import.meta.dirname),
  ),
);
