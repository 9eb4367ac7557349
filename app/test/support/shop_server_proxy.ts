import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { startTestServer, type TestServer } from '../../../server/src/testing/start_test_server';

/** What the proxy hands on to the real shop server: its API and its pictures. */
const forwardedPrefixes = ['/api/v1/', '/media/'];

/**
 * The real shop server, started with the screen tests' server and reached from the page's own
 * origin under "/api/v1/" and "/media/", as the built app reaches it. Every test registers its
 * own owner, so the shops of different tests never meet.
 */
export function shopServerProxy(): Plugin {
  let started: Promise<TestServer> | undefined;
  const server = () => (started ??= startTestServer());
  const forward = async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const target = new URL((await server()).origin);
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', (error) => {
      outgoing.writeHead(502, { 'content-type': 'text/plain' });
      outgoing.end(String(error));
    });
    incoming.pipe(upstream);
  };
  return {
    name: 'velsora-shop-server-proxy',
    configureServer(vite) {
      vite.middlewares.use((incoming, outgoing, next) => {
        const url = incoming.url ?? '';
        if (!forwardedPrefixes.some((prefix) => url.startsWith(prefix))) return next();
        forward(incoming, outgoing).catch(next);
      });
      vite.httpServer?.once('close', () => void started?.then((running) => running.close()));
    },
  };
}
