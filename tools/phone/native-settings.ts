/**
 * The settings that each native project keeps in its own manifest, written there from the phone shell
 * configuration so that no identifier is copied by hand: the ad application identifier (which the ad
 * SDK reads at launch, before any script runs), the orientation lock and, on iOS, the status bar hidden
 * from launch on. Safe to run again: each setting is replaced, never added twice.
 */

export interface NativeSettings {
  readonly adApplicationId: string;
  readonly orientation: 'portrait' | 'landscape';
}

const AD_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** AndroidManifest.xml: the ad id as application meta-data, and every activity locked to the orientation. */
export function androidManifestWithSettings(xml: string, settings: NativeSettings): string {
  if (!/<application\b[^>]*>/.test(xml)) throw new Error('AndroidManifest.xml has no <application> element');
  const adId = `<meta-data android:name="${AD_ID_NAME}" android:value="${escapeXml(settings.adApplicationId)}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${AD_ID_NAME.replace(/\./g, '\\.')}"[^>]*/>`);
  let out = existing.test(xml)
    ? xml.replace(existing, adId)
    : xml.replace(/(\n?)([ \t]*)<\/application>/, (_, newline: string, indent: string) => {
        return `${newline}${indent}    ${adId}\n${indent}</application>`;
      });
  out = out.replace(/<activity\b[^>]*>/g, (tag) => {
    const orientation = `android:screenOrientation="${settings.orientation}"`;
    if (/android:screenOrientation="[^"]*"/.test(tag)) {
      return tag.replace(/android:screenOrientation="[^"]*"/, orientation);
    }
    return tag.replace(/<activity\b/, `<activity ${orientation}`);
  });
  return out;
}

const IOS_ORIENTATIONS: Record<NativeSettings['orientation'], readonly string[]> = {
  portrait: ['UIInterfaceOrientationPortrait'],
  landscape: ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'],
};

const PLIST_VALUE = String.raw`(?:<string>[^<]*</string>|<array>[\s\S]*?</array>|<true\s*/>|<false\s*/>)`;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\~]/g, '\\$&');

/** Sets one key of the outermost dictionary of a property list, replacing the value it had. */
function withPlistKey(xml: string, key: string, value: string): string {
  const existing = new RegExp(String.raw`([ \t]*)<key>${escapeRegExp(key)}</key>\s*${PLIST_VALUE}`);
  if (existing.test(xml)) {
    return xml.replace(existing, (_, indent: string) => `${indent}<key>${key}</key>\n${indent}${value}`);
  }
  const end = xml.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no dictionary');
  return `${xml.slice(0, end)}\t<key>${key}</key>\n\t${value}\n${xml.slice(end)}`;
}

/** Info.plist: the ad id, the orientation lock on phones and tablets, and no status bar from launch on. */
export function infoPlistWithSettings(xml: string, settings: NativeSettings): string {
  const orientations = `<array>${IOS_ORIENTATIONS[settings.orientation].map((o) => `<string>${o}</string>`).join('')}</array>`;
  let out = withPlistKey(
    xml,
    'GADApplicationIdentifier',
    `<string>${escapeXml(settings.adApplicationId)}</string>`,
  );
  out = withPlistKey(out, 'UISupportedInterfaceOrientations', orientations);
  out = withPlistKey(out, 'UISupportedInterfaceOrientations~ipad', orientations);
  out = withPlistKey(out, 'UIStatusBarHidden', '<true/>');
  return out;
}
