/*
 * Checks on each test backend that seven list routes answer 400, naming the bad parameter, when an
 * offset or limit is too large for an exact number.
 */
import { describe, expect, it } from 'vitest';
import { registerOwner } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

const lists = [
  'products/',
  'customers/',
  'categories/',
  'warehouses/',
  'stock-receipts/',
  'shops/',
  'auth/staff/',
];

describe.each(testBackends())('list windows on %s', (backend) => {
  const suite = useTestApp(backend);

  it.each(lists)('answers 400 on %s for a window beyond exact numbers', async (list) => {
    const owner = await registerOwner(suite.app);
    // 9007199254740992 is 2^53, one more than Number.MAX_SAFE_INTEGER, so it is the smallest
    // offset that must fail.
    for (const query of ['offset=1e20', 'offset=9007199254740992', 'limit=1e20']) {
      const res = await call(suite.app, 'GET', `${list}?${query}`, { token: owner.access });
      expect({ query, status: res.status, fields: Object.keys(res.body) }).toEqual({
        query,
        status: 400,
        fields: [query.split('=')[0]],
      });
    }
    // One lower is still exact: valid, but past the end of the list.
    const last = await call(suite.app, 'GET', `${list}?offset=9007199254740991`, {
      token: owner.access,
    });
    expect(last).toMatchObject({ status: 200, body: { results: [] } });
  });
});
