import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FolderHost {
  /** The origin's root, ending in a slash. */
  readonly origin: string;
  /** Every path asked of this server, in order, query left out. */
  readonly requested: string[];
  close(): Promise<void>;
}

function listen(answer: (request: IncomingMessage, response: ServerResponse) => Promise<void>): Promise<{
  origin: string;
  close(): Promise<void>;
}> {
  const server = createServer(
    (request, response) => void answer(request, response).catch(() => response.destroy()),
  );
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}

/**
 * The production build (served at `baseUrl`) put in a folder of another host, as portals and project
 * pages serve a game: `folder` answers with the build's files, anything else with 404.
 */
export async function hostInFolder(baseUrl: string, folder: string): Promise<FolderHost> {
  const requested: string[] = [];
  const prefix = `/${folder}/`;
  const served = await listen(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    requested.push(path);
    if (!path.startsWith(prefix)) {
      response.writeHead(404).end();
      return;
    }
    const upstream = await fetch(new URL(request.url!.slice(prefix.length), baseUrl));
    const headers = new Headers(upstream.headers);
    // fetch has already undone any compression.
    for (const name of ['content-encoding', 'content-length', 'transfer-encoding']) headers.delete(name);
    response.writeHead(upstream.status, Object.fromEntries(headers));
    response.end(Buffer.from(await upstream.arrayBuffer()));
  });
  return { ...served, requested };
}

/** A page of another origin that frames `gameUrl` at `at` (CSS pixels), 640 × 960. */
export async function framingPage(gameUrl: string, at: { x: number; y: number }): Promise<FolderHost> {
  const requested: string[] = [];
  const page = `<!doctype html><html><body style="margin:0;background:#333">
<p style="margin:0;height:${at.y}px;color:#fff">Another site</p>
<iframe src="${gameUrl}" width="640" height="960" style="border:0;display:block;margin-left:${at.x}px"></iframe>
</body></html>`;
  const served = await listen(async (request, response) => {
    requested.push(new URL(request.url ?? '/', 'http://host').pathname);
    if (request.url !== '/') return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'text/html' }).end(page);
  });
  return { ...served, requested };
}
