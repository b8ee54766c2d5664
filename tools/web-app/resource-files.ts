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
 * entry without its file would fail to load in every player's game.
 */
export function resourceFileProblems(listed: readonly string[], files: readonly string[]): string[] {
  const names = new Set(listed);
  const present = new Set(files);
  return [
    ...files
      .filter((file) => !names.has(file))
      .map((file) => `assets/${file}: no entry of the resource list names it`),
    ...listed
      .filter((name) => !present.has(name) && !ENTRIES_WITHOUT_FILE.has(name))
      .map((name) => `src/config/resources.json: "${name}" has no file in assets/`),
  ];
}
