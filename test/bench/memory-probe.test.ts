import { describe, expect, it } from 'vitest';
import { readChain } from '../../bench/memory-probe';

describe("the memory probe's chain of reads", () => {
  it.each([
    [2, 1],
    [3, 7],
    [1000, 1],
    [4096, 42],
  ])('visits each of %i cache lines once a lap, in a shuffled order (seed %i)', (lines, seed) => {
    const next = readChain(lines, seed);
    const visited: number[] = [];
    let at = 0;
    for (let i = 0; i < lines; i++) {
      visited.push(at / 16);
      at = next[at];
    }
    // Back where it began after one lap, every line seen once: no shorter loop that would measure
    // a smaller working set than asked for.
    expect(at).toBe(0);
    expect(new Set(visited).size).toBe(lines);
    expect(visited.every((line) => Number.isInteger(line))).toBe(true);
    if (lines > 100) {
      // Not the lines in their order of memory, which a prefetcher would read ahead.
      const inOrder = visited.filter((line, i) => i > 0 && line === visited[i - 1] + 1).length;
      expect(inOrder).toBeLessThan(lines / 10);
    }
  });
});
