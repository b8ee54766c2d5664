// Every asset file goes through the build, so its URL carries a content hash.
const files = import.meta.glob<string>('../../../assets/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The built URL of each asset file, by its file name (spaces and brackets included). */
export function assetUrls(): Map<string, string> {
  const urls = new Map<string, string>();
  for (const [path, url] of Object.entries(files)) urls.set(path.slice(path.lastIndexOf('/') + 1), url);
  return urls;
}
