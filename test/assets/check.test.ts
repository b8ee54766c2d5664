// `npm run assets -- --check` fails when a committed asset drifts from its generator;
// this is the comparison it relies on.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compareDirs } from '../../tools/assets/compare-dirs';

describe('compareDirs', () => {
  const roots: string[] = [];
  // `splice(0)` empties `roots` as it hands the folders over, so each root is removed once and the
  // next test starts with an empty list.
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  // Puts the files in an `assets` folder inside a new temporary root. The root is recorded before
  // anything is written, so it is cleaned up even when a write throws.
  function folder(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'compare-dirs-'));
    roots.push(root);
    const dir = join(root, 'assets');
    mkdirSync(dir);
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    return dir;
  }

  it('names every file that differs, is missing or is extra', () => {
    const fresh = folder({ 'monster (4).png': 'a', 'killed.wav': 'b', 'BG.jpg': 'c' });
    const committed = folder({ 'monster (4).png': 'a', 'killed.wav': 'B', '2048.png': 'x' });
    // 'b' against 'B' has the same length, so comparing sizes alone would miss it. The order of
    // the list matters to `toEqual`.
    expect(compareDirs(fresh, committed)).toEqual(['differs: killed.wav', 'extra: 2048.png', 'missing: BG.jpg']);
  });

  it('finds nothing when the folders match, and everything when assets/ is gone', () => {
    const fresh = folder({ 'life-1.png': 'a', 'life-2.png': 'b' });
    expect(compareDirs(fresh, folder({ 'life-1.png': 'a', 'life-2.png': 'b' }))).toEqual([]);
    // `nowhere` is never created: an absent folder has to count as an empty one, not throw.
    expect(compareDirs(fresh, join(fresh, 'nowhere'))).toEqual(['missing: life-1.png', 'missing: life-2.png']);
  });
});
