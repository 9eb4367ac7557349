import type { AppDatabase } from '../../database/app_database';
import type { DeviceLog } from '../../platform/device_log';
import { Notifier } from '../../utils/notifier';
import { lastingRefusal } from '../api/request_failure';
import type { ReturnApi } from '../api/return_api';

/**
 * Sends the unsent returns, oldest first, after the sales they take back from. A return the
 * server refuses for good is held with its reason and not sent again until one is asked to try
 * the refused ones too, as refused sales are; the refusals are told to the listeners.
 */
export class ReturnsPush extends Notifier {
  private readonly held = new Map<string, string>();

  constructor(
    private readonly db: AppDatabase,
    private readonly api: ReturnApi,
    private readonly log: DeviceLog,
  ) {
    super();
  }

  /** The refused returns by id, each with the server's reason. */
  get refused(): ReadonlyMap<string, string> {
    return this.held;
  }

  /** Answers how many the server accepted. */
  async send(retryRefused: boolean): Promise<number> {
    const { returnsDao } = this.db;
    let pushed = 0;
    let changed = false;
    for (const row of await returnsDao.unsyncedReturns()) {
      if (!retryRefused && this.held.has(row.id)) continue;
      try {
        await this.api.createReturn(row, await returnsDao.itemsOf(row.id));
      } catch (error) {
        this.log.log(`[sync] qaytarish ${row.id} push xato: ${String(error)}`);
        const reason = lastingRefusal(error);
        if (reason !== null && this.held.get(row.id) !== reason) {
          this.held.set(row.id, reason);
          changed = true;
        }
        continue;
      }
      await returnsDao.markSynced(row.id);
      changed = this.held.delete(row.id) || changed;
      pushed++;
    }
    if (changed) this.notifyListeners();
    return pushed;
  }

  /** Forgets every refusal: the returns they were about are gone. */
  forget(): void {
    if (this.held.size === 0) return;
    this.held.clear();
    this.notifyListeners();
  }
}
