/*
 * Runs a generator of timed steps through sliced work and checks which steps fall into which
 * slice. The clock is a plain number that the steps themselves push forward, so the results do not
 * depend on the machine's speed. The helper records step indexes as they run, and the tests
 * compare them with the expected slices and with the work's own timing.
 */
import { describe, expect, it } from 'vitest';
import { SlicedWork, UNTIL_NEXT_SLICE } from '../../src/platform/shell/sliced-work';

/**
 * Work whose steps take these many milliseconds on a clock of its own, those in `waits` asking for
 * the rest to wait for the next slice; which steps each slice ran.
 */
function timedWork(lengths: readonly number[], waits: readonly number[] = []) {
  let clock = 0;
  let ran: number[] = [];
  function* steps(): Generator<void | typeof UNTIL_NEXT_SLICE> {
    for (const [index, length] of lengths.entries()) {
      // The clock moves before the yield, so a step's time has already passed when the slice gets
      // control back.
      clock += length;
      ran.push(index);
      yield waits.includes(index) ? UNTIL_NEXT_SLICE : undefined;
    }
  }
  const work = new SlicedWork(steps(), () => clock);
  const slice = (budget: number): number[] => {
    // A new array per slice leaves the one returned earlier untouched; the getter below is a
    // function because this variable is reassigned.
    ran = [];
    work.slice(budget);
    return ran;
  };
  return { work, slice, ran: () => ran };
}

describe('work run a slice at a time', () => {
  it.each([
    {
      case: 'short steps fill the budget',
      lengths: [2, 2, 2, 2, 2],
      slices: [
        [0, 1, 2],
        [3, 4],
      ],
    },
    { case: 'a step longer than the budget runs alone', lengths: [10, 1, 1], slices: [[0], [1, 2]] },
    {
      case: 'a long step ends the slice it is in',
      lengths: [1, 8, 1, 1],
      slices: [
        [0, 1],
        [2, 3],
      ],
    },
  ])('$case, and says when it is through', ({ lengths, slices }) => {
    const { work, slice } = timedWork(lengths);
    for (const expected of slices) {
      expect(work.done).toBe(false);
      expect(slice(6)).toEqual(expected);
    }
    expect(work.done).toBe(true);
    // A slice after the end runs nothing and does not raise the slice count checked below.
    expect(slice(6)).toEqual([]);
    expect(work.timing).toMatchObject({
      start: 0,
      busy: lengths.reduce((sum, length) => sum + length, 0),
      slices: slices.length,
    });
  });

  it('runs everything that is left when finished, as one slice', () => {
    const { work, slice, ran } = timedWork([3, 3, 3, 3, 3]);
    // Step 0 leaves 1 ms of the 4 and step 1 still waits, so a slice can end before its budget is
    // spent.
    expect(slice(4)).toEqual([0]);
    work.finish();
    // Finishing bypasses the helper's reset, so step 0 is still listed. The remaining four steps
    // take 12 ms, the longest slice, and 3 + 12 makes the 15 busy.
    expect(ran()).toEqual([0, 1, 2, 3, 4]);
    expect(work.done).toBe(true);
    expect(work.timing).toEqual({ start: 0, busy: 15, longest: 12, slices: 2 });
  });

  it('ends a slice after a step that asks the rest to wait for the next one, but not when finished', () => {
    const sliced = timedWork([1, 1, 1, 1, 1, 1], [1, 4]);
    expect(sliced.slice(6)).toEqual([0, 1]);
    expect(sliced.slice(6)).toEqual([2, 3, 4]);
    expect(sliced.slice(6)).toEqual([5]);
    expect(sliced.work.done).toBe(true);
    const finished = timedWork([1, 1, 1, 1], [0, 2]);
    finished.work.finish();
    expect(finished.ran()).toEqual([0, 1, 2, 3]);
    expect(finished.work.done).toBe(true);
  });
});
