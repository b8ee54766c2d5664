import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { openPage } from './launch';
import { installProbe, waitForFirstFrame } from './page-probe';
import { resolvePath } from './serve';
import type { Target } from './target';

export interface LoadedFile {
  readonly url: string;
  readonly type: string;
  /** Bytes over the wire, headers included. */
  readonly transferred: number;
  /** Bytes of the body once decoded. */
  readonly decoded: number;
  /** For a script: its size gzipped at the default level. */
  readonly gzip?: number;
}

export interface PageBytes {
  readonly files: readonly LoadedFile[];
  readonly js: {
    readonly count: number;
    readonly transferred: number;
    readonly decoded: number;
    readonly gzip: number;
  };
  readonly all: { readonly count: number; readonly transferred: number; readonly decoded: number };
}

interface Pending {
  url: string;
  type: string;
  decoded: number;
}

/**
 * Everything the page loads from navigation to its first drawn frame and past it
 * (`afterFirstFrame` then runs, e.g. to start a round), from the DevTools network log.
 */
export async function measureBytes(
  browser: Browser,
  target: Target,
  afterFirstFrame: (page: Page) => Promise<void> = async () => {},
): Promise<PageBytes> {
  const session = await openPage(browser, { prepare: (page) => installProbe(page, target.readyWhen) });
  const pending = new Map<string, Pending>();
  const files: LoadedFile[] = [];
  session.cdp.on('Network.responseReceived', ({ requestId, response, type }) =>
    pending.set(requestId, { url: response.url, type, decoded: 0 }),
  );
  session.cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const file = pending.get(requestId);
    if (file) file.decoded += dataLength;
  });
  session.cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const file = pending.get(requestId);
    if (!file) return;
    pending.delete(requestId);
    // Bodies read as blobs report no data events; the served file is then the decoded body.
    const body = diskFile(target, file.url);
    files.push({
      url: file.url,
      type: file.type,
      transferred: encodedDataLength,
      decoded: Math.max(file.decoded, body?.length ?? 0),
      ...(body && file.type === 'Script' ? { gzip: gzipSync(body).length } : {}),
    });
  });
  try {
    await session.page.goto(target.url);
    await waitForFirstFrame(session.page);
    await afterFirstFrame(session.page);
    // Lazy chunks and the late network events have a moment to arrive.
    await session.page.waitForTimeout(1_000);
  } finally {
    await session.close();
  }
  const scripts = files.filter((file) => file.type === 'Script');
  const sum = (list: readonly LoadedFile[], key: 'transferred' | 'decoded' | 'gzip') =>
    list.reduce((total, file) => total + (file[key] ?? 0), 0);
  return {
    files,
    js: {
      count: scripts.length,
      transferred: sum(scripts, 'transferred'),
      decoded: sum(scripts, 'decoded'),
      gzip: sum(scripts, 'gzip'),
    },
    all: { count: files.length, transferred: sum(files, 'transferred'), decoded: sum(files, 'decoded') },
  };
}

/** The built file a loaded URL came from. */
function diskFile(target: Target, url: string): Buffer | undefined {
  const path = resolvePath([{ prefix: target.base, dir: target.dir }], new URL(url).pathname);
  return path && existsSync(path) && statSync(path).isFile() ? readFileSync(path) : undefined;
}

export interface FolderBytes {
  readonly count: number;
  readonly total: number;
  readonly largest: { readonly name: string; readonly bytes: number };
}

export function folderBytes(dir: string): FolderBytes {
  // With the picture sheets in their own folder below.
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map(({ name, parentPath }) => ({ name, bytes: statSync(join(parentPath, name)).size }));
  const largest = files.reduce((a, b) => (b.bytes > a.bytes ? b : a), { name: '', bytes: 0 });
  return { count: files.length, total: files.reduce((sum, file) => sum + file.bytes, 0), largest };
}
