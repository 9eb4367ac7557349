/*
 * Checks what requests look like on the wire: query order, the multipart body and the escaping of
 * ids. Each test lets a scripted server accept or refuse the call and then inspects what it
 * recorded.
 */
import { expect, it } from 'vitest';
import { Product } from '../../src/models/product';
import { Device } from '../sync/shop_server';
import { ScriptedServer } from './scripted_server';

it('lists stock receipts with the limit first, then the direction', async () => {
  const scripted = await ScriptedServer.start(() => ({ json: { results: [] } }));
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  await device.stockReceipts.list('warehouse_to_shop');
  // Empty text means no direction, so the key is left out instead of being sent empty.
  await device.stockReceipts.list('');
  expect(scripted.paths).toEqual([
    'stock-receipts/?limit=200&direction=warehouse_to_shop',
    'stock-receipts/?limit=200',
  ]);
});

it('uploads the bytes as the one file part "file" of a multipart form', async () => {
  const scripted = await ScriptedServer.start(() => ({
    status: 201,
    json: { url: '/media/a.png' },
  }));
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  await device.uploads.uploadImage(new TextEncoder().encode('rasm-baytlari'), 'non.png');
  const [request] = scripted.received;
  // The boundary differs from request to request, so only the start of the header is compared.
  expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request?.body).toContain(
    'Content-Disposition: form-data; name="file"; filename="non.png"',
  );
  expect(request?.body).toContain('rasm-baytlari');
});

it('escapes an id so it stays one segment of the path', async () => {
  const scripted = await ScriptedServer.start(() => ({ status: 404 }));
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  const odd = new Product({
    id: '../auth/staff/1',
    name: 'X',
    barcode: '',
    price: 1,
    stock: 0,
    category: 'Y',
  });
  // The server answers 404 to everything, so the PUT leads to a POST and the POST's 404 is the
  // error that surfaces.
  await expect(device.products.upsert(odd)).rejects.toThrow('Server javobi: 404');
  // Each slash of the id becomes %2F. Left as they were, '../auth/staff/1' would lead the PUT out
  // of products/ to another endpoint.
  expect(scripted.received.map((r) => `${r.method} ${r.url}`)).toEqual([
    'PUT /api/v1/products/..%2Fauth%2Fstaff%2F1/',
    'POST /api/v1/products/',
  ]);
  expect(JSON.parse(scripted.received[0]!.body)).toEqual(odd.toJson());
  expect(scripted.received[0]!.headers['content-type']).toMatch(/^application\/json/);
});
