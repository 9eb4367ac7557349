/*
 * Tests shifts through the HTTP API on each backend, from opening to closing, and the reports read
 * back afterwards. replay turns the input of a shared case into requests, and the stored report is
 * compared with the figures shiftFigures computes from the same input and with those the case
 * expects. The server's clock stands still. One owner, two cashiers and a product are made once
 * and shared, so shifts pile up from test to test; the dashboard test registers its own shop
 * because it needs exact totals.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { shiftFigures } from '../src/services/shift_figures.js';
import { shiftCases, type ShiftCase } from '../src/testing/shift_cases.js';
import {
  addStaff,
  createCustomer,
  registerOwner,
  sale as saleOf,
  shopProductId,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp, type Json } from './support/harness.js';

const now = Date.parse('2026-03-10T12:00:00Z');
/**
 * Minutes are counted from an hour before now: at(0) is 11:00, at(50) is 11:50. Values below 60
 * stay in the server's past.
 */
const at = (minutes: number) => new Date(now - 3600_000 + minutes * 60_000).toISOString();

describe.each(testBackends())('shifts on %s', (backend) => {
  const suite = useTestApp(backend, { now: () => now });
  let owner: Session;
  let cashier: { id: number; access: string };
  let second: { id: number; access: string };
  let productId: string;
  // Every line sells a product the shop has.
  const sale = (overrides: Record<string, unknown> = {}) => saleOf(overrides, productId);

  beforeAll(async () => {
    // The owner comes first, because the staff and the product are made with the owner's session.
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
    second = await addStaff(suite.app, owner, 'cashier');
    productId = await shopProductId(suite.app, owner.access);
  });

  const send = (token: string, method: 'GET' | 'POST', path: string, body?: unknown) =>
    call(suite.app, method, path, { token, body });

  // Each call makes a new id, so it opens a new shift. A test that repeats an open has to build
  // its own body and send that twice.
  const open = (token: string, openingCash: number, deviceId = 'kassa-1') =>
    send(token, 'POST', 'shifts/', {
      id: randomUUID(),
      opening_cash: openingCash,
      opened_at: at(0),
      device_id: deviceId,
    });

  /** Replays a day at the counter through the API: what the device would push. */
  async function replay(token: string, day: ShiftCase['input']): Promise<Json> {
    const shift = (await open(token, day.opening_cash)).body;
    // A new customer for each replay, so no debt is carried over from an earlier case.
    const customer = await createCustomer(suite.app, owner.access);
    // Debt paid during the shift has to exist first. Payments of 3,000 and 2,000, for example,
    // need an earlier sale of 5,000 made wholly on credit.
    const owed = day.debt_payments.reduce((sum, amount) => sum + amount, 0);
    if (owed > 0) {
      // Owed from before the shift, so only the payments belong to it.
      const earlier = sale({ customer: customer.id, total: owed, credit_amount: owed });
      expect((await send(token, 'POST', 'sales/', earlier)).status).toBe(201);
    }
    // Each return takes back the whole of a cash sale made before the shift.
    const returned = [];
    for (const given of day.returns) {
      // Sent without a shift_id, so the sale belongs to no shift and only its return shows in the
      // figures.
      const earlier = sale({ total: given.amount, tendered: null, change: null });
      expect((await send(token, 'POST', 'sales/', earlier)).status).toBe(201);
      returned.push({ earlier, given });
    }
    for (const { earlier, given } of returned) {
      // The whole amount goes out as refund_cash whatever method the case names, so this fits
      // cases whose returns are in cash.
      const back = await send(token, 'POST', 'returns/', {
        id: randomUUID(),
        sale_id: earlier.id,
        lines: [{ sale_item_id: earlier.items[0]!.id, quantity: 2, restock: true }],
        reason: 'Sifatsiz',
        refund_cash: given.amount,
        debt_reduction: 0,
        shift_id: shift.id,
      });
      expect(back.status).toBe(201);
    }
    for (const [index, line] of day.sales.entries()) {
      // The fields after the spread win over the case's line: they tie the sale to this shift and
      // place it at 11:01, 11:02 and so on, after the opening. Only a sale with credit names the
      // customer.
      const body = sale({
        ...line,
        customer: line.credit_amount > 0 ? customer.id : null,
        shift_id: shift.id,
        tendered: null,
        change: null,
        created_at: at(index + 1),
      });
      const stored = await send(token, 'POST', 'sales/', body);
      expect(stored.status).toBe(201);
    }
    for (const amount of day.debt_payments) {
      const paid = await send(token, 'POST', `customers/${customer.id}/pay-debt/`, {
        id: randomUUID(),
        amount,
        shift_id: shift.id,
      });
      expect(paid.status).toBe(200);
    }
    for (const move of day.cash_moves) {
      const moved = await send(token, 'POST', `shifts/${shift.id}/cash-moves/`, {
        id: randomUUID(),
        ...move,
        reason: 'Xarajat',
        created_at: at(30),
      });
      expect(moved.status).toBe(201);
    }
    // A case with no counted cash leaves its shift open, so its report is that of a running shift.
    if (day.counted_cash !== null) {
      const closed = await send(token, 'POST', `shifts/${shift.id}/close/`, {
        counted_cash: day.counted_cash,
        closed_at: at(50),
      });
      expect(closed.status).toBe(200);
    }
    // Read afresh instead of taken from the close answer, so the figures come from what was
    // stored. This also works for a shift that was never closed.
    return (await send(owner.access, 'GET', `shifts/${shift.id}/`)).body;
  }

  it.each(shiftCases)('answers the figures of "$name" from what was stored', async (day) => {
    const report = await replay(cashier.access, day.input);
    // Where both objects hold the same key, the case's own expected figure wins. toMatchObject
    // lets the report carry further fields, such as its id.
    expect(report).toMatchObject({ ...shiftFigures(day.input), ...day.expected });
  });

  it('a repeated open or cash move changes nothing; a closed shift takes no more cash moves', async () => {
    const body = { id: randomUUID(), opening_cash: 80_000, opened_at: at(0) };
    expect((await send(cashier.access, 'POST', 'shifts/', body)).status).toBe(201);
    // The device chooses the id, so the server can recognise a repeat: 201 for the first, 200 for
    // the same again.
    expect((await send(cashier.access, 'POST', 'shifts/', body)).status).toBe(200);
    // The id stays bound to its cashier and opening cash.
    expect((await send(second.access, 'POST', 'shifts/', body)).status).toBe(409);

    const move = {
      id: randomUUID(),
      type: 'out',
      amount: 30_000,
      reason: 'Inkassatsiya',
      created_at: at(5),
    };
    const path = `shifts/${body.id}/cash-moves/`;
    expect((await send(cashier.access, 'POST', path, move)).status).toBe(201);
    const repeat = await send(cashier.access, 'POST', path, move);
    // 80,000 − 30,000 = 50,000. If the repeat had been stored as a second move, 20,000 would be
    // expected.
    expect(repeat).toMatchObject({
      status: 200,
      body: { cash_out: 30_000, expected_cash: 50_000 },
    });

    const close = { counted_cash: 50_000, closed_at: at(9) };
    // Only the shift's own cashier gets to close it here. The refused try must leave it open, or
    // the close that follows would not carry the cashier's figures.
    expect((await send(second.access, 'POST', `shifts/${body.id}/close/`, close)).status).toBe(400);
    const closed = await send(cashier.access, 'POST', `shifts/${body.id}/close/`, close);
    expect(closed.body).toMatchObject({ counted_cash: 50_000, difference: 0, closed_at: at(9) });
    expect((await send(cashier.access, 'POST', `shifts/${body.id}/close/`, close)).status).toBe(
      200,
    );
    // A new id makes this a new move and not a repeat, so the refusal comes from the shift being
    // closed.
    const late = await send(cashier.access, 'POST', path, { ...move, id: randomUUID() });
    expect(late.status).toBe(400);
  });

  it("two cashiers on two counters keep their own shifts; the owner lists every counter's", async () => {
    const mine = (await open(cashier.access, 10_000, 'kassa-1')).body;
    const theirs = (await open(second.access, 20_000, 'kassa-2')).body;
    await send(cashier.access, 'POST', 'sales/', sale({ shift_id: mine.id, total: 24_000 }));
    await send(
      second.access,
      'POST',
      'sales/',
      sale({ shift_id: theirs.id, total: 24_000, payment_method: 'card' }),
    );

    // Earlier tests leave shifts in the same shop. The large limit keeps paging from hiding these
    // two, and the checks below look for their ids and not for an exact list.
    const ownList = await send(second.access, 'GET', 'shifts/?limit=500');
    expect(ownList.body.results.every((s: Json) => s.cashier_id === second.id)).toBe(true);
    const all = await send(owner.access, 'GET', `shifts/?limit=500&cashier=${cashier.id}`);
    expect(all.body.results.map((s: Json) => s.id)).toContain(mine.id);
    expect(all.body.results.map((s: Json) => s.id)).not.toContain(theirs.id);
    // Both bounds name the same day, so date_to has to include the whole of its day for shifts
    // opened at 11:00 to be found.
    const today = await send(
      owner.access,
      'GET',
      'shifts/?limit=500&date_from=2026-03-10&date_to=2026-03-10',
    );
    expect(today.body.results.map((s: Json) => s.id)).toEqual(
      expect.arrayContaining([mine.id, theirs.id]),
    );
    // The shifts of this suite open on 10 March, so a list that ends the day before is empty.
    const before = await send(owner.access, 'GET', 'shifts/?date_to=2026-03-09');
    expect(before.body.count).toBe(0);

    const theirsNow = (await send(owner.access, 'GET', `shifts/${theirs.id}/`)).body;
    // The card sale counts among the sales but not in the drawer, so expected_cash stays at the
    // opening 20,000.
    expect(theirsNow).toMatchObject({
      device_id: 'kassa-2',
      closed_at: null,
      sales_count: 1,
      by_method: { card: { count: 1, total: 24_000 }, cash: { count: 0, total: 0 } },
      expected_cash: 20_000,
    });
  });

  it('a split sale answers its parts; parts that miss what was paid are refused', async () => {
    // The parts add up to 24,000, the total a sale has when none is given.
    const parts = [
      { method: 'cash', amount: 4_000 },
      { method: 'card', amount: 20_000 },
    ];
    const stored = await send(
      cashier.access,
      'POST',
      'sales/',
      sale({ payment_method: 'mixed', payments: parts }),
    );
    expect(stored).toMatchObject({
      status: 201,
      body: { payment_method: 'mixed', payments: parts, shift_id: null },
    });
    // 4,000 + 1 falls short of the 24,000 paid, and the error is filed under payments.
    const short = await send(
      cashier.access,
      'POST',
      'sales/',
      sale({ payment_method: 'mixed', payments: [parts[0], { method: 'card', amount: 1 }] }),
    );
    expect(short.status).toBe(400);
    expect(short.body).toHaveProperty('payments');
    // With no parts at all, the error is filed under payment_method, since mixed says nothing
    // without them.
    const single = await send(
      cashier.access,
      'POST',
      'sales/',
      sale({ payment_method: 'mixed', payments: [] }),
    );
    expect(single.body).toHaveProperty('payment_method');
  });

  it("splits the dashboard's takings of today by method, credit left out", async () => {
    // A shop of its own, because sales from the other tests would add to today's totals.
    const shop = await registerOwner(suite.app);
    const item = await shopProductId(suite.app, shop.access);
    const post = (body: Record<string, unknown>) =>
      send(shop.access, 'POST', 'sales/', saleOf({ created_at: at(1), ...body }, item));
    await post({ total: 24_000, payment_method: 'card' });
    await post({
      payment_method: 'mixed',
      payments: [
        { method: 'cash', amount: 4_000 },
        { method: 'payme', amount: 20_000 },
      ],
    });
    const customer = await createCustomer(suite.app, shop.access);
    await post({ customer: customer.id, credit_amount: 14_000 });
    const { body } = await send(shop.access, 'GET', 'dashboard/');
    // Three sales of 24,000 make 72,000. Cash is 4,000 from the split sale plus 24,000 − 14,000
    // from the credit sale, so 14,000. The methods add up to 58,000, short of the total by the
    // 14,000 still owed.
    expect(body.today).toEqual({ total: 72_000, count: 3 });
    expect(body.today_by_method).toEqual({ cash: 14_000, card: 24_000, click: 0, payme: 20_000 });
  });
});
