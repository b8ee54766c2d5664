import type { InputPort, InputSnapshot, KeyName } from './ports';

type Point = readonly [number, number];

/**
 * Keys, pointer and main button as events leave them. The browser feeds it from
 * DOM events and tests script it directly; both get the same frame edges.
 */
export class InputState implements InputPort {
  private readonly keys = new Set<KeyName>();
  private pointer: Point = [0, 0];
  private down = false;
  /** Where the main button last went up since the previous poll, if it did. */
  private releasedAt: Point | undefined;
  private focused = true;

  /** A key reaches the page only when its window has the focus, so it is proof of the focus. */
  keyDown(key: KeyName): void {
    this.focused = true;
    this.keys.add(key);
  }

  keyUp(key: KeyName): void {
    this.keys.delete(key);
  }

  /** Position in game-area pixels; moves without the focus (a hover) are ignored like any input. */
  pointerMove(x: number, y: number): void {
    if (this.focused) this.pointer = [x, y];
  }

  /** A press on the page is proof that its window has the focus, whether or not a focus event came. */
  pointerDown(): void {
    this.focused = true;
    this.down = true;
  }

  /** The release keeps its own position: a move later in the same frame does not shift it. */
  pointerUp(): void {
    if (this.down) this.releasedAt = this.pointer;
    this.down = false;
  }

  /** The system took the pointer over (a finger became a gesture): the press ends, released nowhere. */
  pointerCancel(): void {
    this.down = false;
  }

  /** Without the focus, moves are ignored and nothing stays held. */
  blur(): void {
    this.focused = false;
    this.keys.clear();
    this.down = false;
    this.releasedAt = undefined;
  }

  focus(): void {
    this.focused = true;
  }

  poll(): InputSnapshot {
    const [x, y] = this.releasedAt ?? this.pointer;
    const keys = new Set(this.keys);
    const snapshot: InputSnapshot = {
      isKeyHeld: (key) => keys.has(key),
      pointerX: x,
      pointerY: y,
      buttonHeld: this.down,
      buttonReleased: this.releasedAt !== undefined,
    };
    this.releasedAt = undefined;
    return snapshot;
  }
}
