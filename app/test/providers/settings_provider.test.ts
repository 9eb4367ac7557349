/*
 * Checks that SettingsProvider takes its settings from what the database delivers, both the
 * defaults at the start and the result of a save. The database has to be settled before each
 * reading, since the tests never hand the provider a value to show.
 */
import { describe, expect, it } from 'vitest';
import { SettingsProvider } from '../../src/providers/settings_provider';
import { createTestDatabase, settle } from '../database/fixture';

describe('SettingsProvider', () => {
  it('has no settings until the first delivery, then the defaults of a new database', async () => {
    const { db } = createTestDatabase();
    const provider = new SettingsProvider(db.settingsDao);
    expect(provider.settings).toBeNull();
    await settle(db);
    await settle(db);
    expect(provider.settings?.shopName).toBe('Mening magazinim');
    provider.dispose();
  });

  it('follows a save through the watch, without being told', async () => {
    const { db } = createTestDatabase();
    const provider = new SettingsProvider(db.settingsDao);
    let notified = 0;
    provider.addListener(() => notified++);
    await settle(db);
    await settle(db);
    const before = notified;
    const changes = {
      shopName: 'Baraka',
      taxPercent: 12,
    };
    expect(await provider.save(changes)).toBe(1);
    await settle(db);
    // The currency was not among the changes, so it must keep its default: a save touches only the
    // fields it is given.
    expect(provider.settings).toMatchObject({
      shopName: 'Baraka',
      taxPercent: 12,
      currencyCode: 'UZS',
    });
    expect(notified).toBe(before + 1);
    provider.dispose();
  });
});
