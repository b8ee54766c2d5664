// Palettes for the PNG writer. A picture with at most 256 RGBA colours keeps them all,
// losslessly. One with more is fitted to 256 colours, with error diffusion, but only when
// nobody could tell: the result must stay within LIMITS of the rendered pixels, or the
// picture keeps its RGBA form. Fully transparent and fully opaque pixels stay exactly
// that, so edges and hit shapes do not move.
//
// Errors are measured on what a pixel looks like when drawn: premultiplied colour over a
// black and over a white background (the error is linear in the background, so these two
// are the worst cases), in levels of 0–255.

export const LIMITS = {
  /** No pixel changes by more than this in any channel, over any background. */
  pixel: 4,
  /**
   * Nor does the mean over any BLOCK × BLOCK square by more than this: a smooth gradient
   * must not turn into bands or shift as a whole, only into fine grain that the eye (and
   * any scaling) averages out.
   */
  block: 1,
  /** The mean squared error over the visible pixels, as PSNR. */
  psnrDb: 45,
};
export const BLOCK = 8;

/** A colour with at least this many pixels inside areas is held to the tighter radius. */
const AREA = 8;

/** Pictures with more colours than this are not worth the search (photos, the contact sheet). */
const MAX_COLOURS = 4096;

export interface Indexed {
  /** Straight RGBA, four bytes an entry; entries with alpha below 255 come first. */
  palette: Uint8Array;
  indices: Uint8Array;
  /** True when every pixel kept its exact colour. */
  exact: boolean;
}

type Premultiplied = [number, number, number, number];

interface Colour {
  /** Straight RGBA packed as 0xRRGGBBAA; every fully transparent pixel is 0. */
  key: number;
  p: Premultiplied;
  count: number;
  /** How many of its pixels lie inside an area rather than on an edge. */
  inArea: number;
  opaque: boolean;
  /** How far from this colour its entry may lie. */
  reach: number;
}

function premultiply(key: number): Premultiplied {
  const a = key & 0xff;
  return [((key >>> 24) * a) / 255, (((key >>> 16) & 0xff) * a) / 255, (((key >>> 8) & 0xff) * a) / 255, a];
}

function colour(key: number, count = 0): Colour {
  return { key, p: premultiply(key), count, inArea: 0, opaque: (key & 0xff) === 255, reach: LIMITS.pixel };
}

/** The largest change of a channel when drawn over black or white. */
function drawnError(x: Premultiplied, y: Premultiplied): number {
  const da = x[3] - y[3];
  let worst = 0;
  for (let c = 0; c < 3; c++) {
    const d = x[c] - y[c];
    worst = Math.max(worst, Math.abs(d), Math.abs(d - da));
  }
  return worst;
}

function squared(x: Premultiplied, y: Premultiplied): number {
  return (x[0] - y[0]) ** 2 + (x[1] - y[1]) ** 2 + (x[2] - y[2]) ** 2 + (x[3] - y[3]) ** 2;
}

function keyAt(rgba: Uint8Array, i: number): number {
  const a = rgba[i + 3];
  return a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
}

/**
 * The picture's distinct colours, most used first (ties by colour, so the order is fixed),
 * each with how many of its pixels lie inside an area: pixels whose right and lower
 * neighbours are within a level of them, as in a flat fill or a smooth gradient, where an
 * error would show. The rest are edge pixels, blends of whatever meets there.
 */
function distinctColours(rgba: Uint8Array, width: number): Colour[] {
  const byKey = new Map<number, Colour>();
  const height = rgba.length / 4 / width;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const key = keyAt(rgba, (y * width + x) * 4);
      let c = byKey.get(key);
      if (!c) byKey.set(key, (c = colour(key)));
      c.count++;
      const p = c.p;
      const smooth = (nx: number, ny: number): boolean =>
        nx >= width || ny >= height || drawnError(p, premultiply(keyAt(rgba, (ny * width + nx) * 4))) <= 1;
      if (smooth(x + 1, y) && smooth(x, y + 1)) c.inArea++;
    }
  }
  return [...byKey.values()].sort((a, b) => b.count - a.count || a.key - b.key);
}

/**
 * Picks the entries for the visible colours: a greedy cover with the smallest radius for
 * the colours that fill areas that still fits the budget (scattered edge colours may
 * always lie up to LIMITS.pixel away), then the rest of the budget for the colours that
 * cost the most squared error, then a few rounds of k-means. Sets every colour's reach.
 */
function choosePalette(visible: Colour[], budget: number): Colour[] | undefined {
  const n = visible.length;
  // Pairs close enough to matter at all. A colour only stands in for its own kind
  // (opaque or see-through), so opacity never changes.
  const near: { other: number; error: number }[][] = visible.map(() => []);
  for (let i = 0; i < n; i++) {
    for (let j = i; j < n; j++) {
      if (visible[i].opaque !== visible[j].opaque) continue;
      const error = drawnError(visible[i].p, visible[j].p);
      if (error > LIMITS.pixel) continue;
      near[i].push({ other: j, error });
      if (j !== i) near[j].push({ other: i, error });
    }
  }
  for (let radius = 0; radius <= LIMITS.pixel; radius += 0.5) {
    for (const c of visible) c.reach = c.inArea >= AREA ? radius : LIMITS.pixel;
    const chosen = cover(visible, near, budget);
    if (!chosen) continue;
    const worst = visible.map(() => Infinity);
    const take = (k: number): void => {
      chosen.add(k);
      for (const { other, error } of near[k]) worst[other] = Math.min(worst[other], error);
    };
    for (const k of [...chosen]) take(k);
    while (chosen.size < budget) {
      let pick = -1;
      let most = 0;
      visible.forEach((c, i) => {
        const cost = worst[i] === Infinity ? 0 : c.count * worst[i] ** 2;
        if (cost > most) {
          most = cost;
          pick = i;
        }
      });
      if (pick < 0) break;
      take(pick);
    }
    const entries = [...chosen].sort((a, b) => a - b).map((k) => colour(visible[k].key));
    return settle(visible, entries);
  }
  return undefined;
}

/** Greedy set cover: repeatedly the colour that can stand in for the most colours not yet covered. */
function cover(visible: Colour[], near: { other: number; error: number }[][], budget: number): Set<number> | undefined {
  // Who may stand in for colour i, and whom colour k would stand in for.
  const coverers = near.map((list, i) => list.filter((e) => e.error <= visible[i].reach).map((e) => e.other));
  const within: number[][] = visible.map(() => []);
  coverers.forEach((list, i) => list.forEach((k) => within[k].push(i)));
  // Covering more colours counts first, covering more pixels breaks ties.
  const worth = (i: number): number => 1e9 + visible[i].count;
  const gain = within.map((list) => list.reduce((sum, i) => sum + worth(i), 0));
  const covered = new Uint8Array(visible.length);
  const chosen = new Set<number>();
  let left = visible.length;
  while (left > 0) {
    if (chosen.size === budget) return undefined;
    let best = 0;
    for (let k = 1; k < visible.length; k++) if (gain[k] > gain[best]) best = k;
    chosen.add(best);
    for (const i of within[best]) {
      if (covered[i]) continue;
      covered[i] = 1;
      left--;
      for (const k of coverers[i]) gain[k] -= worth(i);
    }
  }
  return chosen;
}

/** The entry nearest to `c` among those within its reach, or -1. */
function nearestEntry(c: Colour, entries: Colour[]): number {
  let best = -1;
  let bestDistance = Infinity;
  entries.forEach((entry, e) => {
    if (entry.opaque !== c.opaque || drawnError(entry.p, c.p) > c.reach) return;
    const distance = squared(entry.p, c.p);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = e;
    }
  });
  return best;
}

/**
 * A few rounds of k-means: each entry moves to the mean of the colours nearest to it,
 * which takes out the bias a cover leaves, but only where all of them stay within reach.
 */
function settle(visible: Colour[], start: Colour[]): Colour[] {
  let entries = start;
  for (let round = 0; round < 6; round++) {
    const members: Colour[][] = entries.map(() => []);
    for (const c of visible) members[nearestEntry(c, entries)].push(c);
    let moved = false;
    entries = entries.map((entry, e) => {
      const group = members[e];
      const weight = group.reduce((sum, c) => sum + c.count, 0);
      if (weight === 0) return entry;
      const mean = [0, 1, 2, 3].map((k) => group.reduce((sum, c) => sum + c.p[k] * c.count, 0) / weight);
      const next = colour(entryKey(mean, entry.opaque), weight);
      if (next.key === entry.key || group.some((c) => drawnError(c.p, next.p) > c.reach)) return { ...entry, count: weight };
      moved = true;
      return next;
    });
    if (!moved) break;
  }
  return entries;
}

/** The palette entry nearest to a premultiplied mean, keeping it opaque or see-through. */
function entryKey(p: number[], opaque: boolean): number {
  const a = opaque ? 255 : Math.max(1, Math.min(254, Math.round(p[3])));
  const [r, g, b] = [0, 1, 2].map((c) => Math.max(0, Math.min(255, Math.round((p[c] * 255) / a))));
  return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

/**
 * Floyd–Steinberg error diffusion on a leash: a pixel may only take an entry within
 * LIMITS.pixel of its own colour, so the carried error can tip a choice but never push a
 * pixel out of bounds. Error spreads only to neighbours of much the same colour: pushed across an edge
 * it would tint the outline instead of evening out the area it came from. The scan order
 * is fixed, so the result is too.
 */
function diffuse(rgba: Uint8Array, width: number, height: number, visible: Colour[], entries: Colour[]): Uint8Array {
  const choices = new Map<number, number[]>();
  for (const c of visible) {
    choices.set(
      c.key,
      entries.flatMap((entry, e) => (entry.opaque === c.opaque && drawnError(entry.p, c.p) <= LIMITS.pixel ? [e] : [])),
    );
  }
  const indices = new Uint8Array(width * height);
  const transparent = entries.findIndex((e) => e.key === 0);
  // Carried error for this row and the next, four channels a pixel, one pixel of margin.
  let here = new Float64Array((width + 2) * 4);
  let next = new Float64Array((width + 2) * 4);
  const similar = (p: Premultiplied, x: number, y: number): number => {
    if (x < 0 || x >= width || y >= height) return 0;
    const other = keyAt(rgba, (y * width + x) * 4);
    return other !== 0 && drawnError(p, premultiply(other)) <= 2 * LIMITS.pixel ? 1 : 0;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const pixel = y * width + x;
      const key = keyAt(rgba, pixel * 4);
      if (key === 0) {
        indices[pixel] = transparent;
        continue;
      }
      const p = premultiply(key);
      const at = (x + 1) * 4;
      const target: Premultiplied = [0, 0, 0, 0];
      for (let c = 0; c < 4; c++) target[c] = p[c] + Math.max(-LIMITS.pixel, Math.min(LIMITS.pixel, here[at + c]));
      if (p[3] === 255) target[3] = 255;
      let best = -1;
      let bestDistance = Infinity;
      for (const e of choices.get(key)!) {
        const distance = squared(entries[e].p, target);
        if (distance < bestDistance) {
          bestDistance = distance;
          best = e;
        }
      }
      indices[pixel] = best;
      const right = 7 * similar(p, x + 1, y);
      const downLeft = 3 * similar(p, x - 1, y + 1);
      const down = 5 * similar(p, x, y + 1);
      const downRight = similar(p, x + 1, y + 1);
      const total = right + downLeft + down + downRight;
      if (total === 0) continue;
      for (let c = 0; c < 4; c++) {
        const residual = (target[c] - entries[best].p[c]) / total;
        here[at + 4 + c] += residual * right;
        next[at - 4 + c] += residual * downLeft;
        next[at + c] += residual * down;
        next[at + 4 + c] += residual * downRight;
      }
    }
    [here, next] = [next, here];
    next.fill(0);
  }
  return indices;
}

/**
 * How far a picture strays from `original` (both straight RGBA): the worst pixel, the
 * worst mean over a BLOCK × BLOCK square, and the PSNR over the pixels visible in the original.
 */
function pictureError(original: Uint8Array, result: Uint8Array, width: number, height: number): { pixel: number; block: number; psnrDb: number } {
  // Signed error per pixel and channel, over black then over white, summed up to (x, y)
  // so that the sum over any square takes four look-ups.
  const stride = (width + 1) * 6;
  const sums = new Float64Array((height + 1) * stride);
  let pixel = 0;
  let squares = 0;
  let visible = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const p = premultiply(keyAt(original, i));
      const q = premultiply(keyAt(result, i));
      pixel = Math.max(pixel, drawnError(p, q));
      if (p[3] > 0) {
        visible++;
        squares += squared(p, q);
      }
      const at = (y + 1) * stride + (x + 1) * 6;
      for (let c = 0; c < 6; c++) {
        const error = c < 3 ? p[c] - q[c] : p[c - 3] - q[c - 3] - (p[3] - q[3]);
        sums[at + c] = error + sums[at - 6 + c] + sums[at - stride + c] - sums[at - stride - 6 + c];
      }
    }
  }
  let block = 0;
  for (let y = BLOCK; y <= height; y++) {
    for (let x = BLOCK; x <= width; x++) {
      for (let c = 0; c < 6; c++) {
        const sum =
          sums[y * stride + x * 6 + c] -
          sums[(y - BLOCK) * stride + x * 6 + c] -
          sums[y * stride + (x - BLOCK) * 6 + c] +
          sums[(y - BLOCK) * stride + (x - BLOCK) * 6 + c];
        block = Math.max(block, Math.abs(sum) / (BLOCK * BLOCK));
      }
    }
  }
  const mse = visible ? squares / (visible * 4) : 0;
  return { pixel, block, psnrDb: mse ? 10 * Math.log10((255 * 255) / mse) : Infinity };
}

function withinLimits(error: { pixel: number; block: number; psnrDb: number }): boolean {
  return error.pixel <= LIMITS.pixel && error.block <= LIMITS.block && error.psnrDb >= LIMITS.psnrDb;
}

/** Entries with alpha below 255 first (the transparency chunk then stays short), most used first within. */
function ordered(entries: Colour[]): Colour[] {
  return [...entries].sort((a, b) => Number(a.opaque) - Number(b.opaque) || b.count - a.count || a.key - b.key);
}

function indexed(entries: Colour[], indices: Uint8Array, exact: boolean): Indexed {
  const palette = new Uint8Array(entries.length * 4);
  entries.forEach((e, i) => new DataView(palette.buffer).setUint32(i * 4, e.key));
  return { palette, indices, exact };
}

/** The picture as palette and indices, or undefined when that would show. */
export function toIndexed(rgba: Uint8Array, width: number, height: number): Indexed | undefined {
  const colours = distinctColours(rgba, width);
  if (colours.length <= 256) {
    const entries = ordered(colours);
    const index = new Map(entries.map((e, i) => [e.key, i]));
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i++) indices[i] = index.get(keyAt(rgba, i * 4))!;
    return indexed(entries, indices, true);
  }
  if (colours.length > MAX_COLOURS) return undefined;
  const visible = colours.filter((c) => c.key !== 0);
  const chosen = choosePalette(visible, 256 - (colours.length - visible.length));
  if (!chosen) return undefined;
  const entries = ordered([...colours.filter((c) => c.key === 0), ...chosen]);
  const indices = diffuse(rgba, width, height, visible, entries);
  const result = new Uint8Array(rgba.length);
  for (let i = 0; i < indices.length; i++) new DataView(result.buffer).setUint32(i * 4, entries[indices[i]].key);
  return withinLimits(pictureError(rgba, result, width, height)) ? indexed(entries, indices, false) : undefined;
}
