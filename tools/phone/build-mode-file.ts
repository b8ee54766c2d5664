import type { Plugin } from 'vite';
import { BUILD_MODE_FILE, buildModeText } from './release-guard.ts';

/** Writes the phone build's build-mode file beside its pages, which the apps' release builds check. */
export function buildModeFile(mode: string): Plugin {
  return {
    name: 'phone-build-mode-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_MODE_FILE, source: buildModeText(mode) });
    },
  };
}
