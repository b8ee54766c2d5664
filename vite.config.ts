import { defineConfig } from 'vite';

export default defineConfig({
  // 'mpa' makes the preview server answer a missing file with 404 instead of the page.
  appType: 'mpa',
  publicDir: false,
  build: { target: 'es2022', assetsInlineLimit: 0 },
});
