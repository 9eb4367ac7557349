import type { AppDatabase } from '../app_database';
import {
  ShiftCashMovesCompanion,
  ShiftDebtPaymentsCompanion,
  ShiftsCompanion,
  type ShiftCashMoveRow,
  type ShiftRow,
} from '../rows';
import type { Stream } from '../stream';
import { Value } from '../value';

/** A sale as the drawer sees it. */
export interface DrawerSale {
  readonly total: number;
  readonly creditAmount: number;
  readonly paymentMethod: string;
  /** a split sale's parts; none when one method took it all */
  readonly payments: readonly { method: string; amount: number }[];
}

/** What happened at the counter during one shift. */
export interface ShiftRecords {
  readonly openingCash: number;
  readonly sales: readonly DrawerSale[];
  /** money given back, by the method it went back by */
  readonly returns: readonly { method: string; amount: number }[];
  /** cash taken against debts */
  readonly debtPayments: readonly number[];
  readonly cashMoves: readonly { type: string; amount: number }[];
  /** none while the shift is open */
  readonly countedCash: number | null;
}

const SALES_OF_SHIFT =
  'SELECT id, total, credit_amount, payment_method FROM sales WHERE shift_id = ? ORDER BY created_at, rowid';

const PARTS_OF_SHIFT =
  'SELECT p.sale_id, p.method, p.amount FROM sale_payments p JOIN sales s ON s.id = p.sale_id WHERE s.shift_id = ? ORDER BY p.rowid';

// A return gives money back only in cash; what it took off a debt never left the drawer.
const CASH_RETURNS_OF_SHIFT =
  'SELECT refund_cash FROM returns WHERE shift_id = ? AND refund_cash > 0 ORDER BY created_at, rowid';

const MARK_SHIFT_SYNCED =
  'UPDATE shifts SET synced = 1 WHERE id = ? AND (closed_at IS NOT NULL) = ? AND NOT EXISTS (SELECT 1 FROM shift_cash_moves WHERE shift_id = ? AND synced = 0)';

/** The cashiers' shifts at this device, their cash moves and the debt payments taken in them. */
export class ShiftsDao {
  constructor(private readonly db: AppDatabase) {}

  /** The shift open at this device now, none when every shift is closed. */
  async openShift(): Promise<ShiftRow | null> {
    const [shift] = await this.db.shifts.select({ where: { closedAt: null }, limit: 1 });
    return shift ?? null;
  }

  /** The open shift now and after every change to the shifts. */
  watchOpenShift(): Stream<ShiftRow[]> {
    return this.db.shifts.watch({ where: { closedAt: null }, limit: 1 });
  }

  async byId(id: string): Promise<ShiftRow | null> {
    const [shift] = await this.db.shifts.select({ where: { id }, limit: 1 });
    return shift ?? null;
  }

  async open(id: string, cashier: string, openingCash: number, openedAt: Date): Promise<void> {
    await this.db.shifts.insert(
      ShiftsCompanion.insert({ id, cashier, openingCash, openedAt: Value.of(openedAt) }),
    );
  }

  /** Closes the shift with the cash counted; the server is told on the next push. */
  async close(id: string, countedCash: number, closedAt: Date): Promise<void> {
    await this.db.shifts.update(
      new ShiftsCompanion({
        countedCash: Value.of(countedCash),
        closedAt: Value.of(closedAt),
        synced: Value.of(false),
      }),
      { id },
    );
  }

  async addCashMove(move: {
    id: string;
    shiftId: string;
    type: 'in' | 'out';
    amount: number;
    reason: string;
  }): Promise<void> {
    await this.db.batch((batch) => {
      batch.insert(
        this.db.shiftCashMoves,
        ShiftCashMovesCompanion.insert({ ...move, reason: Value.of(move.reason) }),
      );
      // The shift has something unsent again.
      batch.update(this.db.shifts, new ShiftsCompanion({ synced: Value.of(false) }), {
        id: move.shiftId,
      });
    });
  }

  /** Keeps a debt payment the server took during the shift, for the drawer's figures. */
  async addDebtPayment(id: string, shiftId: string, amount: number): Promise<void> {
    // A payment sent again after a lost answer is kept once.
    await this.db.shiftDebtPayments.upsert(
      ShiftDebtPaymentsCompanion.insert({ id, shiftId, amount }),
    );
  }

  /** Everything the shift's figures are computed from. */
  async recordsOf(shift: ShiftRow): Promise<ShiftRecords> {
    const [sales, parts, returns, moves, payments] = await Promise.all([
      this.db.rawSelect(SALES_OF_SHIFT, [shift.id]),
      this.db.rawSelect(PARTS_OF_SHIFT, [shift.id]),
      this.db.rawSelect(CASH_RETURNS_OF_SHIFT, [shift.id]),
      this.db.shiftCashMoves.select({ where: { shiftId: shift.id } }),
      this.db.shiftDebtPayments.select({ where: { shiftId: shift.id } }),
    ]);
    return {
      openingCash: shift.openingCash,
      sales: sales.map((sale) => ({
        total: Number(sale['total']),
        creditAmount: Number(sale['credit_amount']),
        paymentMethod: String(sale['payment_method']),
        payments: parts
          .filter((part) => part['sale_id'] === sale['id'])
          .map((part) => ({ method: String(part['method']), amount: Number(part['amount']) })),
      })),
      returns: returns.map((given) => ({ method: 'cash', amount: Number(given['refund_cash']) })),
      debtPayments: payments.map((payment) => payment.amount),
      cashMoves: moves.map((move) => ({ type: move.type, amount: move.amount })),
      countedCash: shift.countedCash,
    };
  }

  /** Shifts the server does not hold as stored here, oldest first. */
  unsyncedShifts(): Promise<ShiftRow[]> {
    return this.db.shifts.select({ where: { synced: false }, orderBy: ['openedAt'] });
  }

  unsyncedMovesOf(shiftId: string): Promise<ShiftCashMoveRow[]> {
    return this.db.shiftCashMoves.select({
      where: { shiftId, synced: false },
      orderBy: ['createdAt'],
    });
  }

  /** A close or cash move made while the push ran is left for the next push. */
  async markShiftSynced(id: string, closed: boolean): Promise<void> {
    await this.db.rawStatement(MARK_SHIFT_SYNCED, [id, closed ? 1 : 0, id]);
    this.db.written(['shifts']);
  }

  async markMoveSynced(id: string): Promise<void> {
    await this.db.shiftCashMoves.update(new ShiftCashMovesCompanion({ synced: Value.of(true) }), {
      id,
    });
  }
}
