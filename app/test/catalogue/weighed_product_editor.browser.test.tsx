/*
 * Fills in the product editor in a browser page and compares the product rows in the local
 * database with what was typed, for goods sold by weight. Each test gets its own registry and
 * database, seeds rows if it needs them, and only then opens the editor. A successful save is
 * awaited until the editor has closed, while a refused one is recognised by its message and by
 * unchanged rows.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Product } from '../../src/models/product';
import { uzLatnTexts } from '../../src/texts/uz_latn';
import { product, seedProducts } from '../counter/counter_fixture';
import { localCatalogue } from './catalogue_fixture';
import {
  chooseCategory,
  field,
  openEditor,
  saveAndWaitClosed,
  saveButton,
  stored,
} from './editor_fixture';

const unitField = page.getByRole('combobox', { name: "O'lchov birligi" });

/**
 * The options exist once the list is open, so the field is clicked first. The exact match keeps a
 * longer unit name containing this one from being picked.
 */
async function chooseUnit(unit: string) {
  await userEvent.click(unitField);
  await userEvent.click(page.getByRole('option', { name: unit, exact: true }));
}

describe('a weighed product in the editor', () => {
  it('stores its unit, decimal stock and scale code without leading zeros', async () => {
    const { registry, db } = await localCatalogue();
    await openEditor(registry);
    await userEvent.fill(field('Nomi *'), 'Guruch');
    await chooseCategory('Oziq-ovqat');
    await userEvent.fill(field("Narxi (so'm) *"), '32000');
    await chooseUnit('kg');
    // The decimal comma is read as a point: "12,5" is stored as the number 12.5.
    await userEvent.fill(field('Qoldiq'), '12,5');
    await userEvent.fill(field('Tarozi kodi'), '00123');
    await saveAndWaitClosed();
    const [made] = await stored(db);
    expect(made).toMatchObject({ unit: 'kg', stock: 12.5, scaleCode: '123', price: 32000 });
  });

  // The unit decides what counts as valid: 12,5 is fine for kg, as the test above shows, but not
  // for dona, and four decimals are too many even for kg.
  it.each([
    ['dona', '12,5'],
    ['kg', '1,2345'],
  ])('refuses a %s stock of %s', async (unit, stock) => {
    const { registry, db } = await localCatalogue();
    await openEditor(registry);
    await chooseUnit(unit);
    await userEvent.fill(field('Qoldiq'), stock);
    await userEvent.click(saveButton);
    await expect.element(page.getByText("Noto'g'ri", { exact: true })).toBeVisible();
    expect(await stored(db)).toEqual([]);
  });

  it('refuses a scale code of more than 6 digits, and one another product has', async () => {
    const { registry, db } = await localCatalogue();
    await seedProducts(db, [product({ id: 'rice', name: 'Guruch', unit: 'kg', scaleCode: '123' })]);
    await openEditor(registry);
    await userEvent.fill(field('Nomi *'), 'Shakar');
    await chooseCategory('Oziq-ovqat');
    await userEvent.fill(field("Narxi (so'm) *"), '14000');
    await userEvent.fill(field('Tarozi kodi'), '1234567');
    await userEvent.click(saveButton);
    await expect.element(page.getByText('1 dan 6 gacha raqam')).toBeVisible();
    // Without its leading zero this is 123, the code the rice already has, so the clash is found
    // on the normalised code and not on the typed text.
    await userEvent.fill(field('Tarozi kodi'), '0123');
    await userEvent.click(saveButton);
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent(uzLatnTexts.catalogue.editor.scaleCodeTaken('Guruch'));
    expect((await stored(db)).map((p: Product) => p.name)).toEqual(['Guruch']);
  });

  it('keeps an unknown stored unit when the unit is left alone', async () => {
    const { registry, db } = await localCatalogue();
    const sack = product({ id: 'sack', name: 'Un', unit: 'qop', stock: 3 });
    await seedProducts(db, [sack]);
    await openEditor(registry, sack);
    // The field falls back to showing dona for a unit it does not know. That is display only:
    // saving a new price must leave "qop" in the row.
    await expect.element(unitField).toHaveTextContent('dona');
    await userEvent.fill(field("Narxi (so'm) *"), '250000');
    await saveAndWaitClosed();
    expect(await stored(db, 'sack')).toMatchObject([{ unit: 'qop', price: 250000 }]);
  });
});
