import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type {
  CustomerAnswer,
  NewStaffBody,
  ProductAnswer,
  ProductBody,
  RegistrationBody,
} from '@velsora/contract';

// What the flows through the built app share: accounts on the suite's server, logging in, the
// counter's product cards and payment.

/** The password of every account the suites make. */
export const password = 'kassa-parol-1';
export function uniqueEmail(who: string): string {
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

  static async register(
    request: APIRequestContext,
    baseURL: string,
    email: string,
  ): Promise<ShopApi> {
    const answer = await request.post(`${baseURL}/api/v1/auth/register/`, {
      data: { email, password, full_name: "Do'kon egasi" } satisfies RegistrationBody,
    });
    expect(answer.status()).toBe(201);
    return ShopApi.login(request, baseURL, email);
  }

  async send<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const answer = await this.request.fetch(`${this.baseURL}/api/v1/${path}`, {
      method,
      data,
      headers: { Authorization: `Bearer ${this.token}` },
    });
    expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async addProduct(fields: ProductBody): Promise<void> {
    const body: ProductBody = { category: 'Oziq-ovqat', min_stock: 1, ...fields };
    await this.send('POST', 'products/', body);
  }

  /** Stores a picture on the server; answers its address for a product's `image_url`. */
  async uploadPicture(bytes: Buffer): Promise<string> {
    const answer = await this.request.post(`${this.baseURL}/api/v1/uploads/`, {
      headers: { Authorization: `Bearer ${this.token}` },
      multipart: { file: { name: 'tovar.png', mimeType: 'image/png', buffer: bytes } },
    });
    expect(answer.status(), await answer.text()).toBe(201);
    return ((await answer.json()) as { url: string }).url;
  }

  /** A staff member of the shop with that role, who logs in with the suites' password. */
  async addStaff(email: string, fullName: string, role: 'cashier' | 'warehouse'): Promise<void> {
    const body: NewStaffBody = { email, password, full_name: fullName, role };
    await this.send('POST', 'auth/staff/', body);
  }

  async products(): Promise<ProductAnswer[]> {
    return (await this.send<{ results: ProductAnswer[] }>('GET', 'products/?limit=200')).results;
  }

  async customers(): Promise<CustomerAnswer[]> {
    return (await this.send<{ results: CustomerAnswer[] }>('GET', 'customers/?limit=200')).results;
  }

  async today(): Promise<{ total: number; count: number }> {
    return (await this.send<{ today: { total: number; count: number } }>('GET', 'dashboard/'))
      .today;
  }
}

export const message = (page: Page) => page.getByRole('status');
export const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(name) });

/** Logs in from the app's start page; `origin` names a server other than the suite's own. */
export async function logIn(page: Page, email: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email yoki telefon').fill(email);
  await page.getByLabel('Parol', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('navigation', { name: "Bo'limlar" })).toBeVisible();
}

/** Opens a section of the home screen by its label. */
export async function openSection(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation', { name: "Bo'limlar" })
    .getByRole('button', { name: label })
    .click();
}

/** Opens a section and waits for its page's title. */
export async function showSection(page: Page, label: string): Promise<void> {
  await openSection(page, label);
  await expect(page.getByRole('heading', { name: label, level: 1 })).toBeVisible();
}

/** Switches to the shop; `cartLines` is what the question must say the cart holds. */
export async function switchTo(page: Page, shop: string, cartLines = 0): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${shop}.*Teging — almashtirish`) }).click();
  const dialog = page.getByRole('dialog', { name: `${shop} ga o'tilsinmi?` });
  const cartNote = `Savatda ${cartLines} ta tovar bor: do'kon almashtirilsa, savat bo'shatiladi.`;
  if (cartLines > 0) await expect(dialog).toContainText(cartNote);
  else await expect(dialog).not.toContainText('Savat');
  await dialog.getByRole('button', { name: 'Almashtirish' }).click();
  await expect(message(page)).toHaveText(`Faol do'kon: ${shop}`);
}

/** The counter page, once the startup synchronisation has brought the product in. */
export async function openCounter(page: Page, shownProduct: string): Promise<void> {
  await openSection(page, 'Kassa');
  await expect(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();
  await expect(card(page, shownProduct)).toBeVisible({ timeout: 15_000 });
}

export async function pay(page: Page, options: { paid?: string } = {}): Promise<void> {
  await page.getByRole('button', { name: "To'lovni yakunlash" }).click();
  const dialog = page.getByRole('dialog');
  if (options.paid !== undefined) {
    await dialog.getByRole('switch').click();
    await dialog.getByLabel("Hozir to'langan summa").fill(options.paid);
    await dialog.getByRole('button', { name: 'Qarzga yozish' }).click();
  } else {
    await dialog.getByRole('button', { name: 'Yakunlash' }).click();
  }
  await expect(dialog).toBeHidden();
}
