/*
 * Drives the product editor in the browser through its in-store barcode button. With a new shop
 * owner's login, a click fills the empty field with a code; with a catalogue that is logged out,
 * the same click ends in a message and the field stays empty. The locators below are lazy, so both
 * tests share them although each opens its own editor.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { isEan13 } from '../../src/utils/ean13';
import { localCatalogue, shopGraph } from '../catalogue/catalogue_fixture';
import { field, openEditor } from '../catalogue/editor_fixture';
import { product } from '../counter/counter_fixture';
import { newOwner } from '../support/shop_accounts';

const barcode = field('Shtrix-kod');
const generate = page.getByRole('button', { name: 'Shtrix-kod yaratish' });
const printLabel = page.getByRole('button', { name: 'Yorliq chop etish' });

describe('in-store codes in the product editor', () => {
  it('fills the empty barcode of a new product with a new code, and offers no label before it is saved', async () => {
    const { auth } = await newOwner();
    await openEditor(await shopGraph(auth));
    await expect.element(printLabel).not.toBeInTheDocument();
    await userEvent.click(generate);
    // Thirteen digits in total: the prefix 20, ten serial digits and the check digit, which
    // isEan13 then verifies.
    await expect.element(barcode).toHaveValue(expect.stringMatching(/^20\d{11}$/));
    expect(isEan13((barcode.element() as HTMLInputElement).value)).toBe(true);
    await expect.element(generate).not.toBeInTheDocument();
  });

  it('says so when no code can be had without the server, and leaves the field empty', async () => {
    // Logged out and never given a block: the server refuses to reserve codes.
    const { registry } = await localCatalogue();
    await openEditor(registry, product({ id: 'non', name: 'Uy noni' }));
    // The editor was opened with a product passed in, so the label button is offered even while
    // the barcode is empty.
    await expect.element(printLabel).toBeVisible();
    await userEvent.click(generate);
    await expect
      .element(page.getByText(/Yangi shtrix-kodlar uchun server bilan aloqa kerak/))
      .toBeVisible();
    await expect.element(barcode).toHaveValue('');
  });
});
