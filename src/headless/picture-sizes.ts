import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PictureSize } from '../runtime/ports';

/** Reads a PNG's or JPEG's own size from its header; undefined for anything else. */
export function pictureSizeOf(bytes: Uint8Array): PictureSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length > 4 && view.getUint16(0) === 0xffd8) {
    let offset = 2;
    while (offset + 9 < bytes.length) {
      if (bytes[offset] !== 0xff) return undefined;
      const marker = bytes[offset + 1];
      const length = view.getUint16(offset + 2);
      // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
      }
      offset += 2 + length;
    }
  }
  return undefined;
}

/**
 * The own sizes of these pictures' files in the assets folder (the app icons, say); a
 * missing or unreadable file has none. The game takes its sizes from the build's manifest.
 */
export function readPictureSizes(assetsDir: string, names: Iterable<string>): Map<string, PictureSize> {
  const sizes = new Map<string, PictureSize>();
  for (const name of names) {
    try {
      const size = pictureSizeOf(readFileSync(join(assetsDir, name)));
      if (size) sizes.set(name, size);
    } catch {
      // Nothing to read: the caller leaves that picture out.
    }
  }
  return sizes;
}
