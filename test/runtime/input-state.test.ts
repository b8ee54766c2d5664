import { describe, expect, it } from 'vitest';
import { InputState } from '../../src/runtime/input-state';

const snap = (input: InputState) => {
  const s = input.poll();
  return { held: s.buttonHeld, released: s.buttonReleased, right: s.isKeyHeld('Right') };
};

describe('input edges', () => {
  it('reports a release for one frame only, and a press and release inside one frame as released only', () => {
    const input = new InputState();
    input.pointerDown();
    expect(snap(input)).toMatchObject({ held: true, released: false });
    input.pointerUp();
    expect(snap(input)).toMatchObject({ held: false, released: true });
    expect(snap(input)).toMatchObject({ held: false, released: false });
    input.pointerDown();
    input.pointerUp();
    expect(snap(input)).toMatchObject({ held: false, released: true });
  });

  it('ignores everything without the focus and lets nothing stay held', () => {
    const input = new InputState();
    input.keyDown('Right');
    input.pointerDown();
    input.blur();
    expect(snap(input)).toEqual({ held: false, released: false, right: false });
    input.keyDown('Right');
    input.pointerDown();
    input.pointerUp();
    input.pointerMove(300, 300);
    expect(snap(input)).toEqual({ held: false, released: false, right: false });
    expect(input.poll().pointerX).toBe(0);
    input.focus();
    expect(snap(input)).toEqual({ held: false, released: false, right: false });
    input.keyDown('Right');
    expect(snap(input).right).toBe(true);
  });
});
