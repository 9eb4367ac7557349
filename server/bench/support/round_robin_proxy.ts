import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A loopback proxy in front of several servers. */
export interface RoundRobinProxy {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Hands each request to the next of `targets` (origins on loopback) in turn, over kept-alive
 * connections, and passes the answer back as it comes: the small balancer a shop with two
 * server machines puts in front of them.
 */
export async function roundRobinProxy(targets: readonly string[]): Promise<RoundRobinProxy> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const upstreams = targets.map((origin) => new URL(origin));
  let next = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const target = upstreams[next]!;
    next = (next + 1) % upstreams.length;
    const forwarded = request(
      {
        agent,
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
    forwarded.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forwarded);
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}
