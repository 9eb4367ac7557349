import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const password = 'ombor-parol-1';

function uniqueEmail(who: string): string {
  return `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@velsora.test`;
}

async function signedIn(request: APIRequestContext, baseURL: string, email: string) {
  const answer = await request.post(`${baseURL}/api/v1/auth/login/`, { data: { email, password } });
  expect(answer.status()).toBe(200);
  const { access } = (await answer.json()) as { access: string };
  return async <T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> => {
    const sent = await request.fetch(`${baseURL}/api/v1/${path}`, {
      method,
      data,
      headers: { Authorization: `Bearer ${access}` },
    });
    expect(sent.ok(), `${method} ${path}: ${await sent.text()}`).toBe(true);
    return (await sent.json()) as T;
  };
}

async function logIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email yoki telefon').fill(email);
  await page.getByLabel('Parol', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('navigation', { name: "Bo'limlar" })).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('printer.autoPrint', 'false'));
});

test('a warehouse keeper counts the shop floor; the server and then the counter hold the counted stock', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const ownerEmail = uniqueEmail('egasi');
  const registered = await request.post(`${baseURL}/api/v1/auth/register/`, {
    data: { email: ownerEmail, password, full_name: "Do'kon egasi" },
  });
  expect(registered.status()).toBe(201);
  const owner = await signedIn(request, baseURL!, ownerEmail);
  await owner('POST', 'products/', {
    name: 'Guruch',
    barcode: '4780000000024',
    price: 14_000,
    stock: 5,
    category: 'Oziq-ovqat',
  });
  const keeper = uniqueEmail('omborchi');
  await owner('POST', 'auth/staff/', {
    email: keeper,
    password,
    full_name: 'Omborchi Dilshod',
    role: 'warehouse',
  });

  await logIn(page, keeper);
  await page
    .getByRole('navigation', { name: "Bo'limlar" })
    .getByRole('button', { name: 'Reviziya' })
    .click();
  const count = page.getByRole('textbox', { name: 'Guruch soni' });
  // The startup synchronisation brings the catalogue in.
  await expect(count).toBeVisible({ timeout: 15_000 });
  await count.fill('8');
  await expect(page.getByRole('region', { name: 'Reviziya natijasi' })).toHaveText(
    "1 ta o'zgarish · kamomad: 0 · ortiqlik: 3",
  );
  await page.getByRole('button', { name: 'Reviziyani yakunlash (1 ta)' }).click();
  await expect(page.getByRole('status')).toHaveText("1 ta tovar qoldig'i yangilandi");
  await expect(page.getByRole('listitem', { name: 'Guruch' })).toContainText('Tizimda: 8');

  // Back in the foreground the app synchronises quietly and sends the counted stock.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const stockOnServer = async () => {
    const { results } = await owner<{ results: { name: string; stock: number }[] }>(
      'GET',
      'products/?limit=200',
    );
    return results.find((p) => p.name === 'Guruch')?.stock;
  };
  await expect.poll(stockOnServer, { timeout: 15_000 }).toBe(8);

  const counter = await (await browser.newContext()).newPage();
  await logIn(counter, ownerEmail);
  await counter
    .getByRole('navigation', { name: "Bo'limlar" })
    .getByRole('button', { name: 'Kassa' })
    .click();
  await expect(counter.getByRole('button', { name: /Guruch/ })).toContainText('Qoldiq: 8', {
    timeout: 15_000,
  });
});
