/*
 * Mounts two search rows over one product provider to show what they share and what they don't.
 * The scan button belongs to the row given an onScan handler, while the search text lives in the
 * provider, so typing in one row updates the other.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProductProvider } from '../../src/providers/product_provider';
import { useWatch } from '../../src/registry';
import { ProductSearchRow } from '../../src/views/product_search_row';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { mount } from '../support/mount';

const counterHint = 'Tovar nomi yoki shtrix-kod...';
const listHint = 'Nomi yoki shtrix-kod...';

/** The counter's row with its camera button and a products list's row without one, side by side. */
function TwoScreens({ onScan }: { onScan: () => void }) {
  const store = useWatch(ProductProvider);
  return (
    <>
      <ProductSearchRow store={store} hint={counterHint} onScan={onScan} />
      <ProductSearchRow store={store} hint={listHint} />
    </>
  );
}

describe('ProductSearchRow', () => {
  it('offers "Skan" only when asked, and shares its text with every row on the store', async () => {
    const registry = await appGraph(await freshAuthService());
    let scans = 0;
    mount(<TwoScreens onScan={() => scans++} />, registry);
    const counterField = page.getByRole('textbox', { name: counterHint, exact: true });
    // Exact matching is needed here: names otherwise match by case-insensitive substring, and the
    // counter's hint contains this whole hint.
    const listField = page.getByRole('textbox', { name: listHint, exact: true });
    await expect.element(listField).toHaveAttribute('placeholder', listHint);

    const scan = page.getByRole('button', { name: 'Skan' });
    // Two rows are mounted, so a count of one shows that the row without onScan has no button.
    expect(scan.elements()).toHaveLength(1);
    await userEvent.click(scan);
    expect(scans).toBe(1);

    await userEvent.fill(listField, 'olma');
    expect(registry.read(ProductProvider).searchText).toBe('olma');
    await expect.element(counterField).toHaveValue('olma');
  });
});
