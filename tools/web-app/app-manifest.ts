import type { ManifestOptions } from 'vite-plugin-pwa';
import type { ProjectConfig } from '../../src/config/project-config';
import type { PictureSize } from '../../src/runtime/ports';

/** Where the icons sit in the built site, under their own names so that the manifest can point at them. */
export const ICON_DIR = 'icons';
import { SPLASH_SKY } from '../../src/platform/splash-sky.ts';

export { SPLASH_SKY };

/** The pictures of the icon table, once each, in the table's order; an empty slot gives none. */
export function iconPictures(config: ProjectConfig): string[] {
  return [...new Set(config.icons.map((slot) => slot.picture).filter((picture) => picture !== ''))];
}

/**
 * The installed web app's manifest, from the project configuration. The largest icon doubles as the
 * maskable one: its art keeps the face inside the safe circle.
 */
export function appManifest(
  config: ProjectConfig,
  iconSizes: ReadonlyMap<string, PictureSize>,
): Partial<ManifestOptions> {
  const icons = iconPictures(config).flatMap((picture) => {
    const size = iconSizes.get(picture);
    return size ? [{ picture, size }] : [];
  });
  const largest = icons.reduce<(typeof icons)[number] | undefined>(
    (best, icon) => (!best || icon.size.width > best.size.width ? icon : best),
    undefined,
  );
  const entry = (picture: string, size: PictureSize) => ({
    src: `${ICON_DIR}/${picture}`,
    sizes: `${size.width}x${size.height}`,
    type: 'image/png',
  });
  return {
    name: config.title,
    short_name: config.title,
    start_url: '.',
    scope: '.',
    display: 'fullscreen',
    orientation: config.orientation,
    theme_color: SPLASH_SKY,
    background_color: SPLASH_SKY,
    icons: [
      ...icons.map(({ picture, size }) => entry(picture, size)),
      ...(largest ? [{ ...entry(largest.picture, largest.size), purpose: 'maskable' }] : []),
    ],
  };
}
