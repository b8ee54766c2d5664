import { defineConfig, mergeConfig } from 'vite';
import { dataFileHotSwap } from './tools/dev/data-file-hot-swap.ts';
import { buildForMode } from './tools/web-app/build-mode.ts';

export default defineConfig(({ mode }) =>
  mergeConfig(
    {
      // 'mpa' makes the preview server answer a missing file with 404 instead of the page.
      appType: 'mpa',
      publicDir: false,
      plugins: [dataFileHotSwap()],
      // Source maps are written but not linked: an error report from a player's stack can be read
      // against them, while players download nothing more.
      build: { target: 'es2022', assetsInlineLimit: 0, sourcemap: 'hidden' },
    },
    // The offline web app, or the phone app's build with `--mode capacitor`.
    buildForMode(mode, import.meta.dirname),
  ),
);
