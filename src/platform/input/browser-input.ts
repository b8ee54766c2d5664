import type { InputState } from '../../runtime/input-state';
import type { KeyName } from '../../runtime/ports';

const KEYS: Readonly<Record<string, KeyName>> = {
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  // Older browsers' names for the same keys.
  Left: 'Left',
  Right: 'Right',
};

/** The main button's bit in `PointerEvent.buttons`. */
const MAIN_BUTTON = 1;

export interface InputTarget {
  /** Where presses start; it takes the pointer so that a release outside it still counts. */
  readonly canvas: EventTarget & Pick<HTMLElement, 'setPointerCapture'>;
  /** A window point (CSS pixels) in game-area pixels. */
  toGameArea(clientX: number, clientY: number): [number, number];
}

/** Where the events come from: the page's window and document, or a test's stand-ins. */
export interface InputEvents {
  readonly window: Pick<Window, 'addEventListener'>;
  readonly document: Pick<Document, 'addEventListener' | 'hidden' | 'hasFocus'>;
}

/**
 * Feeds the core's input from the page: one pointer (mouse or first finger)
 * with its main button, the arrow keys, and the window's focus.
 */
export function attachBrowserInput(
  input: InputState,
  target: InputTarget,
  events: InputEvents = { window, document },
): void {
  const { window: win, document: doc } = events;
  const move = (event: PointerEvent): void => {
    const [x, y] = target.toGameArea(event.clientX, event.clientY);
    input.pointerMove(x, y);
  };

  // The main button follows `buttons` on every event, not `button` on down and up: with a chord
  // (left down, right down, left up, right up) the left release comes as a move and the last up
  // names the right button.
  let mainHeld = false;
  // After a blur, a button still down from before it is not a new press: moves carry it until it
  // goes up or a press comes.
  let heldFromBefore = false;
  const follow = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    let held = event.type !== 'pointerup' && (event.buttons & MAIN_BUTTON) !== 0;
    if (heldFromBefore) {
      if (held && event.type !== 'pointerdown') held = false;
      else heldFromBefore = false;
    }
    // The press first: it gives the window the focus, and then its position counts.
    if (held && !mainHeld) input.pointerDown();
    move(event);
    if (!held && mainHeld) input.pointerUp();
    mainHeld = held;
  };

  win.addEventListener('pointermove', follow);
  win.addEventListener('pointerup', follow);
  win.addEventListener('pointerdown', (event) => {
    follow(event);
    if (mainHeld && event.target === target.canvas) {
      try {
        target.canvas.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone.
      }
    }
  });
  // A finger taken over by the system ends the press without releasing it anywhere.
  win.addEventListener('pointercancel', (event) => {
    if (!event.isPrimary) return;
    mainHeld = false;
    input.pointerCancel();
  });
  // A long press must not open a menu over the game.
  win.addEventListener('contextmenu', (event) => event.preventDefault());

  win.addEventListener('keydown', (event) => {
    const key = KEYS[event.key];
    if (!key) return;
    event.preventDefault(); // the arrows would scroll the page
    input.keyDown(key);
  });
  win.addEventListener('keyup', (event) => {
    const key = KEYS[event.key];
    if (!key) return;
    event.preventDefault();
    input.keyUp(key);
  });

  // Without the focus nothing stays held, here as in the core: a release that never reaches the
  // page (the finger lifted while the app was away) must not swallow the next press.
  const blur = (): void => {
    heldFromBefore = mainHeld;
    mainHeld = false;
    input.blur();
  };
  win.addEventListener('blur', blur);
  win.addEventListener('focus', () => input.focus());
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) blur();
    else if (doc.hasFocus()) input.focus();
  });
  // A page may start without the focus (a web view, a window opened behind another): its first
  // press or key then gives it.
  if (!doc.hasFocus()) blur();
}
