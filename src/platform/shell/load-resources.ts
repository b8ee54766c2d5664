import type { Resource } from '../../config/project-config';
import type { SoundDecoder } from '../audio/decode-sounds';
import { NotShipped, warnFailedFile } from './failed-file-warning';

export interface LoadedResources {
  readonly pictures: Map<string, ImageBitmap>;
  readonly sounds: Map<string, AudioBuffer>;
  /** The entries that could not be loaded; the game starts without them. */
  readonly failed: string[];
}

export interface LoadOptions {
  /** The URL of each file by name; an entry without one fails. */
  readonly urls: ReadonlyMap<string, string>;
  readonly decodeSound: SoundDecoder;
  /** Called as entries finish, with the share done so far (0 to 1). */
  onProgress?(done: number): void;
}

async function fetchFile(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response;
}

/** One load per key, however many ask for it. */
function once<T>(cache: Map<string, Promise<T>>, key: string, load: (key: string) => Promise<T>): Promise<T> {
  let pending = cache.get(key);
  if (!pending) cache.set(key, (pending = load(key)));
  return pending;
}

/**
 * Loads every entry of the resource list at once, each file once (files with
 * the same bytes share one built URL, and then one decoded copy). An entry
 * that fails (no file, an error answer, bytes that do not decode) is passed
 * over; the promise settles when every entry has loaded or failed.
 */
export async function loadResources(
  resources: readonly Resource[],
  options: LoadOptions,
): Promise<LoadedResources> {
  const loaded: LoadedResources = { pictures: new Map(), sounds: new Map(), failed: [] };
  const pictures = new Map<string, Promise<ImageBitmap>>();
  const sounds = new Map<string, Promise<AudioBuffer>>();
  const decodePicture = async (url: string): Promise<ImageBitmap> =>
    createImageBitmap(await (await fetchFile(url)).blob());
  const decodeSound = async (url: string): Promise<AudioBuffer> =>
    options.decodeSound(await (await fetchFile(url)).arrayBuffer());
  const loadOne = async (entry: Resource): Promise<void> => {
    const url = options.urls.get(entry.name);
    if (url === undefined) throw new NotShipped(entry.name);
    if (entry.kind === 'picture') loaded.pictures.set(entry.name, await once(pictures, url, decodePicture));
    else loaded.sounds.set(entry.name, await once(sounds, url, decodeSound));
  };

  let done = 0;
  options.onProgress?.(0);
  await Promise.all(
    resources.map((entry) =>
      loadOne(entry)
        .catch((error: unknown) => {
          loaded.failed.push(entry.name);
          warnFailedFile(entry.name, error);
        })
        .finally(() => options.onProgress?.(++done / resources.length)),
    ),
  );
  return loaded;
}
