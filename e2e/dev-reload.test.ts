/*
 * Runs a real Vite development server over a throwaway copy of the project, edits data files on
 * disk and watches how an open page responds. The tests share one server and one copy, so an edit
 * stays for the tests after it unless it is put back. The first two edit files under a running
 * round and check that it survives; the last breaks a file before the page opens.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance, openGame, startLevel } from './game-page';
import { useBrowser } from './shared-browser';
import { copyProject } from '../test/fixtures/project-copy';

const browser = useBrowser();
let copy: string;
let server: ViteDevServer;
let baseUrl: string;

beforeAll(async () => {
  // The copy is edited, never the project's own files.
  copy = copyProject('fruit-monster-dev-');
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // listens.
  server = await createServer({
    root: copy,
    logLevel: 'warn',
    // Pre-bundled packages go to the copy, not into the project's node_modules.
    cacheDir: join(copy, '.vite'),
    server: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}/`;
}, 60_000);

afterAll(async () => {
  // The server stops before its root folder is deleted. The `?.` covers a setup that failed before
  // the server existed.
  await server?.close();
  rmSync(copy, { recursive: true, force: true });
});

describe('the development server', () => {
  it('hands an edited layout to the running round: the stay-on-screen margin changes, no page reload', async () => {
    const game = await openGame(browser(), baseUrl, { query: '?debug&seed=1' });
    const { page } = game;
    await startLevel(page);
    // A mark on the page that a reload would wipe out.
    await page.evaluate(() => ((window as unknown as { sameRound: boolean }).sameRound = true));
    // The key stays down across the edit. The monster is first held at 640 - 130 = 510, and with
    // the new margin it must come back to 640 - 300 = 340 although the player still pushes right.
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction(() => window.game?.instances('Monster')[0]?.x === 640 - 130);

    const layoutFile = join(copy, 'src/scenes/level/layout.json');
    const layout = readFileSync(layoutFile, 'utf8');
    // `replace` leaves the text unchanged when nothing matches, so this fails at once where the
    // wait below would only time out.
    expect(layout).toContain('"MarginRight": 130');
    writeFileSync(layoutFile, layout.replace('"MarginRight": 130', '"MarginRight": 300'));

    await page.waitForFunction(() => window.game?.instances('Monster')[0]?.x === 640 - 300, undefined, {
      timeout: 15_000,
    });
    await page.keyboard.up('ArrowRight');
    expect(await page.evaluate(() => (window as unknown as { sameRound?: boolean }).sameRound)).toBe(true);
    expect(await page.evaluate(() => window.game?.sceneName())).toBe('Level 1');
    expect((await instance(page, 'Monster')).x).toBe(340);
    expect(game.problems).toEqual([]);
    await game.close();
  }, 60_000);

  it('shows an edit that breaks a schema, or takes away a name a rule uses, as start-up would, in the error overlay, and keeps the running game as it was', async () => {
    const game = await openGame(browser(), baseUrl, { query: '?debug&seed=1' });
    const { page } = game;
    await startLevel(page);
    await page.evaluate(() => ((window as unknown as { sameRound: boolean }).sameRound = true));
    // The overlay keeps its text in a shadow root, which a plain document query does not reach.
    // The wait ends at the first non-empty text and gives a handle, hence `jsonValue()` at the
    // callers.
    const overlayText = () =>
      page.waitForFunction(
        () =>
          document.querySelector('vite-error-overlay')?.shadowRoot?.querySelector('.message-body')
            ?.textContent,
        undefined,
        { timeout: 15_000 },
      );
    // Swaps the first occurrence only and returns the text as it was before, for the caller to
    // write back later.
    const edit = (file: string, from: string, to: string): string => {
      const path = join(copy, file);
      const good = readFileSync(path, 'utf8');
      expect(good).toContain(from);
      writeFileSync(path, good.replace(from, to));
      return good;
    };

    const layoutFile = 'src/scenes/level/layout.json';
    // This is the copy's current text, so after the first test it still carries the margin of 300.
    const goodLayout = edit(layoutFile, '"secondsPerFrame": 0.2', '"secondsPerFrame": "slow"');
    expect(await (await overlayText()).jsonValue()).toMatch(
      /^src\/scenes\/level\/layout\.json: objects\[0\]\.animations\[0\]\.secondsPerFrame: .*number/,
    );
    // The monster still walks its idle animation with the time per frame it had.
    await page.waitForFunction(() => window.game?.instances('Monster')[0]?.frame === 1);
    // Frame 1 and then frame 0 must both turn up: an animation frozen by the bad value could
    // satisfy one wait but not both.
    await page.waitForFunction(() => window.game?.instances('Monster')[0]?.frame === 0);

    // An edit that fits the schema but takes away an object that a rule names is refused as well.
    await page.evaluate(() => document.querySelector('vite-error-overlay')?.remove());
    // Built from the good text, not from the file on disk, so the "slow" value is gone and the
    // missing name is the only error left. `replaceAll` renames every mention in the layout, while
    // the rule still asks for the old name.
    writeFileSync(join(copy, layoutFile), goodLayout.replaceAll('"ButtonMainMenu"', '"ButtonMenu"'));
    expect(await (await overlayText()).jsonValue()).toMatch(
      /^Scene "Level 1", rule "[^"]+": no object is named "ButtonMainMenu"$/,
    );
    // The running scene still holds the object under its old name, so the refused layout was not
    // applied even in part.
    expect(await page.evaluate(() => window.game?.instances('ButtonMainMenu').length)).toBe(1);

    // With the old overlay left in place, the next wait would return at once with the previous
    // message.
    await page.evaluate(() => document.querySelector('vite-error-overlay')?.remove());
    const projectFile = 'src/config/project.json';
    const goodProject = edit(projectFile, '"maximumFrameRate": 60', '"maximumFrameRate": "fast"');
    expect(await (await overlayText()).jsonValue()).toMatch(
      /^src\/config\/project\.json: maximumFrameRate: /,
    );
    // No reload: the same round goes on.
    expect(await page.evaluate(() => (window as unknown as { sameRound?: boolean }).sameRound)).toBe(true);
    expect(await page.evaluate(() => window.game?.sceneName())).toBe('Level 1');

    // Mended, the layout reaches the game and the overlay goes.
    writeFileSync(join(copy, projectFile), goodProject);
    writeFileSync(join(copy, layoutFile), goodLayout);
    await page.waitForFunction(() => document.querySelector('vite-error-overlay') === null, undefined, {
      timeout: 15_000,
    });
    expect(game.problems).toEqual([]);
    await game.close();
  }, 60_000);

  it("opens on a broken data file with start-up's message in place of the game", async () => {
    const path = join(copy, 'src/scenes/main_menu/layout.json');
    const good = readFileSync(path, 'utf8');
    writeFileSync(path, good.replace('"AmplitudeX": 20', '"AmplitudeX": "big"'));
    try {
      // No game starts on a broken file, so there is no start to wait for.
      const game = await openGame(browser(), baseUrl, { waitForStart: false });
      // While the element is absent the expression is undefined, which keeps the wait going.
      const shown = await game.page.waitForFunction(
        () => document.getElementById('start-up-error')?.textContent,
        undefined,
        { timeout: 15_000 },
      );
      // The object's index is left open, so reordering the layout's objects does not break the
      // test.
      expect(await shown.jsonValue()).toMatch(
        /src\/scenes\/main_menu\/layout\.json: objects\[\d+\]\.behaviours\[0\]\.values\.AmplitudeX: "big" is a string/,
      );
      await game.close();
    } finally {
      // Restored even when an expectation fails, since the copy outlives this test.
      writeFileSync(path, good);
    }
  }, 60_000);
});
