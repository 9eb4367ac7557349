import type { AppDatabase } from '../database/app_database';
import type { DeviceLog } from '../platform/device_log';
import type { ReturnApi } from './return_api';

/**
 * Sends the unsent returns, oldest first, after the sales they take back from; a refused one is
 * logged and stays unsent. Answers how many the server accepted.
 */
export async function pushReturns(
  db: AppDatabase,
  api: ReturnApi,
  log: DeviceLog,
): Promise<number> {
  const { returnsDao } = db;
  let pushed = 0;
  for (const row of await returnsDao.unsyncedReturns()) {
    try {
      await api.createReturn(row, await returnsDao.itemsOf(row.id));
    } catch (error) {
      log.log(`[sync] qaytarish ${row.id} push xato: ${String(error)}`);
      continue;
    }
    await returnsDao.markSynced(row.id);
    pushed++;
  }
  return pushed;
}
