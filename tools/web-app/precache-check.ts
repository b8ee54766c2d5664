/** One entry of the service worker's precache list, as the worker's generator hands it over. */
export interface PrecacheEntry {
  readonly url: string;
  readonly size: number;
}

export interface BuiltSite {
  /** Every file the build wrote for the page: scripts, styles, the page and the asset files. */
  readonly files: readonly string[];
  /** The built file of each source asset, by the source file's name. */
  readonly assets: ReadonlyMap<string, string>;
}

/**
 * What the service worker would leave out of its precache: a built file missing from the list (too big
 * for the worker's size limit, say), or a source asset that the build did not turn into a file at all.
 * The game starts offline only when this is empty.
 */
export function leftOutOfPrecache(
  site: BuiltSite,
  sourceAssets: readonly string[],
  precache: readonly PrecacheEntry[],
): string[] {
  const precached = new Set(precache.map((entry) => decodeURI(entry.url)));
  const missing = site.files.filter((file) => !precached.has(file));
  for (const asset of sourceAssets) {
    const built = site.assets.get(asset);
    if (built === undefined) missing.push(`${asset} (not built)`);
    else if (!precached.has(built) && !missing.includes(built)) missing.push(built);
  }
  return missing;
}
