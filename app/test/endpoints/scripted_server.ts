import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';

/** A request as it arrived on the wire. */
export interface Received {
  readonly method: string;
  /** the path and query, e.g. "/api/v1/products/?limit=200" */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** What to answer: `json` is encoded, `text` sent as it stands, neither sends an empty body. */
export interface Reply {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
}

/**
 * A loopback HTTP server answering what the test tells it, however wrong: the shapes a real
 * server never sends. It records every request. Closed when the test ends.
 */
export class ScriptedServer {
  readonly received: Received[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  /** "http://127.0.0.1:<port>/api/v1/" */
  get apiUrl(): string {
    return `${this.origin}/api/v1/`;
  }

  /** The request paths relative to "/api/v1/", or the whole path outside it. */
  get paths(): string[] {
    return this.received.map(({ url }) =>
      url.startsWith('/api/v1/') ? url.slice('/api/v1/'.length) : url,
    );
  }

  static async start(answer: (request: Received) => Reply): Promise<ScriptedServer> {
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const received: Received = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        scripted.received.push(received);
        const reply = answer(received);
        const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
        response.writeHead(reply.status ?? 200, {
          ...(reply.json !== undefined ? { 'content-type': 'application/json' } : {}),
          'content-length': Buffer.byteLength(body),
        });
        response.end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    onTestFinished(() => scripted.close());
    return scripted;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
