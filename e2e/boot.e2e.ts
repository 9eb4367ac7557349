/*
 * Checks how the app starts, how it fails and how it runs without a network. The startup and error
 * tests read the browser console as well as the page, so they attach their listener before
 * navigating. The offline tests first load the app online and wait for the service worker, then
 * cut the network and reload. Only the last test needs an account, because the sections lie behind
 * the login.
 */
import { expect, test } from '@playwright/test';
import { logIn, ShopApi, showSection, uniqueEmail } from './shop_session';

const startupLines = [
  '[startup] 1. binding ok',
  '[startup] 2. opening database',
  '[startup] 3. seed skipped (server is source-of-truth)',
  '[startup] 4. loading auth tokens',
  '[startup] 5. loading printer settings',
  '[startup] 6. runApp',
];

test('boots with the six startup lines in order and shows the login screen', async ({ page }) => {
  const lines: string[] = [];
  // Attached before `goto`, as lines printed while the page loads would otherwise be lost.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Kirish' })).toBeVisible();
  // Other console output is filtered out, then the whole list is compared, so a missing, repeated
  // or reordered startup line fails.
  expect(lines.filter((line) => line.startsWith('[startup]'))).toEqual(startupLines);
  await expect(page).toHaveTitle('Velsora');
});

test('an uncaught error after startup replaces the interface with the error screen, once', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Kirish' })).toBeVisible();
  // Answers once the second error has reached the app's sink, which listened first.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('unhandledrejection', () => resolve(), { once: true });
        // Thrown from a timer, the error is uncaught in the page; thrown directly in the promise,
        // it would reject `evaluate` and fail the test instead.
        setTimeout(() => {
          throw new TypeError('birinchi xato');
        });
        // The 20 ms delay puts this rejection after the first error, so the screen is expected to
        // keep showing the TypeError.
        setTimeout(() => void Promise.reject(new Error('ikkinchi xato')), 20);
      }),
  );
  await expect(page.getByText('Ishga tushish xatosi')).toBeVisible();
  await expect(page.getByText('Tur: TypeError')).toBeVisible();
  await expect(page.getByText('TypeError: birinchi xato', { exact: true })).toBeVisible();
  await expect(page.getByText('Stack:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirish' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('error-screen.png') });
  const reports = lines.filter((line) => line.startsWith('[STARTUP ERROR] '));
  // Two errors were raised, yet one report is expected, and it must be the first.
  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain('TypeError: birinchi xato');
});

test('once loaded, the app starts again with no network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Kirish' })).toBeVisible();
  await page.evaluate(async () => {
    // `ready` resolves once a service worker is active; going offline sooner could leave the
    // reload with nothing to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Kirish' })).toBeVisible();
  await context.setOffline(false);
});

test('once loaded, every section and every language is there with no network', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('oflayn');
  await ShopApi.register(request, baseURL!, email);
  await logIn(page, email);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  // The sections' code and the other languages' texts come from the app's own cache.
  for (const label of [
    'Boshqaruv',
    'Tovarlar',
    'Mijozlar',
    'Savdolar',
    'Hisobotlar',
    'Sozlamalar',
  ]) {
    await showSection(page, label);
  }
  // The group's own label is translated too, so each lookup uses the language now in force: "Til",
  // then "Тил", then "Язык".
  await page.getByRole('group', { name: 'Til' }).getByRole('button', { name: 'Ўзбекча' }).click();
  await expect(page.getByRole('group', { name: 'Тил' })).toBeVisible();
  await page.getByRole('group', { name: 'Тил' }).getByRole('button', { name: 'Русский' }).click();
  await expect(page.getByRole('group', { name: 'Язык' })).toBeVisible();
  await context.setOffline(false);
});
