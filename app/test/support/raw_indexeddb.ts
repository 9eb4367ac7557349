import type { IDBFactory } from 'fake-indexeddb';

/** The secure store's database as the browser holds it, read and written past the store. */
export function rawSecureStoreRequest<T>(
  factory: IDBFactory,
  storeName: 'keys' | 'values',
  use: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const opening = factory.open('velsora-secure');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction(storeName, 'readwrite');
      const pending = use(transaction.objectStore(storeName));
      transaction.oncomplete = () => {
        db.close();
        resolve(pending.result);
      };
      transaction.onabort = () => reject(transaction.error);
    };
  });
}

export interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Flips one bit of a stored value, as a damaged disk or a meddler would. */
export async function damageEntry(factory: IDBFactory, key: string): Promise<void> {
  const sealed = await rawSecureStoreRequest<SealedEntry>(factory, 'values', (s) => s.get(key));
  const data = Uint8Array.from(sealed.data);
  data[0] = data[0]! ^ 1;
  await rawSecureStoreRequest(factory, 'values', (s) => s.put({ iv: sealed.iv, data }, key));
}
