import type { PicturePort, PictureSize } from './ports';

/**
 * The pictures' sizes from a table made before the game starts: the build's, in the browser and in
 * Node alike, so that the game never waits for a picture to know its size.
 */
export class FixedPictures implements PicturePort {
  constructor(private readonly sizes: ReadonlyMap<string, PictureSize>) {}

  size(name: string): PictureSize | undefined {
    return this.sizes.get(name);
  }
}
