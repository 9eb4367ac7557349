import type { AppDatabase } from '../../database/app_database';
import { consoleDeviceLog, type DeviceLog } from '../../platform/device_log';
import type { ShiftApi } from '../api/shift_api';

/**
 * Offers the device's shifts to the server: each opened, its cash moves, then its close. Every
 * step carries the device's id, so sending one again after a lost answer changes nothing.
 */
export class ShiftPush {
  constructor(
    private readonly db: AppDatabase,
    private readonly api: ShiftApi,
    private readonly log: DeviceLog = consoleDeviceLog,
  ) {}

  /** Answers how many shifts are left unsent; a refused one is logged and stays queued. */
  async send(): Promise<number> {
    const { shiftsDao } = this.db;
    let failed = 0;
    for (const shift of await shiftsDao.unsyncedShifts()) {
      try {
        await this.api.open(shift);
        for (const move of await shiftsDao.unsyncedMovesOf(shift.id)) {
          await this.api.addCashMove(move);
          await shiftsDao.markMoveSynced(move.id);
        }
        await this.api.close(shift);
        await shiftsDao.markShiftSynced(shift.id, shift.closedAt !== null);
      } catch (error) {
        this.log.log(`[sync] smena ${shift.id} push xato: ${String(error)}`);
        failed++;
      }
    }
    return failed;
  }
}
