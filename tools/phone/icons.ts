/**
 * The app icons of the icon table, drawn from the game's own picture at each slot's size. Resizing goes
 * through resvg with fixed settings, so the same picture always gives the same bytes.
 */
import { Resvg } from '@resvg/resvg-js';
import { pictureSizeOf } from '../../src/headless/picture-sizes.ts';

/** Android's launcher icon densities by pixel size. */
export const ANDROID_DENSITIES: Readonly<Record<number, string>> = {
  36: 'ldpi',
  48: 'mdpi',
  72: 'hdpi',
  96: 'xhdpi',
  144: 'xxhdpi',
  192: 'xxxhdpi',
};

/** The iOS asset catalogue slots by pixel size (only the sizes that the icon table fills). */
export const IOS_SLOTS: Readonly<Record<number, { idiom: string; size: string; scale: string }>> = {
  180: { idiom: 'iphone', size: '60x60', scale: '3x' },
};

export const iosIconFile = (pixels: number): string => {
  const slot = IOS_SLOTS[pixels];
  return `AppIcon-${slot.size.split('x')[0]}@${slot.scale}.png`;
};

/** The PNG picture scaled to `pixels` × `pixels`. */
export function resizedIcon(png: Buffer, pixels: number): Buffer {
  const size = pictureSizeOf(png);
  if (!size) throw new Error('not a PNG');
  const { width, height } = size;
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="${href}" image-rendering="optimizeQuality"/></svg>`;
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: pixels }, font: { loadSystemFonts: false } });
  return Buffer.from(resvg.render().asPng());
}

/**
 * The iOS icon set: the table's slots with their picture, and the 1024-pixel store icon's slot left
 * empty, as the table gives no picture that large (see docs/phone-apps.md).
 */
export function iosIconContents(sizes: readonly number[]): string {
  const images = [
    ...sizes.map((pixels) => ({ filename: iosIconFile(pixels), ...IOS_SLOTS[pixels] })),
    { idiom: 'ios-marketing', size: '1024x1024', scale: '1x' },
  ];
  return `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`;
}
