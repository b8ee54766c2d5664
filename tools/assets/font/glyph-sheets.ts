// The runtime's one typeface, drawn by the asset tools: every printable ASCII character of
// the bundled DejaVu Sans Bold, as white glyphs on the sprite sheets (each text tints them)
// at every size a layout asks for, and the metrics that lay a text out from them
// (src/platform/render/glyph-layout.ts). The browser then draws every text from pictures,
// the same in every engine, and never rasterises a glyph itself.
import { openSync, type Font } from 'fontkit';
import { fileURLToPath } from 'node:url';
import type { FontMetrics, GlyphMetrics, GlyphFonts } from '../../../src/platform/render/glyph-layout';
import { glyphPicture, FIRST_CHARACTER, LAST_CHARACTER } from '../../../src/platform/render/glyph-layout';
import { renderArt, type Pixels } from '../render-svg';

const FONT_FILE = fileURLToPath(new URL('../../fonts/DejaVuSans-Bold.ttf', import.meta.url));
/** Clear pixels around each glyph's outline, so that smoothing at the edge finds the glyph's own border. */
const PAD = 1;

/** A glyph as the sheets take it: its cell in game pixels, drawn at any multiple of it. */
export interface GlyphPicture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly lossless: true;
  renderAt(width: number, height: number): Pixels;
}

export interface GlyphSheets {
  readonly pictures: GlyphPicture[];
  readonly fonts: GlyphFonts;
}

const round = (value: number): number => Math.round(value * 1000) / 1000;

function fontAt(font: Font, size: number, pictures: GlyphPicture[]): FontMetrics {
  const k = size / font.unitsPerEm;
  // Whole pixels from the top of the line to the baseline, so that every glyph cell sits on the pixel grid.
  const baseline = Math.round(font.ascent * k);
  const glyphs: Record<string, GlyphMetrics> = {};
  const characters: string[] = [];
  for (let code = FIRST_CHARACTER; code <= LAST_CHARACTER; code++) characters.push(String.fromCharCode(code));
  for (const character of characters) {
    const code = character.charCodeAt(0);
    const glyph = font.glyphForCodePoint(code);
    const advance = round(glyph.advanceWidth * k);
    const { minX, minY, maxX, maxY } = glyph.bbox;
    if (!(maxX > minX && maxY > minY)) {
      glyphs[character] = { advance };
      continue;
    }
    const left = Math.floor(minX * k) - PAD;
    const top = Math.floor(-maxY * k) - PAD;
    const width = Math.ceil(maxX * k) + PAD - left;
    const height = Math.ceil(-minY * k) + PAD - top;
    const name = glyphPicture(size, code);
    const path = glyph.path.toSVG();
    const art = {
      width,
      height,
      body: `<path transform="matrix(${k} 0 0 ${-k} ${-left} ${-top})" fill="#ffffff" d="${path}"/>`,
    };
    pictures.push({ name, width, height, lossless: true, renderAt: (w, h) => renderArt(art, w, h) });
    glyphs[character] = { advance, picture: name, x: left, y: baseline + top, width, height };
  }
  // The pairs the face moves closer or apart, as the shaper spaces them.
  const kerning: Record<string, number> = {};
  for (const first of characters)
    for (const second of characters) {
      const run = font.layout(first + second);
      if (run.glyphs.length !== 2) continue;
      const adjust = run.positions[0].xAdvance - run.glyphs[0].advanceWidth;
      if (adjust !== 0) kerning[first + second] = round(adjust * k);
    }
  return { size, lineHeight: round((font.ascent - font.descent) * k), glyphs, kerning };
}

/** The glyphs and metrics of the typeface at each of `sizes` (character sizes in game pixels). */
export function glyphSheets(sizes: readonly number[]): GlyphSheets {
  const font = openSync(FONT_FILE);
  const pictures: GlyphPicture[] = [];
  const fonts = [...new Set(sizes)].sort((a, b) => a - b).map((size) => fontAt(font, size, pictures));
  return { pictures, fonts: { fonts } };
}
