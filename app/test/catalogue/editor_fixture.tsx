/*
 * Drives the product editor for browser tests: opens it, fills it, saves and reads the products
 * table back. The locators look the page up afresh on each use, so they can be made here before
 * any screen exists. A test calls openEditor first, then the field helpers, then
 * saveAndWaitClosed, and checks the rows from stored.
 */
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';
import type { Registry } from '../../src/registry';
import { ProductEditScreen } from '../../src/screens/catalogue/product_editor_screen';
import { useNavigator } from '../../src/ui/navigator';
import { show } from './catalogue_fixture';
import { storedRows } from '../support/stored_rows';

/**
 * Exact matching is needed because a loose name ignores case and accepts parts: "Qoldiq" would
 * also find "Past qoldiq chegarasi".
 */
export const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
export const saveButton = page.getByRole('button', { name: 'Saqlash' });
export const editorTitle = page.getByRole('heading', { name: /Yangi tovar|Tovarni tahrirlash/ });

/** A button that pushes the editor, as the products list does; the answer is kept. */
function Opener({ edited, answers }: { edited?: Product; answers: unknown[] }) {
  const navigator = useNavigator();
  return (
    <button
      onClick={() =>
        void navigator.push(<ProductEditScreen product={edited} />).then((a) => answers.push(a))
      }
    >
      Ochish
    </button>
  );
}

export async function openEditor(registry: Registry, edited?: Product) {
  // Returned still empty; the editor's answer is pushed in when it closes, so read it after that.
  const answers: unknown[] = [];
  await show(<Opener edited={edited} answers={answers} />, registry);
  await userEvent.click(page.getByRole('button', { name: 'Ochish' }));
  await expect.element(editorTitle).toBeVisible();
  return answers;
}

export const categoryField = page.getByRole('combobox', { name: 'Kategoriya *' });

/** Types the name in the category picker and takes it: the listed one, else as a new one. */
export async function chooseCategory(name: string) {
  await userEvent.fill(categoryField, name);
  // For "Non" the pattern accepts either Non or + Yangi kategoriya: "Non", but not a longer name.
  await userEvent.click(
    page.getByRole('option', { name: new RegExp(`^(\\+ Yangi kategoriya: ")?${name}"?$`) }),
  );
  await expect.element(categoryField).toHaveValue(name);
}

export async function stored(db: AppDatabase, id?: string) {
  const rows = await storedRows(db, 'products', id ? { where: { id } } : {});
  return rows.map((row) => Product.fromRow(row));
}

export async function saveAndWaitClosed() {
  await userEvent.click(saveButton);
  await expect.element(editorTitle).not.toBeInTheDocument();
}
