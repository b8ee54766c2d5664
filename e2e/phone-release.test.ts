/**
 * The release phone build in Chromium inside the stand-in app shell, where the consent SDK says the
 * player's consent is needed and the law asks for a way back to the privacy choices.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { InlineConfig, PluginOption } from 'vite';
import { describe, expect, it } from 'vitest';
import { PHONE_RELEASE_MODE } from '../src/platform/phone-build-mode';
import viteConfig from '../vite.config';
import { servePhoneBuild } from './phone-build-server';
import { fakeAppShell } from './fake-app-shell';
import { openGame } from './game-page';
import { useBrowser } from './shared-browser';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const browser = useBrowser();

/**
 * The release build as `npm run phone:release` makes it, but for its refusal of the committed test ids:
 * those stay in, and the stand-in shell serves no ads anyway.
 */
async function releaseConfig(): Promise<InlineConfig> {
  const config = await (viteConfig as (env: object) => Promise<InlineConfig> | InlineConfig)({
    mode: PHONE_RELEASE_MODE,
    command: 'build',
  });
  const keep = (plugins: PluginOption[]): PluginOption[] =>
    plugins.flatMap((plugin) =>
      Array.isArray(plugin)
        ? keep(plugin)
        : plugin && 'name' in plugin && plugin.name === 'release-ad-ids'
          ? []
          : [plugin],
    );
  return {
    ...config,
    configFile: false,
    root: ROOT,
    mode: PHONE_RELEASE_MODE,
    plugins: keep(config.plugins ?? []),
  };
}

const phoneBuild = servePhoneBuild(releaseConfig);

/** The consent SDK's answers: consent needed, the entry point required; the form waits for the test. */
function consentNeeded(): void {
  let answer: () => void = () => undefined;
  const info = (status: string) => ({
    status,
    isConsentFormAvailable: true,
    canRequestAds: status !== 'REQUIRED',
    privacyOptionsRequirementStatus: 'REQUIRED',
  });
  Object.assign(window, {
    answerConsentForm: () => answer(),
    formShownIn: [] as (string | undefined)[],
    shellAnswers: {
      'AdMob.requestConsentInfo': () => info('REQUIRED'),
      'AdMob.showConsentForm': () => {
        (window as unknown as { formShownIn: (string | undefined)[] }).formShownIn.push(
          window.game?.sceneName(),
        );
        return new Promise((resolve) => (answer = () => resolve(info('OBTAINED'))));
      },
    },
  });
}

const adCalls = (page: Page) =>
  page.evaluate(() =>
    (window.phoneShell?.calls ?? []).filter((c) => c.plugin === 'AdMob').map((c) => c.method),
  );

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

describe('the release phone app', () => {
  it('asks for consent over the menu before any play, starts no ad before the answer, and offers the privacy choices outside the game', async () => {
    const game = await openGame(browser(), phoneBuild.url(), {
      initScript: fakeAppShell,
      context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: false },
      prepare: (page) => page.addInitScript(consentNeeded),
    });
    const { page } = game;
    await page.waitForFunction(
      () => (window as unknown as { formShownIn: unknown[] }).formShownIn.length === 1,
    );
    expect(await page.evaluate(() => (window as unknown as { formShownIn: unknown[] }).formShownIn)).toEqual([
      'MainMenu',
    ]);
    expect(await adCalls(page), 'the ad SDK waits for the answer').toEqual([
      'requestConsentInfo',
      'showConsentForm',
    ]);

    // The privacy choices, on the menu, in the bar above the game area.
    const canvas = await box(page, 'canvas');
    const control = await box(page, 'button.privacy-options');
    expect(control.y + control.height).toBeLessThanOrEqual(canvas.y);
    await page.mouse.click(control.x + control.width / 2, control.y + control.height / 2);
    await page.waitForFunction(() =>
      window.phoneShell?.calls.some((c) => c.method === 'showPrivacyOptionsForm'),
    );

    // Into a round before answering (the real form covers the screen; here the page runs on): the level
    // asks for its banner in every frame, and nothing of the ads starts. The control is gone in play.
    await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + (574 / 960) * canvas.height);
    await page.waitForFunction(() => window.game?.sceneName() === 'Level 1');
    // Frames, not time: a loaded machine may draw only a few in the first half second of the round.
    await page.waitForFunction(() => (window.game?.bannerRequests().count ?? 0) > 10);
    expect(await adCalls(page)).not.toContain('initialize');
    expect(await page.locator('button.privacy-options').isVisible()).toBe(false);

    await page.evaluate(() => (window as unknown as { answerConsentForm(): void }).answerConsentForm());
    await page.waitForFunction(() => window.phoneShell?.calls.some((c) => c.method === 'showBanner'));
    expect(await adCalls(page)).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'initialize',
      'showBanner',
    ]);
    const [init] = await page.evaluate(() =>
      window.phoneShell!.calls.filter((c) => c.method === 'initialize'),
    );
    expect(init.options).toMatchObject({ initializeForTesting: false });
    expect(game.problems).toEqual([]);
    await game.close();
  });
});
