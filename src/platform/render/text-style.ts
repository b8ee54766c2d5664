import { TextStyle } from 'pixi.js';
import type { PictureSize, TextMeasurePort, TextStyle as GameTextStyle } from '../../runtime/ports';
import { packColour, WHITE } from './colour';
import type { TextFonts } from './text-fonts';

export interface StyleOptions extends GameTextStyle {
  readonly colour?: readonly [number, number, number];
}

/** A game text style as a Pixi canvas-text style. */
export function pixiTextStyle(style: StyleOptions): TextStyle {
  return new TextStyle({
    fontFamily: 'sans-serif',
    fontSize: style.size,
    fontWeight: style.bold ? 'bold' : 'normal',
    fontStyle: style.italic ? 'italic' : 'normal',
    fill: packColour(style.colour ?? WHITE),
  });
}

const CACHE_LIMIT = 256;

/** Text sizes as the screen's bitmap texts lay them out, so a text's size is what is drawn; remembered per text and style. */
export class PixiTextMeasure implements TextMeasurePort {
  private readonly sizes = new Map<string, PictureSize>();

  constructor(private readonly fonts: TextFonts) {}

  measure(text: string, style: GameTextStyle): PictureSize {
    const key = `${style.size}|${style.bold ? 'b' : ''}${style.italic ? 'i' : ''}|${text}`;
    const known = this.sizes.get(key);
    if (known) return known;
    const size = this.fonts.measure(text, style);
    // A score text changes often: keep the cache from growing without bound.
    if (this.sizes.size >= CACHE_LIMIT) this.sizes.clear();
    this.sizes.set(key, size);
    return size;
  }
}
