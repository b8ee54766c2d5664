import type { InputState } from '../../runtime/input-state';
import type { KeyName } from '../../runtime/ports';

const KEYS: Readonly<Record<string, KeyName>> = {
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  // Older browsers' names for the same keys.
  Left: 'Left',
  Right: 'Right',
};

export interface InputTarget {
  /** Where presses start; it takes the pointer so that a release outside it still counts. */
  readonly canvas: HTMLElement;
  /** A window point (CSS pixels) in game-area pixels. */
  toGameArea(clientX: number, clientY: number): [number, number];
}

/**
 * Feeds the core's input from the page: one pointer (mouse or first finger)
 * with its main button, the arrow keys, and the window's focus.
 */
export function attachBrowserInput(input: InputState, target: InputTarget): void {
  const move = (event: PointerEvent): void => {
    const [x, y] = target.toGameArea(event.clientX, event.clientY);
    input.pointerMove(x, y);
  };

  window.addEventListener('pointermove', (event) => {
    if (event.isPrimary) move(event);
  });
  window.addEventListener('pointerdown', (event) => {
    if (!event.isPrimary || event.button !== 0) return;
    move(event);
    input.pointerDown();
    if (event.target === target.canvas) {
      try {
        target.canvas.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone.
      }
    }
  });
  const release = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button !== 0) return;
    move(event);
    input.pointerUp();
  };
  window.addEventListener('pointerup', release);
  // A finger taken over by the system still ends the press.
  window.addEventListener('pointercancel', (event) => {
    if (event.isPrimary) input.pointerUp();
  });
  // A long press must not open a menu over the game.
  window.addEventListener('contextmenu', (event) => event.preventDefault());

  window.addEventListener('keydown', (event) => {
    const key = KEYS[event.key];
    if (!key) return;
    event.preventDefault(); // the arrows would scroll the page
    input.keyDown(key);
  });
  window.addEventListener('keyup', (event) => {
    const key = KEYS[event.key];
    if (!key) return;
    event.preventDefault();
    input.keyUp(key);
  });

  window.addEventListener('blur', () => input.blur());
  window.addEventListener('focus', () => input.focus());
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) input.blur();
    else if (document.hasFocus()) input.focus();
  });
  if (!document.hasFocus()) input.blur();
}
