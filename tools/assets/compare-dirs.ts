// The heart of `--check`: a committed asset that no longer matches its generator is a
// bug (someone edited the art code and forgot to regenerate, or edited a file by hand).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every file under `dir`, by its path from there (`sheets/pictures.json`). */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** Every way `actualDir` differs from `expectedDir`, one line per file; empty if equal. */
export function compareDirs(expectedDir: string, actualDir: string): string[] {
  const expected = new Set(filesUnder(expectedDir));
  const actual = new Set(filesUnder(actualDir));
  const problems: string[] = [];
  for (const name of expected) {
    if (!actual.has(name)) problems.push(`missing: ${name}`);
    else if (!readFileSync(join(expectedDir, name)).equals(readFileSync(join(actualDir, name))))
      problems.push(`differs: ${name}`);
  }
  for (const name of actual) if (!expected.has(name)) problems.push(`extra: ${name}`);
  return problems.sort();
}
