import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLocalPreferences } from '../../src/platform/preferences';
import { MemoryStorage } from './memory_storage';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('openLocalPreferences', () => {
  it('keeps texts and booleans in localStorage and reads other texts as no boolean', async () => {
    const storage = new MemoryStorage();
    vi.stubGlobal('localStorage', storage);
    const preferences = await openLocalPreferences();

    await preferences.setString('printer.name', 'XP-80C');
    await preferences.setBool('printer.autoPrint', false);
    storage.setItem('other', 'yes');

    expect(preferences.getString('printer.name')).toBe('XP-80C');
    expect(preferences.getBool('printer.autoPrint')).toBe(false);
    expect([preferences.getBool('other'), preferences.getBool('missing')]).toEqual([null, null]);
    await preferences.remove('printer.name');
    expect(preferences.getString('printer.name')).toBeNull();
    // Removing one key leaves the other, and a boolean is stored as the text "false".
    expect(storage.getItem('printer.autoPrint')).toBe('false');
  });

  it.each([
    ['missing', () => vi.stubGlobal('localStorage', undefined), 'localStorage is unavailable'],
    [
      'refused',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // The getter throws on the mere reading of the global, before a storage method can be
          // called.
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
      'insecure',
    ],
  ])('fails when localStorage is %s', async (_, arrange, message) => {
    arrange();
    try {
      await expect(openLocalPreferences()).rejects.toThrow(message);
    } finally {
      // unstubAllGlobals undoes only what stubGlobal set, so the hand-defined getter must be
      // deleted here, which needs configurable: true.
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });

  it('passes a refused write to the caller', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    vi.stubGlobal('localStorage', storage);
    const preferences = await openLocalPreferences();

    await expect(preferences.setBool('printer.autoPrint', true)).rejects.toThrow('quota');
  });
});
