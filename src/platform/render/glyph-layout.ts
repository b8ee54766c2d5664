// Laying a text out from the glyph sheets that the asset tools draw (tools/assets/font/):
// the game's one typeface, measured and placed the same way in every engine.

/** The characters the sheets hold: printable ASCII. */
export const FIRST_CHARACTER = 0x20;
export const LAST_CHARACTER = 0x7e;

/** The sheet picture of one glyph at one character size. */
export function glyphPicture(size: number, code: number): string {
  return `glyph ${size} ${code}`;
}

/** One character at its font's size, in game pixels from the pen's place at the top of the line. */
export interface GlyphMetrics {
  readonly advance: number;
  /** Absent for a character that draws nothing (the space). */
  readonly picture?: string;
  readonly x?: number;
  readonly y?: number;
  readonly width?: number;
  readonly height?: number;
}

export interface FontMetrics {
  /** The character size the glyphs were drawn at, in game pixels. */
  readonly size: number;
  readonly lineHeight: number;
  readonly glyphs: Readonly<Record<string, GlyphMetrics>>;
  /** How much closer (negative) or further apart two characters stand, by the pair. */
  readonly kerning: Readonly<Record<string, number>>;
}

export interface GlyphFonts {
  readonly fonts: readonly FontMetrics[];
}

export interface PlacedGlyph {
  readonly picture: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TextLayout {
  readonly width: number;
  readonly height: number;
  /** At the font's own size: the view scales them to the text's. */
  readonly glyphs: readonly PlacedGlyph[];
}

/** The font drawn nearest to `size`, the larger one on a tie: a text of another size scales it. */
export function nearestFont(fonts: GlyphFonts, size: number): FontMetrics {
  let best = fonts.fonts[0];
  for (const font of fonts.fonts)
    if (
      Math.abs(font.size - size) < Math.abs(best.size - size) ||
      (font.size - size === best.size - size && font.size > best.size)
    )
      best = font;
  return best;
}

/**
 * Places each glyph of `text`, line by line. Each glyph stands on a whole pixel (the
 * pen advances by fractions, kerning included), so at its own size a glyph is drawn as
 * the sheet holds it. A character the sheets lack is left out, quietly.
 */
export function layOut(text: string, font: FontMetrics): TextLayout {
  const glyphs: PlacedGlyph[] = [];
  let width = 0;
  let lines = 1;
  let pen = 0;
  let previous = '';
  for (const character of text) {
    if (character === '\n') {
      width = Math.max(width, pen);
      pen = 0;
      previous = '';
      lines += 1;
      continue;
    }
    const glyph = font.glyphs[character];
    if (!glyph) continue;
    pen += font.kerning[previous + character] ?? 0;
    if (glyph.picture !== undefined) {
      glyphs.push({
        picture: glyph.picture,
        x: Math.round(pen) + glyph.x!,
        y: (lines - 1) * Math.round(font.lineHeight) + glyph.y!,
        width: glyph.width!,
        height: glyph.height!,
      });
    }
    pen += glyph.advance;
    previous = character;
  }
  width = Math.max(width, pen);
  return { width: Math.ceil(width), height: lines * Math.round(font.lineHeight), glyphs };
}
