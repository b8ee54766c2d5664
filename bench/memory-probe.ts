/** Bytes a cache line holds: the probe reads one entry of each line it visits. */
const LINE = 64;
const ENTRIES_PER_LINE = LINE / Int32Array.BYTES_PER_ELEMENT;

/**
 * How long a read takes, in nanoseconds, when it must wait for the one before, over `bytes` of
 * memory: every cache line of it visited once a lap, in a random order that no prefetcher can
 * guess. Beside the busy levels it tells what the machine's caches held for the game meanwhile:
 * in a working set the size of the largest level's heap, a read that comes from the shared cache
 * takes tens of nanoseconds, one that comes from memory a hundred or more, and on a shared
 * machine which of the two it meets changes with the other work there.
 */
export function dependentReadNs(bytes: number, reads: number, seed = 1): number {
  const lines = Math.max(2, Math.floor(bytes / LINE));
  const next = readChain(lines, seed);
  // A lap first, so that what the caches can hold of it is in them.
  let at = 0;
  for (let i = 0; i < lines; i++) at = next[at];
  const start = process.hrtime.bigint();
  for (let i = 0; i < reads; i++) at = next[at];
  const ns = Number(process.hrtime.bigint() - start) / reads;
  // Use where the chase ended, so that no engine can leave it out.
  if (at < 0) console.error(at);
  return ns;
}

/**
 * `lines` cache lines, each of whose first entry holds where the next read goes: the lines in a
 * shuffled order, each pointing to the next and the last to the first, so that a lap from any of
 * them visits every line once.
 */
export function readChain(lines: number, seed: number): Int32Array {
  const next = new Int32Array(lines * ENTRIES_PER_LINE);
  const order = Array.from({ length: lines }, (_, i) => i);
  let state = seed >>> 0 || 1;
  for (let i = lines - 1; i > 0; i--) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const j = (state >>> 0) % (i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (let i = 0; i < lines; i++)
    next[order[i] * ENTRIES_PER_LINE] = order[(i + 1) % lines] * ENTRIES_PER_LINE;
  return next;
}
