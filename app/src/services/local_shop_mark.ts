import type { JsonObject } from '../models/json_fields';
import type { Preferences } from '../platform/preferences';

/** A shop as the user object names it. */
export interface ShopRef {
  readonly id: string;
  readonly name: string;
}

export const dataShopKey = 'sync.dataShop';

/** The user's active shop, or none when the user object names none. */
export function activeShopOf(user: JsonObject | null): ShopRef | null {
  const shop = user?.['shop'];
  if (typeof shop !== 'object' || shop === null || Array.isArray(shop)) return null;
  const { id, name } = shop as JsonObject;
  if (typeof id !== 'string' || id === '') return null;
  return { id, name: typeof name === 'string' ? name : '' };
}

/**
 * Which shop the device's products, customers and sales were pulled from, so that a run never
 * sends them to another one. Kept in the preferences beside the database, which lives as long.
 */
export class LocalShopMark {
  private preferences: Promise<Preferences> | null = null;

  constructor(private readonly openPreferences: () => Promise<Preferences>) {}

  /** The remembered shop; none before the first run that knew its shop, or when unreadable. */
  async read(): Promise<ShopRef | null> {
    const text = (await this.open()).getString(dataShopKey);
    if (text === null) return null;
    try {
      return activeShopOf({ shop: JSON.parse(text) as unknown });
    } catch {
      // Unreadable, it counts as unknown: the next run takes the data as the active shop's.
      return null;
    }
  }

  async write(shop: ShopRef): Promise<void> {
    await (await this.open()).setString(dataShopKey, JSON.stringify(shop));
  }

  private open(): Promise<Preferences> {
    // A failed opening is tried again next time.
    this.preferences ??= this.openPreferences().catch((error: unknown) => {
      this.preferences = null;
      throw error;
    });
    return this.preferences;
  }
}
