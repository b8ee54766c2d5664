// How faithfully a played loop follows its reference, moment by moment: the signal to
// error ratio (dB) in a short window. At a loop's seam this shows a gap, a jump or a turn
// of the wrong length as plainly as a listener hears it, which a sample-to-sample step
// alone would not.

/** `turn` played `times` over, end to end, as a looping source plays it. */
export function repeat(turn: Float32Array, times: number): Float32Array {
  const out = new Float32Array(turn.length * times);
  for (let i = 0; i < times; i++) out.set(turn, i * turn.length);
  return out;
}

/** Signal to error ratio of `played` against `reference` over `width` samples centred on `centre`. */
export function localSnr(played: Float32Array, reference: Float32Array, centre: number, width: number): number {
  let signal = 0;
  let error = 0;
  for (let i = Math.max(0, centre - width / 2); i < Math.min(reference.length, centre + width / 2); i++) {
    signal += reference[i] ** 2;
    error += (played[i] - reference[i]) ** 2;
  }
  return 10 * Math.log10(signal / Math.max(error, 1e-20));
}
