import type { Resource } from '../../config/project-config';
import type { SoundDecoder } from '../audio/decode-sounds';
import { NotShipped, warnFailedFile } from './failed-file-warning';
import type { PictureFile, PictureSet, SheetFrame } from './picture-manifest';

/** A picture as loaded: its frame in a decoded sheet. */
export interface LoadedPicture {
  readonly bitmap: ImageBitmap;
  /** Where it lies in the bitmap, in the bitmap's pixels. */
  readonly frame: Omit<SheetFrame, 'file'>;
  /** The sheet's pixels per game pixel. */
  readonly scale: number;
}

export interface LoadedResources {
  readonly pictures: Map<string, LoadedPicture>;
  readonly sounds: Map<string, AudioBuffer>;
  /** The entries that could not be loaded; the game starts without them. */
  readonly failed: string[];
}

export interface LoadOptions {
  /** The built URL of each file, by its path under assets/; a file without one fails. */
  readonly urls: ReadonlyMap<string, string>;
  /** The sheets of the screen's density, and where each picture lies in them. */
  readonly pictures: PictureSet;
  /**
   * Pictures of the set that are not resources (the glyphs texts are drawn with), loaded with
   * their sheets. One that cannot be loaded is left out without a word: its text draws what it can.
   */
  readonly glyphs?: readonly string[];
  /** The size of each sound file, by name, for the progress. */
  readonly soundBytes: Readonly<Record<string, number>>;
  readonly decodeSound: SoundDecoder;
  /** Called with each sheet as soon as it is decoded, before the other files are through. */
  onSheet?(bitmap: ImageBitmap, file: PictureFile): void;
  /** Called once every file's bytes are in (or it failed), with their decoding under way. */
  onFilesIn?(): void;
  /** Called as bytes arrive, with the share of all the files' bytes done so far (0 to 1). */
  onProgress?(done: number): void;
}

/** Counts the bytes of every file, by URL, against the sizes the build wrote down. */
class ByteProgress {
  private readonly expected = new Map<string, number>();
  private readonly received = new Map<string, number>();
  private total = 0;
  private done = 0;

  constructor(private readonly report?: (share: number) => void) {}

  expect(file: string, bytes: number): void {
    if (this.expected.has(file)) return;
    this.expected.set(file, bytes);
    this.total += bytes;
  }

  /** `bytes` of `file` have arrived so far; a file that failed or is over counts whole. */
  update(file: string, bytes: number): void {
    const expected = this.expected.get(file) ?? 0;
    const now = Math.min(bytes, expected);
    this.done += now - (this.received.get(file) ?? 0);
    this.received.set(file, now);
    this.report?.(this.total > 0 ? this.done / this.total : 1);
  }

  finish(file: string): void {
    this.update(file, Infinity);
  }
}

/** A file's body as it arrived. */
interface FileBytes {
  readonly chunks: readonly Uint8Array<ArrayBuffer>[];
  readonly type: string;
}

/** The whole body, counting bytes as they arrive. */
async function fetchFile(url: string, progress: ByteProgress): Promise<FileBytes> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) return { chunks: [new Uint8Array(await response.arrayBuffer())], type };
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    bytes += value.length;
    progress.update(url, bytes);
  }
  return { chunks, type };
}

const asBlob = ({ chunks, type }: FileBytes): Blob => new Blob([...chunks], { type });

function asBuffer({ chunks }: FileBytes): ArrayBuffer {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole.buffer;
}

/** One load per key, however many ask for it. */
function once<T>(cache: Map<string, Promise<T>>, key: string, load: (key: string) => Promise<T>): Promise<T> {
  let pending = cache.get(key);
  if (!pending) cache.set(key, (pending = load(key)));
  return pending;
}

/**
 * Loads every entry of the resource list at once: the pictures from the few
 * sheets of the chosen set, each sheet once, and each sound file once (files
 * with the same bytes share one built URL, and then one decoded copy). An entry
 * that fails (no file, an error answer, bytes that do not decode, a picture the
 * set does not hold) is passed over; the promise settles when every entry has
 * loaded or failed. The progress counts bytes, the sheets being most of them.
 */
export async function loadResources(
  resources: readonly Resource[],
  options: LoadOptions,
): Promise<LoadedResources> {
  const loaded: LoadedResources = { pictures: new Map(), sounds: new Map(), failed: [] };
  const progress = new ByteProgress(options.onProgress);
  const sheets = new Map<string, Promise<ImageBitmap>>();
  const sounds = new Map<string, Promise<AudioBuffer>>();
  const urlOf = (file: string): string => {
    const url = options.urls.get(file);
    if (url === undefined) throw new NotShipped(file);
    return url;
  };
  /**
   * Settles once the file has loaded or failed, with the progress told either way. `decode` is
   * handed the bytes at once, in the same task as they arrive, and starts decoding before it returns.
   */
  const fetching: Promise<FileBytes>[] = [];
  const load =
    <T>(decode: (file: FileBytes) => Promise<T>) =>
    async (url: string): Promise<T> => {
      try {
        const fetched = fetchFile(url, progress);
        fetching.push(fetched);
        return await decode(await fetched);
      } finally {
        progress.finish(url);
      }
    };
  const decodeSound = load((file) => options.decodeSound(asBuffer(file)));
  const decodeSheet = (file: PictureFile) =>
    load(async (bytes) => {
      const bitmap = await createImageBitmap(asBlob(bytes));
      options.onSheet?.(bitmap, file);
      return bitmap;
    });
  const loadPicture = async (picture: string): Promise<void> => {
    const frame = options.pictures.frames[picture];
    if (!frame) throw new NotShipped(picture);
    const file = options.pictures.files[frame.file];
    const { scale } = file;
    const bitmap = await once(sheets, urlOf(file.name), decodeSheet(file));
    const { x, y, width, height } = frame;
    loaded.pictures.set(picture, { bitmap, frame: { x, y, width, height }, scale });
  };
  const loadOne = async (entry: Resource): Promise<void> => {
    if (entry.kind === 'sound')
      loaded.sounds.set(entry.name, await once(sounds, urlOf(entry.name), decodeSound));
    else await loadPicture(entry.name);
  };

  const expect = (file: string, bytes: number): void => {
    const url = options.urls.get(file);
    if (url !== undefined) progress.expect(url, bytes);
  };
  for (const file of options.pictures.files) expect(file.name, file.bytes);
  for (const entry of resources)
    if (entry.kind === 'sound') expect(entry.name, options.soundBytes[entry.name] ?? 0);
  options.onProgress?.(0);
  const loads = resources.map((entry) =>
    loadOne(entry).catch((error: unknown) => {
      loaded.failed.push(entry.name);
      warnFailedFile(entry.name, error);
    }),
  );
  const glyphs = (options.glyphs ?? []).map((glyph) => loadPicture(glyph).catch(() => {}));
  // Every fetch has begun by now: each load asks for its file before it first waits.
  void Promise.allSettled(fetching).then(() => options.onFilesIn?.());
  await Promise.all([...loads, ...glyphs]);
  return loaded;
}
