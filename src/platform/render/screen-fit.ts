/** Where the game area stands in the window: whole, centred, as large as fits. */
export interface ScreenFit {
  /** CSS pixels per game-area pixel. */
  readonly scale: number;
  /** The canvas's top-left corner in the window, in CSS pixels. */
  readonly left: number;
  readonly top: number;
  /** The canvas's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

export interface Area {
  readonly width: number;
  readonly height: number;
}

/**
 * Strips along the window's edges that something else covers, in CSS pixels: the notch, the home
 * indicator and the system bars (the safe-area insets), and below or above them the banner.
 */
export interface ReservedBands {
  readonly top: number;
  readonly bottom: number;
  readonly left?: number;
  readonly right?: number;
}

const NO_BANDS: ReservedBands = { top: 0, bottom: 0 };

/**
 * Fits the area into a window of the given size, leaving bars where the shapes differ. Reserved bands
 * stay clear: on a tall window they fall into the bars (the area moves only as far as it must); where
 * the bars are too small the area shrinks into the space between the bands.
 */
export function fitArea(
  area: Area,
  windowWidth: number,
  windowHeight: number,
  reserved: ReservedBands = NO_BANDS,
): ScreenFit {
  const { top: above, bottom: below, left: before = 0, right: after = 0 } = reserved;
  const free = Math.max(windowHeight - above - below, 1);
  const freeWidth = Math.max(windowWidth - before - after, 1);
  const scale = Math.max(Math.min(freeWidth / area.width, free / area.height), 1e-3);
  const width = area.width * scale;
  const height = area.height * scale;
  /** Centred where it can be, else moved only as far as the bands ask. */
  const place = (room: number, size: number, start: number, end: number) =>
    Math.min(Math.max((room - size) / 2, start), room - end - size);
  return {
    scale,
    width,
    height,
    left: place(windowWidth, width, before, after),
    top: place(windowHeight, height, above, below),
  };
}

/**
 * The fit moved and sized to whole device pixels: a canvas that starts half a
 * device pixel off (a 390 × 844 phone centres the game at y 129.5) is resampled
 * by the browser as a whole, and every edge in it goes soft.
 */
export function snapToDevicePixels(fit: ScreenFit, density: number): ScreenFit {
  const snap = (cssPixels: number): number => Math.round(cssPixels * density) / density;
  return {
    ...fit,
    left: snap(fit.left),
    top: snap(fit.top),
    width: snap(fit.width),
    height: snap(fit.height),
  };
}

/** A window point (CSS pixels) in game-area pixels. */
export function toGameArea(fit: ScreenFit, clientX: number, clientY: number): [number, number] {
  return [(clientX - fit.left) / fit.scale, (clientY - fit.top) / fit.scale];
}
