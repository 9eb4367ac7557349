import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { startTestServer, type TestServer } from '../../../server/src/testing/start_test_server';
import { shopServerPath } from './shop_server_path';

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
 * The real shop server on a fresh data dir, started on the first request and reached through the
 * test server, so screens talk to it over HTTP from the page's own origin (it sends no CORS
 * headers). Suites share it; each test registers accounts of its own.
 */
export function shopServer(): Plugin {
  let server: Promise<TestServer> | undefined;
  return {
    name: 'velsora-shop-server',
    configureServer(vite) {
      vite.httpServer?.once('close', () => void server?.then((running) => running.close()));
      vite.middlewares.use(shopServerPath, (incoming, answer) => {
        server ??= startTestServer();
        server.then(
          (running) => forward(running, incoming, answer),
          (error: unknown) => {
            answer.writeHead(500, { 'content-type': 'text/plain' });
            answer.end(String(error));
          },
        );
      });
    },
  };
}
