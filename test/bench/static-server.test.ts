/*
 * Runs two servers over the same temporary directory, one plain and one that compresses, and
 * compares what raw requests get back. The plain server shows how addresses map to files, content
 * types and 404 answers. It is also the yardstick for the other: whatever encoding the compressing
 * server picks, the decoded body must equal the plain one's bytes. Servers and directory live from
 * beforeAll to afterAll and are shared by the cases, which only read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve, type Served } from '../../bench/browser/serve';
import { compressedCopies } from '../../tools/web-app/precompressed';

/** A raw GET, so that a path with dots reaches the server as written. */
function get(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type: string; encoding: string; body: Buffer }>((resolve, reject) => {
    // Only host and port come from the parsed address. The path goes to the request as it is,
    // since parsing it would fold its dot segments before they were sent.
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, not as text: compressed bodies and pictures would not
      // survive being decoded to a string.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          encoding: String(res.headers['content-encoding'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the bench static server', () => {
  let root: string;
  let plain: Served;
  let host: Served;
  // 500 bytes, the same in app.js, in its two compressed copies and in plain.js, so answers for
  // any of them can be held against one text.
  const script = 'export {};'.repeat(50);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bench-serve-'));
    mkdirSync(join(root, 'game/assets'), { recursive: true });
    mkdirSync(join(root, 'baseline'), { recursive: true });
    writeFileSync(join(root, 'game/index.html'), '<p>game</p>');
    writeFileSync(join(root, 'game/assets/app.js'), script);
    const copies = compressedCopies(Buffer.from(script));
    writeFileSync(join(root, 'game/assets/app.js.br'), copies.br);
    writeFileSync(join(root, 'game/assets/app.js.gz'), copies.gz);
    writeFileSync(join(root, 'game/assets/plain.js'), script);
    // The space in the name has to be requested as %20, so the file is found only if the server
    // decodes the path first.
    writeFileSync(join(root, 'game/assets/monster (1).png'), Buffer.from([137, 80, 78, 71]));
    writeFileSync(join(root, 'game/assets/Track 1.wav'), 'RIFF');
    writeFileSync(join(root, 'baseline/index.html'), '<p>baseline</p>');
    // Lies beside the two mounted directories and in neither: a path that climbed one level out of
    // game or baseline would land on it.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    // The prefix / also begins every path under /baseline/, so the narrower mount stands first.
    const mounts = [
      { prefix: '/baseline/', dir: join(root, 'baseline') },
      { prefix: '/', dir: join(root, 'game') },
    ];
    plain = await serve(mounts);
    host = await serve(mounts, { compress: true });
  });

  afterAll(async () => {
    // The servers stop before the directory they read from is deleted.
    await plain.close();
    await host.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>game</p>'],
    ['/?debug&seed=1', 200, 'text/html; charset=utf-8', '<p>game</p>'],
    ['/baseline/', 200, 'text/html; charset=utf-8', '<p>baseline</p>'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', undefined],
    ['/assets/monster%20(1).png', 200, 'image/png', undefined],
    ['/assets/Track%201.wav', 200, 'audio/wav', 'RIFF'],
    ['/assets/missing.png', 404, 'text/plain; charset=utf-8', undefined],
    ['/assets', 404, 'text/plain; charset=utf-8', undefined],
    // Dot segments fold away when the address is parsed; escaped slashes come back only when decoded.
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', undefined],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8', undefined],
    ['/baseline/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', undefined],
  ])('%s answers %i with %s', async (path, status, type, body) => {
    const answer = await get(plain.origin, path);
    expect([answer.status, answer.type]).toEqual([status, type]);
    if (body !== undefined) expect(answer.body.toString()).toBe(body);
  });

  // plain.js has no copies beside it, so it comes as gzip even to a client that takes Brotli too.
  it.each([
    ['a precompressed copy in Brotli when the client takes it', '/assets/app.js', 'gzip, deflate, br', 'br'],
    ['the gzip copy when the client takes only gzip', '/assets/app.js', 'gzip, deflate', 'gzip'],
    ['text without copies gzipped on the fly', '/assets/plain.js', 'gzip, br', 'gzip'],
    ['nothing compressed for a client that takes no encoding', '/assets/app.js', '', ''],
    ['pictures as they are', '/assets/monster%20(1).png', 'gzip, br', ''],
    ['sounds as they are', '/assets/Track%201.wav', 'gzip, br', ''],
  ])('the compressing host sends %s', async (_, path, accepted, encoding) => {
    // With nothing accepted the header is left out altogether, not sent empty.
    const answer = await get(host.origin, path, accepted ? { 'accept-encoding': accepted } : {});
    expect(answer.encoding).toBe(encoding);
    const plainAnswer = await get(plain.origin, path);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(decoded.equals(plainAnswer.body)).toBe(true);
  });

  it('compresses nothing when it is not a compressing host', async () => {
    // Copies in both encodings lie next to app.js and the client takes either, so only the missing
    // compress option keeps this answer plain.
    const answer = await get(plain.origin, '/assets/app.js', { 'accept-encoding': 'gzip, br' });
    expect([answer.encoding, answer.body.toString()]).toEqual(['', script]);
  });
});
