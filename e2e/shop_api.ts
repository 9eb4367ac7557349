/*
 * Gives tests direct access to the shop server, so they can seed data and check results without
 * the browser. Registering or logging in yields an instance holding an access token, and the
 * instance methods go through one request helper that adds the token and fails the test on an
 * unsuccessful answer.
 */
import { expect, type APIRequestContext } from '@playwright/test';

/** The password of every account the suites make. */
export const password = 'kassa-parol-1';

export function uniqueEmail(who: string): string {
  // The time and a random number keep repeated runs from colliding on an account that already
  // exists.
  return `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@velsora.test`;
}

/** The shop server's API on the suite's server, as an owner or staff member signed in. */
export class ShopApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly baseURL: string,
    private readonly token: string,
  ) {}

  static async login(request: APIRequestContext, baseURL: string, email: string): Promise<ShopApi> {
    const answer = await request.post(`${baseURL}/api/v1/auth/login/`, {
      data: { email, password },
    });
    expect(answer.status()).toBe(200);
    const { access } = (await answer.json()) as { access: string };
    return new ShopApi(request, baseURL, access);
  }

  /**
   * The registration answer is checked only for its status; the token comes from the login that
   * follows.
   */
  static async register(
    request: APIRequestContext,
    baseURL: string,
    email: string,
  ): Promise<ShopApi> {
    const answer = await request.post(`${baseURL}/api/v1/auth/register/`, {
      data: { email, password, full_name: "Do'kon egasi" },
    });
    expect(answer.status()).toBe(201);
    return ShopApi.login(request, baseURL, email);
  }

  /**
   * The path is relative to the API root and has no leading slash. The answer must have a JSON
   * body, and its type is the caller's claim, not checked here.
   */
  async send<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const answer = await this.request.fetch(`${this.baseURL}/api/v1/${path}`, {
      method,
      data,
      headers: { Authorization: `Bearer ${this.token}` },
    });
    expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async addProduct(fields: Record<string, unknown>): Promise<void> {
    // The caller's fields are spread last, so a given category or min_stock replaces the default.
    await this.send('POST', 'products/', { category: 'Oziq-ovqat', min_stock: 1, ...fields });
  }

  async products(): Promise<Record<string, unknown>[]> {
    // Asks for at most 200 products and follows no further pages.
    return (await this.send<{ results: Record<string, unknown>[] }>('GET', 'products/?limit=200'))
      .results;
  }

  async customers(): Promise<{ id: string; name: string; debt_balance: number }[]> {
    return (
      await this.send<{ results: { id: string; name: string; debt_balance: number }[] }>(
        'GET',
        'customers/?limit=200',
      )
    ).results;
  }

  async today(): Promise<{ total: number; count: number }> {
    return (await this.send<{ today: { total: number; count: number } }>('GET', 'dashboard/'))
      .today;
  }
}
