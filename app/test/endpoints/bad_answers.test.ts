/*
 * Runs a device's API clients against a server that gives the same scripted reply to every
 * request, and checks how the call ends. A table pairs client calls with replies of the wrong
 * shape; each must reject with a TypeError whose text for the shop calls the server's answer wrong
 * or empty. Further tests cover refused requests, which give an ApiStatusError carrying the
 * response, and the absent body that the dashboard accepts.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../src/models/customer';
import { Product } from '../../src/models/product';
import { ApiStatusError } from '../../src/services/api/api_response';
import { failureMessage } from '../../src/ui/failure_text';
import { lineRow, saleRow } from '../support/rows';
import { Device } from '../sync/shop_server';
import { ScriptedServer, type Reply } from './scripted_server';

/**
 * Complete input for the calls that send something, so that the reply alone is to blame when a
 * call fails.
 */
const someProduct = new Product({
  id: 'p1',
  name: 'Non',
  barcode: '',
  price: 4000,
  stock: 3,
  category: 'Non',
});
const someCustomer = new Customer({
  id: 'c1',
  name: 'Dilshod',
  phone: '',
  address: '',
  notes: '',
  debtBalance: 0,
});
/**
 * Sale and line agree with each other: one piece at 4 000 makes the total of 4 000, and the line's
 * saleId is the sale's id.
 */
const sale = saleRow({ id: 's1', createdAt: new Date(), total: 4000, itemCount: 1 });
const line = lineRow('Non', 1, 4000, { id: 'l1', saleId: 's1', productId: 'p1' });
/**
 * Not a real image: the scripted reply does not depend on the bytes sent.
 */
const png = new Uint8Array([1, 2, 3]);

/**
 * A call is stored as a function of the device because the table is built before any server or
 * device exists.
 */
type Operation = (device: Device) => Promise<unknown>;

/**
 * Wraps a value as the last page of a list: the null "next" keeps the reader from asking for
 * another page. The parameter is unknown so that a case can pass something that is no list.
 */
const page = (results: unknown) => ({ json: { results, next: null } });

// Each answer is one a real server should never give; every read of it must fail as a whole.
const badAnswers: [string, Operation, Reply][] = [
  ['a product whose name is a number', (d) => d.products.list(), page([{ id: 'p', name: 5 }])],
  ['products whose "results" is not an array', (d) => d.products.list(), page({ id: 'p' })],
  ['a products page that is an array', (d) => d.products.list(), { json: [] }],
  ['a products page that is not JSON', (d) => d.products.list(), { text: 'salom' }],
  ['a product whose id is missing', (d) => d.products.list(), page([{ name: 'Non' }])],
  ['an upserted product without a body', (d) => d.products.upsert(someProduct), {}],
  ['an upserted product that is text', (d) => d.products.upsert(someProduct), { json: 'ok' }],
  ['a customer whose phone is a number', (d) => d.customers.list(), page([{ id: 'c', phone: 1 }])],
  ['a customer that is not an object', (d) => d.customers.list(), page([7])],
  ['an upserted customer without a body', (d) => d.customers.upsert(someCustomer), {}],
  ['a debt payment without a body', (d) => d.customers.payDebt('c1', 10), { status: 201 }],
  ['a created sale that is a list', (d) => d.sales.createSale(sale, [line]), { json: [] }],
  ['categories that are text', (d) => d.categories.list(), { json: 'kategoriyalar' }],
  ['categories whose "results" is an object', (d) => d.categories.list(), page({})],
  ['a category whose name is a number', (d) => d.categories.list(), { json: [{ id: 1, name: 2 }] }],
  ['a created category without a body', (d) => d.categories.create('Sut'), { status: 201 }],
  ['a warehouse stock given as text', (d) => d.warehouses.list(), page([{ total_stock: '5' }])],
  [
    'a main-warehouse flag given as text',
    (d) => d.warehouses.list(),
    { json: [{ is_main: 'ha' }] },
  ],
  ['a created warehouse that is a list', (d) => d.warehouses.create('Ombor'), { json: [] }],
  [
    'an upload whose "url" is a number',
    (d) => d.uploads.uploadImage(png, 'a.png'),
    { json: { url: 5 } },
  ],
  ['an upload without a body', (d) => d.uploads.uploadImage(png, 'a.png'), { status: 201 }],
  ['shops whose "results" is text', (d) => d.shops.list(), page('dokonlar')],
  ['a created shop without a body', (d) => d.shops.create("Do'kon"), { status: 201 }],
  ['staff that are numbers', (d) => d.staff.list(), page([5])],
  ['stock receipts that are not a list', (d) => d.stockReceipts.list(), page({ id: 'r' })],
  ['a stock receipt without a body', (d) => d.stockReceipts.create('market_to_shop', []), {}],
  ['a dashboard whose "today" is a number', (d) => d.dashboard.load(), { json: { today: 5 } }],
  [
    'a dashboard count given as text',
    (d) => d.dashboard.load(),
    { json: { today: { count: '3' } } },
  ],
  [
    'a chart day without its date',
    (d) => d.dashboard.load(),
    { json: { week_chart: [{ total: 1 }] } },
  ],
  ['a chart that is not a list', (d) => d.dashboard.load(), { json: { week_chart: {} } }],
  [
    'an expiring product whose date is not one',
    (d) => d.dashboard.load(),
    { json: { expiring_soon: [{ expiry_date: 'ertaga' }] } },
  ],
  [
    'a low-stock product whose id is a number',
    (d) => d.dashboard.load(),
    { json: { low_stock: [{ id: 3 }] } },
  ],
  ['a dashboard that is a list', (d) => d.dashboard.load(), { json: [] }],
];

describe('answers of the wrong shape', () => {
  it.each(badAnswers)(
    "fail with a type error told in the shop's words: %s",
    async (_, operation, reply) => {
      const scripted = await ScriptedServer.start(() => reply);
      const device = await Device.withToken(scripted.apiUrl, 'token-1');
      // The catch turns the rejection into a value that can be checked twice. A call that wrongly
      // succeeds yields its result instead, which then fails the TypeError check.
      const error: unknown = await operation(device).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // The text has two forms, "noto'g'ri" for an answer of the wrong shape and "bo'sh" for an
      // empty one.
      expect(failureMessage(error)).toMatch(/^Xato: Server javobi (noto'g'ri|bo'sh): /);
    },
  );

  // The message is the "detail" when that is text, "Xato" with the status when there is no body,
  // and the JSON of the "detail" when it is something else: the list ['yomon'] becomes the text
  // ["yomon"].
  it.each([
    ['with a "detail"', { status: 413, json: { detail: 'Fayl juda katta' } }, 'Fayl juda katta'],
    ['without a body', { status: 413 }, 'Xato 413'],
    ['with a "detail" that is not text', { status: 400, json: { detail: ['yomon'] } }, '["yomon"]'],
  ])('fail an upload refused %s with its own message', async (_, reply, message) => {
    const scripted = await ScriptedServer.start(() => reply);
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    // The cast only satisfies the compiler; the class itself is checked by the expectation that
    // follows.
    const error = (await device.uploads
      .uploadImage(png, 'a.png')
      .catch((e) => e)) as ApiStatusError;
    expect(error).toBeInstanceOf(ApiStatusError);
    expect(error.message).toBe(message);
    // The status has to stay readable on the response, since a message taken from "detail" does
    // not contain it.
    expect(error.response?.status).toBe(reply.status);
  });

  it('give the dashboard its defaults for an absent body', async () => {
    // An empty reply object means no body at all. The dashboard reads that as having no figures,
    // while a body that is a list fails in the table above.
    const scripted = await ScriptedServer.start(() => ({}));
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const figures = await device.dashboard.load();
    expect(figures.today).toEqual({ total: 0, count: 0 });
    expect(figures.topProducts).toEqual([]);
  });

  it('fail a dashboard refused with a JSON body, carrying its "detail"', async () => {
    const scripted = await ScriptedServer.start(() => ({ status: 500, json: { detail: 'xato' } }));
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const error = (await device.dashboard.load().catch((e) => e)) as ApiStatusError;
    expect(error).toBeInstanceOf(ApiStatusError);
    expect(error.response?.status).toBe(500);
    // The parsed body stays on the error, so a caller can get at the "detail" even though it is
    // not looked for in the message here.
    expect(error.response?.data).toEqual({ detail: 'xato' });
  });
});
