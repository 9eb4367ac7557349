/*
 * Checks that the staff endpoints do not reach the owner's own account: the list leaves it out,
 * and updating or deleting it answers 404. Opening the same account again afterwards shows that
 * its role is still owner.
 */
import { describe, expect, it } from 'vitest';
import { ApiStatusError } from '../../src/services/api/api_response';
import { PASSWORD, useShopServer } from '../sync/shop_server';

const shop = useShopServer();

describe("the owner's own account through the staff endpoints", () => {
  it('is not listed and cannot be blocked, demoted or deleted', async () => {
    const owner = await shop.newOwner();
    // With a cashier in the shop the list is not empty, so the missing owner is a real finding.
    await owner.staff.create('kassir.own@example.uz', 'Kassir', PASSWORD, 'cashier');
    const ownId = owner.auth.user?.['id'] as number;
    expect(typeof ownId).toBe('number');

    expect((await owner.staff.list()).map((member) => member['email'])).toEqual([
      'kassir.own@example.uz',
    ]);
    for (const attempt of [
      owner.staff.update(ownId, { isActive: false }),
      owner.staff.update(ownId, { role: 'cashier' }),
      owner.staff.delete(ownId),
    ]) {
      const error: unknown = await attempt.catch((e) => e);
      expect(error).toBeInstanceOf(ApiStatusError);
      expect((error as ApiStatusError).response?.status).toBe(404);
    }
    const again = await shop.sameAccount(owner.email);
    expect(again.auth.userRole).toBe('owner');
  });
});
