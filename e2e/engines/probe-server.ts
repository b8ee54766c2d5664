import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the probe saw in the page, read back through the driver. */
export interface ProbeRecord {
  /** Console errors and warnings, uncaught errors, unhandled rejections and policy violations. */
  readonly problems: string[];
  /**
   * Every audio context the page made, in order: its state, and the last real input
   * (a trusted event) before it began to run, if it runs.
   */
  readonly audio: { state: string; runningAfter: string | undefined }[];
}

declare global {
  interface Window {
    engineProbe?: { problems: string[]; contexts: { context: AudioContext; runningAfter?: string }[] };
  }
}

/**
 * Runs in the page before any of its own scripts. WebKit's driver has no console
 * log to read, so the page keeps one of its own: whatever the page's scripts
 * write as an error or a warning, or throw, and every audio context they make.
 */
function installProbe(): void {
  const problems: string[] = [];
  const contexts: { context: AudioContext; runningAfter?: string }[] = [];
  window.engineProbe = { problems, contexts };
  // A driver's script may count as a gesture; a real press or key comes as a trusted event.
  let lastInput = 'no input';
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click']) {
    addEventListener(type, (event) => event.isTrusted && (lastInput = type), true);
  }
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    console[level] = function (this: Console, ...args: unknown[]) {
      problems.push(`console.${level}: ${args.map(String).join(' ')}`);
      return original.apply(this, args);
    };
  }
  addEventListener('error', (event) => problems.push(`uncaught: ${event.message}`));
  addEventListener('unhandledrejection', (event) =>
    problems.push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`policy: ${event.effectiveDirective} ${event.blockedURI}`),
  );
  const Original = window.AudioContext;
  if (Original) {
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        const entry: { context: AudioContext; runningAfter?: string } = { context: this };
        if (this.state === 'running') entry.runningAfter = lastInput;
        this.addEventListener('statechange', () => {
          if (this.state === 'running') entry.runningAfter ??= lastInput;
        });
        contexts.push(entry);
      }
    };
  }
}

/** Reads the probe's record in the page; a page that has none (it came from the cache without it) says so. */
export function readProbe(): ProbeRecord {
  const probe = window.engineProbe;
  if (!probe) return { problems: ['no probe in the page'], audio: [] };
  return {
    problems: [...probe.problems],
    audio: probe.contexts.map(({ context, runningAfter }) => ({ state: context.state, runningAfter })),
  };
}

const PROBE_PATH = '/engine-probe.js';
const PROBE_SCRIPT = `(${installProbe.toString()})();\n`;

export interface ProbeServer {
  /** The game's address through this server, ending in a slash. */
  readonly url: string;
  /** Offline, every request is dropped unanswered, as with the network gone. */
  setOffline(offline: boolean): void;
  /**
   * A host that answers the files whose path matches with its page (status 200, as hosts answer
   * a missing file) or with their first 1,000 bytes; `undefined` mends it.
   */
  breakFiles(broken: { path: RegExp; answer: HostFault } | undefined): void;
  /** From now on serves the build at this address instead: a new release deployed. */
  deploy(baseUrl: string): void;
  /** How many times a file whose path matches was asked for, by the page or its worker. */
  asked(path: RegExp): number;
  close(): Promise<void>;
}

export type HostFault = 'page' | 'cut short';

/** Whatever lets a browser revalidate a copy: a faulty answer must not be taken for the good one. */
const VALIDATORS = ['etag', 'last-modified'];

/**
 * Serves the production build (from `baseUrl`) on a port of its own, with the probe
 * as the first script of every page. The probe is a file of the same origin, so
 * the page's Content Security Policy lets it run.
 */
export async function startProbeServer(firstBaseUrl: string): Promise<ProbeServer> {
  let baseUrl = firstBaseUrl;
  let offline = false;
  let broken: { path: RegExp; answer: HostFault } | undefined;
  const asked: string[] = [];
  const answer = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (offline) {
      request.socket.destroy();
      return;
    }
    const path = decodeURI(new URL(request.url ?? '/', baseUrl).pathname);
    asked.push(path);
    const fault = broken?.path.test(path) ? broken.answer : undefined;
    if (request.url === PROBE_PATH) {
      response.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      response.end(PROBE_SCRIPT);
      return;
    }
    const upstream = await fetch(new URL(fault === 'page' ? '/' : (request.url ?? '/'), baseUrl), {
      method: request.method,
    });
    const headers = new Headers(upstream.headers);
    // fetch has already undone any compression.
    headers.delete('content-encoding');
    headers.delete('content-length');
    headers.delete('transfer-encoding');
    let body = Buffer.from(await upstream.arrayBuffer());
    if (fault) for (const name of VALIDATORS) headers.delete(name);
    if (fault === 'cut short') body = body.subarray(0, 1000);
    if (headers.get('content-type')?.includes('text/html')) {
      body = Buffer.from(body.toString().replace('<head>', `<head><script src="${PROBE_PATH}"></script>`));
    }
    response.writeHead(upstream.status, Object.fromEntries(headers));
    response.end(body);
  };
  const server = createServer((request, response) => {
    answer(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    setOffline: (value) => (offline = value),
    breakFiles: (files) => (broken = files),
    deploy: (url) => (baseUrl = url),
    asked: (path) => asked.filter((file) => path.test(file)).length,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
