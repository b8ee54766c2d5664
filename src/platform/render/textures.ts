import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { LoadedPicture } from '../shell/load-resources';

/**
 * The source of each decoded sheet, made once whichever asks first: the upload as the sheet
 * arrives, or the textures of its pictures. A source's resolution is its sheet's scale, so a 2×
 * picture measures what its 1× twin does and is drawn at the same size, only sharper.
 */
export class SheetSources {
  private readonly sources = new Map<ImageBitmap, ImageSource>();

  of(bitmap: ImageBitmap, scale: number, label: string): ImageSource {
    let source = this.sources.get(bitmap);
    if (!source) {
      source = new ImageSource({
        resource: bitmap,
        resolution: scale,
        scaleMode: 'linear',
        alphaMode: 'premultiply-alpha-on-upload',
        label,
      });
      this.sources.set(bitmap, source);
    }
    return source;
  }
}

/**
 * One texture per loaded picture: its frame of a sheet, smoothed when drawn at another
 * size. A sheet is one source for all its pictures, uploaded once.
 */
export function createTextures(
  pictures: ReadonlyMap<string, LoadedPicture>,
  sources = new SheetSources(),
): Map<string, Texture> {
  const textures = new Map<string, Texture>();
  for (const [name, { bitmap, frame, scale }] of pictures) {
    const source = sources.of(bitmap, scale, name);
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
