import { CanvasTextMetrics, TextStyle } from 'pixi.js';
import type { PictureSize, TextMeasurePort, TextStyle as GameTextStyle } from '../runtime/ports';

interface StyleOptions extends GameTextStyle {
  readonly colour?: readonly [number, number, number];
}

/** The same Pixi style for measuring and for drawing, so a text's size is what is drawn. */
export function pixiTextStyle(style: StyleOptions): TextStyle {
  const [red, green, blue] = style.colour ?? [255, 255, 255];
  return new TextStyle({
    fontFamily: 'sans-serif',
    fontSize: style.size,
    fontWeight: style.bold ? 'bold' : 'normal',
    fontStyle: style.italic ? 'italic' : 'normal',
    fill: (red << 16) | (green << 8) | blue,
  });
}

const CACHE_LIMIT = 256;

/** Text sizes from the browser's own font metrics, remembered per text and style. */
export class PixiTextMeasure implements TextMeasurePort {
  private readonly styles = new Map<string, TextStyle>();
  private readonly sizes = new Map<string, PictureSize>();

  measure(text: string, style: GameTextStyle): PictureSize {
    const styleKey = `${style.size}|${style.bold ? 'b' : ''}${style.italic ? 'i' : ''}`;
    const key = `${styleKey}|${text}`;
    const known = this.sizes.get(key);
    if (known) return known;
    let pixiStyle = this.styles.get(styleKey);
    if (!pixiStyle) {
      pixiStyle = pixiTextStyle(style);
      this.styles.set(styleKey, pixiStyle);
    }
    const metrics = CanvasTextMetrics.measureText(text, pixiStyle);
    const size = { width: metrics.width, height: metrics.height };
    // A score text changes often: keep the cache from growing without bound.
    if (this.sizes.size >= CACHE_LIMIT) this.sizes.clear();
    this.sizes.set(key, size);
    return size;
  }
}
