/*
 * Checks how serial numbers for in-store barcodes are handed out in blocks: an answer gives the
 * first serial and the count, and the shop's next block starts right after it. The tests share one
 * owner, so that shop's counter runs on from test to test, and only the first test can expect
 * exact numbers from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addStaff, registerOwner, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('in-store barcode blocks on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
  });

  const reserve = (token: string, count: unknown) =>
    call(suite.app, 'POST', 'barcodes/reserve/', { token, body: { count } });

  it('hands out blocks one after another, each shop counting from 1', async () => {
    const first = await reserve(owner.access, 5);
    expect([first.status, first.body]).toEqual([201, { first: 1, count: 5 }]);
    // The first block covered 1 to 5, so this one starts at 6.
    expect((await reserve(owner.access, 3)).body).toEqual({ first: 6, count: 3 });
    const other = await registerOwner(suite.app);
    expect((await reserve(other.access, 2)).body).toEqual({ first: 1, count: 2 });
  });

  it('gives devices asking at once blocks that never overlap', async () => {
    const keeper = await addStaff(suite.app, owner, 'warehouse');
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => reserve(i % 2 ? keeper.access : owner.access, 10)),
    );
    // Spells each block out: first 9 with count 10 becomes 9 to 18. Twelve blocks of ten are 120
    // serials, and a set loses size at any overlap.
    const serials = answers.flatMap(({ body }) =>
      Array.from({ length: body.count as number }, (_, i) => (body.first as number) + i),
    );
    expect(new Set(serials).size).toBe(120);
  });

  it.each([
    ['no count', undefined, 400],
    ['zero', 0, 400],
    ['more than a block', 1001, 400],
    ['a fraction', 1.5, 400],
  ])('refuses %s', async (_, count, status) => {
    expect((await reserve(owner.access, count)).status).toBe(status);
  });

  it('is not for cashiers', async () => {
    const cashier = await addStaff(suite.app, owner, 'cashier');
    expect((await reserve(cashier.access, 1)).status).toBe(403);
  });
});
