/**
 * Everything the native projects carry, taken from the project configuration (through the app shell's
 * configuration), so that no value is typed twice. The app id and name are not among them: the
 * app shell's tool writes those itself.
 */
import capacitorConfig, { phoneShell } from '../../capacitor.config.ts';

export interface PhoneSettings {
  readonly author: string;
  /** The version players see, "7.1.0". */
  readonly version: string;
  /** The whole number the stores compare: Android's `versionCode`, iOS's build number. */
  readonly buildNumber: number;
  readonly adApplicationId: string;
  readonly orientation: 'portrait' | 'landscape';
  /** Each platform's icon slots (pixel sizes) that get a picture, with the picture's file name. */
  readonly icons: { readonly android: IconSlots; readonly ios: IconSlots };
}

export interface IconSlots {
  readonly picture: string;
  readonly sizes: readonly number[];
}

/**
 * "7.1.0" becomes 70100: major × 10000 + minor × 100 + patch, so every later version gets a larger
 * number, as both stores require.
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = match ? match.slice(1).map(Number) : [];
  if (!match || minor > 99 || patch > 99 || major > 2099) {
    throw new Error(
      `version "${version}" in src/config/project.json: expected major.minor.patch with minor and patch below 100`,
    );
  }
  return major * 10000 + minor * 100 + patch;
}

function iconSlots(platform: string): IconSlots {
  const slots = phoneShell.icons.filter((icon) => icon.platform === platform && icon.picture !== '');
  const pictures = new Set(slots.map((slot) => slot.picture));
  if (pictures.size !== 1) {
    throw new Error(
      `icons in src/config/project.json: expected one ${platform} picture, found ${pictures.size}`,
    );
  }
  return { picture: slots[0].picture, sizes: slots.flatMap((slot) => slot.sizes) };
}

export function phoneSettings(): PhoneSettings {
  const adMob = capacitorConfig.plugins?.AdMob as { appId: string };
  return {
    author: phoneShell.author,
    version: phoneShell.version,
    buildNumber: buildNumberOf(phoneShell.version),
    adApplicationId: adMob.appId,
    orientation: phoneShell.orientation,
    icons: { android: iconSlots('android'), ios: iconSlots('ios') },
  };
}
