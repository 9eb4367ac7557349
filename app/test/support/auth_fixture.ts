import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** Where the fixture answers, on the test server's own origin. */
export const authFixturePath = '/fixture/api/v1/';

export const fixturePassword = 'maxfiy1';

/** The accounts that log in with the fixture password, keyed by the login exactly as sent. */
const accounts: Record<string, Record<string, string>> = {
  'owner@velsora.test': { role: 'owner', full_name: 'Aziza Karimova' },
  'cashier@velsora.test': { role: 'cashier', full_name: 'Bekzod Aliyev' },
  'warehouse@velsora.test': { role: 'warehouse', full_name: 'Dilshod Tursunov' },
  'norole@velsora.test': { full_name: 'Rolsiz' },
  'emptyrole@velsora.test': { role: '', full_name: "Bo'sh rol" },
  '+998 90 123 45 67': { role: 'cashier', full_name: 'Telefonli kassir' },
};

type Answer =
  | { status: number; json: unknown }
  | { status: number; text: string }
  | { drop: true }
  | { delayMs: number; then: Answer };

/** Logins that make the server answer in a particular way, whatever the password. */
const loginScenarios: Record<string, Answer> = {
  'blocked@velsora.test': { status: 401, json: { detail: 'Hisob bloklangan' } },
  'nulldetail@velsora.test': { status: 400, json: { detail: null, email: ['Xato'] } },
  'broken@velsora.test': { status: 500, text: 'Internal Server Error' },
  'notokens@velsora.test': { status: 200, json: {} },
  'emptybody@velsora.test': { status: 400, text: '' },
  'dropped@velsora.test': { drop: true },
  'slow@velsora.test': { delayMs: 1500, then: { status: 401, json: {} } },
};

const registerScenarios: Record<string, Answer> = {
  'taken@velsora.test': {
    status: 400,
    json: { email: ["Bu email allaqachon ro'yxatdan o'tgan", 'Ikkinchi xabar'] },
  },
  'textfirst@velsora.test': {
    status: 400,
    json: { code: 7, password: [], full_name: 'Ism juda uzun', email: ['Bu email band'] },
  },
  'listfirst@velsora.test': {
    status: 400,
    json: { extra: { a: 1 }, email: ["Email noto'g'ri"], detail: 'Boshqa xato' },
  },
  'empty400@velsora.test': { status: 400, json: {} },
  'emptybody@velsora.test': { status: 400, text: '' },
  'dropped@velsora.test': { drop: true },
};

function tokensFor(login: string) {
  return { access: `access|${login}`, refresh: `refresh|${login}` };
}

function route(
  method: string | undefined,
  path: string,
  body: Record<string, unknown>,
  auth: string,
): Answer {
  const email = typeof body['email'] === 'string' ? body['email'] : '';
  if (method === 'POST' && path === 'auth/login/') {
    const scenario = loginScenarios[email];
    if (scenario) return scenario;
    if (accounts[email] && body['password'] === fixturePassword) {
      return { status: 200, json: tokensFor(email) };
    }
    return { status: 401, json: {} };
  }
  if (method === 'GET' && path === 'auth/me/') {
    const login = auth.startsWith('Bearer access|') ? auth.slice('Bearer access|'.length) : '';
    const account = accounts[login];
    if (!account) return { status: 401, json: { detail: 'Token yaroqsiz' } };
    return { status: 200, json: { id: 1, email: login, ...account } };
  }
  if (method === 'POST' && path === 'auth/register/') {
    const scenario = registerScenarios[email];
    if (scenario) return scenario;
    const user = {
      id: 2,
      email,
      full_name: body['full_name'],
      role: 'owner',
      // Echoed so that a test can see the password arrived exactly as typed.
      received_password: body['password'],
    };
    return { status: 201, json: { ...tokensFor(email), user } };
  }
  if (method === 'GET' && path === 'auth/registration/')
    return { status: 200, json: { open: true } };
  // A payment whose answer never arrives.
  if (method === 'POST' && path === 'customers/lost-answer/pay-debt/') return { drop: true };
  // A server failing while it computes the owner's figures.
  if (method === 'GET' && path === 'dashboard/') {
    return { status: 500, json: { detail: 'Hisobotni hisoblashda xato' } };
  }
  // Lists answered as the real server never should: a failure with a "detail", and a shape no
  // list has.
  if (method === 'GET' && path === 'categories/') {
    return { status: 500, json: { detail: 'Kategoriyalar vaqtincha ochilmaydi' } };
  }
  if (method === 'GET' && path === 'warehouses/') return { status: 200, json: 'omborlar' };
  return { status: 404, json: { detail: 'Topilmadi' } };
}

function readBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      try {
        const parsed: unknown = text ? JSON.parse(text) : {};
        resolve(
          typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {},
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    request.on('error', reject);
  });
}

function send(request: IncomingMessage, response: ServerResponse, answer: Answer): void {
  if ('drop' in answer) {
    request.socket.destroy();
  } else if ('delayMs' in answer) {
    setTimeout(() => send(request, response, answer.then), answer.delayMs);
  } else if ('json' in answer) {
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.json));
  } else {
    response.writeHead(answer.status, { 'content-type': 'text/plain' });
    response.end(answer.text);
  }
}

/**
 * A stand-in for the shop server's "auth/" endpoints, served by the test server itself so the
 * screens talk to it over real HTTP from the page's own origin. Each login or e-mail address
 * picks one way of answering; nothing is remembered between requests.
 */
export function authFixture(): Plugin {
  return {
    name: 'velsora-auth-fixture',
    configureServer(server) {
      server.middlewares.use(authFixturePath, (request, response) => {
        const path = (request.url ?? '/').replace(/^\//, '').split('?')[0] ?? '';
        readBody(request).then(
          (body) =>
            send(
              request,
              response,
              route(request.method, path, body, request.headers.authorization ?? ''),
            ),
          () => send(request, response, { status: 400, json: { detail: 'JSON emas' } }),
        );
      });
    },
  };
}
