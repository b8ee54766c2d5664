/*
 * Checks how sprite buttons choose their look and when they act, first on the real start button
 * and then on small made-up buttons. Pointer changes are put into the input before a frame, and
 * the frame's rules then set the animation and run the action. The look follows where the pointer
 * is and whether it is held, while the action follows a release over the button. The made-up scene
 * overlaps several instances, which shows that looks are chosen per instance but actions per
 * button.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectDefinition } from '../../src/runtime/layout';
import type { Action } from '../../src/runtime/rules';
import { spriteButtonRules } from '../../src/ui/sprite-button';
import { fixtureGame, fixtureLayout } from '../fixtures/core-game';
import { FRAME, newGame, only } from '../fixtures/headless-helpers';

describe('the start button of the main menu', () => {
  interface Move {
    /** Where the pointer goes before the frame: over the button or away from it. */
    readonly at?: 'on' | 'off';
    /**
     * A press lasts over later moves until one of them releases it, so a move without this field
     * can still be a held one.
     */
    readonly press?: boolean;
    readonly release?: boolean;
    /** The button's look at the end of the frame. */
    readonly look: 'StartNormal' | 'StartHover' | 'StartPressed';
  }

  // One point over the start button and one clear of it, in the coordinates of the game area.
  const ON: [number, number] = [320, 574];
  const OFF: [number, number] = [100, 800];

  // Where the press began does not matter: a press made off the button acts if it is released on
  // it, and a press made on it does nothing if released elsewhere. In the frame of the release the
  // button is no longer held, so its look is StartHover and not StartPressed.
  it.each<{ name: string; moves: Move[]; acts: boolean }>([
    { name: 'pointer away', moves: [{ at: 'off', look: 'StartNormal' }], acts: false },
    {
      name: 'pointer resting over it',
      moves: [{ at: 'on', look: 'StartHover' }, { look: 'StartHover' }],
      acts: false,
    },
    {
      name: 'held over it, then released',
      moves: [
        { at: 'on', press: true, look: 'StartPressed' },
        { look: 'StartPressed' },
        { release: true, look: 'StartHover' },
      ],
      acts: true,
    },
    {
      name: 'pressed off, moved on, released on',
      moves: [
        { at: 'off', press: true, look: 'StartNormal' },
        { at: 'on', look: 'StartPressed' },
        { release: true, look: 'StartHover' },
      ],
      acts: true,
    },
    {
      name: 'pressed on, moved off, released off',
      moves: [
        { at: 'on', press: true, look: 'StartPressed' },
        { at: 'off', look: 'StartNormal' },
        { release: true, look: 'StartNormal' },
      ],
      acts: false,
    },
    {
      name: 'pressed on, moved off and back while held',
      moves: [
        { at: 'on', press: true, look: 'StartPressed' },
        { at: 'off', look: 'StartNormal' },
        { at: 'on', look: 'StartPressed' },
      ],
      acts: false,
    },
    {
      name: 'pressed and released over it within one frame',
      moves: [{ at: 'on', press: true, release: true, look: 'StartHover' }],
      acts: true,
    },
  ])('$name', ({ moves, acts }) => {
    const game = newGame();
    game.step(FRAME);
    for (const move of moves) {
      // Move, press and release are all given before the one step, in this order, so a move with
      // both press and release is a whole click within a single frame.
      if (move.at) game.input.pointerMove(...(move.at === 'on' ? ON : OFF));
      if (move.press) game.input.pointerDown();
      if (move.release) game.input.pointerUp();
      game.step(FRAME);
      expect(only(game, 'ButtonStart').animation).toBe(move.look);
      // Holds in the frame of the release too: the old scene runs that frame to its end.
      expect(game.sceneName()).toBe('MainMenu');
    }
    // The replacement asked for in the frame of the release takes effect in the next frame.
    game.step(FRAME);
    expect(game.sceneName()).toBe(acts ? 'Level 1' : 'MainMenu');
  });

  it('shows the picture that matches the pointer already in the first frame', () => {
    const game = newGame();
    // Pointer and press are in place before any frame has run, so the first one has to pick the
    // look itself and not leave the layout's starting animation.
    game.input.pointerMove(...ON);
    game.input.pointerDown();
    game.step(FRAME);
    expect(only(game, 'ButtonStart').animation).toBe('StartPressed');
  });
});

describe('sprite buttons in a scene of their own', () => {
  const LOOKS = ['Normal', 'Hover', 'Pressed'];

  /** A button object whose three looks share one 10 × 10 picture. */
  function buttonObject(name: string): ObjectDefinition {
    // All looks use the same picture, so a change of look does not change the area that the
    // pointer test covers.
    return {
      kind: 'sprite',
      name,
      animations: LOOKS.map((look) => ({
        name: look,
        secondsPerFrame: 0.08,
        loop: false,
        frames: [{ picture: 'box.png' }],
      })),
      behaviours: [],
      updateAnimationWhileHidden: false,
    };
  }

  /**
   * Three instances of `Knob` at x 0, 5 and 200, and one `Other` at x 8, all at y 0.
   * `Other`'s rules come first in the rule list, though `Knob` comes first in the layout.
   */
  function buttonsGame() {
    // Collects the name of the button for each action run, in order, so both repeats and the order
    // can be checked.
    const actions: string[] = [];
    const act =
      (name: string): Action =>
      () =>
        void actions.push(name);
    const button = (object: string) =>
      spriteButtonRules({
        object,
        normal: 'Normal',
        hover: 'Hover',
        pressed: 'Pressed',
        action: act(object),
      });
    // With pictures 10 wide, the Knobs cover x 0 to 10, 5 to 15 and 200 to 210, and Other covers 8
    // to 18. The pointer positions in the tests are chosen from these overlaps.
    const layout = fixtureLayout(
      'Buttons',
      [buttonObject('Knob'), buttonObject('Other')],
      [
        { object: 'Knob', x: 0, y: 0 },
        { object: 'Knob', x: 5, y: 0 },
        { object: 'Knob', x: 200, y: 0 },
        { object: 'Other', x: 8, y: 0 },
      ],
    );
    // The rule order is the reverse of the layout order, so the order of the actions tells which
    // of the two decides.
    const fixture = fixtureGame([{ layout, rules: [...button('Other'), ...button('Knob')] }]);
    const looks = (object: string) =>
      fixture.game.scene.live(object).map((instance) => instance.animationName);
    return { ...fixture, actions, looks };
  }

  it('gives each instance its own look from its own pointer test', () => {
    const { game, input, looks } = buttonsGame();
    input.pointerMove(12, 5); // over the Knob at 5 only
    input.pointerDown();
    game.frame(FRAME);
    // x 12 lies past the first Knob, which ends at 10, but inside the second and inside Other.
    expect(looks('Knob')).toEqual(['Normal', 'Pressed', 'Normal']);
    expect(looks('Other')).toEqual(['Pressed']);
    input.pointerMove(205, 5);
    game.frame(FRAME);
    // Still held, the pointer has moved to 205: the third Knob takes the pressed look, and the one
    // it left goes back to normal.
    expect(looks('Knob')).toEqual(['Normal', 'Normal', 'Pressed']);
    expect(looks('Other')).toEqual(['Normal']);
  });

  it('acts once for a release over several instances of one button', () => {
    const { game, input, actions } = buttonsGame();
    // The press starts on the third Knob and is released over the first two, so the press and the
    // release hit different instances.
    input.pointerMove(202, 5);
    input.pointerDown();
    game.frame(FRAME);
    input.pointerMove(6, 5); // over the Knobs at 0 and 5, not over Other
    input.pointerUp();
    game.frame(FRAME);
    // Two Knobs are under the release, yet the action is logged once, because it belongs to the
    // rule and not to each instance.
    expect(actions).toEqual(['Knob']);
    game.frame(FRAME);
    // The release counts for one frame; a further frame without input adds no second action.
    expect(actions).toEqual(['Knob']);
  });

  it('runs every button under a release, in the order of their rules', () => {
    const { game, input, actions, looks } = buttonsGame();
    // (9, 9) is inside the first two Knobs and Other at once, and inside their height of 10.
    input.pointerMove(9, 9);
    input.pointerDown();
    input.pointerUp();
    game.frame(FRAME);
    expect(actions).toEqual(['Other', 'Knob']);
    expect(looks('Knob')).toEqual(['Hover', 'Hover', 'Normal']);
    expect(looks('Other')).toEqual(['Hover']);
  });
});
