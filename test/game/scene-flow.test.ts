/*
 * Plays headless sessions across the menu and the level and checks what carries over from one
 * scene to the next. Two tests wrap the game's step function: one reads the sounds that each frame
 * added, the other builds a requested scene before the frame starts. Records made with the same
 * seed are then compared as text, so a difference in position, sound or timing shows up. The
 * remaining tests check that a new round starts from its layout and that losing the window focus
 * drops the input held at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/headless';
import type { SoundCall } from '../../src/runtime/recording-ports';
import type { Scene } from '../../src/runtime/scene';
import {
  clickOn,
  FRAME,
  killMonster,
  liveScene,
  monster,
  newGame,
  only,
  pointAt,
  startLevel,
  steps,
} from '../fixtures/headless-helpers';

/**
 * Both scenes play this file on channel 0 and differ in its volume, 15 in the menu against 9 in
 * the level.
 */
const MUSIC = 'Ludum Dare 32 - Track 1.wav';
/**
 * The expected calls of a scene's first frame, in order. stopAll has to lead, because a scene that
 * stopped sounds after starting its own would silence its music.
 */
const START_SOUNDS: Record<string, SoundCall[]> = {
  MainMenu: [
    { call: 'stopAll' },
    { call: 'play', file: 'killed.wav', loop: false, volume: 0, pitch: 1 },
    { call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 15, pitch: 1 },
  ],
  'Level 1': [
    { call: 'stopAll' },
    { call: 'play', file: 'killed.wav', loop: false, volume: 1, pitch: 1 },
    { call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 9, pitch: 1 },
  ],
};

describe('going from scene to scene', () => {
  it('stops every sound at each build and starts each scene with its own, through a whole session', () => {
    const game = newGame();
    const firstFrames: { scene: string; sounds: SoundCall[] }[] = [];
    let scene: Scene | undefined;
    let logged = 0;
    /** Runs a scripted part of the session, noting the sounds of every frame. */
    const watch = (part: (game: HeadlessGame) => void) => {
      const step = game.step.bind(game);
      // The wrapper replaces step on the game object itself, so a helper that calls game.step goes
      // through the sound check as well.
      game.step = (seconds: number) => {
        step(seconds);
        // game.sounds() grows over the whole session, so the slice from the last seen length holds
        // just the calls of this frame.
        const calls = game.sounds().slice(logged);
        logged = game.sounds().length;
        // Scenes are compared by identity, not by name: TRY AGAIN leads from one Level 1 to
        // another, and a name check would miss that build.
        if (liveScene(game) !== scene) {
          scene = liveScene(game);
          firstFrames.push({ scene: game.sceneName(), sounds: calls });
        } else {
          // Within a scene only bites and blasts play; nothing stops.
          expect(calls.filter((call) => call.call !== 'play')).toEqual([]);
        }
      };
      part(game);
      game.step = step;
    };

    watch((g) => {
      g.step(FRAME);
      clickOn(g, 'ButtonStart');
      g.step(FRAME);
      killMonster(g);
      clickOn(g, 'ButtonTryAgain');
      g.step(FRAME);
      steps(g, 100);
      killMonster(g);
      clickOn(g, 'ButtonMainMenu');
      g.step(FRAME);
      clickOn(g, 'ButtonStart');
      g.step(FRAME);
    });

    const order = ['MainMenu', 'Level 1', 'Level 1', 'MainMenu', 'Level 1'];
    expect(firstFrames.map((frame) => frame.scene)).toEqual(order);
    for (const frame of firstFrames) expect(frame.sounds).toEqual(START_SOUNDS[frame.scene]);
    // Five scenes were entered, so five stopAll calls are due in the entire session, one for each
    // build.
    expect(game.sounds().filter((call) => call.call === 'stopAll')).toHaveLength(order.length);
  });

  // The run with 'no' sets the standard, where the frame itself builds the scene it finds
  // requested. The other two build it just before that frame and must give the same record.
  it('runs a scene built between frames, at once or over steps, just as one built by the next frame', () => {
    /** Where everything stands, and the sounds, over the menu, START and a round with a held drag. */
    const record = (buildBetween: 'at once' | 'over steps' | 'no'): string[] => {
      // The same seed for each record keeps chance out of the comparison.
      const game = newGame(3);
      const step = game.step.bind(game);
      game.step = (seconds) => {
        const running = game.wired.game;
        if (buildBetween === 'at once') running.buildRequestedScene();
        if (buildBetween === 'over steps') {
          const before = running.scene;
          let steps = 0;
          // The loop runs the generator to its end, so the scene is whole before the frame below
          // starts. With no scene requested the scene stays as it was, and the count below is not
          // checked.
          for (const _ of running.buildRequestedSceneInSteps()) {
            // The scene that runs is the old one until the new one is whole.
            expect(running.scene).toBe(before);
            steps++;
          }
          // One pause for each instance in the layout: a build that did several instances between
          // two pauses would fail here.
          if (running.scene !== before) expect(steps).toBe(running.scene.definition.layout.instances.length);
        }
        step(seconds);
      };
      steps(game, 10);
      clickOn(game, 'ButtonStart');
      game.input.pointerMove(150, 700);
      game.input.pointerDown();
      const frames: string[] = [];
      for (let frame = 0; frame < 240; frame++) {
        game.step(FRAME);
        const items = game.instances().map((item) => `${item.object} ${item.x} ${item.y}`);
        frames.push(`${game.sceneName()}: ${items.join('; ')}`);
      }
      // The sounds go in as one last entry, so a single comparison covers both positions and
      // sounds.
      return [...frames, JSON.stringify(game.sounds())];
    };
    const asked = record('no');
    // Guards the comparison: if START had not led to the level, three equal records of the menu
    // would prove nothing about building it.
    expect(asked.filter((frame) => frame.startsWith('Level 1')).length).toBeGreaterThan(200);
    expect(record('at once')).toEqual(asked);
    expect(record('over steps')).toEqual(asked);
  });

  it('keeps nothing of a round: the menu and then a new round start from their layouts', () => {
    const first = startLevel();
    first.input.keyDown('Right');
    // Thirty frames with a key held move the round away from its starting state before it is lost,
    // so anything left over would show below.
    steps(first, 30);
    killMonster(first);
    first.input.keyUp('Right');
    clickOn(first, 'ButtonMainMenu');
    first.step(FRAME);
    clickOn(first, 'ButtonStart');
    first.step(FRAME);

    // A game that has played no earlier round serves as the measure for the second round of the
    // first game.
    const fresh = startLevel();
    expect(first.instances()).toEqual(fresh.instances());
    expect(first.variable('GameSpeed')).toBe(fresh.variable('GameSpeed'));
    expect(first.variable('Score')).toBe(0);
    expect(first.behaviour('Monster', 'Health')).toEqual(fresh.behaviour('Monster', 'Health'));
  });
});

describe('without the window focus', () => {
  it('drops held keys and a held pointer and ignores hovering, until a key or press gives the focus back', () => {
    const game = startLevel();
    game.input.keyDown('Right');
    game.input.pointerMove(600, 300);
    game.input.pointerDown();
    game.step(FRAME);
    const x = monster(game).x;
    expect(x).toBeGreaterThan(192);

    game.input.blur();
    // This move would draw the monster to the left if hovering or the old press still counted.
    game.input.pointerMove(0, 300);
    steps(game, 30);
    expect(monster(game).x).toBe(x);

    // A key reaches the page only when it has the focus.
    game.input.keyDown('Left');
    game.step(FRAME);
    // One frame of movement at 700 pixels per second to the left, from exactly where the monster
    // stood. A Right key still held, or a pull towards the pointer, would give another value.
    expect(monster(game).x).toBeCloseTo(x - 700 * FRAME, 9);
  });

  it('ignores the release of a press made before the focus went, over the start button', () => {
    const game = newGame();
    game.step(FRAME);
    pointAt(game, 'ButtonStart');
    game.input.pointerDown();
    game.step(FRAME);
    game.input.blur();
    game.input.pointerUp();
    // A scene asked for in one frame appears in the next, so a second frame is needed to see that
    // no change was requested.
    steps(game, 2);
    expect(game.sceneName()).toBe('MainMenu');
    expect(only(game, 'ButtonStart').animation).not.toBe('StartPressed');
  });
});
