// The notes of the music: sixteen bars in C major, an A part of eight bars and a B part
// that turns to A minor and comes back through G7, so the loop lands on the A part again.

/** [step within the bar (eighths), MIDI note, length in steps]. */
export type Note = [number, number, number];

export interface Bar {
  readonly melody: Note[];
  /** The bass root and the three notes of the off-beat stabs. */
  readonly root: number;
  readonly triad: number[];
  /** Extra kicks (steps) beside the ones on beats one and three. */
  readonly pushes?: number[];
  /** A snare roll on the last half of the bar, into the next part. */
  readonly fill?: boolean;
}

const C = { root: 48, triad: [60, 64, 67] };
const G = { root: 43, triad: [59, 62, 67] };
const G7 = { root: 43, triad: [59, 62, 65] };
const Am = { root: 45, triad: [60, 64, 69] };
const F = { root: 41, triad: [60, 65, 69] };
const Dm = { root: 38, triad: [62, 65, 69] };

export const BARS: Bar[] = [
  // A
  { ...C, melody: [[0, 76, 1], [2, 79, 1], [4, 84, 2], [6, 79, 1], [7, 76, 1]] },
  { ...G, melody: [[0, 74, 1], [2, 79, 1], [4, 83, 2], [6, 81, 1], [7, 79, 1]] },
  { ...Am, melody: [[0, 72, 1], [1, 76, 1], [2, 81, 2], [4, 79, 2], [6, 76, 2]] },
  { ...F, melody: [[0, 77, 1], [2, 81, 1], [4, 84, 3], [7, 81, 1]] },
  { ...C, melody: [[0, 76, 1], [1, 79, 1], [2, 84, 2], [4, 88, 2], [6, 86, 1], [7, 84, 1]] },
  { ...G, melody: [[0, 83, 2], [2, 86, 2], [4, 79, 2], [6, 81, 1], [7, 83, 1]] },
  { ...F, melody: [[0, 84, 2], [2, 81, 2], [4, 77, 2], [6, 81, 1], [7, 79, 1]] },
  { ...G7, melody: [[0, 79, 3], [4, 71, 1], [5, 74, 1], [6, 77, 1], [7, 79, 1]], fill: true },
  // B: busier kicks, the tune lower and answering itself
  { ...Am, melody: [[0, 81, 2], [2, 79, 1], [3, 76, 1], [4, 72, 2], [6, 76, 1], [7, 79, 1]], pushes: [7] },
  { ...F, melody: [[0, 77, 1], [1, 81, 1], [2, 84, 2], [4, 81, 1], [5, 77, 1], [6, 72, 2]], pushes: [3] },
  { ...C, melody: [[0, 76, 1], [2, 79, 1], [3, 84, 1], [4, 83, 1], [5, 84, 1], [6, 88, 2]], pushes: [7] },
  { ...G, melody: [[0, 86, 3], [3, 83, 1], [4, 79, 2], [6, 74, 2]], pushes: [3] },
  { ...Am, melody: [[0, 72, 1], [1, 76, 1], [2, 81, 1], [3, 84, 1], [4, 83, 2], [6, 81, 1], [7, 79, 1]], pushes: [7] },
  { ...F, melody: [[0, 77, 2], [2, 81, 2], [4, 84, 1], [5, 86, 1], [6, 88, 2]], pushes: [3] },
  { ...Dm, melody: [[0, 86, 1], [2, 84, 1], [3, 81, 1], [4, 77, 2], [6, 74, 1], [7, 77, 1]], pushes: [7] },
  { ...G7, melody: [[0, 79, 2], [2, 83, 1], [3, 86, 1], [4, 83, 1], [5, 79, 1], [6, 77, 1], [7, 74, 1]], fill: true },
];
