import { InsecureContextError } from '../errors';

/**
 * Takes the exclusive Web Lock `name`, waiting up to `waitMs` for it to be let go. Resolves to the
 * function that releases it, or to null when another context still holds it then. The lock stays
 * held (by a pending promise) until released or until this context ends.
 */
export function takeExclusiveLock(name: string, waitMs: number): Promise<(() => void) | null> {
  if (typeof navigator === 'undefined' || !navigator.locks) {
    return Promise.reject(new InsecureContextError());
  }
  const signal = AbortSignal.timeout(waitMs);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { mode: 'exclusive', signal }, () => {
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => (signal.aborted ? resolve(null) : reject(error)));
  });
}
