/*
 * Checks the letters given to a shop's counters and the receipt numbers stored with sales. The
 * first block tests the letter sequence as a pure function. The second asks the running app, on
 * each backend, for letters and then posts sales with a number, all in one shop set up by
 * beforeAll.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { letterOf } from '../src/services/counter_letters.js';
import { addStaff, createProduct, registerOwner, sale, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe('counter letters', () => {
  // The index starts at 0 and there is no zero digit, so the sequence is not plain base 26. The 26
  // single letters end at 25, the 676 pairs fill 26 to 701, and AAA starts at 702.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('names counter %i %s', (index, letter) => {
    expect(letterOf(index)).toBe(letter);
  });
});

describe.each(testBackends())('sale numbers on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  const letterFor = (token: string, deviceId: string) =>
    call(suite.app, 'POST', 'counters/', { token, body: { device_id: deviceId } });

  it("hands each counter of a shop its own letter, the same one again, and another shop's counters theirs", async () => {
    const devices = Array.from({ length: 5 }, () => randomUUID());
    // The five requests run at once, so which device gets which letter is not known. The letters
    // are sorted before comparing: what counts is that none is doubled or skipped.
    const answers = await Promise.all(devices.map((id) => letterFor(cashier.access, id)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(answers.map((a) => a.body.letter).sort()).toEqual(['A', 'B', 'C', 'D', 'E']);
    // The owner asks for a device the cashier registered and gets the same letter, so it belongs
    // to the device within the shop, not to the user.
    const again = await letterFor(owner.access, devices[2]!);
    expect(again.body.letter).toBe(answers[2]!.body.letter);
    const other = await registerOwner(suite.app);
    expect((await letterFor(other.access, randomUUID())).body.letter).toBe('A');
  });

  it('stores the receipt number with the sale and refuses it on another sale of the shop', async () => {
    const item = await createProduct(suite.app, owner.access);
    // Each call makes a sale with its own id, so the second post is another sale with a taken
    // number and not a repeat of the first, which would be answered with 200.
    const body = (number: string) => {
      const made = sale({ number });
      made.items[0]!.product_id = item.id;
      return made;
    };
    const first = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: body('A-0042'),
    });
    expect(first.status).toBe(201);
    expect(first.body.number).toBe('A-0042');
    const found = await call(suite.app, 'GET', 'sales/?number=A-0042', { token: owner.access });
    expect(found.body.results.map((s: { id: string }) => s.id)).toEqual([first.body.id]);
    const taken = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: body('A-0042'),
    });
    expect(taken.status).toBe(409);
    expect(taken.body.detail).toBe('Bu chek raqami boshqa savdoda band');
    const wrong = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: body('a42'),
    });
    expect(wrong.status).toBe(400);
  });
});
