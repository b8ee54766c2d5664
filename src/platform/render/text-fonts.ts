import type { PictureSize, TextMeasurePort, TextStyle } from '../../runtime/ports';
import glyphFonts from '../../../assets/sheets/glyphs.json' with { type: 'json' };
import { layOut, nearestFont, type GlyphFonts, type TextLayout } from './glyph-layout';

const fonts: GlyphFonts = glyphFonts;

/** Every glyph picture on the sheets, as the metrics name them: loaded with the pictures, drawn by the texts. */
export function glyphPictures(from: GlyphFonts = fonts): string[] {
  return from.fonts.flatMap((font) => Object.values(font.glyphs).flatMap((glyph) => glyph.picture ?? []));
}

/** A text laid out at its style's size: the glyphs' places and the box they fill, in game pixels. */
export interface SizedLayout extends TextLayout {
  /** Game pixels per pixel of the font the glyphs come from. */
  readonly scale: number;
}

const CACHE_LIMIT = 256;

/**
 * Texts laid out in the runtime's typeface, from the glyph sheets' metrics: a text's size is
 * the box its glyphs are drawn in, whatever the engine. Remembered per text and size, as a
 * score is laid out again each time it changes.
 */
export class GlyphText implements TextMeasurePort {
  private readonly layouts = new Map<string, SizedLayout>();

  constructor(private readonly from: GlyphFonts = fonts) {}

  layout(text: string, style: TextStyle): SizedLayout {
    const key = `${style.size}|${text}`;
    const known = this.layouts.get(key);
    if (known) return known;
    const font = nearestFont(this.from, style.size);
    const scale = style.size / font.size;
    const own = layOut(text, font);
    const sized: SizedLayout = { ...own, width: own.width * scale, height: own.height * scale, scale };
    // A score changes often: keep the cache from growing without bound.
    if (this.layouts.size >= CACHE_LIMIT) this.layouts.clear();
    this.layouts.set(key, sized);
    return sized;
  }

  measure(text: string, style: TextStyle): PictureSize {
    const { width, height } = this.layout(text, style);
    return { width, height };
  }
}
