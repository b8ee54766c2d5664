// Mastering: every sound is brought to one loudness, and a look-ahead limiter holds its
// peaks under a ceiling, so that the game's volumes alone set the balance and the bite,
// the blast and the music together still do not clip. The limiter takes the loudest peak
// down by 9 dB at most: a sound made of sharp peaks (the bite's crunch) stays a little
// under the target rather than being squashed flat.
import { loudness } from './loudness';

/** The loudness every sound is mastered to (its loudest 400 ms, in LUFS). */
export const TARGET_LOUDNESS = -12;
/** No sample goes past this; below full scale to leave room for the MP3 coding's overshoot. */
export const CEILING = 0.8;

/** The most the limiter takes off the loudest peak. */
export const MAX_REDUCTION_DB = 9;

const LOOKAHEAD_SECONDS = 0.002;
/**
 * How fast the gain comes back after a peak. The music's comes back slowly, so its beat
 * does not pump; the effects are noise and buzz, whose sharpest peaks are single spikes,
 * and a quick release takes those off without dulling the rest.
 */
const RELEASE_SECONDS = { loop: 0.08, oneShot: 0.01 };

/**
 * The gain each sample gets so that none passes `ceiling`: it falls smoothly ahead of a
 * peak and comes back after it. A loop's gain is worked out round its seam, so the
 * first and last samples get the gains they would have in the middle of the repeat.
 */
export function limit(samples: Float32Array, rate: number, ceiling: number, loop: boolean): Float32Array {
  const n = samples.length;
  const index = loop ? (i: number) => ((i % n) + n) % n : (i: number) => Math.min(n - 1, Math.max(0, i));
  const need = Float32Array.from(samples, (s) => Math.min(1, ceiling / Math.max(Math.abs(s), 1e-9)));
  const half = Math.round(LOOKAHEAD_SECONDS * rate);
  // The lowest need within `half` on either side (floor[k] is sample k - half), then its
  // mean over the same span: every window in that mean holds the sample itself, so the
  // mean never exceeds the sample's own need.
  const floor = new Float32Array(n + 2 * half);
  // Sliding minimum: the deque holds positions whose needs rise from front to back.
  const queue: number[] = [];
  let head = 0;
  for (let k = -2 * half; k < floor.length; k++) {
    const value = need[index(k)];
    while (queue.length > head && need[index(queue[queue.length - 1])] >= value) queue.pop();
    queue.push(k);
    if (queue[head] < k - 2 * half) head++;
    if (k >= 0) floor[k] = need[index(queue[head])];
  }
  const width = 2 * half + 1;
  let sum = 0;
  for (let k = 0; k < width - 1; k++) sum += floor[k];
  const smooth = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    sum += floor[i + width - 1];
    smooth[i] = sum / width;
    sum -= floor[i];
  }
  const gain = new Float32Array(n);
  const recover = 1 - Math.exp(-1 / ((loop ? RELEASE_SECONDS.loop : RELEASE_SECONDS.oneShot) * rate));
  let g = 1;
  // A loop goes round twice, so its release has settled by the seam.
  for (let pass = loop ? 2 : 1; pass > 0; pass--) {
    for (let i = 0; i < n; i++) {
      g = Math.min(smooth[i], g + (1 - g) * recover);
      gain[i] = g;
    }
  }
  return gain;
}

export interface MasterOptions {
  readonly loop: boolean;
  readonly target?: number;
  readonly ceiling?: number;
}

/**
 * Gain to the target loudness, then the limiter. The limiter takes some loudness back,
 * so the gain is raised by what is missing and the two run again, a few times; the gain
 * never goes so high that the loudest peak must come down by more than MAX_REDUCTION_DB.
 */
export function master(samples: Float32Array, rate: number, options: MasterOptions): Float32Array {
  const { loop, target = TARGET_LOUDNESS, ceiling = CEILING } = options;
  let loudest = 0;
  for (const s of samples) loudest = Math.max(loudest, Math.abs(s));
  const most = (ceiling / loudest) * 10 ** (MAX_REDUCTION_DB / 20);
  let scale = Math.min(most, 10 ** ((target - loudness(samples, rate, loop)) / 20));
  let out = samples;
  for (let round = 0; round < 8; round++) {
    const scaled = Float32Array.from(samples, (s) => s * scale);
    const gain = limit(scaled, rate, ceiling, loop);
    out = Float32Array.from(scaled, (s, i) => s * gain[i]);
    const next = Math.min(most, scale * 10 ** ((target - loudness(out, rate, loop)) / 20));
    if (Math.abs(20 * Math.log10(next / scale)) < 0.05) break;
    scale = next;
  }
  return out;
}
