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

/** Strips along the top and bottom of the window that something else covers (a banner), in CSS pixels. */
export interface ReservedBands {
  readonly top: number;
  readonly bottom: number;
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
  const free = Math.max(windowHeight - reserved.top - reserved.bottom, 1);
  const scale = Math.max(Math.min(windowWidth / area.width, free / area.height), 1e-3);
  const width = area.width * scale;
  const height = area.height * scale;
  const centred = (windowHeight - height) / 2;
  const top = Math.min(Math.max(centred, reserved.top), windowHeight - reserved.bottom - height);
  return { scale, width, height, left: (windowWidth - width) / 2, top };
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
