/*
 * Runs the logged-in devices section, the password change and the logout against a shop server,
 * with fresh accounts in each test. Several AuthService logins of one account stand for several
 * devices, and the one given to the app graph is "this device". The page shows which logins
 * remain, while refresh() on each login asks the server whether it still lives, so both sides of
 * an ended login are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppShell } from '../../src/screens/shell/app_shell';
import { SessionsSection } from '../../src/screens/settings/sessions_section';
import { AuthService } from '../../src/services/auth_service';
import { appGraph } from '../support/app_graph';
import { MemorySecureStore } from '../support/memory_secure_store';
import { mount } from '../support/mount';
import {
  accountPassword,
  loggedIn,
  newOwner,
  newStaffMember,
  shopApiUrl,
} from '../support/shop_accounts';

/**
 * Locators look the page up again at each use, so these two serve every test and follow the list
 * as it is redrawn.
 */
const list = page.getByRole('list', { name: 'Kirilgan qurilmalar' });
const rows = list.getByRole('listitem');

beforeEach(async () => {
  await page.viewport(1000, 900);
});

describe('the logged-in devices section', () => {
  it('lists the owner’s and the staff’s devices and logs out the one ended', async () => {
    const { auth, email } = await newOwner('Aziz Karimov');
    // A second login of the same owner, so one account has two devices. With the cashier's login
    // that makes the three rows expected below.
    const otherDevice = await loggedIn(email);
    const cashier = await newStaffMember(auth, 'cashier');
    mount(<SessionsSection />, await appGraph(auth, { apiBaseUrl: shopApiUrl }));

    // Waits for the third row, since the count after it is read at once and does not retry.
    await expect.element(rows.nth(2)).toBeVisible();
    expect(rows.elements()).toHaveLength(3);
    const here = rows.filter({ hasText: 'Shu qurilma' });
    await expect.element(here).toHaveTextContent(/Aziz Karimov \(Egasi\) · oxirgi marta \d/);
    // This browser's own name, read from what it sent.
    await expect.element(here).toHaveTextContent(/^Chrome, Linux/);
    await expect.element(rows.filter({ hasText: 'Dilshod Tursunov (Sotuvchi)' })).toBeVisible();

    // Both of the owner's rows carry the same name, so the one to end is found by lacking the mark
    // of this device.
    const other = rows.filter({ hasText: 'Aziz Karimov' }).filter({ hasNotText: 'Shu qurilma' });
    await userEvent.click(other.getByRole('button', { name: 'Tugatish' }));
    const dialog = page.getByRole('dialog', { name: 'Kirishni tugatish' });
    // The row's button and the dialog's have the same name, hence the search inside the dialog.
    await userEvent.click(dialog.getByRole('button', { name: 'Tugatish' }));
    await expect.element(page.getByText('Qurilma hisobdan chiqarildi')).toBeVisible();
    await expect.poll(() => rows.elements().length, { timeout: 5000 }).toBe(2);

    // The server refuses to renew the ended login and still renews the other two, so the logout
    // hit one login and not the account or the shop.
    expect(await otherDevice.refresh()).toBe(false);
    expect(await cashier.refresh()).toBe(true);
    expect(await auth.refresh()).toBe(true);
  });
});

describe('changing the password', () => {
  it('refuses a wrong current password, then logs out every other device', async () => {
    const { auth, email } = await newOwner('Aziz Karimov');
    const otherDevice = await loggedIn(email);
    mount(<SessionsSection />, await appGraph(auth, { apiBaseUrl: shopApiUrl }));
    await expect.element(rows.nth(1)).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: "Parolni o'zgartirish" }));
    await expect.element(page.getByRole('heading', { name: "Parolni o'zgartirish" })).toBeVisible();
    const current = page.getByLabelText('Joriy parol', { exact: true });
    const next = page.getByLabelText('Yangi parol', { exact: true });
    const save = page.getByRole('button', { name: 'Saqlash' });
    await userEvent.fill(current, 'adashgan');
    // Five characters, one short of the six required, so the length message comes up before the
    // current password is in question.
    await userEvent.fill(next, '12345');
    await userEvent.click(save);
    await expect.element(page.getByText('Kamida 6 ta belgi')).toBeVisible();
    await userEvent.fill(next, 'yangi-parol');
    await userEvent.click(save);
    await expect.element(page.getByRole('alert')).toHaveTextContent("Joriy parol noto'g'ri");
    // A refused change must leave the other device logged in. Were it logged out here, the check
    // after the real change would prove nothing.
    expect(await otherDevice.refresh()).toBe(true);

    // The new password is still in its field from the refused try, so correcting the current one
    // is enough.
    await userEvent.fill(current, accountPassword);
    await userEvent.click(save);
    await expect
      .element(page.getByText("Parol o'zgartirildi. Boshqa qurilmalar hisobdan chiqarildi"))
      .toBeVisible();
    await expect.poll(() => rows.elements().length, { timeout: 5000 }).toBe(1);
    await expect.element(rows.nth(0)).toHaveTextContent(/Shu qurilma/);
    expect(await otherDevice.refresh()).toBe(false);
    expect(await auth.refresh()).toBe(true);
    await loggedIn(email, 'yangi-parol');
  });
});

describe('logging out', () => {
  it('logs out on this device when the server cannot be reached', async () => {
    const { auth } = await newOwner();
    // The same stored login, on a device whose server is out of reach.
    const store = new MemorySecureStore();
    // The login is written before load(), which is what makes this AuthService start as a
    // logged-in device without a request to the server.
    await store.write('auth.access', auth.accessToken ?? '');
    await store.write('auth.refresh', auth.refreshToken ?? '');
    await store.write('auth.user', JSON.stringify(auth.user));
    const unreachable = 'http://127.0.0.1:9/api/v1/';
    const offline = new AuthService(store, { baseUrl: unreachable });
    await offline.load();
    mount(<AppShell />, await appGraph(offline, { apiBaseUrl: unreachable }));

    await userEvent.click(page.getByRole('button', { name: 'Sozlamalar' }));
    await userEvent.click(page.getByRole('button', { name: 'Tizimdan chiqish' }));
    const dialog = page.getByRole('dialog', { name: 'Tizimdan chiqasizmi?' });
    await userEvent.click(dialog.getByRole('button', { name: 'Chiqish' }));
    await expect.element(page.getByRole('heading', { name: 'Velsora' })).toBeVisible();
    await expect.element(page.getByText('Tizimga kirish')).toBeVisible();
    expect(offline.accessToken).toBeNull();
    // Nothing of the login may stay in the store, or the next load() would find it again although
    // the user had logged out.
    expect([...store.entries]).toEqual([]);
  });
});
