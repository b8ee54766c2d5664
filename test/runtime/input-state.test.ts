/*
 * Feeds scripted input events to an InputState and checks what a game would read from it at the
 * start of each frame. A script is a list of steps; run turns a step into the matching call and
 * records a snapshot for every poll. Events between two polls are therefore seen only through
 * their combined effect at the next one, which is what the table spells out.
 */
import { describe, expect, it } from 'vitest';
import { InputState } from '../../src/runtime/input-state';

/** One scripted event, or `poll` for the start of a frame. */
type Step =
  | ['down' | 'up' | 'cancel' | 'blur' | 'focus' | 'poll']
  | ['move', number, number]
  | ['key down' | 'key up', 'Left' | 'Right'];

interface Seen {
  held: boolean;
  released: boolean;
  at: [number, number];
  right: boolean;
}

/** Runs the steps and returns what each `poll` saw. */
function run(steps: Step[]): Seen[] {
  const input = new InputState();
  const seen: Seen[] = [];
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
        input.pointerDown();
        break;
      case 'up':
        input.pointerUp();
        break;
      case 'cancel':
        input.pointerCancel();
        break;
      case 'blur':
        input.blur();
        break;
      case 'focus':
        input.focus();
        break;
      case 'move':
        input.pointerMove(step[1], step[2]);
        break;
      case 'key down':
        input.keyDown(step[1]);
        break;
      case 'key up':
        input.keyUp(step[1]);
        break;
      case 'poll': {
        const s = input.poll();
        // Copied into a plain object at the poll, so later steps cannot change what was recorded,
        // and toEqual can compare it.
        seen.push({
          held: s.buttonHeld,
          released: s.buttonReleased,
          at: [s.pointerX, s.pointerY],
          right: s.isKeyHeld('Right'),
        });
      }
    }
  }
  return seen;
}

const idle = (at: [number, number] = [0, 0], right = false): Seen => ({
  held: false,
  released: false,
  at,
  right,
});
/**
 * Held and released are not both true in any expected snapshot: in the frame of a release the
 * button already counts as up.
 */
const held = (at: [number, number]): Seen => ({ held: true, released: false, at, right: false });
const released = (at: [number, number]): Seen => ({ held: false, released: true, at, right: false });

describe('input state, frame by frame', () => {
  // In the release-then-move case the poll reports the release at (10, 10), and only the following
  // poll shows the pointer at (400, 400). After a blur, a move or a button release is dropped
  // until a focus event or a press arrives. A release not yet polled is lost by a blur as well.
  it.each<[string, Step[], Seen[]]>([
    [
      'a release shows for one frame only',
      [['move', 5, 6], ['down'], ['poll'], ['up'], ['poll'], ['poll']],
      [held([5, 6]), released([5, 6]), idle([5, 6])],
    ],
    [
      'a press and a release inside one frame show as a release only',
      [['down'], ['up'], ['poll']],
      [released([0, 0])],
    ],
    [
      'a release is read where it happened, though the pointer moved on in the same frame',
      [['move', 10, 10], ['down'], ['poll'], ['up'], ['move', 400, 400], ['poll'], ['poll']],
      [held([10, 10]), released([10, 10]), idle([400, 400])],
    ],
    [
      'a cancelled press ends without a release',
      [['down'], ['poll'], ['cancel'], ['poll'], ['up'], ['poll']],
      [held([0, 0]), idle(), idle()],
    ],
    [
      'losing the focus drops held keys, the held button and a pending release',
      [['key down', 'Right'], ['down'], ['poll'], ['up'], ['blur'], ['poll']],
      [{ held: true, released: false, at: [0, 0], right: true }, idle()],
    ],
    [
      'without the focus a move or a release of a button held before is ignored',
      [['move', 50, 50], ['down'], ['poll'], ['blur'], ['move', 300, 300], ['up'], ['poll']],
      [held([50, 50]), idle([50, 50])],
    ],
    [
      'a key on the page counts as the focus',
      [['blur'], ['key down', 'Right'], ['poll'], ['key up', 'Right'], ['poll']],
      [idle([0, 0], true), idle()],
    ],
    [
      'a press on the page counts as the focus, and moves count again after it',
      [['blur'], ['down'], ['move', 70, 80], ['poll'], ['up'], ['poll']],
      [held([70, 80]), released([70, 80])],
    ],
    [
      'a focus event lets moves count again',
      [['blur'], ['move', 1, 1], ['poll'], ['focus'], ['move', 2, 2], ['poll']],
      [idle([0, 0]), idle([2, 2])],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
