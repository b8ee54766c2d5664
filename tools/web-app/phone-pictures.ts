import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { PictureManifest } from '../../src/platform/shell/picture-manifest.ts';
import { MANIFEST_FILE } from '../assets/sheets.ts';

/** The sheets only the 1× set uses, by their path under assets/. */
export function onlyOneTimesSheets(manifest: PictureManifest): Set<string> {
  const twoTimes = new Set(manifest.sets['2'].files.map((file) => file.name));
  return new Set(manifest.sets['1'].files.map((file) => file.name).filter((name) => !twoTimes.has(name)));
}

/**
 * The phone app always draws the 2× pictures (its files are on the phone, and phones have dense
 * screens), so its build leaves out the sheets that only the 1× set uses: bytes in every install
 * that nothing would ever load. Their URLs stay in the code, which never asks for them.
 */
export function phonePicturesOnly(root: string): Plugin {
  const manifest = JSON.parse(readFileSync(join(root, 'assets', MANIFEST_FILE), 'utf8')) as PictureManifest;
  const unused = [...onlyOneTimesSheets(manifest)].map((name) => `assets/${name}`);
  return {
    name: 'fruit-monster:phone-pictures-only',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset') continue;
        const sources = output.originalFileNames;
        if (sources.some((source) => unused.includes(source))) delete bundle[fileName];
      }
    },
  };
}
