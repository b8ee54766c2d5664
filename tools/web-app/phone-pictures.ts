import type { Plugin } from 'vite';
import { onlyOneTimesSheets } from '../../src/platform/shell/picture-manifest.ts';

/**
 * The phone app always draws the 2× pictures (its files are on the phone, and phones have dense
 * screens), so its build leaves out the sheets that only the 1× set uses: bytes in every install
 * that nothing would ever load. Their URLs stay in the code, which never asks for them.
 */
export function phonePicturesOnly(): Plugin {
  const unused = new Set(Array.from(onlyOneTimesSheets(), (name) => `assets/${name}`));
  return {
    name: 'fruit-monster:phone-pictures-only',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'asset' && output.originalFileNames.some((source) => unused.has(source)))
          delete bundle[fileName];
      }
    },
  };
}
