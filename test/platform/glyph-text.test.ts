// Laying texts out in the runtime's typeface, from the metrics the asset tools wrote.
import { describe, expect, it } from 'vitest';
import { layOut, nearestFont, type FontMetrics } from '../../src/platform/render/glyph-layout';
import { GlyphText, glyphPictures } from '../../src/platform/render/text-fonts';
import glyphs from '../../assets/sheets/glyphs.json' with { type: 'json' };
import { pictureManifest } from '../../src/platform/shell/picture-manifest';

const BOLD_30 = { size: 30, bold: true, italic: false };
const font = (size: number): FontMetrics => nearestFont(glyphs, size);

describe('laying a text out', () => {
  it('advances by each glyph and its pair kerning, each glyph on a whole pixel', () => {
    const f = font(30);
    const { width, glyphs: placed } = layOut('AV', f);
    const a = f.glyphs.A.advance;
    const kerned = f.kerning.AV;
    // Makes sure the pair really is kerned; with a kerning of zero the checks below could not tell
    // whether it is applied.
    expect(kerned).toBeLessThan(0);
    expect(width).toBe(Math.ceil(a + kerned + f.glyphs.V.advance));
    expect(placed.map((glyph) => glyph.picture)).toEqual([f.glyphs.A.picture, f.glyphs.V.picture]);
    for (const glyph of placed) expect([glyph.x, glyph.y].every(Number.isInteger)).toBe(true);
    // The pen position is rounded first and the glyph's own offset added after. An advance of 20.4
    // with a kerning of -1.6 gives 18.8, so the pen goes to 19 and an offset of 1 puts the picture
    // at 20.
    expect(placed[1].x).toBe(Math.round(a + kerned) + f.glyphs.V.x!);
  });

  it.each([
    ['a character the sheets lack is left out', 'Score: é9', 'Score: 9'],
    ['a character past the printable range too', 'Score:\u{1F34E}', 'Score:'],
  ])('%s, quietly', (_, text, same) => {
    // Whole layouts are compared, so a character left out may not leave a gap or shift the glyphs
    // after it either.
    expect(layOut(text, font(30))).toEqual(layOut(same, font(30)));
  });

  it('gives a space its width and no picture, and a new line a line of its own', () => {
    const f = font(30);
    const spaced = layOut('a b', f);
    expect(spaced.glyphs).toHaveLength(2);
    expect(spaced.width).toBeGreaterThan(layOut('ab', f).width);
    const lines = layOut('ab\nabc', f);
    // Each line's height is rounded before it is multiplied: a line height of 35.6 gives 72 for
    // two lines, not 71.
    expect(lines.height).toBe(2 * Math.round(f.lineHeight));
    expect(lines.width).toBe(layOut('abc', f).width);
    // The line break adds no glyph, so index 2 is the `a` that opens the second line. Being the
    // same letter as index 0, it differs in height on the page by exactly one line.
    expect(lines.glyphs[2].y).toBe(lines.glyphs[0].y + Math.round(f.lineHeight));
  });

  it('draws another size from the nearest font, scaled', () => {
    const text = new GlyphText();
    const own = text.layout('Score: 12', BOLD_30);
    const double = text.layout('Score: 12', { ...BOLD_30, size: 60 });
    // A scale of 2 also shows which font was picked: 60 divided by the 30 of the nearest one.
    expect(double.scale).toBe(2);
    expect(double.width).toBeCloseTo(own.width * 2);
    expect(double.height).toBeCloseTo(own.height * 2);
    expect(text.measure('', BOLD_30)).toEqual({ width: 0, height: Math.round(font(30).lineHeight) });
  });
});

describe('the glyph pictures', () => {
  it('are on the sprite sheets of both densities, the 2× ones twice the size', () => {
    const names = glyphPictures();
    // Printable ASCII less the space, which draws nothing.
    expect(names).toHaveLength(94);
    for (const name of names) {
      const [one, two] = [pictureManifest.sets['1'].frames[name], pictureManifest.sets['2'].frames[name]];
      // A frame's `file` is an index into the `files` of its own set, so it must not be looked up
      // in the other density's list.
      expect(pictureManifest.sets['1'].files[one.file].name).toMatch(/sprites-1x/);
      expect([two.width, two.height]).toEqual([one.width * 2, one.height * 2]);
    }
  });
});
