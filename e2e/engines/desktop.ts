import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A display and a sound server of the tests' own, so that parallel runs never share one. */
export interface Desktop {
  /** Variables a browser started on this desktop needs: its display, its sound server. */
  readonly env: Record<string, string>;
  close(): Promise<void>;
}

export interface DesktopOptions {
  /** The screen's size in pixels; the window manager gives each window all of it. */
  readonly size: readonly [number, number];
}

/** Stops a child process and waits until it has gone. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Removes a browser's home or profile folder. A browser's helper processes can still be writing
 * their caches (the GL shader cache) for a while after it has gone (WebKit's, once, for more than
 * the five seconds that the removal's own retries wait), which removal meets as a folder that is
 * not empty: it tries again, without holding up the test process, for up to 20 s.
 */
export async function removeBrowserFolder(path: string): Promise<void> {
  for (let tries = 1; ; tries++) {
    try {
      rmSync(path, { recursive: true, force: true });
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (tries === 100 || (code !== 'ENOTEMPTY' && code !== 'EBUSY')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** Asks `ready` every 100 ms until it holds, for 10 s at most. */
export async function waitUntil(ready: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} was not ready within 10 s`);
}

function succeeds(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: 'ignore' });
    child.once('exit', (code) => resolve(code === 0));
    child.once('error', () => resolve(false));
  });
}

/**
 * Starts Xvfb on a free display (it picks the number and tells it), a window manager
 * on it, and PulseAudio with a null sink in a folder of its own: browsers
 * keep an audio context suspended for good where there is no sound server.
 */
export async function startDesktop(options: DesktopOptions): Promise<Desktop> {
  const home = mkdtempSync(join(tmpdir(), 'fruit-monster-desktop-'));
  const children: ChildProcess[] = [];
  const close = async (): Promise<void> => {
    for (const child of children.reverse()) await stopProcess(child);
    await removeBrowserFolder(home);
  };
  try {
    const [width, height] = options.size;
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    children.push(xvfb);
    const displayNumber = await new Promise<string>((resolve, reject) => {
      let text = '';
      (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) resolve(text.trim());
      });
      xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}) before it chose a display`)));
      xvfb.once('error', reject);
    });
    const display = `:${displayNumber}`;

    // Without a window manager no window gets the keyboard's focus.
    children.push(
      spawn('matchbox-window-manager', ['-use_titlebar', 'no'], {
        env: { ...process.env, DISPLAY: display },
        stdio: 'ignore',
      }),
    );

    const socket = join(home, 'pulse-native');
    const soundEnv = { ...process.env, HOME: home, XDG_RUNTIME_DIR: home, PULSE_SERVER: `unix:${socket}` };
    const pulse = spawn(
      'pulseaudio',
      [
        '-n',
        '--daemonize=no',
        '--exit-idle-time=-1',
        '--use-pid-file=no',
        '--disable-shm=yes',
        '--load=module-null-sink sink_name=silent',
        `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      ],
      { env: soundEnv, stdio: 'ignore' },
    );
    children.push(pulse);
    await waitUntil(() => succeeds('pactl', ['info'], soundEnv), 'PulseAudio');

    return {
      env: { DISPLAY: display, PULSE_SERVER: `unix:${socket}`, XDG_RUNTIME_DIR: home },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
