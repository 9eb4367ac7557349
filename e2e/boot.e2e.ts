import { expect, test } from '@playwright/test';

test('the built app is served at /', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Velsora')).toBeVisible();
});
