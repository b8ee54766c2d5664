/*
 * Checks that the phone app's active state reaches both the input and the sound. A bare window and
 * document stand in as globals, the input layer listens to them, and the app's listener is
 * captured so the test can switch the state itself. Leaving lets go of held keys and suspends the
 * sound; returning resumes the sound and accepts new keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachBrowserInput } from '../../src/platform/input/browser-input';
import { forwardAppFocus } from '../../src/platform/shell/app-focus';
import { InputState } from '../../src/runtime/input-state';

/** A page with just what the input layer listens to: the window's and the document's events. */
function fakePage() {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { hidden: false, hasFocus: () => true });
  // The globals have to be in place before the input layer is attached, since it listens on them.
  vi.stubGlobal('window', win);
  vi.stubGlobal('document', doc);
  // A plain Event with a key property added is enough here, so no KeyboardEvent class is needed.
  const key = (type: 'keydown' | 'keyup', name: string) =>
    win.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { key: name }));
  return { win, key };
}

describe('the phone app going to the background and coming back', () => {
  let appState: (active: boolean) => void;
  const sound = { suspend: vi.fn(), resume: vi.fn() };

  beforeEach(() => {
    // The sound mocks are shared by the whole block, so their counts start afresh for each test.
    sound.suspend.mockReset();
    sound.resume.mockReset();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('lets go of held input and suspends the sound, and both work again on return', () => {
    const { win, key } = fakePage();
    const input = new InputState();
    attachBrowserInput(input, { canvas: {} as HTMLElement, toGameArea: (x, y) => [x, y] });
    forwardAppFocus((listener) => (appState = listener), sound, win);

    key('keydown', 'ArrowLeft');
    expect(input.poll().isKeyHeld('Left')).toBe(true);

    appState(false);
    expect(input.poll().isKeyHeld('Left'), 'nothing held in the background').toBe(false);
    expect(sound.suspend).toHaveBeenCalledTimes(1);
    expect(sound.resume).not.toHaveBeenCalled();

    appState(true);
    expect(sound.resume).toHaveBeenCalledTimes(1);
    // Coming back must not revive a key whose release may have happened while the app was away.
    expect(input.poll().isKeyHeld('Left'), 'the key was let go').toBe(false);
    key('keydown', 'ArrowRight');
    expect(input.poll().isKeyHeld('Right')).toBe(true);
  });
});
