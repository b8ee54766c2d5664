import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve, type Served } from '../../bench/browser/serve';

/** A raw GET, so that a path with dots reaches the server as written. */
function get(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type: string; encoding: string; body: Buffer }>((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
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
  let gzip: Served;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bench-serve-'));
    mkdirSync(join(root, 'game/assets'), { recursive: true });
    mkdirSync(join(root, 'baseline'), { recursive: true });
    writeFileSync(join(root, 'game/index.html'), '<p>game</p>');
    writeFileSync(join(root, 'game/assets/app.js'), 'export {};'.repeat(50));
    writeFileSync(join(root, 'game/assets/monster (1).png'), Buffer.from([137, 80, 78, 71]));
    writeFileSync(join(root, 'game/assets/Track 1.wav'), 'RIFF');
    writeFileSync(join(root, 'baseline/index.html'), '<p>baseline</p>');
    writeFileSync(join(root, 'secret.txt'), 'outside');
    const mounts = [
      { prefix: '/baseline/', dir: join(root, 'baseline') },
      { prefix: '/', dir: join(root, 'game') },
    ];
    plain = await serve(mounts);
    gzip = await serve(mounts, { gzip: true });
  });

  afterAll(async () => {
    await plain.close();
    await gzip.close();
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

  it('compresses only when it is a gzip server and the client accepts gzip', async () => {
    const original = 'export {};'.repeat(50);
    const asked = { 'accept-encoding': 'gzip, deflate' };
    const zipped = await get(gzip.origin, '/assets/app.js', asked);
    expect(zipped.encoding).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(original.length);
    expect(gunzipSync(zipped.body).toString()).toBe(original);
    expect((await get(gzip.origin, '/assets/app.js')).encoding).toBe('');
    expect((await get(plain.origin, '/assets/app.js', asked)).body.toString()).toBe(original);
  });
});
