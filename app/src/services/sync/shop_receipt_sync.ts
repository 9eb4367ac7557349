import type { SettingsDao } from '../../database/daos/settings_dao';
import type { ShopSettingsRow } from '../../database/rows';
import { ShopReceipt } from '../../models/shop_receipt';
import { consoleDeviceLog, type DeviceLog } from '../../platform/device_log';
import { ApiStatusError } from '../api/api_response';
import type { AuthService } from '../auth_service';
import { activeShopOf } from '../local_shop_mark';
import { RunQueue } from '../run_queue';
import type { ShopReceiptApi } from '../api/shop_receipt_api';

/** What a device that never heard from the server prints. */
const deviceDefaults = new ShopReceipt(
  'Mening magazinim',
  '',
  '',
  '',
  0,
  '',
  'Tashrifingiz uchun rahmat!',
);

/** Answers the server gives for good: sending the same again would get the same. */
const refusedStatuses = new Set([400, 403, 404]);

function refusedForGood(error: unknown): boolean {
  return error instanceof ApiStatusError && refusedStatuses.has(error.response?.status ?? 0);
}

/**
 * Keeps the device's copy of the active shop's receipt texts, so receipts print offline. The
 * server holds them per shop; an owner's save is kept on the device and wins over any pull until
 * the server has taken it. Texts typed before the server kept them are offered to it once, and
 * only when it has none of its own.
 */
export class ShopReceiptSync {
  private readonly queue = new RunQueue();

  constructor(
    private readonly dao: SettingsDao,
    private readonly api: ShopReceiptApi,
    private readonly auth: AuthService,
    private readonly log: DeviceLog = consoleDeviceLog,
  ) {}

  /** The owner's save for the active shop: kept at once, then sent without waiting. */
  async save(receipt: ShopReceipt): Promise<void> {
    await this.dao.saveEdit(receipt.toRow(), activeShopOf(this.auth.user)?.id ?? null);
    void this.syncQuiet();
  }

  /** Sends an unsent save, then takes the active shop's texts; a failure is logged, the copy stays. */
  async syncQuiet(): Promise<void> {
    try {
      await this.sync();
    } catch (error) {
      this.log.log(`[sync] chek ma'lumotlari sinxronlanmadi: ${String(error)}`);
    }
  }

  sync(): Promise<void> {
    return this.queue.run('receipt', () => this.exchange());
  }

  private async exchange(): Promise<void> {
    const active = activeShopOf(this.auth.user);
    if (active === null) return;
    const row = await this.dao.get();
    if (row.unsentEdits > 0 && row.shopId !== null) {
      const sent = await this.sendSaved(row, row.shopId);
      if (sent && row.shopId === active.id) return;
    }
    const unsent = row.shopId === null ? row.unsentEdits : 0;
    const pulled = await this.api.get(active.id);
    const local = ShopReceipt.fromRow(row);
    if (unsent > 0 && this.offersTypedBefore(pulled, local)) {
      const taken = await this.api.save(active.id, local);
      await this.dao.takeFromServer(taken.toRow(), active.id, unsent);
      return;
    }
    // A save made while the answer was on its way is kept, and sent by the next run.
    await this.dao.takeFromServer(pulled.toRow(), active.id, unsent);
  }

  /** Nobody loses what they typed before the server kept these texts, nor overwrites another's. */
  private offersTypedBefore(server: ShopReceipt, local: ShopReceipt): boolean {
    return this.auth.isOwner && server.savedAt === null && local.differsFrom(deviceDefaults);
  }

  /**
   * Answers whether the row is settled: sent and taken back, or dropped because the server
   * refuses it for good (then the next pull replaces it).
   */
  private async sendSaved(row: ShopSettingsRow, shopId: string): Promise<boolean> {
    try {
      const taken = await this.api.save(shopId, ShopReceipt.fromRow(row));
      await this.dao.takeFromServer(taken.toRow(), shopId, row.unsentEdits);
      return true;
    } catch (error) {
      if (!refusedForGood(error)) throw error;
      this.log.log(`[sync] chek ma'lumotlarini server qabul qilmadi: ${String(error)}`);
      await this.dao.takeFromServer({}, shopId, row.unsentEdits);
      return false;
    }
  }
}
