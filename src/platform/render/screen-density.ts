/** Device pixels per CSS pixel the canvas is drawn at, at most: past 3 no phone shows a difference. */
const MAX_DENSITY = 3;

/** The screen's density (device pixels per CSS pixel), as the canvas is drawn at it. */
export function screenDensity(): number {
  return Math.min(window.devicePixelRatio || 1, MAX_DENSITY);
}

/**
 * Calls `onChange` each time the screen's density changes: a window moved to a
 * screen of another density, or a zoom. The window's size may stay the same, so
 * no resize comes; a media query on the density in force says when it no longer holds.
 */
export function onDensityChange(onChange: () => void): void {
  const watch = (): void => {
    const query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    // Older browsers' queries have no event listeners: there a resize is the only refit.
    if (typeof query.addEventListener !== 'function') return;
    query.addEventListener(
      'change',
      () => {
        watch();
        onChange();
      },
      { once: true },
    );
  };
  watch();
}
