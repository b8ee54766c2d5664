/**
 * The iOS project's own copies of the phone settings: the ad application id and the ad network's
 * SKAdNetwork entry, portrait only on iPhone and iPad, no status bar from launch on, the version and
 * build number, and a black launch screen. Each function takes a file's text and gives it back with the
 * settings in place; running it again changes nothing.
 */
import { escapeRegExp, escapeXml, replaceEvery } from './xml-text.ts';

export interface IosSettings {
  readonly adApplicationId: string;
  /** Shown as the app's copyright line. */
  readonly author: string;
  readonly orientation: 'portrait' | 'landscape';
}

/** The ad network's own SKAdNetwork identifier, which its iOS guide asks every app to list. */
export const AD_NETWORK_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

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
      `<array><dict><key>SKAdNetworkIdentifier</key><string>${AD_NETWORK_SKADNETWORK_ID}</string></dict></array>`,
    ],
    ['UISupportedInterfaceOrientations', orientations],
    ['UISupportedInterfaceOrientations~ipad', orientations],
    ['UIRequiresFullScreen', TRUE],
    ['NSHumanReadableCopyright', `<string>${escapeXml(settings.author)}</string>`],
    ['UIStatusBarHidden', TRUE],
    ['UIViewControllerBasedStatusBarAppearance', FALSE],
  ];
  return withPlistKeys(xml, entries);
}

/** project.pbxproj: the version players see and the build number, in every build configuration. */
export function xcodeProjectWithVersion(pbxproj: string, version: string, buildNumber: number): string {
  const file = 'ios/App/App.xcodeproj/project.pbxproj';
  const marketing = replaceEvery(
    pbxproj,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${version};`,
    file,
  );
  return replaceEvery(
    marketing,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${buildNumber};`,
    file,
  );
}

/** Base.lproj/LaunchScreen.storyboard, written whole: a plain black screen, no picture. */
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
                        <color key="backgroundColor" red="0.0" green="0.0" blue="0.0" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="iYj-Kq-Ea1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="53" y="375"/>
        </scene>
    </scenes>
</document>
`;
