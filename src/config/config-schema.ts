import * as z from 'zod/mini';
import { DataFileError, parseDataFile } from '../runtime/schema-error.ts';
import { AD_APPLICATION_ID_FORM, AD_UNIT_ID_FORM, adIdProblems } from './ad-ids.ts';
import { PROJECT_FILE, RESOURCES_FILE } from './data-files.ts';

/*
 * The project configuration's and the resource list's schemas. The build, the development server and
 * Node check the files against them; the player's browser gets them already checked and never loads
 * this (see project-config.ts).
 */

const positive = z.number().check(z.positive());

const projectSchema = z.object({
  gameArea: z.object({ width: positive, height: positive }),
  orientation: z.enum(['portrait', 'landscape']),
  maximumFrameRate: positive,
  minimumFrameRate: positive,
  verticalSync: z.boolean(),
  scaleMode: z.enum(['linear', 'nearest']),
  /** No adaptation mode: the game area stays the same on every screen. */
  adaptation: z.object({ mode: z.string(), adaptOnResize: z.boolean() }),
  loadingScreen: z.string(),
  /** Empty: the first scene of the scene list starts. */
  firstScene: z.string(),
  version: z.string().check(z.regex(/^\d+\.\d+\.\d+$/)),
  title: z.string().check(z.minLength(1)),
  author: z.string(),
  packageIdentifier: z.string().check(z.regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/)),
  ads: z.object({
    /** The app's identifier at the banner ad service; the default is the service's public test app. */
    applicationId: z.string().check(z.regex(AD_APPLICATION_ID_FORM)),
    /** The banner unit passed with every banner request; the default is the public test banner unit. */
    bannerUnitId: z.string().check(z.regex(AD_UNIT_ID_FORM)),
    /** Phones that get test ads whatever the unit when the banner is requested in test mode. */
    testDeviceIds: z.array(z.string()),
    /**
     * Development only: the consent SDK treats the test devices above (and every emulator) as if they
     * were in the EEA, and forgets their answer at each start, so that QA sees the consent form.
     */
    forceEeaConsent: z.boolean(),
  }),
  icons: z.array(
    z.object({
      platform: z.enum(['android', 'ios', 'desktop']),
      sizes: z.array(positive),
      /** Empty: the slot gets no icon from the game. */
      picture: z.string(),
    }),
  ),
  scenes: z.array(z.string()).check(z.minLength(1)),
  globalVariables: z.array(z.never()),
  globalObjects: z.array(z.never()),
  objectGroups: z.array(z.never()),
});

const resourcesSchema = z.object({
  resources: z.array(
    z.discriminatedUnion('kind', [
      z.object({ kind: z.literal('picture'), name: z.string(), smoothed: z.boolean() }),
      z.object({ kind: z.literal('sound'), name: z.string() }),
    ]),
  ),
});

export type ProjectConfig = z.infer<typeof projectSchema>;
export type Resource = z.infer<typeof resourcesSchema>['resources'][number];

export function parseProjectConfig(data: unknown): ProjectConfig {
  const config = parseDataFile(projectSchema, data, PROJECT_FILE);
  const { firstScene, scenes } = config;
  if (firstScene && !scenes.includes(firstScene)) {
    throw new DataFileError(PROJECT_FILE, 'firstScene', `"${firstScene}" is not in the scene list`);
  }
  const [mismatch] = adIdProblems(config.ads);
  if (mismatch) throw new DataFileError(PROJECT_FILE, mismatch.setting, mismatch.problem);
  return config;
}

export function parseResources(data: unknown): readonly Resource[] {
  return parseDataFile(resourcesSchema, data, RESOURCES_FILE).resources;
}
