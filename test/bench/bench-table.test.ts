/*
 * Checks how a measured figure is judged against its budget and how a list of figures becomes a
 * Markdown table. The verdict and ratio functions are first tested alone, with values on and
 * beside each limit. Whole tables are then compared row by row, which also fixes the rounding, the
 * signs shown for each kind of budget and the columns that appear only on demand.
 */
import { describe, expect, it } from 'vitest';
import { markdownTable, ratio, verdict, type Figure } from '../../bench/table';

describe('the benchmark table', () => {
  it.each<[string, Figure, string]>([
    ['under a bound', { figure: 'p99', ours: 19.9, unit: 'ms', budget: { limit: 20 } }, 'ok'],
    ['at a bound', { figure: 'p99', ours: 20, unit: 'ms', budget: { limit: 20 } }, 'over'],
    ['none allowed, none seen', { figure: 'long tasks', ours: 0, unit: '', budget: { limit: 0 } }, 'ok'],
    ['none allowed, one seen', { figure: 'long tasks', ours: 1, unit: '', budget: { limit: 0 } }, 'over'],
    [
      'reaching a floor',
      { figure: 'fps', ours: 59, unit: 'fps', budget: { limit: 59, atLeast: true } },
      'ok',
    ],
    [
      'short of a floor',
      { figure: 'fps', ours: 58.9, unit: 'fps', budget: { limit: 59, atLeast: true } },
      'over',
    ],
    ['without a budget', { figure: 'bytes', ours: 5, unit: 'kB' }, ''],
    [
      'a share of the baseline, at it',
      { figure: 'ms', ours: 160, baseline: 100, unit: 'ms', budget: { limit: 1.6, ofBaseline: true } },
      'ok',
    ],
    [
      'a share of the baseline, past it',
      { figure: 'ms', ours: 161, baseline: 100, unit: 'ms', budget: { limit: 1.6, ofBaseline: true } },
      'over',
    ],
    [
      'a share of a missing baseline',
      { figure: 'ms', ours: 161, unit: 'ms', budget: { limit: 1.6, ofBaseline: true } },
      '',
    ],
  ])('%s: %s', (_, figure, expected) => {
    // A plain limit is strict, so 20 against 20 is over, but a limit of 0 accepts exactly 0.
    // Floors and shares of the baseline include their limit: 1.6 × 100 allows 160 and not 161.
    // With no budget, or no baseline to take a share of, the verdict is empty.
    expect(verdict(figure)).toBe(expected);
  });

  it('shows ours against the baseline, with no ratio where the baseline is nought or missing', () => {
    expect(ratio({ figure: 'a', ours: 30, baseline: 20, unit: 'ms' })).toBe(1.5);
    // Dividing by a baseline of 0 would give Infinity, so the ratio is undefined and its table
    // cell stays blank.
    expect(ratio({ figure: 'a', ours: 3, baseline: 0, unit: '' })).toBeUndefined();
    expect(ratio({ figure: 'a', ours: 3, unit: '' })).toBeUndefined();
    const table = markdownTable([
      {
        figure: 'frames a second',
        ours: 36.54,
        baseline: 52.2,
        unit: 'fps',
        budget: { limit: 59, atLeast: true },
      },
      { figure: 'JavaScript, gzip', ours: 153.4, baseline: 112, unit: 'kB', budget: { limit: 200 } },
      { figure: 'long tasks', ours: 2, baseline: 0, unit: '', budget: { limit: 0 } },
      {
        figure: 'first frame',
        ours: 300,
        baseline: 200,
        unit: 'ms',
        budget: { limit: 1.6, ofBaseline: true },
      },
    ]).split('\n');
    expect(table[0]).toBe('| figure | ours | bare PixiJS page | ratio | budget | ok/over |');
    // The first two lines are the header and its separator. Values of 100 or more lose their
    // decimals, so 153.4 becomes 153, while 36.54 keeps one.
    expect(table.slice(2)).toEqual([
      '| frames a second | 36.5 fps | 52.2 fps | 0.70× | ≥ 59.0 fps | OVER |',
      '| JavaScript, gzip | 153 kB | 112 kB | 1.37× | < 200 kB | ok |',
      '| long tasks | 2 | 0 |  | none | OVER |',
      '| first frame | 300 ms | 200 ms | 1.50× | ≤ 1.60× | ok |',
    ]);
  });

  it('adds the Phaser page and ours against it where a figure has one', () => {
    const table = markdownTable([
      {
        figure: 'first frame',
        ours: 300,
        baseline: 200,
        peer: 250,
        unit: 'ms',
        budget: { limit: 1.5, ofBaseline: true },
      },
      { figure: 'fps', ours: 60, baseline: 60, unit: 'fps' },
    ]).split('\n');
    expect(table[0]).toBe(
      '| figure | ours | bare PixiJS page | ratio | bare Phaser page | ours / Phaser | budget | ok/over |',
    );
    // One figure with a `peer` adds both Phaser columns to the whole table, so the fps row leaves
    // them blank. For the first frame, 300 / 250 gives 1.20×.
    expect(table.slice(2)).toEqual([
      '| first frame | 300 ms | 200 ms | 1.50× | 250 ms | 1.20× | ≤ 1.50× | ok |',
      '| fps | 60.0 fps | 60.0 fps | 1.00× |  |  |  |  |',
    ]);
  });
});
