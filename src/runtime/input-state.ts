import type { InputPort, InputSnapshot, KeyName } from './ports';

const NOTHING_HELD: InputSnapshot = {
  isKeyHeld: () => false,
  pointerX: 0,
  pointerY: 0,
  buttonHeld: false,
  buttonReleased: false,
};

/**
 * Keys, pointer and main button as events leave them. The browser feeds it from
 * DOM events and tests script it directly; both get the same frame edges.
 */
export class InputState implements InputPort {
  private readonly keys = new Set<KeyName>();
  private pointer: [number, number] = [0, 0];
  private down = false;
  private releasedSincePoll = false;
  private focused = true;

  keyDown(key: KeyName): void {
    if (this.focused) this.keys.add(key);
  }

  keyUp(key: KeyName): void {
    this.keys.delete(key);
  }

  /** Position in game-area pixels; moves without the focus are ignored like any input. */
  pointerMove(x: number, y: number): void {
    if (this.focused) this.pointer = [x, y];
  }

  pointerDown(): void {
    if (this.focused) this.down = true;
  }

  pointerUp(): void {
    if (this.down) this.releasedSincePoll = true;
    this.down = false;
  }

  /** Without the focus every input is ignored and nothing stays held. */
  blur(): void {
    this.focused = false;
    this.keys.clear();
    this.down = false;
    this.releasedSincePoll = false;
  }

  focus(): void {
    this.focused = true;
  }

  poll(): InputSnapshot {
    if (!this.focused) return { ...NOTHING_HELD, pointerX: this.pointer[0], pointerY: this.pointer[1] };
    const keys = new Set(this.keys);
    const snapshot: InputSnapshot = {
      isKeyHeld: (key) => keys.has(key),
      pointerX: this.pointer[0],
      pointerY: this.pointer[1],
      buttonHeld: this.down,
      buttonReleased: this.releasedSincePoll,
    };
    this.releasedSincePoll = false;
    return snapshot;
  }
}
