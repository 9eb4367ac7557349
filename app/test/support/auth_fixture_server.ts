/*
 * Runs an HTTP server on a loopback port that plays a login API for tests and remembers what it
 * was sent. A request is read whole, recorded, then matched by method and path, first against
 * routes a test has put in place and then against the built-in ones. The chosen route returns a
 * plain answer object, which one place turns into a response. Login, registration and refresh fill
 * the token sets that later requests are checked against, so emptying a set between calls changes
 * what a client gets next.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fixture server saw it; `path` is relative to "/api/v1/". */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  accept: string | undefined;
  contentType: string | undefined;
  /** Parsed when sent as JSON, else the raw text. */
  body: unknown;
}

/**
 * `handle` tells the forms apart by the key present: `hangUp`, then `text`, and the rest as JSON.
 * Leaving `json` out sends an empty body, as logout's 204 does.
 */
export type FixtureAnswer =
  | { status: number; json?: unknown }
  | { status: number; text: string; contentType: string }
  /** Drops the connection without answering. */
  | { hangUp: true };

export type FixtureRoute = (request: SeenRequest) => FixtureAnswer | Promise<FixtureAnswer>;

export interface FixtureUser {
  [key: string]: unknown;
  email: string;
}

/**
 * A small stand-in for the shop server's login endpoints and one guarded resource, on loopback.
 * Tokens are opaque counters; tests expire or revoke them to steer the 401 paths, and replace a
 * route to send answers the real server would not.
 */
export class AuthFixtureServer {
  /**
   * Only the reference is readonly: `logIn` in the harness empties the array in place.
   */
  readonly requests: SeenRequest[] = [];
  readonly password = 'maxfiy-parol';
  user: FixtureUser = {
    id: 7,
    email: 'kassir@baraka.uz',
    full_name: 'Dilnoza Karimova',
    role: 'cashier',
    shop: { id: 'shop-1', name: "Baraka do'koni" },
    owned_shops: [],
  };
  private readonly validAccess = new Set<string>();
  private readonly validRefresh = new Set<string>();
  private readonly replaced = new Map<string, FixtureRoute>();
  /**
   * Shared by logins and refreshes so that no access token repeats: a login gives access-1 and
   * refresh-1, a refresh then access-2, the next login access-3 and refresh-3.
   */
  private granted = 0;

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<AuthFixtureServer> {
    const server = createServer();
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const fixture = new AuthFixtureServer(server, `http://127.0.0.1:${port}/api/v1/`);
    server.on('request', (req, res) => {
      // A route that throws, or a body that is not the JSON it claims to be, ends here as a 500.
      fixture.handle(req, res).catch((error: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(error));
      });
    });
    return fixture;
  }

  /** Stops listening and drops open connections; closing twice is harmless. */
  close(): Promise<void> {
    if (!this.server.listening) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      // `close` calls back only when the connections have ended, so one left open would hold up
      // the promise without this.
      this.server.closeAllConnections();
    });
  }

  /** Answers `method path` with the given route instead of the built-in one. */
  replace(method: string, path: string, route: FixtureRoute): void {
    // The key must equal the one `handle` builds, query string included: "GET products/" does not
    // catch a request for "products/?page=2".
    this.replaced.set(`${method} ${path}`, route);
  }

  /** Grants a token pair as a login would. */
  grantTokens(): { access: string; refresh: string } {
    this.granted++;
    const tokens = { access: `access-${this.granted}`, refresh: `refresh-${this.granted}` };
    this.validAccess.add(tokens.access);
    this.validRefresh.add(tokens.refresh);
    return tokens;
  }

  /**
   * Refresh tokens stay valid, so a client refused by a guarded route can still get a new access
   * token.
   */
  expireAccessTokens(): void {
    this.validAccess.clear();
  }

  /**
   * Access tokens already granted keep working; a test that wants both refused calls
   * `expireAccessTokens` too.
   */
  revokeRefreshTokens(): void {
    this.validRefresh.clear();
  }

  seen(method: string, path: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const seen: SeenRequest = {
      method: req.method ?? '',
      path: (req.url ?? '').replace(/^\/api\/v1\//, ''),
      authorization: req.headers.authorization,
      accept: req.headers.accept,
      contentType: req.headers['content-type'],
      body: text === '' ? undefined : text,
    };
    if (text !== '' && seen.contentType?.startsWith('application/json')) {
      seen.body = JSON.parse(text) as unknown;
    }
    // Recorded before the route runs, so requests answered with an error or a hang-up are seen as
    // well.
    this.requests.push(seen);
    const route = this.replaced.get(`${seen.method} ${seen.path}`) ?? this.builtIn(seen);
    const answer = await route(seen);
    if ('hangUp' in answer) {
      // The client sees a failed connection here, not a status code.
      req.socket.destroy();
      return;
    }
    if ('text' in answer) {
      res.writeHead(answer.status, { 'Content-Type': answer.contentType });
      res.end(answer.text);
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
  }

  private builtIn(request: SeenRequest): FixtureRoute {
    switch (`${request.method} ${request.path}`) {
      case 'POST auth/login/':
        return ({ body }) => {
          const { email, password } = body as Record<string, unknown>;
          if (email !== this.user.email || password !== this.password) {
            return { status: 401, json: { detail: "Email yoki parol noto'g'ri" } };
          }
          return { status: 200, json: this.grantTokens() };
        };
      case 'POST auth/register/':
        return ({ body }) => {
          const { email, full_name } = body as Record<string, unknown>;
          if (typeof email !== 'string' || email === this.user.email) {
            return { status: 400, json: { email: ["Bu email allaqachon ro'yxatdan o'tgan"] } };
          }
          // The new user takes the place of the old one, whose e-mail can then no longer log in;
          // login goes on checking the fixed `password`, not the one sent here.
          this.user = { id: 8, email, full_name, role: 'owner', shop: null, owned_shops: [] };
          return { status: 201, json: { ...this.grantTokens(), user: this.user } };
        };
      case 'POST auth/refresh/':
        return ({ body }) => {
          const { refresh } = body as Record<string, unknown>;
          if (typeof refresh !== 'string' || !this.validRefresh.has(refresh)) {
            return { status: 401, json: { detail: 'Token yaroqsiz' } };
          }
          // The refresh token is neither replaced nor used up, so the same one can be sent again.
          this.granted++;
          const access = `access-${this.granted}`;
          this.validAccess.add(access);
          return { status: 200, json: { access } };
        };
      case 'POST auth/logout/':
        return ({ body }) => {
          const { refresh } = body as Record<string, unknown>;
          if (typeof refresh !== 'string')
            return { status: 401, json: { detail: 'Token yaroqsiz' } };
          this.validRefresh.delete(refresh);
          return { status: 204 };
        };
      case 'GET auth/me/':
        return this.guarded(() => this.user);
      case 'GET products/':
        // Echoes the header so that a test can tell which token the successful request carried.
        return this.guarded(({ authorization }) => ({ count: 0, results: [], authorization }));
      case 'POST sales/':
        return this.guarded(({ body }) => ({ received: body }));
      default:
        return () => ({ status: 404, json: { detail: 'Topilmadi' } });
    }
  }

  /**
   * The check runs on each request, not when the route is chosen. With only access-2 in
   * `validAccess`, "Bearer access-2" gets the answer, while "Bearer access-1" or no header gets
   * the 401.
   */
  private guarded(answer: (request: SeenRequest) => unknown): FixtureRoute {
    return (request) => {
      const token = request.authorization?.replace(/^Bearer /, '');
      if (token === undefined || !this.validAccess.has(token)) {
        return { status: 401, json: { detail: 'Avtorizatsiya talab qilinadi' } };
      }
      return { status: 200, json: answer(request) };
    };
  }
}
