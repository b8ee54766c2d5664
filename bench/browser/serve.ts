import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { COMPRESSIBLE } from '../../tools/web-app/precompressed';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** A folder served under a URL prefix ending in a slash; the longest matching prefix wins. */
export interface Mount {
  readonly prefix: string;
  readonly dir: string;
}

export interface ServeOptions {
  /**
   * Compress as a static host does: a text file's precompressed copy (`.br`, then `.gz`) when the
   * client takes it, else the text gzipped on the fly; pictures and sounds go as they are. Off by default.
   */
  readonly compress?: boolean;
}

export interface Served {
  /** The server's origin, e.g. `http://127.0.0.1:40123`. */
  readonly origin: string;
  close(): Promise<void>;
}

export function mimeType(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside the mounts, or undefined when it points nowhere or outside them. */
export function resolvePath(mounts: readonly Mount[], urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const mount = [...mounts]
    .sort((a, b) => b.prefix.length - a.prefix.length)
    .find(({ prefix }) => decoded.startsWith(prefix));
  if (!mount) return undefined;
  const rest = decoded.slice(mount.prefix.length);
  const file = normalize(join(mount.dir, rest.endsWith('/') || rest === '' ? `${rest}index.html` : rest));
  const root = normalize(mount.dir + sep);
  return file.startsWith(root) ? file : undefined;
}

const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** A text file's body in the best encoding the client accepts, or undefined to send it as it is. */
async function compressed(
  path: string,
  accepted: string,
): Promise<{ encoding: string; body: Buffer } | undefined> {
  if (!COMPRESSIBLE.test(path)) return undefined;
  const takes = (encoding: string) => new RegExp(`\\b${encoding}\\b`).test(accepted);
  for (const { encoding, suffix } of ENCODINGS) {
    if (!takes(encoding)) continue;
    const copy = await readFile(path + suffix).catch(() => undefined);
    if (copy) return { encoding, body: copy };
  }
  return takes('gzip') ? { encoding: 'gzip', body: gzipSync(await readFile(path)) } : undefined;
}

async function answer(
  mounts: readonly Mount[],
  options: ServeOptions,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const notFound = () => {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('not found');
  };
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' });
    response.end();
    return;
  }
  const path = resolvePath(mounts, new URL(request.url ?? '/', 'http://localhost').pathname);
  if (!path || !(await stat(path).catch(() => undefined))?.isFile()) return notFound();
  const headers: Record<string, string> = { 'content-type': mimeType(path), 'cache-control': 'no-cache' };
  const encoded = options.compress
    ? await compressed(path, String(request.headers['accept-encoding'] ?? ''))
    : undefined;
  const body = encoded?.body ?? (await readFile(path));
  if (encoded) {
    headers['content-encoding'] = encoded.encoding;
    headers.vary = 'accept-encoding';
  }
  headers['content-length'] = String(body.length);
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** A small static server on a free port of 127.0.0.1: files with their types, 404 for anything missing. */
export function serve(mounts: readonly Mount[], options: ServeOptions = {}): Promise<Served> {
  const server = createServer((request, response) => {
    answer(mounts, options, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
