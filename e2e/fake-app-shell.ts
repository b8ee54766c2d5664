/**
 * A stand-in for the app shell in Chromium: a native bridge on the page that answers the plugins' calls
 * as the phone would, logs them, and lets the test send the app's own events. Runs before the page's scripts.
 */

/** The system bar below the page, which the Android app shell hands the page as a CSS property. */
export const SYSTEM_BAR = 24;

interface ShellCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

declare global {
  interface Window {
    phoneShell?: { calls: ShellCall[]; emit(plugin: string, event: string, data: unknown): void };
    /** Answers of the native side by "Plugin.method", set by a test's own init script after this one. */
    shellAnswers?: Record<string, (options: Record<string, unknown>) => unknown>;
  }
}

/** The native side, as far as the game's plugins use it. Sent to the page as source, so it uses nothing outside itself. */
export function fakeAppShell(): void {
  const calls: ShellCall[] = [];
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const emit = (plugin: string, event: string, data: unknown) => {
    for (const listener of listeners.get(`${plugin}:${event}`) ?? []) listener(data);
  };
  const methods: Record<string, string[]> = {
    AdMob: [
      'initialize',
      'requestConsentInfo',
      'resetConsentInfo',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'showBanner',
      'removeBanner',
    ],
    App: [],
    StatusBar: ['hide'],
  };
  const callback = (name: string) => ({ name, rtype: 'callback' });
  const promise = (name: string) => ({ name, rtype: 'promise' });
  Object.assign(window, {
    androidBridge: {},
    phoneShell: { calls, emit },
    Capacitor: {
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(methods).map(([name, list]) => ({
        name,
        methods: [...list.map(promise), callback('addListener'), promise('removeListener')],
      })),
      nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
        calls.push({ plugin, method, options });
        const answer = window.shellAnswers?.[`${plugin}.${method}`];
        if (answer) return Promise.resolve(answer(options));
        if (plugin === 'AdMob' && method === 'showBanner') {
          // The phone's banner: its height once it is laid out, then its ad.
          setTimeout(() => {
            emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 60 });
            emit('AdMob', 'bannerAdLoaded', undefined);
          }, 50);
        }
        return Promise.resolve(undefined);
      },
      nativeCallback(
        plugin: string,
        _method: string,
        options: { eventName: string },
        listener: (data: unknown) => void,
      ) {
        const key = `${plugin}:${options.eventName}`;
        listeners.set(key, [...(listeners.get(key) ?? []), listener]);
        return String(listeners.size);
      },
    },
  });
  // Set as the shell does, once the page is there: long before the level's banner.
  document.addEventListener('DOMContentLoaded', () =>
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '24px'),
  );
}
