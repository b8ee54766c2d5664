import { ImageSource, Texture } from 'pixi.js';

/** One texture per loaded picture, smoothed when drawn at another size; shared bitmaps share one. */
export function createTextures(pictures: ReadonlyMap<string, ImageBitmap>): Map<string, Texture> {
  const textures = new Map<string, Texture>();
  const byBitmap = new Map<ImageBitmap, Texture>();
  for (const [name, bitmap] of pictures) {
    let texture = byBitmap.get(bitmap);
    if (!texture) {
      const source = new ImageSource({
        resource: bitmap,
        scaleMode: 'linear',
        alphaMode: 'premultiply-alpha-on-upload',
        label: name,
      });
      texture = new Texture({ source, label: name });
      byBitmap.set(bitmap, texture);
    }
    textures.set(name, texture);
  }
  return textures;
}
