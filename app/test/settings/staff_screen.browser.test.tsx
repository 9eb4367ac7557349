/*
 * Drives the staff pages behind the settings screen in a browser, against a real shop server. Each
 * test makes its own owner and app graph, mounts the settings screen and opens the staff list from
 * there. A request interceptor gathers the staff calls that change something into `sent`, so a
 * test can compare what is shown with what went over the wire. A response interceptor can rewrite
 * the list on its way in, and it has to be added before the list is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonObject } from '../../src/models/json_fields';
import type { Registry } from '../../src/registry';
import { SettingsScreen } from '../../src/screens/settings/settings_screen';
import { ApiClient } from '../../src/services/api/api_client';
import { StaffApi } from '../../src/services/api/staff_api';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { accountPassword, loggedIn, newOwner, shopApiUrl } from '../support/shop_accounts';

const message = (text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Labels of required fields end in " *", and the exact match means that the star has to be given
 * too.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
// The settings form behind the pushed screens has a button of that name too.
const saveButton = page.getByRole('button', { name: 'Saqlash' }).last();
/**
 * The form's heading bears the same words, so the role is what tells the two apart.
 */
const addButton = page.getByRole('button', { name: 'Yangi xodim' });
const staffTitle = page.getByRole('heading', { name: 'Xodimlar', level: 1 });

/**
 * Follows `aria-describedby` to the hint or error under a field; null means that the field has no
 * such text. It reads the page once without waiting, so the caller must first wait for the state
 * it wants to check. The attribute has to hold a single id.
 */
function fieldMessage(label: string): string | null {
  const describedBy = field(label).element().getAttribute('aria-describedby');
  return describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null;
}

/**
 * The first eight characters of a UUID are lower-case hex digits, so the address is fresh for each
 * call and can be compared directly with one that the form has put in lower case.
 */
function newEmail(): string {
  return `xodim.${crypto.randomUUID().slice(0, 8)}@example.uz`;
}

interface Sent {
  method: string;
  url: string;
  data: unknown;
}

/** An owner's graph on the real server, recording what the staff requests send. */
async function ownerGraph() {
  const { auth, email } = await newOwner();
  const registry = await appGraph(auth, { apiBaseUrl: shopApiUrl });
  const sent: Sent[] = [];
  // Reads are left out, so loading the list never adds to `sent`. The data is noted before the
  // client serialises it, which is why tests can compare it with plain objects.
  registry.read(ApiClient).httpClient.interceptors.request.use((config) => {
    if (config.url?.startsWith('auth/staff/') && config.method !== 'get') {
      sent.push({ method: config.method ?? '', url: config.url, data: config.data as unknown });
    }
    // An interceptor must hand the config back, or the request can't go on.
    return config;
  });
  // `sent` is the very array the interceptor pushes to, so a test sees later requests in it as
  // well.
  return { registry, email, sent };
}

/** Makes the staff list arrive with each member changed by `change`. */
function alterList(registry: Registry, change: (member: JsonObject) => JsonObject): void {
  // The "?" limits this to the list: answers from `auth/staff/` and `auth/staff/5/` pass through
  // as they came. Calls add up, a later `change` receiving members already altered by an earlier
  // one.
  registry.read(ApiClient).httpClient.interceptors.response.use((response) => {
    if (response.config.url?.startsWith('auth/staff/?')) {
      const page = response.data as { results: JsonObject[] };
      response.data = { ...page, results: page.results.map(change) };
    }
    return response;
  });
}

async function showStaff(registry: Registry): Promise<void> {
  mount(<SettingsScreen />, registry);
  await expect
    .element(page.getByText(/^Sotuvchi va omborchi qo'shing — ular alohida email\/parol bilan/))
    .toBeVisible();
  await userEvent.click(page.getByRole('button', { name: 'Xodimlarni boshqarish' }));
  await expect.element(staffTitle).toBeVisible();
}

/**
 * The text may stand anywhere in the row, so a name or an e-mail finds it, as long as just one row
 * contains it.
 */
const staffRow = (title: string) => page.getByRole('listitem').filter({ hasText: title });

/**
 * The menu button is named after the row's title, so `title` must be what the row shows now: the
 * new name after a rename, the e-mail for a member without a name.
 */
async function choose(title: string, entry: string): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: `${title} amallari` }));
  await userEvent.click(page.getByRole('menuitem', { name: entry }));
}

beforeEach(async () => {
  await page.viewport(1000, 900);
});

describe('StaffScreen', () => {
  // One long test, because each step works on the member as the step before left them.
  it('starts empty without the owner, adds a cashier who can log in, edits, blocks and deletes them', async () => {
    const { registry, sent } = await ownerGraph();
    await showStaff(registry);
    await expect.element(page.getByText("Hozircha xodim yo'q")).toBeVisible();
    // The owner's own account is never among the staff.
    expect(await registry.read(StaffApi).list()).toEqual([]);

    await userEvent.click(addButton);
    await expect.element(page.getByRole('heading', { name: 'Yangi xodim' })).toBeVisible();
    expect(fieldMessage('Email *')).toBe('Xodim shu email bilan kiradi');
    expect(fieldMessage('Parol *')).toBe('Kamida 6 ta belgi');
    const email = newEmail();
    // Stray spaces and capitals go in here; the row and the request below must have them trimmed
    // and the e-mail in lower case.
    await userEvent.fill(field('Ismi *'), '  Olim Kassir ');
    await userEvent.fill(field('Email *'), ` ${email.toUpperCase()} `);
    await userEvent.fill(field('Parol *'), 'kassa123');
    await userEvent.click(saveButton);
    await expect.element(staffTitle).toBeVisible();
    // Text content joins name, e-mail and role without spaces between them.
    await expect.element(staffRow('Olim Kassir')).toHaveTextContent(`Olim Kassir${email}Sotuvchi`);
    expect(sent).toEqual([
      {
        method: 'post',
        url: 'auth/staff/',
        data: { email, password: 'kassa123', full_name: 'Olim Kassir', role: 'cashier' },
      },
    ]);
    // Logging in with the cleaned e-mail proves that the server holds a working account, not just
    // a row in the list.
    const cashier = await loggedIn(email, 'kassa123');
    expect(cashier.userRole).toBe('cashier');

    await choose('Olim Kassir', 'Tahrirlash');
    await expect.element(page.getByRole('heading', { name: 'Xodimni tahrirlash' })).toBeVisible();
    await expect.element(field('Email *')).toBeDisabled();
    expect(fieldMessage('Email *')).toBe("Tahrirlashda email o'zgartirilmaydi");
    expect(document.querySelector('input[type="password"]')).toBeNull();
    await userEvent.fill(field('Ismi *'), 'Olim Omborchi');
    await userEvent.click(page.getByRole('combobox', { name: 'Rol *' }));
    await userEvent.click(page.getByRole('option', { name: 'Omborchi (Tovarlar + Kirim)' }));
    await userEvent.click(saveButton);
    await expect
      .element(staffRow('Olim Omborchi'))
      .toHaveTextContent(`Olim Omborchi${email}Omborchi`);
    // The id comes from the API, where the one member is first. Being a read, this call leaves the
    // patch as the last entry in `sent`.
    const id = (await registry.read(StaffApi).list())[0]!['id'] as number;
    expect(sent.at(-1)).toEqual({
      method: 'patch',
      url: `auth/staff/${id}/`,
      data: { full_name: 'Olim Omborchi', role: 'warehouse' },
    });

    await choose('Olim Omborchi', 'Bloklash');
    await expect.element(message('Xodim bloklandi')).toBeVisible();
    // Blocking sends the flag alone, so name and role can't be overwritten by it.
    expect(sent.at(-1)?.data).toEqual({ is_active: false });
    // A computed style is a single reading, so it is polled until the row has been redrawn.
    await expect
      .poll(
        () =>
          getComputedStyle(staffRow('Olim Omborchi').getByText('Olim Omborchi').element())
            .textDecorationLine,
        { timeout: 5000 },
      )
      .toBe('line-through');
    await choose('Olim Omborchi', 'Blokdan chiqarish');
    await expect.element(message('Xodim blokdan chiqarildi')).toBeVisible();
    expect(sent.at(-1)?.data).toEqual({ is_active: true });

    await choose('Olim Omborchi', "O'chirish");
    const question = page.getByRole('dialog', { name: "Xodimni o'chirish" });
    await expect
      .element(question)
      .toHaveTextContent(`'${email}' o'chirilsinmi? Bu amal qaytarib bo'lmaydi.`);
    // The button is looked up inside the dialog: choosing the menu entry only asks, and this click
    // deletes.
    await userEvent.click(question.getByRole('button', { name: "O'chirish" }));
    await expect.element(message("Xodim o'chirildi")).toBeVisible();
    await expect.element(page.getByText("Hozircha xodim yo'q")).toBeVisible();
  });

  // The second row breaks the rules narrowly: an address without "@", and five characters where
  // six are needed.
  it.each([
    {
      name: '',
      email: '',
      password: '',
      messages: { 'Ismi *': 'Ism kerak', 'Email *': 'Email kerak', 'Parol *': 'Kamida 6 ta belgi' },
    },
    {
      name: 'Olim',
      email: 'olim.example.uz',
      password: '12345',
      messages: {
        'Ismi *': null,
        'Email *': "Noto'g'ri email",
        'Parol *': 'Kamida 6 ta belgi',
      },
    },
  ])(
    'refuses name "$name", e-mail "$email", password "$password" and sends nothing',
    async (row) => {
      const { registry, sent } = await ownerGraph();
      await showStaff(registry);
      await userEvent.click(addButton);
      // Empty values are skipped, so the first row submits fields that nobody has touched.
      if (row.name) await userEvent.fill(field('Ismi *'), row.name);
      if (row.email) await userEvent.fill(field('Email *'), row.email);
      if (row.password) await userEvent.fill(field('Parol *'), row.password);
      await userEvent.click(saveButton);
      // The e-mail's message is the one to wait for, as it changes from its hint in both rows. The
      // password's error reads the same as its hint and couldn't show that the form had been
      // checked.
      await expect
        .poll(() => fieldMessage('Email *'), { timeout: 5000 })
        .toBe(row.messages['Email *']);
      expect(fieldMessage('Ismi *')).toBe(row.messages['Ismi *']);
      expect(fieldMessage('Parol *')).toBe(row.messages['Parol *']);
      expect(sent).toEqual([]);
    },
  );

  it("shows the server's first message for an e-mail in use, and keeps what was typed", async () => {
    const { registry, email: ownerEmail } = await ownerGraph();
    await showStaff(registry);
    await userEvent.click(addButton);
    await userEvent.fill(field('Ismi *'), 'Takror');
    // The owner's own address is certain to be taken, and the other fields are valid, so the
    // refusal comes from the server and not from the form.
    await userEvent.fill(field('Email *'), ownerEmail);
    await userEvent.fill(field('Parol *'), accountPassword);
    await userEvent.click(saveButton);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Bu email bilan hisob allaqachon bor');
    await expect.element(field('Email *')).toHaveValue(ownerEmail);
    await expect.element(page.getByRole('heading', { name: 'Yangi xodim' })).toBeVisible();
  });

  it('opens an account of the owner role on the cashier, shows the e-mail without a name, and tells a non-number id as a failure', async () => {
    const { registry, sent } = await ownerGraph();
    await registry.read(StaffApi).create(newEmail(), 'Kassir', accountPassword, 'cashier');
    const email = newEmail();
    // With `full_name` null the e-mail becomes the title, which is why the row below shows it
    // twice.
    alterList(registry, (member) => ({ ...member, email, full_name: null, role: 'owner' }));
    await showStaff(registry);
    await expect.element(staffRow(email)).toHaveTextContent(`${email}${email}Egasi`);

    await choose(email, 'Tahrirlash');
    await expect
      .element(page.getByRole('combobox', { name: 'Rol *' }))
      .toHaveTextContent('Sotuvchi (faqat Kassa)');
    await userEvent.fill(field('Ismi *'), 'Yangi ism');
    await userEvent.click(saveButton);
    await expect.element(staffTitle).toBeVisible();
    // The role goes out as cashier although nobody touched the box: the form falls back to it for
    // a role of owner.
    expect(sent.at(-1)?.data).toEqual({ full_name: 'Yangi ism', role: 'cashier' });

    // This comes on top of the first alteration, so the name just saved is still blanked and the
    // menu is still found by e-mail. The list must be refreshed before the new id takes effect.
    alterList(registry, (member) => ({ ...member, id: 'k-1' }));
    await userEvent.click(page.getByRole('button', { name: 'Yangilash' }));
    await choose(email, 'Bloklash');
    await expect
      .element(message('Xato: Xodimning "id" qiymati butun son emas: "k-1"'))
      .toBeVisible();
    await expect.element(staffTitle).toBeVisible();
  });
});
