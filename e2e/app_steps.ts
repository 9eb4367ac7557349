/*
 * Holds shared end-to-end steps for moving through the app, each ending with a wait for a visible
 * sign that it is done. logIn comes first, as it loads the app and leaves on screen the section
 * navigation that openCounter clicks; pay then works from the counter once something is in the
 * sale.
 */
import { expect, type Page } from '@playwright/test';
import { password } from './shop_api';

export const message = (page: Page) => page.getByRole('status');
export const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(name) });

export async function logIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email yoki telefon').fill(email);
  // Exact, so that longer labels containing this word don't match too.
  await page.getByLabel('Parol', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('navigation', { name: "Bo'limlar" })).toBeVisible();
}

/** The counter page, once the startup synchronisation has brought the product in. */
export async function openCounter(page: Page, shownProduct: string): Promise<void> {
  await page
    .getByRole('navigation', { name: "Bo'limlar" })
    .getByRole('button', { name: 'Kassa' })
    .click();
  await expect(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();
  await expect(card(page, shownProduct)).toBeVisible({ timeout: 15_000 });
}

export async function pay(page: Page, options: { paid?: string } = {}): Promise<void> {
  await page.getByRole('button', { name: "To'lovni yakunlash" }).click();
  const dialog = page.getByRole('dialog');
  // An empty string still takes the credit path; only a missing paid completes the sale without
  // touching the switch.
  if (options.paid !== undefined) {
    await dialog.getByRole('switch').click();
    await dialog.getByLabel("Hozir to'langan summa").fill(options.paid);
    await dialog.getByRole('button', { name: 'Qarzga yozish' }).click();
  } else {
    await dialog.getByRole('button', { name: 'Yakunlash' }).click();
  }
  await expect(dialog).toBeHidden();
}
