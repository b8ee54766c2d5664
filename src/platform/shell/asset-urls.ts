// The files the game loads go through the build, so their URLs carry a content hash: the
// sounds, and the picture sheets. The pictures' own files are not among them: the game
// draws every picture from a sheet (see tools/assets/sheets.ts).
const files = import.meta.glob<string>(
  ['../../../assets/*', '!../../../assets/*.{png,jpg}', '../../../assets/sheets/*.webp'],
  { query: '?url', import: 'default', eager: true },
);

const ASSETS = '/assets/';

/** The built URL of each file the game loads, by its path under assets/ (spaces and brackets included). */
export function assetUrls(): Map<string, string> {
  const urls = new Map<string, string>();
  for (const [path, url] of Object.entries(files))
    urls.set(path.slice(path.lastIndexOf(ASSETS) + ASSETS.length), url);
  return urls;
}
