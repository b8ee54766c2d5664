import { createHash } from 'node:crypto';

/** One precache entry as the worker's generator hands it over, and as the worker gets it. */
export interface IntegrityEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

/**
 * The page itself: hosts add to it (a script, a banner), so its bytes cannot be pinned. It still
 * carries its revision, which makes the worker fetch it afresh past the browser's cache.
 */
const PAGE = 'index.html';

/**
 * Pins every precached file to the bytes the build wrote: its hash as the fetch's integrity, so
 * that the worker's download fails (and its install with it) when the host answers with anything
 * else, a page in place of a picture or a file cut short; and a revision for the files named by
 * their hash, which have none, so that the worker fetches them past the browser's cache and never
 * takes a copy that an earlier worker stored under the bare address.
 */
export function pinnedToBuild<Entry extends IntegrityEntry>(
  entries: readonly Entry[],
  bytesOf: (url: string) => Buffer,
): Entry[] {
  return entries.map((entry) => {
    const bytes = bytesOf(decodeURI(entry.url));
    // The generator's own revision, where it gave one, is a hash of the bytes already; it must stay
    // as it is, as the generator adds the app manifest's entry again under that revision.
    const revision = entry.revision ?? createHash('sha256').update(bytes).digest('hex').slice(0, 32);
    if (entry.url === PAGE) return { ...entry, revision };
    const integrity = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
    return { ...entry, revision, integrity };
  });
}
