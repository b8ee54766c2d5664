import type { Resource } from '../../config/project-config';
import type { SoundDecoder } from '../audio/decode-sounds';

export interface LoadedResources {
  readonly pictures: Map<string, ImageBitmap>;
  readonly sounds: Map<string, AudioBuffer>;
  /** The entries that could not be loaded; the game starts without them. */
  readonly failed: string[];
}

export interface LoadOptions {
  /** The URL of each file by name; an entry without one fails. */
  readonly urls: ReadonlyMap<string, string>;
  /** Undefined where the browser has no sound: every sound then fails. */
  readonly decodeSound: SoundDecoder | undefined;
  /** Called as entries finish, with the share done so far (0 to 1). */
  onProgress?(done: number): void;
}

/**
 * Loads every entry of the resource list at once, each file once. An entry
 * that fails (no file, an error answer, bytes that do not decode) is passed
 * over; the promise settles when every entry has loaded or failed.
 */
export async function loadResources(
  resources: readonly Resource[],
  options: LoadOptions,
): Promise<LoadedResources> {
  const loaded: LoadedResources = { pictures: new Map(), sounds: new Map(), failed: [] };
  let done = 0;
  const fetchBytes = async (name: string): Promise<Response> => {
    const url = options.urls.get(name);
    if (url === undefined) throw new Error(`no file for ${name}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${name}: ${response.status}`);
    return response;
  };
  const loadOne = async (entry: Resource): Promise<void> => {
    if (entry.kind === 'picture') {
      const response = await fetchBytes(entry.name);
      loaded.pictures.set(entry.name, await createImageBitmap(await response.blob()));
    } else {
      if (!options.decodeSound) throw new Error('no sound in this browser');
      const response = await fetchBytes(entry.name);
      loaded.sounds.set(entry.name, await options.decodeSound(await response.arrayBuffer()));
    }
  };
  options.onProgress?.(0);
  await Promise.all(
    resources.map((entry) =>
      loadOne(entry)
        .catch(() => void loaded.failed.push(entry.name))
        .finally(() => options.onProgress?.(++done / resources.length)),
    ),
  );
  return loaded;
}
