/*
 * Tests the connection mark at two levels. connectionText is checked as a plain function from
 * network state and waiting counts to wording. The mounted ConnectionMark is then driven through a
 * fake window and a real database, to show that it redraws on network events and on sales being
 * stored or marked synced, without being mounted again.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';
import { BrowserNetworkStatus, NetworkStatus } from '../../src/platform/network_status';
import { UnsentSalesProvider } from '../../src/providers/unsent_sales_provider';
import { Registry } from '../../src/registry';
import { ConnectionMark, connectionText } from '../../src/views/connection_mark';
import { sell } from '../daos/sales_fixture';
import { mount } from '../support/mount';

/** The browser's connection reports: a window whose network goes and comes back. */
class Connection extends EventTarget {
  /**
   * Starts online; the reference is fixed but onLine itself changes.
   */
  readonly navigator = { onLine: true };

  set(online: boolean): void {
    // The flag changes before the event goes out, so a listener that reads navigator.onLine sees
    // the new state.
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

describe('connectionText', () => {
  it.each([
    { online: true, unsent: 0, text: null },
    { online: true, unsent: 3, text: '3 ta savdo navbatda' },
    { online: false, unsent: 0, text: 'Oflayn' },
    { online: false, unsent: 2, text: 'Oflayn · 2 ta savdo navbatda' },
  ])('online $online, $unsent unsent: $text', ({ online, unsent, text }) => {
    expect(connectionText(online, { sales: unsent })).toBe(text);
  });

  // Refused sales are counted within sales: 3 with 1 refused leaves 2 queued, and 1 with 1 refused
  // leaves no queue part at all. Changes are named before sales.
  it.each([
    [
      { sales: 3, refused: 1, refusal: 'Mijoz topilmadi' },
      '2 ta savdo navbatda · 1 ta savdo rad etildi: Mijoz topilmadi',
    ],
    [{ sales: 1, refused: 1, refusal: null }, '1 ta savdo rad etildi'],
    [{ sales: 0, changes: 4 }, "4 ta o'zgarish navbatda"],
    [{ sales: 2, changes: 1 }, "1 ta o'zgarish navbatda · 2 ta savdo navbatda"],
  ])('reads %j as %s', (waiting, text) => {
    expect(connectionText(true, waiting)).toBe(text);
  });
});

describe('ConnectionMark', () => {
  it('follows the network reports and every sale stored or sent', async () => {
    const db = new AppDatabase(new NodeSqliteDriver());
    const connection = new Connection();
    const registry = new Registry()
      .register(NetworkStatus, new BrowserNetworkStatus(connection as unknown as Window))
      .registerLazy(UnsentSalesProvider, () => new UnsentSalesProvider(db));
    // Runs whether the test passes or fails. The registry goes first, because the provider it
    // holds was built on the database.
    onTestFinished(async () => {
      registry.dispose();
      await db.close();
    });
    mount(<ConnectionMark />, registry);
    const mark = page.getByTestId('connection-mark');

    connection.set(false);
    await expect.element(mark).toHaveTextContent('Oflayn');
    await sell(db, 's1', [{ productId: 'non', quantity: 1 }]);
    await sell(db, 's2', [{ productId: 'non', quantity: 2 }]);
    await expect.element(mark).toHaveTextContent('Oflayn · 2 ta savdo navbatda');

    connection.set(true);
    await expect.element(mark).toHaveTextContent('2 ta savdo navbatda');
    // Marking one of the two sales as synced must lower the count without any network event.
    await db.salesDao.markSynced('s1');
    await expect.element(mark).toHaveTextContent('1 ta savdo navbatda');
  });
});
