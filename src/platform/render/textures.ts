import { ImageSource, Texture } from 'pixi.js';

/** One texture per loaded picture, smoothed when drawn at another size. */
export function createTextures(pictures: ReadonlyMap<string, ImageBitmap>): Map<string, Texture> {
  const textures = new Map<string, Texture>();
  for (const [name, bitmap] of pictures) {
    const source = new ImageSource({
      resource: bitmap,
      scaleMode: 'linear',
      alphaMode: 'premultiply-alpha-on-upload',
      label: name,
    });
    textures.set(name, new Texture({ source, label: name }));
  }
  return textures;
}
