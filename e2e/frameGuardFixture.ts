import { build } from 'esbuild';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** A page's markup, or a redirect to another address. */
export type Route = string | { readonly redirect: string };

export interface FixtureServer {
  /** The host page's origin, the one the guard watches ("http://localhost:<port>"). */
  readonly origin: string;
  /** The same server under another origin ("http://127.0.0.1:<port>"): the guard cannot look inside its pages. */
  readonly foreignOrigin: string;
  /** The host page: one guarded frame, steered through `window.guardHost`. */
  readonly hostUrl: string;
  /** Every request served, as "METHOD /path?query", in order. */
  readonly requests: string[];
  /** Serves `routes` from now on, in place of the ones before (the host page stays), and forgets the requests so far. */
  setRoutes(routes: Readonly<Record<string, Route>>): void;
  close(): Promise<void>;
}

const HOST_PATH = '/__guard__/host.html';
const SCRIPT_PATH = '/__guard__/host.js';

/** The host script, FrameGuard included, bundled for the browser. */
async function bundleHostScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'frameGuardHost.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A loopback server on an ephemeral port for the host page and the journeys' pages, under two origins. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const script = await bundleHostScript();
  const host = `<!doctype html><html><head><meta charset="utf-8"><title>host</title></head><body><script src="${SCRIPT_PATH}"></script></body></html>`;
  let routes: Readonly<Record<string, Route>> = {};
  const requests: string[] = [];

  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    requests.push(`${request.method ?? 'GET'} ${path}`);
    // Form bodies are read to the end and dropped: the pages only care where a submission lands.
    request.resume();
    request.on('end', () => {
      const pathname = path.split('?')[0];
      const route = pathname === HOST_PATH ? host : routes[pathname];
      if (pathname === SCRIPT_PATH) {
        response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
        response.end(script);
      } else if (route === undefined) {
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not found');
      } else if (typeof route === 'string') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        response.end(route);
      } else {
        response.writeHead(302, { location: route.redirect, 'cache-control': 'no-store' });
        response.end();
      }
    });
  };

  const server = createServer(answer);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://localhost:${port}`;
  return {
    origin,
    foreignOrigin: `http://127.0.0.1:${port}`,
    hostUrl: `${origin}${HOST_PATH}`,
    requests,
    setRoutes: (next) => {
      routes = next;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
