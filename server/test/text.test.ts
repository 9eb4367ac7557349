/*
 * Checks which characters the API accepts in text fields and ids, once for each backend that
 * testBackends() returns. An owner registered before the cases supplies the token they send. A
 * refusal must be a 400 whose body maps the offending field to its message, while accepted text
 * must come back from the customer list exactly as it was sent.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { product, registerOwner, sale, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

const refused = ['Matnda ruxsat etilmagan belgi bor'];

describe.each(testBackends())('text on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
  });

  const post = (path: string, body: unknown) =>
    call(suite.app, 'POST', path, { token: owner.access, body });

  it.each([
    ['a customer name of only NUL', 'customers/', { name: '\u0000' }, 'name'],
    ['a customer name with a line break', 'customers/', { name: 'Aziz\naka' }, 'name'],
    ['a product name with a lone surrogate', 'products/', product({ name: 'Non\ud800' }), 'name'],
    ['a product id with a tab', 'products/', product({ id: 'p\t1' }), 'id'],
    ['a note with a bell', 'customers/', { name: 'Aziz', notes: 'a\u0007b' }, 'notes'],
    ['a note with a C1 control', 'customers/', { name: 'Aziz', notes: 'a\u0085b' }, 'notes'],
    ['a category name with DEL', 'categories/', { name: 'Sut\u007f' }, 'name'],
    [
      "a sale line's product name with a lone low surrogate",
      'sales/',
      sale({ items: [{ ...sale().items[0], product_name: '\udc00' }] }),
      'items.0.product_name',
    ],
    ['a sale id with NUL', 'sales/', sale({ id: `s\u0000${randomUUID()}` }), 'id'],
  ])('refuses %s with a field error', async (_case, path, body, field) => {
    const res = await post(path, body);
    // The computed key is one flat string, so a bad sale line is reported under the literal key
    // "items.0.product_name", not in a nested object.
    expect(res).toMatchObject({ status: 400, body: { [field]: refused } });
  });

  it('refuses an id in the path with a control character', async () => {
    // Decoded, a%00b is "a", NUL, "b". The body is valid, which leaves the id as the only thing to
    // refuse.
    const res = await call(suite.app, 'PUT', 'customers/a%00b/', {
      token: owner.access,
      body: { name: 'Aziz' },
    });
    expect(res).toMatchObject({ status: 400, body: { id: refused } });
  });

  it('stores names and notes as sent and reads them back unchanged', async () => {
    // Notes may hold the line breaks and tabs that a name or id may not, and the emoji is a
    // complete surrogate pair, unlike the lone halves refused above.
    const sent = {
      id: randomUUID(),
      name: 'Oʻgʻiloy 😀 Ғайрат',
      notes: 'birinchi qator\n\tikkinchi qator\r\n',
    };
    expect((await post('customers/', sent)).status).toBe(201);
    const list = await call(suite.app, 'GET', 'customers/?limit=500', { token: owner.access });
    expect(list.body.results.find((c: { id: string }) => c.id === sent.id)).toMatchObject(sent);
  });
});
