import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeBrowserFolder, stopProcess, waitUntil, type Desktop } from './desktop';
import type { ArrowKey, EngineDriver } from './engine-driver';

/** The browser that Debian's libwebkit2gtk-4.1-0 ships for automation, or the one MINIBROWSER_PATH names. */
export function miniBrowserPath(): string {
  const fromSetting = process.env.MINIBROWSER_PATH;
  if (fromSetting) return fromSetting;
  for (const arch of ['x86_64-linux-gnu', 'aarch64-linux-gnu']) {
    const candidate = `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(
    'No MiniBrowser: install libwebkit2gtk-4.1-0 and webkit2gtk-driver, or set MINIBROWSER_PATH',
  );
}

/** The WebDriver codes of the two arrow keys. */
const KEY_CODES: Record<ArrowKey, string> = { ArrowLeft: '\uE012', ArrowRight: '\uE014' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Until the driver answers; it fails at once should the driver stop. */
function waitForDriver(base: string, driver: ChildProcess): Promise<void> {
  return waitUntil(async () => {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    try {
      return (await fetch(`${base}/status`)).ok;
    } catch {
      return false; // not listening yet
    }
  }, 'WebKitWebDriver');
}

export interface WebKitDriver extends EngineDriver {
  /**
   * Opens a second window, which takes the focus, and goes on driving the first: its
   * page then runs without the focus, as a web view may start.
   */
  coverWithAnotherWindow(): Promise<void>;
}

/**
 * WebKitGTK's MiniBrowser through its W3C WebDriver, on the given desktop. Each
 * launch has its own driver port, and a home and cache folder of its own.
 */
export async function launchWebKit(desktop: Desktop): Promise<WebKitDriver> {
  const home = mkdtempSync(join(tmpdir(), 'fruit-monster-webkit-'));
  // The driver hands the browser none of its own variables but those it inherits: the desktop's, and a
  // home of its own so that caches and service workers start empty.
  const env = {
    ...process.env,
    ...desktop.env,
    HOME: home,
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
  };
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  const stopDriver = async (): Promise<void> => {
    await stopProcess(driver);
    await removeBrowserFolder(home);
  };

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok)
      throw new Error(`WebDriver ${method} ${path}: ${answer.value.error} ${answer.value.message}`);
    return answer.value;
  };

  try {
    await waitForDriver(base, driver);
    const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
        },
      },
    });
    const session = `/session/${sessionId}`;
    const pointer = (type: 'mouse' | 'touch', x: number, y: number) =>
      call('POST', `${session}/actions`, {
        actions: [
          {
            type: 'pointer',
            id: type,
            parameters: { pointerType: type },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
              { type: 'pointerDown', button: 0 },
              { type: 'pause', duration: 40 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      }).then(() => undefined);
    const key = (type: 'keyDown' | 'keyUp', name: ArrowKey) =>
      call('POST', `${session}/actions`, {
        actions: [{ type: 'key', id: 'keyboard', actions: [{ type, value: KEY_CODES[name] }] }],
      }).then(() => undefined);

    return {
      reported: [],
      goto: (url) => call('POST', `${session}/url`, { url }).then(() => undefined),
      async evaluate<R, Arg>(pageFunction: (arg: Arg) => R, arg: Arg): Promise<R> {
        // Async, so that a function that returns a promise is waited for.
        const script = `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => (${pageFunction.toString()})(arguments[0]))
            .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`;
        const result = await call<{ value?: R; error?: string }>('POST', `${session}/execute/async`, {
          script,
          args: [arg ?? null],
        });
        if (result.error !== undefined) throw new Error(result.error);
        return result.value as R;
      },
      async coverWithAnotherWindow() {
        const handle = await call<string>('GET', `${session}/window`);
        await call('POST', `${session}/window/new`, { type: 'window' });
        await call('POST', `${session}/window`, { handle });
      },
      click: (x, y) => pointer('mouse', x, y),
      tap: (x, y) => pointer('touch', x, y),
      keyboard: { down: (name) => key('keyDown', name), up: (name) => key('keyUp', name) },
      screenshot: async () => Buffer.from(await call<string>('GET', `${session}/screenshot`), 'base64'),
      async close() {
        await call('DELETE', session).catch(() => undefined);
        await stopDriver();
      },
    };
  } catch (error) {
    await stopDriver();
    throw error;
  }
}
