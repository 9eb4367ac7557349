import type { AppDatabase } from '../database/app_database';
import { Customer } from '../models/customer';
import type { UuidGenerator } from '../platform/uuid';
import type { CustomerApi } from './api/customer_api';
import type { ShiftService } from './shift_service';
import type { SyncService } from './sync/sync_service';

/**
 * Debt payments, recorded by the server and stored on the device. The server's balance must
 * include the device's credit sales before a payment is taken off it, so what is unsent goes first.
 */
export class DebtPaymentService {
  constructor(
    private readonly db: AppDatabase,
    private readonly customerApi: CustomerApi,
    private readonly sync: SyncService,
    private readonly uuid: UuidGenerator,
    private readonly shifts: (() => ShiftService) | null = null,
  ) {}

  /** A new payment's own id: made once per payment, so that sending it again pays once. */
  newPaymentId(): string {
    return this.uuid();
  }

  /**
   * Pays `amount` off the customer's debt under the payment's own id (sent again, it pays once);
   * answers the customer as stored afterwards. Taken in an open shift, it counts in its drawer.
   */
  async pay(customerId: string, amount: number, paymentId: string): Promise<Customer> {
    await this.sync.pushCustomersAndSales();
    const shifts = this.shifts?.() ?? null;
    await shifts?.ready();
    const shiftId = shifts?.currentId ?? null;
    const paid = await this.customerApi.payDebt(customerId, amount, paymentId, shiftId);
    if (shiftId !== null) await shifts?.recordDebtPayment(paymentId, shiftId, amount);
    return this.store(paid);
  }

  /** Reads the customer's balance from the server again, after an answer that never came. */
  async refresh(customerId: string): Promise<Customer> {
    await this.sync.pushCustomersAndSales();
    return this.store(await this.customerApi.fetch(customerId));
  }

  private async store(answered: Customer): Promise<Customer> {
    const { customersDao } = this.db;
    await customersDao.storeServerCopy(answered.toRow());
    const stored = await customersDao.byId(answered.id);
    return stored ? Customer.fromRow(stored) : answered;
  }
}
