// Turns SVG markup into pixels with resvg. resvg silently drops every <text> unless a
// font is loaded, so the one font we ship is loaded by path and system fonts are off:
// the result then no longer depends on what the machine happens to have installed.
import { Resvg } from '@resvg/resvg-js';
import { fileURLToPath } from 'node:url';

export const FONT_FAMILY = 'DejaVu Sans';
const FONT_FILE = fileURLToPath(new URL('../fonts/DejaVuSans-Bold.ttf', import.meta.url));

export interface Pixels {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array;
}

/** A drawing in its own coordinate system of `width` × `height` units. */
export interface Art {
  width: number;
  height: number;
  body: string;
}

export function svgDocument(art: Art, outWidth = art.width, outHeight = art.height): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${outWidth}" height="${outHeight}" viewBox="0 0 ${art.width} ${art.height}">${art.body}</svg>`
  );
}

export function renderSvg(svg: string): Pixels {
  const resvg = new Resvg(svg, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2, // geometricPrecision: anti-aliased edges
    textRendering: 2, // geometricPrecision
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) };
}

/** Renders `art` scaled to the output size (aspect ratio kept, centred). */
export function renderArt(art: Art, outWidth = art.width, outHeight = art.height): Pixels {
  return renderSvg(svgDocument(art, outWidth, outHeight));
}

/**
 * A picture of own size `width` × `height` (`art` fitted into it as `renderArt` does)
 * drawn at another size, stretched as the game stretches a sprite: the same picture
 * at another resolution.
 */
export function renderResized(art: Art, width: number, height: number, outWidth: number, outHeight: number): Pixels {
  const inner = svgDocument(art, width, height).replace('<svg ', '<svg x="0" y="0" ');
  return renderSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${outWidth}" ` +
      `height="${outHeight}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${inner}</svg>`,
  );
}

// resvg hands out premultiplied alpha; PNG and JPEG want straight colour.
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = Uint8Array.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    out[i] = Math.min(255, Math.round((out[i] * 255) / a));
    out[i + 1] = Math.min(255, Math.round((out[i + 1] * 255) / a));
    out[i + 2] = Math.min(255, Math.round((out[i + 2] * 255) / a));
  }
  return out;
}
