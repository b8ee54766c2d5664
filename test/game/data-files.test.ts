/* eslint-disable @typescript-eslint/no-explicit-any -- the cases break the data on purpose */
import { describe, expect, it } from 'vitest';
import projectData from '../../src/config/project.json';
import resourcesData from '../../src/config/resources.json';
import { parseProjectConfig, parseResources } from '../../src/config/config-schema';
import { projectConfig, resources } from '../../src/config/project-config';
import { loadLayout } from '../../src/check-game';
import { behaviourRegistry, pictureNames } from '../../src/create-game';
import { createHeadlessGame } from '../../src/headless';
import { layoutData } from '../../src/scenes';
import { killMonster, startLevel } from '../fixtures/headless-helpers';

/**
 * An imported JSON object is one shared instance for the whole module graph. The cases below break
 * their data in place, so they must work on a deep copy or the damage would reach the cases after
 * them.
 */
const clone = <T>(value: T): T => structuredClone(value);
/**
 * The names a layout may refer to. The cases of an unknown behaviour type and of an unlisted
 * picture are told apart from valid data by these.
 */
const checks = () => ({ behaviours: behaviourRegistry(), pictures: pictureNames() });

describe('the project configuration', () => {
  it('holds the game area, frame-rate bounds, scene list and build settings', () => {
    expect(projectConfig).toMatchObject({
      gameArea: { width: 640, height: 960 },
      orientation: 'portrait',
      maximumFrameRate: 60,
      minimumFrameRate: 20,
      verticalSync: false,
      scaleMode: 'linear',
      firstScene: '',
      version: '7.1.0',
      scenes: ['MainMenu', 'Level 1'],
    });
  });

  it('lists 53 resources, 49 smoothed pictures and 4 sounds, in their order', () => {
    // 49 smoothed pictures and 4 sounds make up all 53, so these counts also rule out an
    // unsmoothed picture or a third kind of entry.
    expect(resources).toHaveLength(53);
    expect(resources.filter((r) => r.kind === 'picture' && r.smoothed)).toHaveLength(49);
    expect(resources.filter((r) => r.kind === 'sound').map((r) => r.name)).toEqual([
      'monster.wav',
      'killed.wav',
      'Ludum Dare 32 - Track 1.wav',
      'apple-bite-5-sound-effect-20358277.mp3',
    ]);
    expect([resources[0].name, resources[52].name]).toEqual([
      'monster-idle0.png',
      'cooltext363540277298266-removebg-preview.png',
    ]);
  });
});

describe('a data file that does not fit stops start-up, naming the file and the field', () => {
  // A row holds a title, a function that damages the copy in place, and the path of the field the
  // error must name. What the function returns is ignored, so Object.assign, a plain assignment
  // and a void expression serve equally.
  it.each<[string, (d: typeof projectData) => unknown, string]>([
    [
      'a frame rate that is not a number',
      (d: typeof projectData) => Object.assign(d, { minimumFrameRate: 'fast' }),
      'minimumFrameRate',
    ],
    ['a missing version', (d: typeof projectData) => Object.assign(d, { version: undefined }), 'version'],
    [
      'a first scene outside the list',
      (d: typeof projectData) => Object.assign(d, { firstScene: 'Level 2' }),
      'firstScene',
    ],
    [
      'a bad icon size',
      (d: typeof projectData) => {
        // -1 is still a number, so a check of the type alone would let it through.
        d.icons[1].sizes[0] = -1;
      },
      'icons[1].sizes[0]',
    ],
    // Ids of the wrong form: the docs' own placeholder, a unit id as the app id, a stray space, a word.
    ...((
      [
        ['applicationId', 'ca-app-pub-XXXXXXXXXXXXXXXX~YYYYYYYYYY'],
        ['applicationId', 'ca-app-pub-3940256099942544/6300978111'],
        ['applicationId', ' ca-app-pub-3940256099942544~3347511713'],
        ['bannerUnitId', 'hello'],
        ['bannerUnitId', 'ca-app-pub-3940256099942544~3347511713'],
      ] as const
    ).map(([key, id]) => [
      `the ad id "${id}" as ${key}`,
      (d: typeof projectData) => void (d.ads[key] = id),
      `ads.${key}`,
    ]) as [string, (d: typeof projectData) => unknown, string][]),
    [
      'ad ids of two publishers',
      (d: typeof projectData) => void (d.ads.bannerUnitId = 'ca-app-pub-1234567890123456/6300978111'),
      'ads.bannerUnitId',
    ],
  ])('project: %s', (_name, breakIt, field) => {
    const data = clone(projectData);
    breakIt(data);
    // Given a string, toThrow looks for it literally, so the brackets in a path such as
    // icons[1].sizes[0] need no escaping. The file name before the field and the colon after it
    // pin the whole path, not just a part of it.
    expect(() => parseProjectConfig(data)).toThrow(`src/config/project.json: ${field}:`);
  });

  it('resources: an entry of an unknown kind', () => {
    const data = clone(resourcesData);
    (data.resources[3] as { kind: string }).kind = 'video';
    expect(() => parseResources(data)).toThrow('src/config/resources.json: resources[3].kind:');
  });

  // The rows reach into the level layout by index. They need the first object to keep a second
  // behaviour with a stored MaxHealth, and the second object to keep an animation with a frame.
  // The last row stores '3' as text: it must be refused, not converted to the number.
  it.each([
    ['a position that is not a number', (d: any) => (d.instances[0].x = 'left'), 'instances[0].x'],
    [
      'an unknown behaviour type',
      (d: any) => (d.objects[0].behaviours[1].type = 'Health::Typo'),
      'objects[0].behaviours[1].type',
    ],
    [
      'a picture outside the resource list',
      (d: any) => (d.objects[1].animations[0].frames[0].picture = 'kiwi.png'),
      'objects[1].animations[0].frames[0].picture',
    ],
    ['an instance of no object', (d: any) => (d.instances[2].object = 'Lives'), 'instances[2].object'],
    [
      'a stored behaviour value of another kind than its property',
      (d: any) => (d.objects[0].behaviours[1].values.MaxHealth = '3'),
      'objects[0].behaviours[1].values.MaxHealth',
    ],
  ])('level layout: %s', (_name, breakIt, field) => {
    const data = clone(layoutData['Level 1']);
    breakIt(data);
    expect(() => loadLayout('Level 1', data, checks())).toThrow(`src/scenes/level/layout.json: ${field}:`);
  });
});

describe('a level layout that lacks a name the rules use', () => {
  // The error names the animation the rule asks for, not the misspelt one that the layout holds.
  const message = 'Scene "Level 1", rule "14 game over": "Monster" has no animation named "MonsterDead"';
  function withoutMonsterDead(): unknown {
    const data = clone(layoutData['Level 1']) as any;
    const monster = data.objects.find((object: { name: string }) => object.name === 'Monster');
    // Renaming the animation leaves its frames and the rest of the layout as they were, so the
    // rule's missing name is all there is to complain about. Were the animation gone from the real
    // layout, this line would throw a TypeError and show that the test needs changing.
    monster.animations.find((animation: { name: string }) => animation.name === 'MonsterDead').name =
      'MonsterDed';
    return data;
  }

  it('stops start-up, naming the scene, the rule and the name', () => {
    const bundled = layoutData['Level 1'];
    // createHeadlessGame takes no layout, so the broken one is swapped into the shared layoutData
    // table.
    layoutData['Level 1'] = withoutMonsterDead();
    try {
      expect(() => createHeadlessGame()).toThrow(message);
    } finally {
      // Put back even when the expectation fails, because the next test starts a level from the
      // same table.
      layoutData['Level 1'] = bundled;
    }
  });

  it('is refused on reload, and the game goes on with the layout it has', () => {
    const game = startLevel();
    // Loading and reloading both happen inside the function, so an error from either step is
    // caught and compared.
    expect(() => game.wired.game.reloadLayout(loadLayout('Level 1', withoutMonsterDead(), checks()))).toThrow(
      message,
    );
    killMonster(game);
    // The proof that the old layout is still in use: this is the very animation that the refused
    // one lacked.
    expect(game.instances('Monster')[0].animation).toBe('MonsterDead');
  });
});
