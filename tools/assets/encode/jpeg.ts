// JPEG through jpeg-js: pure JS, so the same pixels always give the same bytes.
import jpeg from 'jpeg-js';

export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality: number): Buffer {
  return jpeg.encode({ data: rgba, width, height }, quality).data;
}
