/*
 * Checks who may read and who may save a shop's receipt data, on each backend. Each test registers
 * a fresh owner, so a save in one does not show in another. A read after each refused request
 * tells whether it changed anything: saved_at stays null until the first save, and once texts are
 * saved the whole answer must stay the same.
 */
import { describe, expect, it } from 'vitest';
import { addStaff, registerOwner, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

/**
 * Each value differs from its counterpart in untouched, so a field the server failed to store
 * would show. The tax also proves that fractions are kept.
 */
const filled = {
  name: 'Baraka savdo',
  inn: '305123456',
  address: 'Chilonzor 5, Toshkent',
  phone: '+998 90 123 45 67',
  tax_percent: 12.5,
  header: 'Xush kelibsiz',
  footer: 'Yana keling!',
};

/** What a shop holds until its owner saves its texts, besides its name. */
const untouched = {
  inn: '',
  address: '',
  phone: '',
  tax_percent: 0,
  header: '',
  footer: 'Tashrifingiz uchun rahmat!',
  saved_at: null,
};

describe.each(testBackends())('shop receipt data on %s', (backend) => {
  // The fixed clock lets saved_at be compared with an exact time.
  const suite = useTestApp(backend, { now: () => Date.parse('2025-05-01T08:00:00Z') });
  // Asks only for an access token, so owners and staff both fit.
  const receiptOf = (session: { access: string }, shopId: string) =>
    call(suite.app, 'GET', `shops/${shopId}/receipt/`, { token: session.access });
  const save = (session: { access: string }, shopId: string, body: object) =>
    call(suite.app, 'PUT', `shops/${shopId}/receipt/`, { token: session.access, body });

  it("starts a new owner's shop with the name given at registration and nothing else", async () => {
    const owner = await registerOwner(suite.app, "Baraka do'koni");
    const res = await receiptOf(owner, owner.user.shop.id);
    expect(res).toMatchObject({ status: 200 });
    // toEqual also fails on fields that are not listed, so nothing else may slip into the answer.
    expect(res.body).toEqual({ ...untouched, shop_id: owner.user.shop.id, name: "Baraka do'koni" });
  });

  it('lets the owner save, staff read the saved texts, and refuses a cashier writing', async () => {
    const owner = await registerOwner(suite.app);
    const shopId = owner.user.shop.id;
    // The spaces around the name must be trimmed: the answer is compared with the plain name in
    // filled.
    const saved = await save(owner, shopId, { ...filled, name: ' Baraka savdo ' });
    expect(saved).toMatchObject({
      status: 200,
      body: { ...filled, shop_id: shopId, saved_at: '2025-05-01T08:00:00.000Z' },
    });

    for (const role of ['cashier', 'warehouse'] as const) {
      const staff = await addStaff(suite.app, owner, role);
      expect((await receiptOf(staff, shopId)).body).toEqual(saved.body);
      // Changes two fields, so the reads that follow would notice even a partly stored save.
      const refused = await save(staff, shopId, { ...filled, name: 'Boshqa nom', inn: '1' });
      expect(refused.status).toBe(403);
    }
    expect((await receiptOf(owner, shopId)).body).toEqual(saved.body);
    // The shop's name is the receipt's: the owner's shop list and user object follow.
    const me = await call(suite.app, 'GET', 'auth/me/', { token: owner.access });
    // The user object carries the trimmed name and the id, and none of the other receipt texts.
    expect(me.body.shop).toEqual({ id: shopId, name: 'Baraka savdo' });
  });

  it("gives a new shop its own name and none of another shop's texts", async () => {
    const owner = await registerOwner(suite.app);
    // Saved before the second shop is made, so any copying of texts into a new shop would show up.
    await save(owner, owner.user.shop.id, filled);
    const made = await call(suite.app, 'POST', 'shops/', {
      token: owner.access,
      body: { name: 'Filial 2' },
    });
    expect(made.status).toBe(201);
    const res = await receiptOf(owner, made.body.id);
    expect(res.body).toEqual({ ...untouched, shop_id: made.body.id, name: 'Filial 2' });
    // The first shop still has its texts, so the blanks above are not down to a save that failed.
    expect((await receiptOf(owner, owner.user.shop.id)).body).toMatchObject(filled);
  });

  it('hides a shop from those who are not its owner or its staff', async () => {
    const owner = await registerOwner(suite.app);
    const cashier = await addStaff(suite.app, owner, 'cashier');
    const branch = await call(suite.app, 'POST', 'shops/', {
      token: owner.access,
      body: { name: 'Filial' },
    });
    const stranger: Session = await registerOwner(suite.app);
    // Each request is awaited while the list is built, so they run one after another and the
    // answers are compared afterwards.
    const cases = [
      { who: 'another owner reading', res: await receiptOf(stranger, owner.user.shop.id) },
      { who: 'another owner saving', res: await save(stranger, owner.user.shop.id, filled) },
      {
        who: "a cashier reading another of the owner's shops",
        res: await receiptOf(cashier, branch.body.id),
      },
    ];
    for (const { who, res } of cases) {
      // who stands on both sides so that a failure names its case. The answer is 404 and not 403,
      // so it does not confirm that the shop exists.
      expect({ who, status: res.status, detail: res.body.detail }).toEqual({
        who,
        status: 404,
        detail: "Do'kon topilmadi",
      });
    }
    // The other owner's save came with valid texts, and still nothing was stored.
    expect((await receiptOf(owner, owner.user.shop.id)).body.saved_at).toBeNull();
  });

  // 101 and −1 lie just outside the range of 0 to 100, and a name made of spaces counts as
  // missing.
  it.each([
    { change: { name: '   ' }, field: 'name', text: 'Nom kerak' },
    { change: { tax_percent: 101 }, field: 'tax_percent', text: "100 dan katta bo'lmasligi kerak" },
    { change: { tax_percent: -1 }, field: 'tax_percent', text: "0 dan kichik bo'lmasligi kerak" },
  ])('refuses $field of $change', async ({ change, field, text }) => {
    const owner = await registerOwner(suite.app);
    // One bad value is laid over an otherwise valid set, so the refusal can only come from that
    // field.
    const res = await save(owner, owner.user.shop.id, { ...filled, ...change });
    expect(res).toMatchObject({ status: 400, body: { [field]: [text] } });
    // A refused save must not store the good fields either.
    expect((await receiptOf(owner, owner.user.shop.id)).body.saved_at).toBeNull();
  });
});
