// WebP through libwebp compiled to WebAssembly. The plain (non-SIMD) builds are loaded by
// path on every machine, so the bytes depend only on the pixels and the pinned package,
// never on what the processor happens to support.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultOptions } from '@jsquash/webp/meta.js';
import type { WebPModule } from '@jsquash/webp/codec/enc/webp_enc';
import type { WebPModule as WebPDecodeModule } from '@jsquash/webp/codec/dec/webp_dec';
import type { Pixels } from '../render-svg';

export interface WebpCodec {
  /** Exactly these pixels; the colour under fully transparent ones is free, as it means nothing. */
  lossless(rgba: Uint8Array, width: number, height: number): Buffer;
  /** An opaque picture at `quality` (0–100), for paintings where a JPEG would do. */
  lossy(rgba: Uint8Array, width: number, height: number, quality: number): Buffer;
  decode(bytes: Uint8Array): Pixels;
}

const CODEC_DIR = join(dirname(createRequire(import.meta.url).resolve('@jsquash/webp/meta.js')), 'codec');

/** Effort 100 at method 6: the slowest and smallest setting. */
const LOSSLESS = { ...defaultOptions, lossless: 1, quality: 100, method: 6, exact: 0 };
/** Sharp colour conversion keeps the edges of saturated shapes from bleeding. */
const LOSSY = { ...defaultOptions, method: 6, use_sharp_yuv: 1 };

async function instantiate<T>(script: string, wasmFile: string): Promise<T> {
  const factory = (await import(pathToFileURL(join(CODEC_DIR, script)).href)).default as (
    options: object,
  ) => Promise<T>;
  const wasm = new WebAssembly.Module(readFileSync(join(CODEC_DIR, wasmFile)));
  return factory({
    noInitialRun: true,
    instantiateWasm: (imports: WebAssembly.Imports, ready: (instance: WebAssembly.Instance) => void) => {
      const instance = new WebAssembly.Instance(wasm, imports);
      ready(instance);
      return instance.exports;
    },
  });
}

let codec: Promise<WebpCodec> | undefined;

export function webpCodec(): Promise<WebpCodec> {
  codec ??= (async () => {
    const encoder = await instantiate<WebPModule>('enc/webp_enc.js', 'enc/webp_enc.wasm');
    const decoder = await instantiate<WebPDecodeModule>('dec/webp_dec.js', 'dec/webp_dec.wasm');
    const encode = (rgba: Uint8Array, width: number, height: number, options: typeof defaultOptions): Buffer => {
      const out = encoder.encode(rgba as Uint8Array<ArrayBuffer>, width, height, options);
      if (!out) throw new Error(`WebP could not encode a ${width} × ${height} picture`);
      return Buffer.from(out);
    };
    return {
      lossless: (rgba, width, height) => encode(rgba, width, height, LOSSLESS),
      lossy: (rgba, width, height, quality) => encode(rgba, width, height, { ...LOSSY, quality }),
      decode(bytes) {
        const image = decoder.decode(bytes as Uint8Array<ArrayBuffer>);
        if (!image) throw new Error('not a WebP file');
        return { width: image.width, height: image.height, rgba: new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.length) };
      },
    };
  })();
  return codec;
}
