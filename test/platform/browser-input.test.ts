/*
 * Replays short scripts of DOM events against attachBrowserInput and checks what InputState
 * reports frame by frame. A fresh stage of plain event targets is built for each script, and run
 * dispatches the steps in order, reading the input at each poll step. Events between two polls
 * therefore belong to one frame, as they would in the game loop. Dispatch is synchronous, so the
 * listeners have finished before the next step and nothing needs awaiting. Positions go in as
 * window pixels and are expected back in game-area pixels.
 */
import { describe, expect, it } from 'vitest';
import { attachBrowserInput, type InputEvents } from '../../src/platform/input/browser-input';
import { InputState } from '../../src/runtime/input-state';

type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/** One DOM event, or `poll` for the start of a frame. */
type Step =
  | [PointerType, x: number, y: number, buttons: number, primary?: boolean]
  | ['keydown' | 'keyup', key: string]
  | ['blur' | 'focus' | 'hide' | 'show' | 'poll'];

/**
 * What one poll reported, reduced to plain values so that whole frames can be compared with
 * toEqual.
 */
interface Seen {
  held: boolean;
  /**
   * True just for the frame in which the release is reported; the next poll without a new release
   * reads false.
   */
  released: boolean;
  /**
   * In game-area pixels, and [0, 0] until a pointer event has been accepted. When a move follows a
   * release within one frame, this stays at the release point and the move shows up in the next
   * frame.
   */
  at: [number, number];
  keys: string;
}

/** A window and a document made of plain event targets, with the focus as the test sets it. */
function stage(startsFocused: boolean) {
  const win = new EventTarget();
  // hidden is a plain writable property, so run can flip it. hasFocus keeps giving the starting
  // value, so a later change of focus reaches the input through events alone.
  const doc = Object.assign(new EventTarget(), { hidden: false, hasFocus: () => startsFocused });
  const input = new InputState();
  // The game area is drawn at half size, 10 px from the window's corner.
  const toGameArea = (x: number, y: number): [number, number] => [(x - 10) * 2, (y - 10) * 2];
  attachBrowserInput(
    input,
    { canvas: Object.assign(new EventTarget(), { setPointerCapture: () => {} }), toGameArea },
    {
      window: win,
      document: doc,
    } as unknown as InputEvents,
  );
  return { win, doc, input };
}

/**
 * Returns one entry per poll step, so the expected list needs as many frames as the script has
 * polls. Steps after the last poll would go unobserved.
 */
function run(steps: Step[], startsFocused = true): Seen[] {
  const { win, doc, input } = stage(startsFocused);
  const seen: Seen[] = [];
  for (const step of steps) {
    const [type] = step;
    if (type === 'poll') {
      const s = input.poll();
      // The order comes from this list, not from the order of pressing: ArrowRight followed by
      // Left still gives 'Left Right', and no held key gives ''.
      const keys = (['Left', 'Right'] as const).filter((key) => s.isKeyHeld(key)).join(' ');
      seen.push({ held: s.buttonHeld, released: s.buttonReleased, at: [s.pointerX, s.pointerY], keys });
    } else if (type === 'hide' || type === 'show') {
      // The flag must change before the event goes out, since a listener that reads
      // document.hidden runs during the dispatch.
      doc.hidden = type === 'hide';
      doc.dispatchEvent(new Event('visibilitychange'));
    } else if (type === 'blur' || type === 'focus') {
      win.dispatchEvent(new Event(type));
    } else if (type === 'keydown' || type === 'keyup') {
      // A plain Event has no key, so it is added by hand. The event is cancelable as a real key
      // event is.
      win.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { key: step[1] }));
    } else {
      // A step that leaves out its last value counts as the primary pointer; the second-finger
      // case passes false explicitly.
      const [, clientX, clientY, buttons, isPrimary = true] = step as Extract<
        Step,
        [PointerType, ...unknown[]]
      >;
      // buttons is a bit mask: 1 is left, 2 is right, 3 is both. pointerId is 1 even for the
      // second finger, so isPrimary is what tells the two apart here.
      win.dispatchEvent(
        Object.assign(new Event(type), { clientX, clientY, buttons, isPrimary, pointerId: 1 }),
      );
    }
  }
  return seen;
}

/**
 * Builds an expected frame, idle unless told otherwise. The position is already converted: a
 * window point of (20, 30) becomes ((20 - 10) * 2, (30 - 10) * 2), so [20, 40].
 */
const frame = (at: [number, number], held = false, released = false, keys = ''): Seen => ({
  held,
  released,
  at,
  keys,
});

// The chord cases follow the pointer event rules: pointerdown comes for the first button and
// pointerup for the last, while changes in between arrive as pointermove with a new mask. With
// left pressed first the mask goes 1, 3, 2, so the left bit drops on a move, and that move has to
// count as the release.
describe('browser input: what each DOM event does to the input', () => {
  it.each<[string, Step[], Seen[]]>([
    [
      'a left click, in game-area pixels',
      [
        ['pointermove', 20, 30, 0],
        ['poll'],
        ['pointerdown', 20, 30, 1],
        ['poll'],
        ['pointerup', 25, 30, 0],
        ['poll'],
      ],
      [frame([20, 40]), frame([20, 40], true), frame([30, 40], false, true)],
    ],
    [
      'a release then a move within one frame: the release is where it happened',
      [
        ['pointerdown', 20, 20, 1],
        ['poll'],
        ['pointerup', 20, 20, 0],
        ['pointermove', 300, 300, 0],
        ['poll'],
        ['poll'],
      ],
      [frame([20, 20], true), frame([20, 20], false, true), frame([580, 580])],
    ],
    [
      'a chord, left first: the left release comes as a move, and nothing stays held',
      [
        ['pointerdown', 20, 20, 1],
        ['pointermove', 20, 20, 3],
        ['poll'],
        ['pointermove', 20, 20, 2],
        ['poll'],
        ['pointerup', 20, 20, 0],
        ['poll'],
      ],
      [frame([20, 20], true), frame([20, 20], false, true), frame([20, 20])],
    ],
    [
      'a chord, right first: the left press and release come as moves',
      [
        ['pointerdown', 20, 20, 2],
        ['poll'],
        ['pointermove', 20, 20, 3],
        ['poll'],
        ['pointermove', 20, 20, 2],
        ['poll'],
        ['pointerup', 20, 20, 0],
        ['poll'],
      ],
      [frame([20, 20]), frame([20, 20], true), frame([20, 20], false, true), frame([20, 20])],
    ],
    [
      'a second finger neither moves nor presses',
      [['pointerdown', 20, 20, 1, false], ['pointermove', 60, 60, 1, false], ['poll']],
      [frame([0, 0])],
    ],
    [
      'a cancelled touch ends the press without a release',
      [
        ['pointerdown', 20, 20, 1],
        ['poll'],
        ['pointercancel', 20, 20, 0],
        ['poll'],
        ['pointerup', 20, 20, 0],
        ['poll'],
      ],
      [frame([20, 20], true), frame([20, 20]), frame([20, 20])],
    ],
    [
      'the arrow keys, under either name, and no other key',
      [
        ['keydown', 'ArrowRight'],
        ['keydown', 'Left'],
        ['keydown', 'a'],
        ['poll'],
        ['keyup', 'ArrowRight'],
        ['poll'],
      ],
      [frame([0, 0], false, false, 'Left Right'), frame([0, 0], false, false, 'Left')],
    ],
    [
      'a blur drops what is held and ignores hovering; a focus event lets moves count',
      [
        ['keydown', 'ArrowLeft'],
        ['pointerdown', 20, 20, 1],
        ['blur'],
        ['pointermove', 40, 40, 1],
        ['pointerup', 40, 40, 0],
        ['poll'],
        ['focus'],
        ['pointermove', 40, 40, 0],
        ['poll'],
      ],
      [frame([20, 20]), frame([60, 60])],
    ],
    [
      'a press whose release never came, a blur, the focus back: the next press holds and its release counts',
      [
        ['pointerdown', 20, 20, 1],
        ['poll'],
        ['blur'],
        ['focus'],
        ['pointerdown', 30, 30, 1],
        ['poll'],
        ['pointerup', 30, 30, 0],
        ['poll'],
      ],
      [frame([20, 20], true), frame([40, 40], true), frame([40, 40], false, true)],
    ],
    [
      'the same across hiding the page and showing it again',
      [
        ['pointerdown', 20, 20, 1],
        ['hide'],
        ['show'],
        ['pointerdown', 30, 30, 1],
        ['poll'],
        ['pointerup', 30, 30, 0],
        ['poll'],
      ],
      [frame([40, 40], true), frame([40, 40], false, true)],
    ],
    [
      'a hidden page is without the focus until it shows again',
      [['keydown', 'ArrowLeft'], ['hide'], ['poll'], ['show'], ['pointermove', 40, 40, 0], ['poll']],
      [frame([0, 0]), frame([60, 60])],
    ],
  ])('%s', (_name, steps, expected) => {
    // Compares the whole list, so a missing or extra frame fails as well as a wrong value.
    expect(run(steps)).toEqual(expected);
  });

  it('takes the first press or key of a page that starts without the focus', () => {
    const tap = run(
      [['pointermove', 20, 20, 0], ['poll'], ['pointerdown', 30, 30, 1], ['pointerup', 30, 30, 0], ['poll']],
      false,
    );
    // The hover at (20, 20) is ignored without the focus, leaving [0, 0]. The press at (30, 30) is
    // taken and gives [40, 40]; as its release falls in the same frame, the poll shows released
    // but never held.
    expect(tap).toEqual([frame([0, 0]), frame([40, 40], false, true)]);
    expect(run([['keydown', 'ArrowRight'], ['poll']], false)).toEqual([frame([0, 0], false, false, 'Right')]);
  });

  it('keeps the arrows from scrolling the page, and leaves other keys alone', () => {
    const { win } = stage(true);
    const press = (key: string) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false even for the arrows.
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      win.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([press('ArrowLeft'), press('ArrowRight'), press('Tab')]).toEqual([true, true, false]);
  });
});
