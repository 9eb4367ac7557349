/*
 * Works through the customer list and the editor, delete dialog and detail page reached from it,
 * comparing what the page shows with what the customers table holds. Each test takes its own graph
 * from screensGraph and seeds any rows before showPage mounts the list. listShowing waits for the
 * visible rows, while stored reads the table itself, where deleted customers can still be seen.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { AppDatabase } from '../../src/database/app_database';
import { CustomersScreen } from '../../src/screens/customers/customers_screen';
import { customer, seedCustomers } from '../counter/counter_fixture';
import { screensGraph, showPage } from './customer_screens_fixture';

const search = page.getByRole('textbox', { name: 'Ism yoki telefon...' });
const list = page.getByRole('list', { name: 'Mijozlar' });
const nameField = page.getByRole('textbox', { name: 'Ismi *' });
/**
 * Names match as substrings regardless of case, so without exact this would also find the search
 * field, whose name contains "telefon".
 */
const phoneField = page.getByRole('textbox', { name: 'Telefon', exact: true });
const saveButton = page.getByRole('button', { name: 'Saqlash' });

/**
 * A row as the database returns it: column names in snake case, and flags as the numbers 0 and 1.
 */
interface StoredCustomer {
  id: string;
  name: string;
  phone: string;
  debt_balance: number;
  deleted: number;
  synced: number;
}

/**
 * Does not filter on deleted, which the deletion test relies on. The cast is unchecked: a renamed
 * column would show up as undefined, not as a type error.
 */
async function stored(db: AppDatabase): Promise<StoredCustomer[]> {
  return (await db.rawSelect(
    'SELECT * FROM customers ORDER BY name',
  )) as unknown as StoredCustomer[];
}

/**
 * Chosen for the searches below: one name in capitals, one with "ali" in the middle, one empty
 * phone, and "90" in the phones of Ali and Bobur only.
 */
const people = [
  customer({ id: 'c1', name: 'Ali', phone: '+998901112233' }),
  customer({ id: 'c2', name: 'Valijon', phone: '935554433' }),
  customer({ id: 'c3', name: 'ALISHER', phone: '' }),
  customer({ id: 'c4', name: 'Bobur', phone: '+998907778899' }),
];

/**
 * Compares the whole list, so an extra, missing or misplaced row fails as well. It polls because
 * the list is read again after a change.
 */
async function listShowing(...customers: string[]) {
  await expect
    .poll(() =>
      list
        .getByRole('button')
        .elements()
        .map((e) => e.textContent),
    )
    .toEqual(customers);
}

describe('CustomersScreen', () => {
  it('says how to begin when there are no customers at all', async () => {
    const { registry } = await screensGraph();
    await showPage(registry, <CustomersScreen />);
    await expect.element(page.getByText("Hozircha mijozlar yo'q")).toBeVisible();
    await expect
      .element(page.getByText("Doimiy mijozlarni qo'shing — ularning xaridlari tarixi saqlanadi"))
      .toBeVisible();
  });

  // "ali" is found in any case and inside Valijon too. ALISHER comes before Ali because a capital
  // L sorts before a small one. Text of spaces alone filters nothing out.
  it.each([
    { typed: 'ali', shown: ['ALISHER', 'Ali', 'Valijon'] },
    { typed: '90', shown: ['Ali', 'Bobur'] },
    { typed: '  ', shown: ['ALISHER', 'Ali', 'Bobur', 'Valijon'] },
  ])('searching "$typed" lists $shown', async ({ typed, shown }) => {
    const { registry, db } = await screensGraph();
    await seedCustomers(db, people);
    await showPage(registry, <CustomersScreen />);
    await userEvent.fill(search, typed);
    // Reads just the name of each row; the full text would also hold the initial and the phone.
    await expect
      .poll(() =>
        list
          .getByRole('button')
          .elements()
          .map((e) => e.querySelector('.MuiListItemText-primary')?.textContent),
      )
      .toEqual(shown);
  });

  it('shows the search text when nothing matches it', async () => {
    const { registry, db } = await screensGraph();
    await seedCustomers(db, people);
    await showPage(registry, <CustomersScreen />);
    await userEvent.fill(search, 'zzz');
    await expect.element(page.getByText('Topilmadi: "zzz"')).toBeVisible();
  });

  it('refuses a blank name, then stores a new customer trimmed, with a new UUID and no debt', async () => {
    const { registry, db } = await screensGraph();
    await showPage(registry, <CustomersScreen />);
    await userEvent.click(page.getByRole('button', { name: 'Yangi mijoz' }));
    await expect.element(page.getByRole('heading', { name: 'Yangi mijoz' })).toBeVisible();
    await expect.element(nameField).toHaveFocus();
    await expect.element(page.getByText('+998901234567 yoki 901234567')).toBeVisible();
    // Spaces alone must count as no name, so a check for an empty string would not be enough.
    await userEvent.fill(nameField, '   ');
    await userEvent.click(saveButton);
    await expect.element(page.getByText('Ism kerak')).toBeVisible();
    // The error is already visible here, so the save attempt is over and the empty table shows
    // that nothing was written.
    expect(await stored(db)).toEqual([]);

    await userEvent.fill(nameField, '  Karim aka ');
    await userEvent.fill(phoneField, ' 901234567 ');
    await userEvent.click(saveButton);
    await expect
      .element(page.getByRole('heading', { name: 'Yangi mijoz' }))
      .not.toBeInTheDocument();
    // The row's text runs together: the initial K, the name and the phone, both already trimmed.
    await listShowing('KKarim aka901234567');
    const [row] = await stored(db);
    expect(row).toMatchObject({
      name: 'Karim aka',
      phone: '901234567',
      debt_balance: 0,
      synced: 0,
    });
    // The fixed 4 and the set [89ab] are the version and variant digits of a random UUID, version
    // 4.
    expect(row!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('writes one customer however fast "Saqlash" is pressed twice', async () => {
    const { registry, db } = await screensGraph();
    await showPage(registry, <CustomersScreen />);
    await userEvent.click(page.getByRole('button', { name: 'Yangi mijoz' }));
    await userEvent.fill(nameField, 'Nodira');
    // The second click follows with no wait in between, so it can arrive while the first save is
    // still running. Two saves would give two rows, as each new customer gets an id of its own.
    await userEvent.dblClick(saveButton);
    await listShowing('NNodira');
    expect((await stored(db)).map((c) => c.name)).toEqual(['Nodira']);
  });

  it('deletes after a long press and confirmation, keeping the row marked deleted', async () => {
    const { registry, db } = await screensGraph();
    await seedCustomers(db, people);
    await showPage(registry, <CustomersScreen />);
    // The right button raises the contextmenu event, which a touch browser can also send on a long
    // press.
    await userEvent.click(list.getByText('Bobur'), { button: 'right' });
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText(`"Bobur" o'chirilsinmi?`)).toBeVisible();
    await expect
      .element(
        dialog.getByText("Mijoz ro'yxatdan olib tashlanadi. Savdolar tarixida saqlanib qoladi."),
      )
      .toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor qilish' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Finding the row again also shows that cancelling left the customer in the list.
    await userEvent.click(list.getByText('Bobur'), { button: 'right' });
    await userEvent.click(dialog.getByRole('button', { name: "O'chirish" }));
    await expect.element(list.getByText('Bobur')).not.toBeInTheDocument();
    // The row leaves the list but stays in the table, with synced at 0 so that the deletion counts
    // as a change not yet synced.
    expect((await stored(db)).find((c) => c.id === 'c4')).toMatchObject({ deleted: 1, synced: 0 });
  });
});

describe('CustomerEditScreen of an existing customer', () => {
  // The editor opens with a debt of 120 000 and the sale then raises the stored one. Saving the
  // editor's own copy of the customer would put the old 120 000 back and lose the sale's debt.
  it('keeps a debt that moved while the editor was open', async () => {
    const { registry, db } = await screensGraph();
    await seedCustomers(db, [customer({ id: 'qarz', name: 'Qarzdor', debtBalance: 120_000 })]);
    await showPage(registry, <CustomersScreen />);
    await userEvent.click(list.getByText('Qarzdor'));
    await userEvent.click(page.getByRole('button', { name: 'Tahrirlash' }));
    await expect.element(page.getByRole('heading', { name: 'Mijozni tahrirlash' })).toBeVisible();
    // Unlike the form for a new customer, which puts the focus in the name field, editing leaves
    // it alone.
    await expect.element(nameField).not.toHaveFocus();
    // A credit sale at the counter meanwhile.
    await db.customersDao.bumpDebt('qarz', 30_000);
    await userEvent.fill(phoneField, '+998901234567');
    await userEvent.click(saveButton);
    await expect
      .element(page.getByRole('heading', { name: 'Mijozni tahrirlash' }))
      .not.toBeInTheDocument();
    // 120 000 + 30 000: the save changed the phone and left the debt as the table had it.
    expect((await stored(db))[0]).toMatchObject({ phone: '+998901234567', debt_balance: 150_000 });
    // The detail shows the customer as stored now, the moved debt included.
    await expect
      .element(page.getByRole('list', { name: 'Aloqa' }).getByText('+998901234567'))
      .toBeVisible();
    // The detail page was opened with the old balance, so 150 000 can appear only if it takes up
    // the stored customer after the edit.
    await expect
      .element(page.getByRole('group', { name: 'Qarz (nasiya)' }).getByText("150 000 so'm"))
      .toBeVisible();
  });
});
