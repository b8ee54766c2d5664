import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { EngineDriver } from './engine-driver';
import { startProbeServer, type HostFault, type ProbeServer } from './probe-server';
import { openGame, waitFor } from './smoke';

const ASSETS = new URL('../../assets/', import.meta.url);
/** The pictures and sounds that have a file (the resource list names one that has none). */
const shipped = (name: string): boolean => existsSync(new URL(encodeURIComponent(name), ASSETS));
/** The sprite sheet that a density-1 page draws from, and that the worker keeps beside the 2× one. */
const SHEET = /\/assets\/sprites-1x-[^/]+\.webp$/;

const failedFiles = (driver: EngineDriver): Promise<string[]> =>
  driver
    .evaluate(() => window.game?.failedFiles() ?? ['no inspector'], undefined)
    .then((files) => files.filter(shipped));

/** The worker's state once its install has ended one way or the other: 'active', or 'none' after a failed one. */
const settledWorker = (driver: EngineDriver): Promise<string> =>
  waitFor(
    driver,
    // The driver waits for the promise; the state is what comes back.
    (async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'none';
      return registration.active ? 'active' : 'installing';
    }) as unknown as () => string,
    (state) => state !== 'installing',
    'the worker to install or fail',
  );

/**
 * A host that answers a sprite sheet wrongly on a first visit, and is mended before the next:
 * the worker keeps no copy of the wrong answer, so the next visit draws every picture and the
 * one after it starts offline with every file.
 */
export function offlineCopySuite(name: string, launch: () => Promise<EngineDriver>): void {
  describe(`${name}: the offline copy is the build's or none`, () => {
    let server: ProbeServer;
    beforeAll(async () => {
      server = await startProbeServer(inject('baseUrl'));
    });
    afterAll(() => server?.close());

    it.each<HostFault>(['page', 'cut short'])(
      'a sheet answered with the %s on the first visit heals at the next',
      async (answer) => {
        const driver = await launch();
        try {
          server.breakFiles({ path: SHEET, answer });
          await openGame(driver, server.url);
          expect((await failedFiles(driver)).length).toBeGreaterThan(0);
          // The page's own request and the worker's: both got the wrong answer.
          await waitFor(
            driver,
            () => 0,
            () => server.asked(SHEET) >= 2,
            'the worker to ask for the sheet',
          );
          expect(await settledWorker(driver)).toBe('none');

          server.breakFiles(undefined);
          await openGame(driver, server.url);
          expect(await failedFiles(driver)).toEqual([]);
          expect(await settledWorker(driver)).toBe('active');

          server.setOffline(true);
          await openGame(driver, server.url);
          expect(await failedFiles(driver)).toEqual([]);
        } finally {
          server.setOffline(false);
          server.breakFiles(undefined);
          await driver.close();
        }
      },
      90_000,
    );
  });
}
