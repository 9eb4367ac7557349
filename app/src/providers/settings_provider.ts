import type { SettingsDao } from '../database/daos/settings_dao';
import type { ShopSettingsChanges, ShopSettingsRow } from '../database/rows';
import type { Subscription } from '../database/stream';
import { Notifier } from '../utils/notifier';

/** The shop's receipt data for the settings screen; saved values return through the watch. */
export class SettingsProvider extends Notifier {
  private row: ShopSettingsRow | null = null;
  private readonly subscription: Subscription;

  constructor(private readonly dao: SettingsDao) {
    super();
    // A failing query reaches the program's uncaught-error handling.
    this.subscription = dao.watch().listen((row) => {
      this.row = row;
      this.notifyListeners();
    });
  }

  /** The current row; none until the first delivery. */
  get settings(): ShopSettingsRow | null {
    return this.row;
  }

  /** Updates the present fields; answers the changed rows (0 before the row exists). */
  save(changes: ShopSettingsChanges): Promise<number> {
    return this.dao.save(changes);
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }
}
