import { existsSync, readdirSync } from 'node:fs';

/**
 * The one entry of the resource list that has no file, on purpose: its load fails, and start-up goes
 * on without it.
 */
export const ENTRIES_WITHOUT_FILE: ReadonlySet<string> = new Set(['2048.png']);

/** The files at the top of assets/: the resource list's files (the sheets are in a folder of their own). */
export function assetFiles(assetsDir: string): string[] {
  if (!existsSync(assetsDir)) return [];
  return readdirSync(assetsDir, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

/**
 * Where assets/ and the resource list part: a file that no entry names would ship and never load; an
 * entry without its file would fail to load in every player's game; a file that the asset tools did
 * not make (`made`: the files their manifest lists) is on no picture sheet, so the game, which draws
 * from the sheets, would never show it.
 */
export function resourceFileProblems(
  listed: readonly string[],
  files: readonly string[],
  made: ReadonlySet<string>,
): string[] {
  const names = new Set(listed);
  const present = new Set(files);
  return [
    ...files
      .filter((file) => !names.has(file))
      .map((file) => `assets/${file}: no entry of the resource list names it`),
    ...listed
      .filter((name) => !present.has(name) && !ENTRIES_WITHOUT_FILE.has(name))
      .map((name) => `src/config/resources.json: "${name}" has no file in assets/`),
    ...files
      .filter((file) => names.has(file) && !made.has(file))
      .map(
        (file) =>
          `assets/${file}: the asset tools did not make it, so no sheet holds it: list it in tools/assets/catalog.ts (a hand-drawn one goes in tools/assets/drawn/) and run npm run assets`,
      ),
  ];
}

/** The files the asset tools made, as their manifest lists them: every picture's own size, and the other files' bytes. */
export function madeFiles(manifest: { sizes: object; bytes: object }): Set<string> {
  return new Set([...Object.keys(manifest.sizes), ...Object.keys(manifest.bytes)]);
}
