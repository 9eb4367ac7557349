import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Plugin, ViteDevServer } from 'vite';
import type { TestServer, TestServerOptions } from '@velsora/server/testing';
import { closedShopServerPath, shopServerMediaPath, shopServerPath } from './shop_server_path';

function forward(target: TestServer, incoming: IncomingMessage, answer: ServerResponse): void {
  const origin = new URL(target.origin);
  const outgoing = request(
    {
      hostname: origin.hostname,
      port: origin.port,
      method: incoming.method,
      path: incoming.url,
      headers: incoming.headers,
    },
    (response) => {
      answer.writeHead(response.statusCode ?? 502, response.headers);
      response.pipe(answer);
    },
  );
  outgoing.on('error', (error) => {
    answer.writeHead(502, { 'content-type': 'text/plain' });
    answer.end(String(error));
  });
  incoming.pipe(outgoing);
}

/**
 * The server's TypeScript, loaded through the test server: this file is part of the test
 * configuration, which Node loads as it is.
 */
async function startThrough(vite: ViteDevServer, options: TestServerOptions): Promise<TestServer> {
  const testing = (await vite.ssrLoadModule(
    '@velsora/server/testing',
  )) as typeof import('@velsora/server/testing');
  return testing.startTestServer(options);
}

/** A real server started on its first request; the handler forwards each request to it. */
function lazyServer(vite: ViteDevServer, options: TestServerOptions = {}) {
  let server: Promise<TestServer> | undefined;
  return {
    forward: (incoming: IncomingMessage, answer: ServerResponse) => {
      server ??= startThrough(vite, options);
      server.then(
        (running) => forward(running, incoming, answer),
        (error: unknown) => {
          answer.writeHead(500, { 'content-type': 'text/plain' });
          answer.end(String(error));
        },
      );
    },
    close: () => void server?.then((running) => running.close()),
  };
}

/**
 * The real shop server on a fresh data dir, started on the first request and reached through the
 * test server, so screens talk to it over HTTP from the page's own origin (it sends no CORS
 * headers). Its pictures stay under "/media/", where the app looks for them on the API's origin.
 * Suites share it; each test registers accounts of its own. A second one takes no registrations.
 */
export function shopServer(): Plugin {
  return {
    name: 'velsora-shop-server',
    configureServer(vite) {
      const open = lazyServer(vite);
      const closed = lazyServer(vite, { env: { VELSORA_REGISTRATION: 'closed' } });
      vite.httpServer?.once('close', () => {
        open.close();
        closed.close();
      });
      vite.middlewares.use(shopServerPath, open.forward);
      vite.middlewares.use(closedShopServerPath, closed.forward);
      vite.middlewares.use(shopServerMediaPath, (incoming, answer) => {
        // The mount took the path's start away; the server keeps its pictures under it.
        incoming.url = `${shopServerMediaPath}${incoming.url?.slice(1) ?? ''}`;
        open.forward(incoming, answer);
      });
    },
  };
}
