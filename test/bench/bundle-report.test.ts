/*
 * Checks how the modules of a built bundle are sorted into named groups, how a chunk's compressed
 * size is divided among those groups, and how the result is printed. Module ids map to groups
 * first, groups then collect sizes, and the table merges groups across the chunks that were
 * loaded. The inputs are made up in the tests, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { bundleTable, groupModules, moduleGroup, type ChunkReport } from '../../bench/browser/bundle-report';

const ROOT = '/work/game';

describe('the bundle report', () => {
  it.each([
    [
      '/work/game/node_modules/pixi.js/lib/rendering/renderers/gl/GlRenderer.mjs',
      'pixi.js/rendering/renderers/gl',
    ],
    ['/work/game/node_modules/pixi.js/lib/scene/text-bitmap/BitmapFont.mjs', 'pixi.js/scene/text-bitmap'],
    ['/work/game/node_modules/pixi.js/lib/maths/matrix/Matrix.mjs', 'pixi.js/maths/matrix'],
    ['/work/game/node_modules/pixi.js/lib/index.mjs', 'pixi.js'],
    ['/work/game/node_modules/zod/v4/core/schemas.js', 'zod'],
    ['/work/game/node_modules/@scope/thing/dist/index.js', '@scope/thing'],
    ['/work/game/src/main.ts', 'src/main.ts'],
    ['/work/game/src/runtime/game.ts', 'src/runtime'],
    ['/work/game/src/runtime/vocabulary/actions.ts', 'src/runtime/vocabulary'],
    ['/work/game/src/platform/render/deep/er/file.ts', 'src/platform/render'],
    ['/work/game/assets/monster (6).png?url', 'assets'],
    ['\0vite/preload-helper.js', 'bundler runtime'],
  ])('puts %s in %s', (id, group) => {
    // Packages group by name, dropping folders such as `lib` or `dist`, and pixi.js is split
    // further by its inner folders. Sources group by at most two folders below `src`, so deeper
    // files join their ancestor's group.
    expect(moduleGroup(id, ROOT)).toBe(group);
  });

  it("shares a chunk's real gzip size among its groups by how well each compresses alone", () => {
    // Equally many lines in both texts, but this one repeats a single line and so compresses to
    // far less.
    const repetitive = 'const a = 1;\n'.repeat(400);
    const varied = Array.from({ length: 400 }, (_, i) => `const v${i} = ${(i * 7919) % 1013};`).join('\n');
    const groups = groupModules(
      [
        { id: `${ROOT}/src/runtime/a.ts`, code: repetitive },
        { id: `${ROOT}/src/runtime/b.ts`, code: varied },
        { id: `${ROOT}/node_modules/zod/index.js`, code: varied },
      ],
      9_000,
      ROOT,
    );
    expect(groups.map((group) => group.group)).toEqual(['src/runtime', 'zod']);
    expect(groups[0].modules).toBe(2);
    // The shares are fractions of the chunk's size, so their sum is compared with a tolerance;
    // together they must still account for all 9,000 bytes.
    expect(groups.reduce((sum, group) => sum + group.gzip, 0)).toBeCloseTo(9_000);
    // Two modules of one group outweigh the one of the other, though one of the two compresses to little.
    expect(groups[0].gzip).toBeGreaterThan(groups[1].gzip);
    expect(groups[0].rendered).toBe(repetitive.length + varied.length);
  });

  it('lists the loaded chunks largest group first, sums the rest, and names what was built but not loaded', () => {
    // Fixed multiples make the expected rows easy to derive: rendered size is four times gzip, so
    // 5,000 bytes become 5.0 kB and 20.0 kB.
    const chunk = (fileName: string, gzip: number, groups: [string, number][]): ChunkReport => ({
      fileName,
      gzip,
      bytes: gzip * 3,
      groups: groups.map(([group, bytes]) => ({ group, gzip: bytes, rendered: bytes * 4, modules: 1 })),
    });
    const table = bundleTable(
      [
        chunk('assets/index.js', 3_000, [
          ['src/runtime', 2_000],
          ['zod', 1_000],
        ]),
        chunk('assets/screen.js', 6_000, [
          ['pixi.js/scene/text', 500],
          ['src/runtime', 500],
          ['pixi.js/rendering/renderers/gl', 5_000],
        ]),
        chunk('assets/CanvasRenderer.js', 4_000, [['pixi.js/rendering/renderers/canvas', 4_000]]),
      ],
      (fileName) => !fileName.includes('Canvas'),
      2,
    ).split('\n');
    // With two groups named, src/runtime adds 2,000 and 500 from its two chunks, and zod's 1,000
    // and the text group's 500 fall into the remainder. The canvas chunk's group gets no row and
    // no part in the total.
    expect(table.slice(2)).toEqual([
      '| pixi.js/rendering/renderers/gl | 5.0 kB | 20.0 kB | 1 |',
      '| src/runtime | 2.5 kB | 10.0 kB | 2 |',
      '| the other 2 groups | 1.5 kB | 6.0 kB | 2 |',
      '| all of it: index.js 3.0 kB, screen.js 6.0 kB | 9.0 kB | | |',
      '| built, not loaded here: CanvasRenderer.js 4.0 kB | | | |',
    ]);
  });
});
