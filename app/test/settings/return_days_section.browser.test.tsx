/*
 * Follows the owner's return limit along its whole path: typed into the settings field, kept by
 * the shop server, fetched by a cashier's sync and applied by ReturnService. Owner and cashier
 * have separate app graphs that meet only at the server, so a new limit reaches the cashier
 * through syncQuiet and no other way.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Registry } from '../../src/registry';
import { ReturnDaysSection } from '../../src/screens/settings/return_days_section';
import { ReturnService, type ReturnableSale } from '../../src/services/return_service';
import { SyncService } from '../../src/services/sync/sync_service';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { newOwner, newStaffMember, shopApiUrl } from '../support/shop_accounts';

const DAY_MS = 24 * 60 * 60 * 1000;
const field = page.getByRole('textbox', { name: 'Qaytarish muddati (kun)' });

/**
 * Only the age matters to these tests, so the sale has no credit, customer or lines.
 * soldDaysAgo(2) was created exactly 48 hours before the call.
 */
function soldDaysAgo(days: number): ReturnableSale {
  return {
    id: `sale-${days}`,
    createdAt: new Date(Date.now() - days * DAY_MS),
    creditAmount: 0,
    customerId: null,
    lines: [],
  };
}

/** Which of these sales the registry's user may take back. */
async function mayReturn(registry: Registry, ages: readonly number[]): Promise<boolean[]> {
  const service = registry.read(ReturnService);
  return Promise.all(ages.map((days) => service.mayReturn(soldDaysAgo(days))));
}

/**
 * There is no save button to press: leaving the field with Tab is what saves. The wait for the
 * message keeps a following sync from running ahead of the save.
 */
async function setDays(text: string, saved = 'Qaytarish muddati saqlandi') {
  await userEvent.fill(field, text);
  await userEvent.tab();
  await expect.element(page.getByText(saved)).toBeVisible();
}

describe('the owner’s return limit', () => {
  it('is kept by the server and reaches a cashier’s counter on its next sync', async () => {
    const { auth } = await newOwner('Aziz Karimov');
    const cashier = await appGraph(await newStaffMember(auth, 'cashier'), {
      apiBaseUrl: shopApiUrl,
    });
    const owner = await appGraph(auth, { apiBaseUrl: shopApiUrl });
    mount(<ReturnDaysSection />, owner);
    await expect.element(field).toHaveValue('14');
    // Before any sync the cashier's counter holds the default.
    expect(await mayReturn(cashier, [0, 13, 15])).toEqual([true, true, false]);

    // The field is not left here, so the fault shows while typing; setDays then replaces the text
    // with a valid number.
    await userEvent.fill(field, '-1');
    await expect.element(page.getByText('0 dan 3650 gacha butun son kiriting')).toBeVisible();
    await setDays('3');
    await cashier.read(SyncService).syncQuiet();
    // With a limit of 3, the ages 2 and 4 lie a full day to either side. An age of exactly 3 would
    // depend on the time that passes during the test.
    expect(await mayReturn(cashier, [0, 2, 4])).toEqual([true, true, false]);

    // Zero means no returns, not no limit: even a sale made this moment is refused to the cashier.
    await setDays('0');
    await cashier.read(SyncService).syncQuiet();
    expect(await mayReturn(cashier, [0])).toEqual([false]);
    // The owner takes back any sale whatever the limit.
    expect(await mayReturn(owner, [0, 400])).toEqual([true, true]);
  });
});
