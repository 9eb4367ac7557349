/*
 * Drives the account API over HTTP-style calls on each available database: owners create, rename
 * and switch shops, and manage staff in the shop that is active. Tests register fresh owners, so
 * they share the database but not accounts or shops. Most of them repeat a request from the wrong
 * side, another owner or another shop, and then read the state back to see that nothing moved.
 */
import { describe, expect, it } from 'vitest';
import { addStaff, login, registerOwner, uniqueEmail } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('accounts and tokens on %s', (backend) => {
  // The app reads this variable through the function below, so a test moves the server's time by
  // changing it.
  let clock = Date.parse('2025-03-10T09:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });

  describe('shops and the active shop', () => {
    it("switches the owner's active shop to one they own, and no other", async () => {
      const owner = await registerOwner(suite.app, 'Chilonzor');
      const stranger = await registerOwner(suite.app, 'Begona');
      // Gives the second shop a later creation time than the first, as owned_shops is compared in
      // order further down.
      clock += 1000;
      const created = await call(suite.app, 'POST', 'shops/', {
        token: owner.access,
        body: { name: ' Yunusobod ' },
      });
      expect(created.status).toBe(201);
      // The name comes back trimmed, and creating a shop does not make it the active one; that
      // takes the separate request that follows.
      expect(created.body).toMatchObject({ name: 'Yunusobod', is_active: false });

      const switched = await call(suite.app, 'POST', 'auth/active-shop/', {
        token: owner.access,
        body: { shop_id: created.body.id },
      });
      expect(switched.status).toBe(200);
      expect(switched.body.shop).toEqual({ id: created.body.id, name: 'Yunusobod' });
      expect(switched.body.owned_shops.map((s: { name: string }) => s.name)).toEqual([
        'Chilonzor',
        'Yunusobod',
      ]);

      const foreign = await call(suite.app, 'POST', 'auth/active-shop/', {
        token: owner.access,
        body: { shop_id: stranger.user.shop.id },
      });
      // Another owner's shop is answered like one that does not exist, so the reply does not
      // reveal that the id is in use.
      expect(foreign.status).toBe(404);
      // Reads the state back: the refused switch must leave the earlier choice in place.
      const me = await call(suite.app, 'GET', 'auth/me/', { token: owner.access });
      expect(me.body.shop.id).toBe(created.body.id);
    });

    it("lists and renames the owner's shops only", async () => {
      const owner = await registerOwner(suite.app, 'Bosh');
      const stranger = await registerOwner(suite.app, 'Begona');
      const list = await call(suite.app, 'GET', 'shops/?limit=100', { token: owner.access });
      // The stranger's shop exists in the same database, so a count of 1 shows that the list is
      // limited to the caller.
      expect(list.body).toMatchObject({ count: 1, next: null, previous: null });
      expect(list.body.results[0]).toMatchObject({
        id: owner.user.shop.id,
        name: 'Bosh',
        is_active: true,
      });

      const renamed = await call(suite.app, 'PATCH', `shops/${owner.user.shop.id}/`, {
        token: owner.access,
        body: { name: 'Markaziy' },
      });
      expect(renamed.body.name).toBe('Markaziy');
      const foreign = await call(suite.app, 'PATCH', `shops/${stranger.user.shop.id}/`, {
        token: owner.access,
        body: { name: 'Olib qochildi' },
      });
      expect(foreign.status).toBe(404);
      // The 404 alone would not prove that nothing was written, so the name is read through its
      // real owner.
      const theirs = await call(suite.app, 'GET', 'auth/me/', { token: stranger.access });
      expect(theirs.body.shop.name).toBe('Begona');
    });
  });

  describe('staff', () => {
    it("adds, edits, blocks and deletes staff of the owner's active shop", async () => {
      const owner = await registerOwner(suite.app);
      const email = uniqueEmail('kassir');
      const created = await call(suite.app, 'POST', 'auth/staff/', {
        token: owner.access,
        body: {
          email: email.toUpperCase(),
          password: 'secret123',
          full_name: ' Kassir ',
          role: 'cashier',
        },
      });
      expect(created.status).toBe(201);
      expect(created.body).toMatchObject({
        id: expect.any(Number),
        email,
        full_name: 'Kassir',
        role: 'cashier',
        is_active: true,
        shop: owner.user.shop,
      });
      const staffLogin = await login(suite.app, email, 'secret123');
      const me = await call(suite.app, 'GET', 'auth/me/', { token: staffLogin.access });
      // Staff get the shop they work in but own none, hence the empty list.
      expect(me.body).toMatchObject({ role: 'cashier', shop: owner.user.shop, owned_shops: [] });

      // The edits are partial: this one leaves is_active as it was, and the next sends is_active
      // alone.
      const patched = await call(suite.app, 'PATCH', `auth/staff/${created.body.id}/`, {
        token: owner.access,
        body: { role: 'warehouse', full_name: 'Omborchi' },
      });
      expect(patched.body).toMatchObject({
        role: 'warehouse',
        full_name: 'Omborchi',
        is_active: true,
      });
      const blocked = await call(suite.app, 'PATCH', `auth/staff/${created.body.id}/`, {
        token: owner.access,
        body: { is_active: false },
      });
      expect(blocked.body.is_active).toBe(false);
      // Refused at once, not when the token runs out.
      expect((await call(suite.app, 'GET', 'auth/me/', { token: staffLogin.access })).status).toBe(
        401,
      );

      const list = await call(suite.app, 'GET', 'auth/staff/?limit=100', { token: owner.access });
      // A blocked member remains in the list until deleted; otherwise an owner could not find them
      // to unblock.
      expect(list.body.results.map((m: { id: number }) => m.id)).toEqual([created.body.id]);
      expect(
        (await call(suite.app, 'DELETE', `auth/staff/${created.body.id}/`, { token: owner.access }))
          .status,
      ).toBe(204);
      expect(
        (await call(suite.app, 'GET', 'auth/staff/', { token: owner.access })).body.count,
      ).toBe(0);
    });

    it.each([
      [{ role: 'owner' }, 'role'],
      [{ role: 'admin' }, 'role'],
      [{ password: '123' }, 'password'],
      [{ email: 'bad' }, 'email'],
    ])('refuses a new staff member with %j', async (change, field) => {
      const owner = await registerOwner(suite.app);
      // The change is spread last, so it overrides one valid field and leaves the others correct.
      const body = {
        email: uniqueEmail('s'),
        password: 'secret123',
        full_name: 'Xodim',
        role: 'cashier',
        ...change,
      };
      const res = await call(suite.app, 'POST', 'auth/staff/', { token: owner.access, body });
      expect(res.status).toBe(400);
      // Exactly one key: the error names the faulty field and does not blame the valid ones. The
      // role 'owner' is refused too, so this route cannot create a second owner.
      expect(Object.keys(res.body)).toEqual([field]);
    });

    it('refuses an e-mail that any account already logs in with', async () => {
      const owner = await registerOwner(suite.app);
      const res = await call(suite.app, 'POST', 'auth/staff/', {
        token: owner.access,
        body: {
          email: owner.user.email,
          password: 'secret123',
          full_name: 'Nusxa',
          role: 'cashier',
        },
      });
      expect(res.body).toEqual({ email: ['Bu email bilan hisob allaqachon bor'] });
    });

    it('keeps staff to their own shop: another shop of the owner does not list or change them', async () => {
      const owner = await registerOwner(suite.app);
      const cashier = await addStaff(suite.app, owner, 'cashier');
      const second = await call(suite.app, 'POST', 'shops/', {
        token: owner.access,
        body: { name: 'Ikkinchi' },
      });
      // From here the same owner token acts for the second shop, so the cashier of the first is
      // out of its reach.
      await call(suite.app, 'POST', 'auth/active-shop/', {
        token: owner.access,
        body: { shop_id: second.body.id },
      });
      expect(
        (await call(suite.app, 'GET', 'auth/staff/', { token: owner.access })).body.count,
      ).toBe(0);
      const patch = await call(suite.app, 'PATCH', `auth/staff/${cashier.id}/`, {
        token: owner.access,
        body: { is_active: false },
      });
      // Ownership of both shops is not enough; the member must belong to the shop that is active
      // now.
      expect(patch.status).toBe(404);
      const me = await call(suite.app, 'GET', 'auth/me/', { token: cashier.access });
      // The cashier's token still works, so the refused block had no effect, and the owner's
      // switch did not move the cashier along.
      expect(me.body.shop.id).toBe(owner.user.shop.id);
    });
  });
});
