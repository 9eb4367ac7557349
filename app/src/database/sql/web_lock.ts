import { InsecureContextError } from '../errors';

/**
 * Takes the exclusive Web Lock `name` when it is free. Resolves to the function that releases it,
 * or to null when another tab holds it. The lock stays held (by a pending promise) until released
 * or until this context ends.
 */
export function tryExclusiveLock(name: string): Promise<(() => void) | null> {
  if (typeof navigator === 'undefined' || !navigator.locks) {
    return Promise.reject(new InsecureContextError());
  }
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true, mode: 'exclusive' }, (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}
