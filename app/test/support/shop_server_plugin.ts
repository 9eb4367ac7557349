import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import type { TestServer } from '../../../server/src/testing/start_test_server';
import { shopServerPath } from './shop_server_path';

const serverModule = path.resolve(
  import.meta.dirname,
  '../../../server/src/testing/start_test_server.ts',
);

/**
 * The real shop server for screen tests, on a fresh data dir, started on the first request and
 * reached through the test server's own origin (the shop server has no CORS, as in production,
 * where it serves the app itself).
 */
export function shopServer(): Plugin {
  let running: Promise<TestServer> | null = null;
  const start = async (vite: ViteDevServer) => {
    const { startTestServer } = (await vite.ssrLoadModule(serverModule)) as {
      startTestServer: () => Promise<TestServer>;
    };
    return startTestServer();
  };
  return {
    name: 'velsora-shop-server',
    configureServer(vite) {
      vite.middlewares.use(shopServerPath, (request, response) => {
        running ??= start(vite);
        running.then(
          (server) => forward(request, response, server.origin),
          (error: unknown) => {
            response.writeHead(502, { 'content-type': 'text/plain' });
            response.end(`shop server did not start: ${String(error)}`);
          },
        );
      });
      vite.httpServer?.on('close', () => {
        void running?.then((server) => server.close());
      });
    },
  };
}

function forward(request: IncomingMessage, response: ServerResponse, origin: string): void {
  const target = new URL(request.url ?? '/', origin);
  const upstream = httpRequest(
    target,
    { method: request.method, headers: { ...request.headers, host: target.host } },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => request.socket.destroy());
  request.pipe(upstream);
}
