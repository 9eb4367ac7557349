/*
 * Turns one sale with one line into JSON and checks the key order and the creation time. The time
 * is written in the local zone of the process, so the test has to run with TZ set to one of the
 * two zones in its table.
 */
import { expect, it } from 'vitest';
import { saleToJson } from '../../src/models/sale_json';

it('sends the sale with its keys in order and its moment, with the offset, last', () => {
  // Months count from 0 here, so 2 is March.
  const moment = new Date(Date.UTC(2026, 2, 5, 4, 7, 9));
  const sale = {
    id: 's1',
    createdAt: moment,
    total: 3999.5,
    itemCount: 3,
    cashier: 'Admin',
    customerId: 'c1',
    paymentMethod: 'cash',
    tendered: null,
    change: null,
    creditAmount: 1000,
    synced: false,
    shiftId: null,
    number: 'B-0007',
  };
  const line = {
    id: 'l1',
    saleId: 's1',
    productId: 'p1',
    productName: 'Suv',
    productBarcode: '',
    unitPrice: 1500,
    quantity: 2,
    subtotal: 3000,
    costPrice: 1100,
  };
  const json = saleToJson(sale, [line]);
  const text = JSON.stringify(json);
  // Text is compared because an object comparison ignores key order. The time is masked since it
  // differs by zone.
  expect(text.replace(/"created_at":"[^"]*"/, '"created_at":…')).toBe(
    '{"id":"s1","total":3999.5,"item_count":3,"cashier":"Admin","customer":"c1",' +
      '"payment_method":"cash","payments":[],"shift_id":null,"tendered":null,"change":null,"credit_amount":1000,' +
      '"number":"B-0007","items":[{"id":"l1","product_id":"p1","product_name":"Suv","product_barcode":"",' +
      '"unit_price":1500,"quantity":2,"subtotal":3000,"cost_price":1100}],"created_at":…}',
  );
  // 04:07:09 UTC is 09:07:09 at +05:00, but 23:07:09 of the day before at -05:00, so the second
  // zone also covers a change of date. With another TZ the expected value is undefined and the
  // check fails.
  const expected = {
    'Asia/Tashkent': '2026-03-05T09:07:09+05:00',
    'America/Bogota': '2026-03-04T23:07:09-05:00',
  }[process.env.TZ ?? ''];
  expect(json.created_at).toBe(expected);
  expect(new Date(json.created_at)).toEqual(moment);
});
