import type { AppDatabase } from '../database/app_database';
import type { ShiftRow } from '../database/rows';
import { shiftReport, type ShiftReport } from '../models/shift_figures';
import type { DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import type { UuidGenerator } from '../platform/uuid';
import { texts } from '../texts/active_texts';
import { Notifier } from '../utils/notifier';
import { fallbackCashier, type CashierName } from './checkout_service';
import type { SyncService } from './sync/sync_service';

export const shiftsKey = 'shifts.enabled';

/** Why cash went into or out of the drawer. */
export const cashMoveReasons = ['Inkassatsiya', 'Xarajat', 'Boshqa'] as const;

/** A closed shift with its Z-report. */
export interface ClosedShift {
  readonly shift: ShiftRow;
  readonly report: ShiftReport;
}

/**
 * The cashier's shift at this device. Off by default: then the counter sells as it always did.
 * When on, the counter sells only while a shift is open here. Everything is stored first and
 * pushed after, so a shift opens, sells and closes offline.
 */
export class ShiftService extends Notifier {
  private on = false;
  private open: ShiftRow | null = null;
  private preferences: Preferences | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly db: AppDatabase,
    private readonly sync: SyncService,
    private readonly newUuid: UuidGenerator,
    private readonly cashierName: CashierName,
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly log: DeviceLog,
    private readonly role: () => string | null = () => null,
  ) {
    super();
  }

  /** Resolves once the stored choice and the open shift have been read; never fails. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      this.preferences = await this.openPreferences();
      this.on = this.preferences.getBool(shiftsKey) ?? false;
      this.open = await this.db.shiftsDao.openShift();
      this.notifyListeners();
    } catch (error) {
      this.log.log(`[shift] smena o'qilmadi: ${String(error)}`);
    }
  }

  get enabled(): boolean {
    return this.on;
  }

  /** The shift open at this device now. */
  get current(): ShiftRow | null {
    return this.open;
  }

  /** Whether the counter must wait for a shift before it sells. */
  get mustOpen(): boolean {
    return this.on && this.open === null;
  }

  /**
   * Whether the shift open here is another cashier's: a shift belongs to the device and to the
   * cashier who opened it, so nobody else sells in it until it is closed.
   */
  get othersShift(): boolean {
    return this.on && this.open !== null && this.open.cashier !== this.cashierNow();
  }

  /** Whether the one signed in may close the open shift: its own cashier, or the owner. */
  get mayClose(): boolean {
    return !this.othersShift || this.role() === 'owner';
  }

  /** The shift a sale or payment made now belongs to; none when shifts are off or it is not ours. */
  get currentId(): string | null {
    return this.on && !this.othersShift ? (this.open?.id ?? null) : null;
  }

  private cashierNow(): string {
    return this.cashierName()?.trim() || fallbackCashier;
  }

  async setEnabled(on: boolean): Promise<void> {
    // After the stored choice is read, or reading it would undo this one.
    await this.ready();
    this.on = on;
    this.notifyListeners();
    await (this.preferences ?? (await this.openPreferences())).setBool(shiftsKey, on);
  }

  /** Opens a shift with the cash already in the drawer. */
  async openShift(openingCash: number): Promise<ShiftRow> {
    const id = this.newUuid();
    const cashier = this.cashierNow();
    await this.db.shiftsDao.open(id, cashier, openingCash, new Date());
    await this.reload();
    void this.sync.pushSalesQuiet();
    return this.open!;
  }

  /** Cash put in ("in") or taken out ("out") of the drawer during the open shift. */
  async moveCash(type: 'in' | 'out', amount: number, reason: string): Promise<void> {
    const shift = this.requireOpen();
    await this.db.shiftsDao.addCashMove({
      id: this.newUuid(),
      shiftId: shift.id,
      type,
      amount,
      reason,
    });
    this.notifyListeners();
    void this.sync.pushSalesQuiet();
  }

  /** Keeps a debt payment the server took in the open shift, for the drawer's figures. */
  async recordDebtPayment(paymentId: string, shiftId: string, amount: number): Promise<void> {
    await this.db.shiftsDao.addDebtPayment(paymentId, shiftId, amount);
    this.notifyListeners();
  }

  /** The X-report of the open shift: its figures now. */
  async xReport(): Promise<ShiftReport> {
    const shift = this.requireOpen();
    return shiftReport(await this.db.shiftsDao.recordsOf(shift));
  }

  /** Closes the open shift with the cash counted; answers it with its Z-report. */
  async closeShift(countedCash: number): Promise<ClosedShift> {
    const open = this.requireOpen();
    if (!this.mayClose) throw new Error(texts().counter.shift.othersShift(open.cashier));
    await this.db.shiftsDao.close(open.id, countedCash, new Date());
    const shift = (await this.db.shiftsDao.byId(open.id))!;
    const report = shiftReport(await this.db.shiftsDao.recordsOf(shift));
    await this.reload();
    void this.sync.pushSalesQuiet();
    return { shift, report };
  }

  private requireOpen(): ShiftRow {
    if (!this.open) throw new Error(texts().counter.shift.notOpen);
    return this.open;
  }

  private async reload(): Promise<void> {
    this.open = await this.db.shiftsDao.openShift();
    this.notifyListeners();
  }
}
