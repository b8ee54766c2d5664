/**
 * The app icons, drawn by the asset tools from the icon art itself at every size a store or a launcher
 * asks for, never by enlarging a picture file: the same drawing always gives the same bytes.
 *
 * - Android: the legacy square and round launcher icons at the icon table's sizes, the adaptive icon's
 *   background and foreground layers and the themed icon's monochrome layer at each density, the two
 *   adaptive-icon files that name them, and the 512-pixel store icon.
 * - iOS: one 1024 × 1024 universal icon with no alpha channel, from which Xcode makes every slot.
 */
import { ASSETS, type PictureAsset } from '../assets/catalog.ts';
import {
  ADAPTIVE_ICON_UNITS,
  adaptiveBackgroundArt,
  adaptiveForegroundArt,
  adaptiveMonochromeArt,
} from '../assets/art/icons.ts';
import { encodePng, opaqueRgbPng } from '../assets/encode/png.ts';
import { renderArt, type Art } from '../assets/render-svg.ts';

/** Android's launcher icon densities by the legacy icon's pixel size (48 at mdpi). */
export const ANDROID_DENSITIES: Readonly<Record<number, string>> = {
  36: 'ldpi',
  48: 'mdpi',
  72: 'hdpi',
  96: 'xhdpi',
  144: 'xxhdpi',
  192: 'xxxhdpi',
};

const LEGACY_ICON_DP = 48;
export const IOS_ICON_PIXELS = 1024;
export const IOS_ICON_FILE = 'AppIcon-1024.png';
export const STORE_ICON_PIXELS = 512;
/** Where Android Studio's icon tool keeps the store icon: beside the manifest, not packed into the app. */
export const ANDROID_STORE_ICON = 'android/app/src/main/ic_launcher-playstore.png';

/** The drawing behind a picture of the resource list. */
export function iconArtOf(picture: string): Art {
  const asset = ASSETS.find((a): a is PictureAsset => a.kind === 'picture' && a.name === picture);
  if (!asset) throw new Error(`icons in src/config/project.json: the asset tools draw no "${picture}"`);
  return asset.art;
}

function png(art: Art, pixels: number): Buffer {
  const { rgba, width, height } = renderArt(art, pixels, pixels);
  return encodePng(rgba, width, height);
}

/** The same drawing inside a circle, transparent around it: the legacy round launcher icon. */
export function clippedToCircle(art: Art): Art {
  const r = Math.min(art.width, art.height) / 2;
  return {
    ...art,
    body:
      `<clipPath id="app-icon-circle"><circle cx="${art.width / 2}" cy="${art.height / 2}" r="${r}"/></clipPath>` +
      `<g clip-path="url(#app-icon-circle)">${art.body}</g>`,
  };
}

const ADAPTIVE_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

/** Every Android icon file, by its path in the Android project's `res` folder. */
export function androidIcons(picture: string, sizes: readonly number[]): Map<string, Buffer | string> {
  const art = iconArtOf(picture);
  const files = new Map<string, Buffer | string>();
  for (const pixels of sizes) {
    const density = ANDROID_DENSITIES[pixels];
    if (!density) throw new Error(`icons in src/config/project.json: Android has no ${pixels}-pixel slot`);
    const folder = `mipmap-${density}`;
    files.set(`${folder}/ic_launcher.png`, png(art, pixels));
    files.set(`${folder}/ic_launcher_round.png`, png(clippedToCircle(art), pixels));
    const layer = Math.round((pixels * ADAPTIVE_ICON_UNITS) / LEGACY_ICON_DP);
    files.set(`${folder}/ic_launcher_background.png`, png(adaptiveBackgroundArt(), layer));
    files.set(`${folder}/ic_launcher_foreground.png`, png(adaptiveForegroundArt(), layer));
    files.set(`${folder}/ic_launcher_monochrome.png`, png(adaptiveMonochromeArt(), layer));
  }
  // Android 8 and later show the adaptive icon, which the launcher shapes and a themed home screen tints.
  files.set('mipmap-anydpi-v26/ic_launcher.xml', ADAPTIVE_ICON_XML);
  files.set('mipmap-anydpi-v26/ic_launcher_round.xml', ADAPTIVE_ICON_XML);
  return files;
}

/** Google Play's listing icon: 512 × 512, the whole square (the store rounds its corners itself). */
export const storeIcon = (picture: string): Buffer => png(iconArtOf(picture), STORE_ICON_PIXELS);

/** The App Store's icon: opaque, no alpha channel, or the upload is refused. */
export function iosIcon(picture: string): Buffer {
  const { rgba, width, height } = renderArt(iconArtOf(picture), IOS_ICON_PIXELS, IOS_ICON_PIXELS);
  return opaqueRgbPng(rgba, width, height);
}

/** The iOS icon set: one universal 1024-pixel icon, which Xcode scales for every iPhone and iPad slot. */
export function iosIconContents(): string {
  const images = [{ filename: IOS_ICON_FILE, idiom: 'universal', platform: 'ios', size: '1024x1024' }];
  return `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`;
}
