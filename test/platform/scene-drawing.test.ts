/*
 * Draws game scenes without a browser and checks the display objects that result. The setup loads
 * PixiJS once and leaves a drawing factory and a context that the tests share, while each test
 * starts a game and makes its own drawings. Scenes are drawn whole or a few views per call, and
 * both ways have to end in the same positions, order and visibility. The last group feeds a single
 * made-up particle to an emitter view and reads back its sprite.
 */
import type { Container, Sprite, Texture } from 'pixi.js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DrawContext } from '../../src/platform/render/instance-view';
import type { SceneDrawing } from '../../src/platform/render/scene-drawing';
import { FRAME, liveScene, placeOnMonster, startLevel } from '../fixtures/headless-helpers';

// The drawing module reads the browser's navigator as it loads; Node 20 has none.
let drawing: () => SceneDrawing;
let context: DrawContext;
// PixiJS and the drawing modules are imported in here, after the navigator is set, since static
// imports are evaluated before the body of a module runs. The type imports above are erased and
// load nothing.
beforeAll(async () => {
  Object.assign(globalThis, { navigator: { userAgent: 'node' } });
  const pixi = await import('pixi.js');
  const { SceneDrawing } = await import('../../src/platform/render/scene-drawing');
  const { ParticlePool } = await import('../../src/platform/render/particle-pool');
  // Answers a lookup of any picture name with the plain white texture, so no picture file is
  // needed. Other map members, such as size or has, come back undefined.
  const textures = new Proxy(new Map<string, Texture>(), {
    get: (_map, key) => (key === 'get' ? () => pixi.Texture.WHITE : undefined),
  });
  const { GlyphText } = await import('../../src/platform/render/text-fonts');
  context = {
    textures: textures as ReadonlyMap<string, Texture>,
    text: new GlyphText(),
    particles: new ParticlePool(0),
  };
  drawing = () => new SceneDrawing();
  // PixiJS is a large module to load on a busy machine.
}, 30_000);

/** The display objects the drawing holds for instances: the children of its layers. */
const held = (root: Container): Container[] => root.children.flatMap((layer) => layer.children);

/** Where a drawing's display objects stand, in their drawing order. */
const look = (screen: SceneDrawing) =>
  held(screen.root)
    .map((display) => [display.zIndex, display.x, display.y, display.visible])
    .sort((a, b) => Number(a[0]) - Number(b[0]));

describe('drawing a scene', () => {
  it('keeps one display object per live instance, and destroys the view of each deleted one', () => {
    const game = startLevel(7);
    const scene = liveScene(game);
    const screen = drawing();
    // Gathers the display objects seen after every draw, so that those dropped later can still be
    // asked whether they were destroyed.
    const ever = new Set<Container>();
    const draw = () => {
      screen.draw(liveScene(game), context);
      for (const display of held(screen.root)) ever.add(display);
    };
    draw();
    // Fruit eaten (with bursts that end), a bomb taken, and 20 s of fruit and bombs spawned and lost.
    for (const object of ['Shape1', 'Shape2', 'Obstacle', 'Shape3']) {
      placeOnMonster(game, object);
      game.step(FRAME);
      draw();
    }
    for (let frame = 0; frame < 20 * 60; frame++) {
      game.step(FRAME);
      draw();
      expect(held(screen.root).length).toBe(scene.allInstances().length);
    }
    const gone = [...ever].filter((display) => !held(screen.root).includes(display));
    // Without enough deleted views the next check could pass on an empty list.
    expect(gone.length).toBeGreaterThan(10);
    expect(gone.filter((display) => !display.destroyed)).toEqual([]);
  });
});

describe('drawing a scene over several steps', () => {
  it('makes at most the views asked for in each call, and ends where one whole draw ends', () => {
    const game = startLevel(7);
    for (const object of ['Shape1', 'Obstacle']) {
      placeOnMonster(game, object);
      game.step(FRAME);
    }
    const scene = liveScene(game);
    const whole = drawing();
    expect(whole.draw(scene, context)).toBe(true);
    const stepped = drawing();
    const counts: number[] = [];
    // The call that completes the drawing returns true and is not recorded: 8 views at 3 a call
    // leave [3, 6], and so do 9, the third call making the rest.
    while (!stepped.draw(scene, context, 3)) counts.push(held(stepped.root).length);
    const views = scene.allInstances().length;
    expect(counts).toEqual(Array.from({ length: Math.ceil(views / 3) - 1 }, (_, step) => 3 * (step + 1)));
    // The two drawings may add their views in a different order, so they are compared sorted by
    // zIndex.
    expect(look(stepped)).toEqual(look(whole));
  });

  it('goes on from a drawing of the scene as it was: views moved, made and taken away as one whole draw does', () => {
    const game = startLevel(7);
    placeOnMonster(game, 'Shape1');
    game.step(FRAME);
    const before = liveScene(game);
    const stepped = drawing();
    while (!stepped.draw(before, context, 3));
    // This list and the ids below are copies taken before the game moves on, because the live
    // scene's instances change as it steps.
    const shownBefore = held(stepped.root);
    const idsBefore = before.allInstances().map((instance) => instance.id);
    // Fruit eaten (a burst made), a bomb spawned, everything fallen a second further.
    for (const object of ['Shape2', 'Obstacle']) placeOnMonster(game, object);
    for (let frame = 0; frame < 60; frame++) game.step(FRAME);
    const scene = liveScene(game);
    const whole = drawing();
    whole.draw(scene, context);
    // Starts at 1 for the call that returns true, which the loop does not count. A result above 1
    // shows that the update really was split.
    let calls = 1;
    while (!stepped.draw(scene, context, 3)) calls++;
    expect(calls).toBeGreaterThan(1);
    expect(look(stepped)).toEqual(look(whole));
    expect(held(stepped.root).length).toBe(scene.allInstances().length);
    // A view is kept while its instance lives, and destroyed once it is gone.
    const alive = scene.allInstances().filter((instance) => idsBefore.includes(instance.id));
    expect(alive.length).toBeGreaterThan(0);
    expect(shownBefore.filter((display) => held(stepped.root).includes(display))).toHaveLength(alive.length);
    expect(
      shownBefore.filter((display) => !held(stepped.root).includes(display) && !display.destroyed),
    ).toEqual([]);
  });
});

describe('drawing particles', () => {
  // Alpha becomes a share of 255, and the colour parts are rounded and packed as red, green, blue:
  // 55.4, 200.6 and 100 give 0x37, 0xc9 and 0x64.
  it.each([
    { alpha: 255, colour: [255, 0, 100], shown: { alpha: 1, tint: 0xff0064 } },
    { alpha: 155, colour: [155, 100, 100], shown: { alpha: 155 / 255, tint: 0x9b6464 } },
    { alpha: 0, colour: [55.4, 200.6, 100], shown: { alpha: 0, tint: 0x37c964 } },
    // Out of range, each part is held to its own byte and never spills into the next.
    { alpha: 128, colour: [300, -5, 256], shown: { alpha: 128 / 255, tint: 0xff00ff } },
  ])(
    'shows a particle of alpha $alpha and colour $colour faded and tinted so',
    async ({ alpha, colour, shown }) => {
      const { EmitterView } = await import('../../src/platform/render/emitter-view');
      const game = startLevel(1);
      const burst = placeOnMonster(game, 'Shape1Explosion');
      const view = new EmitterView(burst.object as ConstructorParameters<typeof EmitterView>[0]);
      const particle = { x: 1, y: 2, size: 10, angle: 0, alpha, colour };
      const emitter = {
        particleCount: 1,
        // Writes the values into the object the caller supplies, whatever index it asks for.
        readParticle: (_index: number, into: typeof particle) => Object.assign(into, particle),
      };
      const instance = { visible: true, emitter };
      view.update(instance as unknown as typeof burst, context);
      const [sprite] = view.display.children as Sprite[];
      expect({ alpha: sprite.alpha, tint: sprite.tint }).toEqual({
        alpha: expect.closeTo(shown.alpha, 9),
        tint: shown.tint,
      });
    },
  );
});
