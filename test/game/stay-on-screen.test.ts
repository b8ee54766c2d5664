/*
 * Checks that the stay-on-screen behaviour holds an object's origin between the edges of the
 * camera's view, each moved inwards by its margin. A helper builds a scene with one hero and the
 * given margins, a frame runs, and the hero's position is read. Later tests move the hero by a
 * push, move the camera, or reload the layout with other margins.
 */
import { describe, expect, it } from 'vitest';
import type { StayOnScreen } from '../../src/behaviours/stay-on-screen';
import { push } from '../../src/runtime/vocabulary';
import { HERO, behaviourEntry, behaviourScene } from '../fixtures/behaviour-scene';

/**
 * The view is 640 by 960, so a right margin of 130 puts the right bound at 510.
 */
const MONSTER_MARGINS = { MarginTop: 0, MarginBottom: 0, MarginLeft: 0, MarginRight: 130 };

function onScreen(margins: Record<string, number> = {}, at: readonly [number, number] = [192, 720]) {
  const values = { ...MONSTER_MARGINS, ...margins };
  return behaviourScene({
    at,
    behaviours: [behaviourEntry('StayOnScreen', 'StayOnScreen::StayOnScreen', values)],
  });
}

describe('StayOnScreen', () => {
  // With margins of 400 on both sides the left bound is 400 and the right one 640 - 400 = 240, so
  // they cross and 240 is the result from either side. A negative margin moves the bound outwards,
  // to -50.
  it.each<{ at: [number, number]; margins?: Record<string, number>; after: number[] }>([
    { at: [-12, 720], after: [0, 720] },
    { at: [530, 720], after: [510, 720] },
    { at: [300, 720], after: [300, 720] },
    { at: [300, -5], after: [300, 0] },
    { at: [300, 1000], after: [300, 960] }, // the origin point, not the picture, is held
    { at: [0, 720], margins: { MarginLeft: 400, MarginRight: 400 }, after: [240, 720] }, // crossed: the right bound wins
    { at: [600, 720], margins: { MarginLeft: 400, MarginRight: 400 }, after: [240, 720] },
    { at: [300, 0], margins: { MarginTop: 600, MarginBottom: 600 }, after: [300, 360] }, // crossed: the bottom bound wins
    { at: [-80, 720], margins: { MarginLeft: -50 }, after: [-50, 720] },
    { at: [-30, 720], margins: { MarginLeft: -50 }, after: [-30, 720] },
  ])('holds $at at $after with margins $margins', ({ at, margins, after }) => {
    const world = onScreen(margins, at);
    world.frames(1);
    expect([world.hero.x, world.hero.y]).toEqual(after);
  });

  it('undoes, before drawing, a push that carries the instance past a bound', () => {
    const world = onScreen({}, [500, 720]);
    // 500 + 20 would be 520, past the bound at 510.
    world.inNextFrame(push(HERO, 1200, 0)); // +20 px in the frame's movement
    world.frames(1);
    expect(world.hero.x).toBe(510);
  });

  // Centred on x 400, the view runs from 80 to 720, and the right bound is 720 - 130 = 590.
  it.each([
    { at: 0, after: 80 },
    { at: 700, after: 590 },
  ])('follows a moved camera: $at becomes $after with the view centred on (400, 480)', ({ at, after }) => {
    const world = onScreen({}, [at, 720]);
    const camera = world.scene.layer('')!.camera;
    camera.centreX = 400;
    world.frames(1);
    expect(world.hero.x).toBe(after);
  });

  it('takes a changed margin on reload and keeps the others', () => {
    const world = onScreen();
    const stay = world.behaviour<StayOnScreen>('StayOnScreen');
    stay._setMarginLeft(50); // not in the reloaded values' changes: it stays
    const monster = world.layout.objects[0];
    const reloaded = { ...MONSTER_MARGINS, MarginRight: 200 };
    world.game.reloadLayout({
      ...world.layout,
      objects: [
        { ...monster, behaviours: [behaviourEntry('StayOnScreen', 'StayOnScreen::StayOnScreen', reloaded)] },
      ],
    });
    // 600 is past the old bound of 510 as well as the new one of 640 - 200 = 440, so the result
    // tells which margin is in force.
    world.hero.x = 600;
    world.frames(1);
    expect(world.hero.x).toBe(440);
    expect(stay.properties()).toEqual({ ...MONSTER_MARGINS, MarginLeft: 50, MarginRight: 200 });
  });
});
