import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { LoadedPicture } from '../shell/load-resources';

/**
 * One texture per loaded picture: its frame of a sheet, smoothed when drawn at another
 * size. A sheet is one source for all its pictures, uploaded once. A source's
 * resolution is its sheet's scale, so a 2× picture measures what its 1× twin does and
 * is drawn at the same size, only sharper.
 */
export function createTextures(pictures: ReadonlyMap<string, LoadedPicture>): Map<string, Texture> {
  const textures = new Map<string, Texture>();
  const sources = new Map<ImageBitmap, ImageSource>();
  for (const [name, { bitmap, frame, scale }] of pictures) {
    let source = sources.get(bitmap);
    if (!source) {
      source = new ImageSource({
        resource: bitmap,
        resolution: scale,
        scaleMode: 'linear',
        alphaMode: 'premultiply-alpha-on-upload',
        label: name,
      });
      sources.set(bitmap, source);
    }
    const { x, y, width, height } = frame;
    textures.set(
      name,
      new Texture({
        source,
        frame: new Rectangle(x / scale, y / scale, width / scale, height / scale),
        label: name,
      }),
    );
  }
  return textures;
}
