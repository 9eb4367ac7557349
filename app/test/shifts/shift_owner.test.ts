/*
 * Checks who may sell in an open shift and who may close it, on a new owner's database for each
 * case. Nodira opens the shift, then the signed-in person is swapped while the same service keeps
 * running.
 */
import { describe, expect, it } from 'vitest';
import { StoragePreferences } from '../../src/platform/preferences';
import { ShiftService } from '../../src/services/shift_service';
import { MemoryStorage } from '../printing/memory_storage';
import { useShopServer } from '../sync/shop_server';

const shop = useShopServer();

describe('a shift bound to the cashier who opened it', () => {
  it.each([
    ['the cashier who opened it', 'Nodira', 'cashier', false, true],
    ['another cashier', 'Jasur', 'cashier', true, false],
    ['the owner', 'Dilnoza', 'owner', true, true],
  ] as const)(
    'signed in as %s: sells in it or not, closes it or not',
    async (_, name, role, others, mayClose) => {
      const device = await shop.newOwner();
      const { db, sync } = device.newDatabase();
      const preferences = new StoragePreferences(new MemoryStorage());
      // The service gets functions that read this object at call time, so changing it in place is
      // enough to sign in someone else.
      const user = { name: 'Nodira', role: 'cashier' };
      const shifts = new ShiftService(
        db,
        sync,
        () => crypto.randomUUID(),
        () => user.name,
        async () => preferences,
        device.log,
        () => user.role,
      );
      await shifts.ready();
      await shifts.setEnabled(true);
      const opened = await shifts.openShift(50_000);

      // The next person logs in on the same counter, the shift still open.
      Object.assign(user, { name, role });
      // The owner didn't open the shift either, so it counts as another's, yet the owner may close
      // it.
      expect([shifts.othersShift, shifts.mayClose]).toEqual([others, mayClose]);
      // No current id in another's shift, though it stays open; nor does `mustOpen` ask for a new
      // one.
      expect(shifts.currentId).toBe(others ? null : opened.id);
      expect(shifts.mustOpen).toBe(false);
      const closing = shifts.closeShift(50_000);
      if (mayClose) {
        await expect(closing).resolves.toMatchObject({ shift: { id: opened.id } });
        // Once closed, the counter needs a new shift before selling.
        expect([shifts.current, shifts.mustOpen, shifts.othersShift]).toEqual([null, true, false]);
      } else {
        await expect(closing).rejects.toThrow(
          "Bu smenani Nodira ochgan: sotishdan oldin uni Nodira yoki do'kon egasi yopsin",
        );
        // A refused closing leaves the shift open and unchanged in id.
        expect(shifts.current?.id).toBe(opened.id);
      }
    },
  );
});
