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

/** Fits the area into a window of the given size, leaving bars where the shapes differ. */
export function fitArea(area: Area, windowWidth: number, windowHeight: number): ScreenFit {
  const scale = Math.max(Math.min(windowWidth / area.width, windowHeight / area.height), 1e-3);
  const width = area.width * scale;
  const height = area.height * scale;
  return { scale, width, height, left: (windowWidth - width) / 2, top: (windowHeight - height) / 2 };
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
