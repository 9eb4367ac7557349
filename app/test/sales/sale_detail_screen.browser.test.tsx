/*
 * Shows the detail of a synced sale that has no lines on the device, so the screen has to ask the
 * server for them and is told there is no such sale. The error must take the place of the progress
 * indicator, a press on the retry button must end in the same error, and no list of lines may
 * appear.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SaleDetailScreen } from '../../src/screens/sales/sale_detail_screen';
import { screensGraph, showPage } from '../customers/customer_screens_fixture';
import { storedRows } from '../support/stored_rows';

describe('SaleDetailScreen', () => {
  it("tells a failed read of another counter's sale and reads again on request, never spinning on", async () => {
    const { registry, db } = await screensGraph();
    // Sent and without lines here: its lines are on the server, which knows no such sale.
    await db.kysely
      .insertInto('sales')
      .values({ id: 'elsewhere', total: 9000, itemCount: 2, synced: true })
      .execute();
    // Read back from the database so that the screen gets a whole row, with the columns the insert
    // left out.
    const [sale] = await storedRows(db, 'sales', { where: { id: 'elsewhere' } });
    await showPage(registry, <SaleDetailScreen sale={sale!} />);

    const failure = page.getByRole('alert');
    await expect.element(failure).toHaveTextContent('Xato: Topilmadi');
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Qayta urinish' }));
    await expect.element(failure).toHaveTextContent('Xato: Topilmadi');
    await expect
      .element(page.getByRole('list', { name: 'Savdo qatorlari' }))
      .not.toBeInTheDocument();
  });
});
