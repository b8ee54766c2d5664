/**
 * The iOS project's own copies of the phone settings: the ad application id and the ad network's
 * SKAdNetwork entry, portrait only on iPhone and iPad, no status bar from launch on, the version and
 * build number, and a launch screen of the splash's sky. Each function takes a file's text and gives it back with the
 * settings in place; running it again changes nothing.
 */
import { splashSkyParts } from '../../src/platform/splash-sky.ts';
import { SKADNETWORK_IDS } from './skadnetwork-ids.ts';
import { escapeRegExp, escapeXml } from './xml-text.ts';

export interface IosSettings {
  readonly adApplicationId: string;
  /** Shown as the app's copyright line. */
  readonly author: string;
  readonly orientation: 'portrait' | 'landscape';
}

/**
 * Shown when the ad SDK asks whether it may track the player across apps: iOS ends an app that asks
 * without this key.
 */
export const TRACKING_USAGE =
  'Your answer decides whether the ads in Fruit Monster may be chosen from what other apps know of you. The game plays the same either way.';

const IOS_ORIENTATIONS: Record<IosSettings['orientation'], readonly string[]> = {
  portrait: ['UIInterfaceOrientationPortrait'],
  landscape: ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'],
};

const PLIST_VALUE = String.raw`(?:<string>[^<]*</string>|<array>[\s\S]*?</array>|<true\s*/>|<false\s*/>)`;

/** Takes a key and its value out of the outermost dictionary of a property list, if it is there. */
function withoutPlistKey(xml: string, key: string): string {
  return xml.replace(new RegExp(String.raw`\n?[ \t]*<key>${escapeRegExp(key)}</key>\s*${PLIST_VALUE}`), '');
}

/**
 * Sets keys of the outermost dictionary of a property list. Each key is taken out wherever it was and
 * written again at the end, in the order given, so that the file comes out the same whatever state it
 * was in before.
 */
function withPlistKeys(xml: string, entries: readonly (readonly [string, string])[]): string {
  const cleared = entries.reduce((out, [key]) => withoutPlistKey(out, key), xml);
  const end = cleared.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no dictionary');
  const added = entries.map(([key, value]) => `\t<key>${key}</key>\n\t${value}\n`).join('');
  return `${cleared.slice(0, end).trimEnd()}\n${added}${cleared.slice(end)}`;
}

const TRUE = '<true/>';
const FALSE = '<false/>';

/**
 * Info.plist. Portrait only needs `UIRequiresFullScreen` on iPad, or store validation refuses an app that
 * does not support every orientation there. The status bar is hidden app-wide rather than per view, so
 * that it is gone from launch on and never comes back with a view.
 */
export function infoPlistWithSettings(xml: string, settings: IosSettings): string {
  const orientations = `<array>${IOS_ORIENTATIONS[settings.orientation].map((o) => `<string>${o}</string>`).join('')}</array>`;
  const entries: [string, string][] = [
    ['GADApplicationIdentifier', `<string>${escapeXml(settings.adApplicationId)}</string>`],
    [
      'SKAdNetworkItems',
      `<array>${SKADNETWORK_IDS.map((id) => `<dict><key>SKAdNetworkIdentifier</key><string>${id}</string></dict>`).join('')}</array>`,
    ],
    ['NSUserTrackingUsageDescription', `<string>${escapeXml(TRACKING_USAGE)}</string>`],
    // The game uses no encryption of its own (HTTPS through the system only), so uploads need no export papers.
    ['ITSAppUsesNonExemptEncryption', FALSE],
    // Every device the app's iOS 15 minimum runs on is 64-bit; armv7 would only narrow nothing and warn.
    ['UIRequiredDeviceCapabilities', '<array><string>arm64</string></array>'],
    ['UISupportedInterfaceOrientations', orientations],
    ['UISupportedInterfaceOrientations~ipad', orientations],
    ['UIRequiresFullScreen', TRUE],
    ['NSHumanReadableCopyright', `<string>${escapeXml(settings.author)}</string>`],
    ['UIStatusBarHidden', TRUE],
    ['UIViewControllerBasedStatusBarAppearance', FALSE],
  ];
  return withPlistKeys(xml, entries);
}

const [SKY_RED, SKY_GREEN, SKY_BLUE] = splashSkyParts().map((part) => part.toFixed(3));

/** Base.lproj/LaunchScreen.storyboard, written whole: a plain screen of the splash's sky, no picture. */
export const IOS_LAUNCH_SCREEN = `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="17132" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="01J-lp-oVM">
    <device id="retina4_7" orientation="portrait" appearance="dark"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="17105"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <!--View Controller-->
        <scene sceneID="EHf-IW-A2E">
            <objects>
                <viewController id="01J-lp-oVM" sceneMemberID="viewController">
                    <view key="view" contentMode="scaleToFill" id="snD-IY-ifK">
                        <rect key="frame" x="0.0" y="0.0" width="375" height="667"/>
                        <autoresizingMask key="autoresizingMask" widthSizable="YES" heightSizable="YES"/>
                        <color key="backgroundColor" red="${SKY_RED}" green="${SKY_GREEN}" blue="${SKY_BLUE}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="iYj-Kq-Ea1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="53" y="375"/>
        </scene>
    </scenes>
</document>
`;

/**
 * The consent SDK, pinned to one release: the ad plugin asks for it "up to the next minor", so the same
 * source could otherwise build a different app from one day to the next. It must lie in the plugin's range.
 */
export const IOS_CONSENT_SDK = {
  url: 'https://github.com/googleads/swift-package-manager-google-user-messaging-platform.git',
  product: 'GoogleUserMessagingPlatform',
  version: '3.1.0',
} as const;

/**
 * CapApp-SPM/Package.swift, which the Capacitor tool writes on every sync: the consent SDK added as an
 * exact dependency of the app's package, which narrows the plugin's range to that one release.
 */
export function appPackageWithPinnedConsentSdk(swift: string): string {
  const file = 'ios/App/CapApp-SPM/Package.swift';
  const name = IOS_CONSENT_SDK.url.replace(/^.*\/([^/]+)\.git$/, '$1');
  const dependency = `.package(url: "${IOS_CONSENT_SDK.url}", exact: "${IOS_CONSENT_SDK.version}")`;
  const product = `.product(name: "${IOS_CONSENT_SDK.product}", package: "${name}")`;
  const cleared = swift
    .split('\n')
    .filter((line) => !line.includes(IOS_CONSENT_SDK.url) && !line.includes(product))
    .join('\n');
  const withDependency = cleared.replace(/(dependencies: \[\n)(\s*)/, `$1$2${dependency},\n$2`);
  const out = withDependency.replace(/(\.target\([\s\S]*?dependencies: \[\n)(\s*)/, `$1$2${product},\n$2`);
  if (!out.includes(dependency) || !out.includes(product))
    throw new Error(`${file}: found no dependency lists`);
  return out;
}

const purposes = (...names: string[]) =>
  `<array>${names.map((name) => `<string>NSPrivacyCollectedDataTypePurpose${name}</string>`).join('')}</array>`;

/** What the ad SDK's data disclosure says it collects, each with whether it is linked or tracks, and why. */
const COLLECTED: readonly [type: string, linked: boolean, tracking: boolean, why: string][] = [
  ['DeviceID', false, true, purposes('ThirdPartyAdvertising', 'Analytics')],
  ['AdvertisingData', false, true, purposes('ThirdPartyAdvertising', 'Analytics')],
  ['ProductInteraction', false, false, purposes('ThirdPartyAdvertising', 'Analytics')],
  ['CoarseLocation', false, false, purposes('ThirdPartyAdvertising', 'Analytics')],
  ['CrashData', false, false, purposes('Analytics')],
  ['PerformanceData', false, false, purposes('Analytics')],
  ['OtherDiagnosticData', false, false, purposes('Analytics')],
];

const bool = (value: boolean) => (value ? '<true/>' : '<false/>');

/**
 * App/PrivacyInfo.xcprivacy, written whole. The game itself collects nothing and calls none of the APIs
 * that need a reason; the ads do, and the app declares what they collect (each SDK's own manifest
 * comes with it, and Xcode joins them into the privacy report).
 */
export const IOS_PRIVACY_MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<true/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array>
${COLLECTED.map(
  ([type, linked, tracking, why]) => `		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>NSPrivacyCollectedDataType${type}</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			${bool(linked)}
			<key>NSPrivacyCollectedDataTypeTracking</key>
			${bool(tracking)}
			<key>NSPrivacyCollectedDataTypePurposes</key>
			${why}
		</dict>
`,
).join('')}	</array>
	<key>NSPrivacyAccessedAPITypes</key>
	<array/>
</dict>
</plist>
`;
