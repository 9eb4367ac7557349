// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { BrowserAppLifecycle } from '../../src/platform/lifecycle';
import { AutoSyncOnResume } from '../../src/views/auto_sync_on_resume';
import { createTestDatabase } from '../database/fixture';
import { product, productRows } from './local_rows';
import { useShopServer } from './shop_server';

// React expects this flag wherever `act` is used, and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const shop = useShopServer();

/** Hides or shows the page the way the browser does. */
function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the getter the document inherits. It must stay configurable, or the
  // second call, with another value, would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('shows its child, and runs at start and whenever the page is shown again until it is removed', async () => {
  // The page comes from the shop server, as the built app does.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `${shop.server.origin}/`,
  );
  const device = await shop.newOwner();
  await device.products.upsert(product({ name: 'Choy' }));
  const { db } = createTestDatabase();
  const sync = device.syncService(db);
  // Waits behind the runs started so far, then counts them by their product requests.
  const runs = async () => {
    await sync.pushSales();
    return device.count('GET products/');
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // `act` returns once the effects have run, so the run at start is already queued when `runs` is
  // first called.
  await act(async () => {
    root.render(
      <AutoSyncOnResume
        syncService={sync}
        authService={device.auth}
        lifecycle={new BrowserAppLifecycle(document)}
      >
        <p>darvoza</p>
      </AutoSyncOnResume>,
    );
  });
  // The exact markup shows that the component adds no element of its own around the child.
  expect(container.innerHTML).toBe('<p>darvoza</p>');
  expect(await runs()).toBe(1);
  expect((await productRows(db)).size).toBe(1);

  setVisibility('hidden');
  setVisibility('visible');
  expect(await runs()).toBe(2);

  // Unmounting must end the watching: the page is hidden and shown once more, and the count stays
  // at 2.
  await act(async () => root.unmount());
  setVisibility('hidden');
  setVisibility('visible');
  expect(await runs()).toBe(2);
});
