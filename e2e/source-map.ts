/** A version 3 source map, as far as a lookup reads it. */
export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment: base-64 digits of five bits each, the sixth bit saying more follow. */
function segmentNumbers(segment: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = DIGITS.indexOf(digit);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return numbers;
}

/**
 * Where a place in the built code came from (lines and columns from 0): the last mapped segment of
 * its line at or before its column.
 */
export function originalPosition(
  map: SourceMap,
  line: number,
  column: number,
): { source: string; line: number } {
  // Sources and original lines run on across the lines of the map; columns start afresh on each.
  let source = 0;
  let originalLine = 0;
  let found: { source: string; line: number } | undefined;
  map.mappings.split(';').forEach((text, index) => {
    let generated = 0;
    for (const segment of text.split(',').filter(Boolean)) {
      const [columnStep, sourceStep, lineStep] = segmentNumbers(segment);
      generated += columnStep;
      if (sourceStep === undefined) continue;
      source += sourceStep;
      originalLine += lineStep;
      if (index === line && generated <= column) found = { source: map.sources[source], line: originalLine };
    }
  });
  if (!found) throw new Error(`nothing in the map at ${line}:${column}`);
  return found;
}
