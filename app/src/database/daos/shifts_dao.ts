import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import type { ShiftCashMoveRow, ShiftRow } from '../rows';
import type { Stream } from '../stream';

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

/** The cashiers' shifts at this device, their cash moves and the debt payments taken in them. */
export class ShiftsDao {
  constructor(private readonly db: AppDatabase) {}

  /** The shift open at this device now, none when every shift is closed. */
  async openShift(): Promise<ShiftRow | null> {
    return (await this.openShiftQuery().executeTakeFirst()) ?? null;
  }

  /** The open shift now and after every change to the shifts. */
  watchOpenShift(): Stream<ShiftRow[]> {
    return this.db.watchSelect(this.openShiftQuery());
  }

  private openShiftQuery() {
    return this.db.kysely.selectFrom('shifts').selectAll().where('closedAt', 'is', null).limit(1);
  }

  async byId(id: string): Promise<ShiftRow | null> {
    const shift = await this.db.kysely
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return shift ?? null;
  }

  async open(id: string, cashier: string, openingCash: number, openedAt: Date): Promise<void> {
    await this.db.kysely
      .insertInto('shifts')
      .values({ id, cashier, openingCash, openedAt })
      .execute();
  }

  /** Closes the shift with the cash counted; the server is told on the next push. */
  async close(id: string, countedCash: number, closedAt: Date): Promise<void> {
    await this.db.kysely
      .updateTable('shifts')
      .set({ countedCash, closedAt, synced: false })
      .where('id', '=', id)
      .execute();
  }

  async addCashMove(move: {
    id: string;
    shiftId: string;
    type: 'in' | 'out';
    amount: number;
    reason: string;
  }): Promise<void> {
    const { kysely } = this.db;
    await this.db.batch((batch) => {
      batch.execute(kysely.insertInto('shift_cash_moves').values(move).compile());
      // The shift has something unsent again.
      batch.execute(
        kysely
          .updateTable('shifts')
          .set({ synced: false })
          .where('id', '=', move.shiftId)
          .compile(),
      );
    });
  }

  /** Keeps a debt payment the server took during the shift, for the drawer's figures. */
  async addDebtPayment(id: string, shiftId: string, amount: number): Promise<void> {
    // A payment sent again after a lost answer is kept once.
    await this.db.kysely
      .insertInto('shift_debt_payments')
      .values({ id, shiftId, amount })
      .onConflict((conflict) => conflict.column('id').doUpdateSet({ shiftId, amount }))
      .execute();
  }

  /** Everything the shift's figures are computed from. */
  async recordsOf(shift: ShiftRow): Promise<ShiftRecords> {
    const { kysely } = this.db;
    const [sales, parts, returns, moves, payments] = await Promise.all([
      kysely
        .selectFrom('sales')
        .select(['id', 'total', 'creditAmount', 'paymentMethod'])
        .where('shiftId', '=', shift.id)
        .orderBy('createdAt')
        .orderBy(sql`rowid`)
        .execute(),
      kysely
        .selectFrom('sale_payments as p')
        .innerJoin('sales as s', 's.id', 'p.saleId')
        .select(['p.saleId', 'p.method', 'p.amount'])
        .where('s.shiftId', '=', shift.id)
        .orderBy(sql`p.rowid`)
        .execute(),
      // A return gives money back only in cash; what it took off a debt never left the drawer.
      kysely
        .selectFrom('returns')
        .select('refundCash')
        .where('shiftId', '=', shift.id)
        .where('refundCash', '>', 0)
        .orderBy('createdAt')
        .orderBy(sql`rowid`)
        .execute(),
      kysely.selectFrom('shift_cash_moves').selectAll().where('shiftId', '=', shift.id).execute(),
      kysely
        .selectFrom('shift_debt_payments')
        .selectAll()
        .where('shiftId', '=', shift.id)
        .execute(),
    ]);
    return {
      openingCash: shift.openingCash,
      sales: sales.map((sale) => ({
        total: sale.total,
        creditAmount: sale.creditAmount,
        paymentMethod: sale.paymentMethod,
        payments: parts
          .filter((part) => part.saleId === sale.id)
          .map(({ method, amount }) => ({ method, amount })),
      })),
      returns: returns.map((given) => ({ method: 'cash', amount: given.refundCash })),
      debtPayments: payments.map((payment) => payment.amount),
      cashMoves: moves.map((move) => ({ type: move.type, amount: move.amount })),
      countedCash: shift.countedCash,
    };
  }

  /** Shifts the server does not hold as stored here, oldest first. */
  unsyncedShifts(): Promise<ShiftRow[]> {
    return this.db.kysely
      .selectFrom('shifts')
      .selectAll()
      .where('synced', '=', false)
      .orderBy('openedAt')
      .execute();
  }

  unsyncedMovesOf(shiftId: string): Promise<ShiftCashMoveRow[]> {
    return this.db.kysely
      .selectFrom('shift_cash_moves')
      .selectAll()
      .where('shiftId', '=', shiftId)
      .where('synced', '=', false)
      .orderBy('createdAt')
      .execute();
  }

  /** A close or cash move made while the push ran is left for the next push. */
  async markShiftSynced(id: string, closed: boolean): Promise<void> {
    await this.db.kysely
      .updateTable('shifts')
      .set({ synced: true })
      .where('id', '=', id)
      .where(sql<boolean>`(${sql.ref('closedAt')} IS NOT NULL) = ${closed}`)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('shift_cash_moves')
              .select(sql`1`.as('one'))
              .where('shiftId', '=', id)
              .where('synced', '=', false),
          ),
        ),
      )
      .execute();
    this.db.written(['shifts']);
  }

  async markMoveSynced(id: string): Promise<void> {
    await this.db.kysely
      .updateTable('shift_cash_moves')
      .set({ synced: true })
      .where('id', '=', id)
      .execute();
  }
}
