// Writes every picture and sound of the game into assets/.
//   npm run assets                    regenerate assets/
//   npm run assets -- --check         regenerate into a temporary folder and compare
//   npm run assets -- --sheet F.png   draw the contact sheet of all pictures
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSETS, type PictureAsset } from './catalog';
import { contactSheet } from './contact-sheet';
import { compareDirs, filesUnder } from './compare-dirs';
import { drawnSizes, gameLayouts, textSizes } from './drawn-sizes';
import { glyphSheets } from './font/glyph-sheets';
import { webpCodec } from './encode/webp';
import { buildSheets, GLYPHS_FILE } from './sheets';
import { pagePictures } from './page-pictures';
import { TIMING_FILE, timingFile } from './sounds/timing';
import { resources } from '../../src/config/project-config';
import { assetFiles, resourceFileProblems } from '../web-app/resource-files';

const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

async function generate(dir: string): Promise<Map<string, Buffer>> {
  const made = new Map<string, Buffer>();
  for (const asset of ASSETS) made.set(asset.name, asset.make());
  // The pictures again, packed into the sheets the game loads.
  const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture');
  const others = new Map([...made].filter(([name]) => !pictures.some((p) => p.name === name)));
  const layouts = gameLayouts();
  const glyphs = glyphSheets(textSizes(layouts));
  for (const [name, bytes] of buildSheets(pictures, drawnSizes(layouts), others, await webpCodec(), glyphs.pictures))
    made.set(name, bytes);
  for (const [name, bytes] of pagePictures(await webpCodec())) made.set(name, bytes);
  made.set(GLYPHS_FILE, Buffer.from(`${JSON.stringify(glyphs.fonts, null, 2)}\n`));
  for (const [name, bytes] of made) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), bytes);
  }
  return made;
}

/** The sounds' timings, which playback reads: written with the files, checked with them. */
function soundTimings(): string {
  return timingFile(new Map(ASSETS.flatMap((a) => (a.kind === 'sound' ? [[a.name, a.timing()] as const] : []))));
}

async function main(args: string[]): Promise<number> {
  if (args[0] === '--check') {
    const temp = mkdtempSync(join(tmpdir(), 'fruit-monster-assets-'));
    try {
      const made = await generate(temp);
      const problems = compareDirs(temp, ASSET_DIR);
      // The files must be the resource list's too: the build refuses them otherwise.
      problems.push(
        ...resourceFileProblems(
          resources.map((entry) => entry.name),
          assetFiles(ASSET_DIR),
          new Set(made.keys()),
        ),
      );
      if (!existsSync(TIMING_FILE) || readFileSync(TIMING_FILE, 'utf8') !== soundTimings()) {
        problems.push(`differs: ${relative(process.cwd(), TIMING_FILE)}`);
      }
      if (problems.length > 0) {
        console.error(`assets/ is out of date (run "npm run assets"):\n  ${problems.join('\n  ')}`);
        return 1;
      }
      console.log(`assets/ is up to date (${made.size} files).`);
      return 0;
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
  }
  if (args[0] === '--sheet') {
    const target = args[1];
    if (!target) {
      console.error('usage: npm run assets -- --sheet FILE.png');
      return 2;
    }
    const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture').map((asset) => ({
      asset,
      bytes: asset.make(),
    }));
    writeFileSync(target, contactSheet(pictures));
    console.log(`wrote ${target}`);
    return 0;
  }
  if (args.length > 0) {
    console.error(`unknown option: ${args.join(' ')}`);
    return 2;
  }
  const made = await generate(ASSET_DIR);
  writeFileSync(TIMING_FILE, soundTimings());
  // Anything else in assets/ would ship with the game, so stale files go.
  for (const name of filesUnder(ASSET_DIR)) {
    if (!made.has(name)) {
      rmSync(join(ASSET_DIR, name));
      console.log(`removed stale ${name}`);
    }
  }
  let total = 0;
  for (const bytes of made.values()) total += bytes.length;
  console.log(`wrote ${made.size} files to assets/ (${total} bytes).`);
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
