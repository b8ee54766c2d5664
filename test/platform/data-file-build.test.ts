import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_FILE, RESOURCES_FILE } from '../../src/config/project-config';
import { LAYOUT_FILES } from '../../src/scenes';
import { jsonSyntaxProblem } from '../../tools/web-app/data-file-syntax';
import { copyProject } from '../fixtures/project-copy';

const DATA_FILES = [PROJECT_FILE, RESOURCES_FILE, ...Object.values(LAYOUT_FILES)];

describe('where a data file breaks', () => {
  it.each([
    { name: 'cut short', text: '{\n  "a": [1,\n', at: { line: 3, column: 1 }, problem: /cut short/ },
    {
      name: 'a trailing comma',
      text: '{\n  "a": 1,\n}',
      at: { line: 3, column: 1 },
      problem: /property name/,
    },
    { name: 'a comment', text: '{\n  // no\n}', at: { line: 2, column: 3 }, problem: /comment/ },
    { name: 'a bare word', text: '{ "a": tru }', at: { line: 1, column: 8 }, problem: /invalid symbol/ },
  ])('is found at its line and column: $name', ({ text, at, problem }) => {
    expect(jsonSyntaxProblem(text)).toEqual({ ...at, problem: expect.stringMatching(problem) });
  });

  it('is nowhere in a valid file', () => {
    expect(jsonSyntaxProblem('{ "a": [1, "b\\n"] }\n')).toBeUndefined();
  });
});

describe('a data file cut short', () => {
  // The build of a copy of the game, so that a file can be broken without touching the real one.
  let copy: string;
  beforeAll(() => {
    copy = copyProject('fruit-monster-data-');
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it.each(DATA_FILES)(
    'fails the build with its name, line and column: %s',
    { timeout: 30_000 },
    async (file) => {
      const path = join(copy, file);
      const whole = readFileSync(path, 'utf8');
      writeFileSync(path, whole.slice(0, Math.floor(whole.length / 2)));
      try {
        const built = build({
          root: copy,
          logLevel: 'silent',
          build: { outDir: join(copy, 'dist'), write: false },
        });
        await expect(built).rejects.toThrow(new RegExp(`${file.replace(/\./g, '\\.')}:\\d+:\\d+`));
      } finally {
        writeFileSync(path, whole);
      }
    },
  );
});
