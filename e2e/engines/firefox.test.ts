import { afterAll, beforeAll } from 'vitest';
import { startDesktop, type Desktop } from './desktop';
import { launchFirefox } from './firefox';
import { smokeSuite } from './smoke';

const SIZE = [640, 960] as const;

let desktop: Desktop | undefined;
beforeAll(async () => {
  desktop = await startDesktop({ windowManager: true, size: [1024, 1100] });
}, 30_000);
afterAll(() => desktop?.close());

function onDesktop(headless: boolean) {
  return () => {
    if (!desktop) throw new Error('The desktop starts before the browser');
    return launchFirefox(desktop, { headless, size: SIZE });
  };
}

// Headless, Firefox has no WebGL: the game draws with the 2D canvas.
smokeSuite('Firefox, headless', onDesktop(true), { drawing: '2d' });
// In a window it has WebGL 2.
smokeSuite('Firefox in a window', onDesktop(false), { drawing: 'webgl2' });
