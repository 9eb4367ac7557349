import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the proxy saw it, and what became of it. */
export interface Exchange {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** the server's status, or the proxy's own when it answered in the server's stead */
  status?: number;
  /** the server answered but the client never got the answer */
  answerLost?: boolean;
}

/**
 * What the proxy does with a request: pass it on (optionally with another Authorization),
 * answer it itself, or pass it on and never let the answer reach the client (the socket is cut
 * once `cutWhen` settles, at once when it is not given).
 */
export type Disposition =
  | { readonly kind: 'forward'; readonly authorization?: string }
  | { readonly kind: 'answer'; readonly status: number }
  | { readonly kind: 'lose-answer'; readonly cutWhen?: Promise<void> };

export type FaultRule = (exchange: Exchange) => Disposition | Promise<Disposition>;

const pass: FaultRule = () => ({ kind: 'forward' });

/**
 * A loopback proxy in front of the shop server that can lose an answer, answer in the server's
 * stead or hold a request. The browser only ever sees the proxy's origin, so the server behind it
 * can be restarted without the page's origin (and its on-device database) changing.
 */
export class FaultProxy {
  readonly exchanges: Exchange[] = [];
  rule: FaultRule = pass;
  private readonly watchers = new Set<() => void>();

  private constructor(
    private readonly server: http.Server,
    private readonly upstreamPort: () => number,
  ) {}

  static async start(upstreamPort: () => number): Promise<FaultProxy> {
    const server = http.createServer();
    const proxy = new FaultProxy(server, upstreamPort);
    server.on('request', (request, response) => void proxy.handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The API requests seen so far whose method and path (below /api/v1/) match. */
  apiExchanges(method: string, apiPath: string): Exchange[] {
    return this.exchanges.filter(
      (e) => e.method === method && e.path.startsWith(`/api/v1/${apiPath}`),
    );
  }

  /** Resolves with the first exchange, past or future, for which `matches` holds. */
  waitFor(
    what: string,
    matches: (exchange: Exchange) => boolean,
    timeoutMs = 15_000,
  ): Promise<Exchange> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const found = this.exchanges.find(matches);
        if (found === undefined) return false;
        clearTimeout(timer);
        this.watchers.delete(watch);
        resolve(found);
        return true;
      };
      const watch = () => void check();
      const timer = setTimeout(() => {
        this.watchers.delete(watch);
        reject(new Error(`the proxy never saw ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      if (!check()) this.watchers.add(watch);
    });
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private changed(): void {
    for (const watch of [...this.watchers]) watch();
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const exchange: Exchange = {
      method: request.method ?? 'GET',
      path: request.url ?? '/',
      headers: request.headers,
    };
    this.exchanges.push(exchange);
    const body = await readAll(request);
    const disposition = await this.rule(exchange);
    if (disposition.kind === 'answer') {
      exchange.status = disposition.status;
      response.writeHead(disposition.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ detail: 'Server xatosi' }));
      this.changed();
      return;
    }
    const headers = { ...request.headers };
    if (disposition.kind === 'forward' && disposition.authorization !== undefined) {
      headers.authorization = disposition.authorization;
    }
    let answer: { status: number; headers: IncomingHttpHeaders; body: Buffer };
    try {
      answer = await this.forward(exchange, headers, body);
    } catch {
      // The server is down (or went down during the request): the client's connection breaks too.
      exchange.status = 502;
      response.destroy();
      this.changed();
      return;
    }
    exchange.status = answer.status;
    if (disposition.kind === 'lose-answer') {
      exchange.answerLost = true;
      this.changed();
      await disposition.cutWhen;
      response.destroy();
      return;
    }
    response.writeHead(answer.status, answer.headers);
    response.end(answer.body);
    this.changed();
  }

  private forward(
    exchange: Exchange,
    headers: IncomingHttpHeaders,
    body: Buffer,
  ): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: this.upstreamPort(),
          method: exchange.method,
          path: exchange.path,
          headers,
        },
        (answer) => {
          readAll(answer).then(
            (answerBody) =>
              resolve({
                status: answer.statusCode ?? 502,
                headers: answer.headers,
                body: answerBody,
              }),
            reject,
          );
        },
      );
      upstream.on('error', reject);
      upstream.end(body);
    });
  }
}

async function readAll(stream: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
