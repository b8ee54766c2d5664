import { BitmapFont, BitmapFontManager, Cache, TextStyle } from 'pixi.js';
import type { PictureSize, TextStyle as GameTextStyle } from '../../runtime/ports';
import { packColour, WHITE } from './colour';
import { pixiTextStyle, type StyleOptions } from './text-style';

/** Every character a text of this game can show: printable ASCII. */
const CHARACTERS: string[][] = [[' ', '~']];

/**
 * One glyph sheet per text size, weight, slant and resolution, drawn once: a
 * text that changes (a score) then only lays out glyphs, where a canvas text
 * would redraw its whole picture and upload it again. The sheet is white and
 * each text tints it, so measuring and every colour share one sheet.
 */
export class TextFonts {
  private readonly styles = new Map<string, TextStyle>();

  /** Device pixels per game-area pixel that new sheets are drawn at. */
  constructor(public resolution: number) {}

  /** The style a bitmap text of this game style is drawn in; its sheet is drawn now if it is not yet. */
  styleFor(style: StyleOptions): TextStyle {
    const colour = style.colour ?? WHITE;
    const font = `game-text-${style.size}${style.bold ? 'b' : ''}${style.italic ? 'i' : ''}@${this.resolution}`;
    const key = `${font}|${colour.join(',')}`;
    let bitmapStyle = this.styles.get(key);
    if (!bitmapStyle) {
      if (!Cache.has(`${font}-bitmap`)) {
        const white = pixiTextStyle({ size: style.size, bold: style.bold, italic: style.italic });
        // Kerning pairs would measure every pair of the 95 characters: most of the sheet's cost, for
        // a shift of a pixel or so here and there. Measuring and drawing both go without them.
        BitmapFont.install({
          name: font,
          style: white,
          chars: CHARACTERS,
          resolution: this.resolution,
          skipKerning: true,
        });
      }
      bitmapStyle = new TextStyle({
        fontFamily: font,
        fontSize: style.size,
        fill: packColour(colour),
      });
      this.styles.set(key, bitmapStyle);
    }
    return bitmapStyle;
  }

  /** The size of a text as a bitmap text lays it out: the box that is drawn. */
  measure(text: string, style: GameTextStyle): PictureSize {
    const layout = BitmapFontManager.measureText(text, this.styleFor(style));
    return { width: layout.width * layout.scale, height: layout.height * layout.scale };
  }
}
