/*
 * Checks a store that keeps encrypted texts in IndexedDB under a key held in the same database.
 * Tests use the store itself for ordinary behaviour and raw requests to look at, move or damage
 * the records beneath it. Each test has its own IDBFactory, which acts as one browser's database:
 * stores given the same factory share values and key, and tests do not affect each other.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from '../../src/platform/secure_store';
import {
  damageEntry,
  rawSecureStoreRequest as rawRequest,
  type SealedEntry as Sealed,
} from '../support/raw_indexeddb';

// Node has Web Crypto but no IndexedDB: fake-indexeddb stands in for the browser's database, while
// the encryption is the real Web Crypto AES-GCM.
describe('IndexedDbSecureStore', () => {
  it('keeps values across instances and forgets deleted ones', async () => {
    const indexedDB = new IDBFactory();
    const first = new IndexedDbSecureStore({ indexedDB });
    await first.write('auth.access', 'token-1');
    await first.write('auth.user', '{"full_name":"Dilnoza Karimova"}');
    await first.write('auth.access', 'token-2');

    const second = new IndexedDbSecureStore({ indexedDB });
    expect(await second.read('auth.access')).toBe('token-2');
    expect(await second.read('auth.user')).toBe('{"full_name":"Dilnoza Karimova"}');
    expect(await second.read('auth.refresh')).toBeNull();

    await second.delete('auth.access');
    // The first instance sees a delete made through the second, so a value it wrote earlier is not
    // served from memory.
    expect(await first.read('auth.access')).toBeNull();
  });

  it('stores sealed bytes, never the clear text, under a key that cannot be exported', async () => {
    const indexedDB = new IDBFactory();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXJlZnJlc2g';
    await new IndexedDbSecureStore({ indexedDB }).write('auth.refresh', secret);

    const sealed = await rawRequest<Sealed>(indexedDB, 'values', (s) => s.get('auth.refresh'));
    const bytes = Buffer.from(sealed.data);
    // The search is done on the raw bytes, so the text would be found wherever it stood in the
    // record.
    expect(bytes.includes(Buffer.from(secret))).toBe(false);
    expect(bytes.length).toBe(secret.length + 16); // the text plus the GCM tag
    // 12 bytes is the 96-bit nonce length that GCM is designed around.
    expect(sealed.iv.length).toBe(12);

    const key = await rawRequest<CryptoKey>(indexedDB, 'keys', (s) => s.get('aes-gcm'));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // AES-GCM loses its protection when a nonce repeats under one key, so even writing the same text
  // twice must give a different nonce, and with it different sealed bytes.
  it('gives every write a fresh nonce', async () => {
    const indexedDB = new IDBFactory();
    const store = new IndexedDbSecureStore({ indexedDB });
    await store.write('auth.access', 'same');
    const a = await rawRequest<Sealed>(indexedDB, 'values', (s) => s.get('auth.access'));
    await store.write('auth.access', 'same');
    const b = await rawRequest<Sealed>(indexedDB, 'values', (s) => s.get('auth.access'));
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
  });

  it('refuses a tampered value and a value moved under another key', async () => {
    const indexedDB = new IDBFactory();
    const store = new IndexedDbSecureStore({ indexedDB });
    await store.write('auth.access', 'access-token');
    await store.write('auth.refresh', 'refresh-token');

    const sealed = await rawRequest<Sealed>(indexedDB, 'values', (s) => s.get('auth.access'));
    // The record is intact and the key is the same, just the name differs. Reading it can fail
    // only if the name takes part in the encryption, which keeps one entry from passing for
    // another.
    await rawRequest(indexedDB, 'values', (s) => s.put(sealed, 'auth.refresh'));
    await expect(store.read('auth.refresh')).rejects.toThrow();

    // Damaged after the copy was taken, so the failure above is due to the move alone.
    await damageEntry(indexedDB, 'auth.access');
    await expect(store.read('auth.access')).rejects.toThrow();

    // A record without the sealed shape is refused with an error of its own, not returned as if it
    // were the value.
    await rawRequest(indexedDB, 'values', (s) => s.put('plain text', 'auth.user'));
    await expect(store.read('auth.user')).rejects.toThrow(/malformed/);
  });

  it('applies operations in the order they were called', async () => {
    const store = new IndexedDbSecureStore({ indexedDB: new IDBFactory() });
    // Not awaited one by one: the delete must still land after the slower encrypting write.
    const write = store.write('auth.access', 'late');
    const remove = store.delete('auth.access');
    // Both calls are already under way here. If the delete overtook the encryption, the write
    // would land last and the value would survive.
    await Promise.all([write, remove]);
    expect(await store.read('auth.access')).toBeNull();
  });

  // Both stores find no key at first and each may try to create one. Had each kept its own, a
  // third store could open just one of the two values.
  it('shares one key between stores opened at the same time', async () => {
    const indexedDB = new IDBFactory();
    const a = new IndexedDbSecureStore({ indexedDB });
    const b = new IndexedDbSecureStore({ indexedDB });
    await Promise.all([a.write('auth.access', 'from a'), b.write('auth.refresh', 'from b')]);
    const fresh = new IndexedDbSecureStore({ indexedDB });
    expect(await fresh.read('auth.access')).toBe('from a');
    expect(await fresh.read('auth.refresh')).toBe('from b');
  });

  it('fails its operations clearly where there is no IndexedDB', async () => {
    // Creating the store does not throw; the failure comes as a rejection from each operation,
    // where the caller can handle it.
    const store = new IndexedDbSecureStore({ indexedDB: undefined });
    await expect(store.read('auth.access')).rejects.toThrow(/IndexedDB is unavailable/);
    await expect(store.write('auth.access', 'x')).rejects.toThrow(/IndexedDB is unavailable/);
  });
});
