import { Customer } from '../../models/customer';
import type { ApiClient } from './api_client';
import {
  convertWith,
  createOrUpdate,
  createRecord,
  ensureOk,
  forEachPage,
  readPages,
  recordPath,
  requiredObject,
} from './api_response';

const FIRST_PAGE = 'customers/?limit=200';

/** The shop's customers and their debt payments on the server. */
export class CustomerApi {
  constructor(private readonly client: ApiClient) {}

  /** Every customer of every page, each with the server's debt balance. */
  list(): Promise<Customer[]> {
    return readPages(this.client, FIRST_PAGE, Customer.fromJson);
  }

  /**
   * Every customer of every page, handed to `receive` page by page as each arrives, with the
   * list's size when the server tells it.
   */
  eachPage(receive: (customers: Customer[], total: number | null) => Promise<void>): Promise<void> {
    return forEachPage(this.client, FIRST_PAGE, Customer.fromJson, receive);
  }

  /** The server's copy of one customer, with its debt. */
  async fetch(customerId: string): Promise<Customer> {
    const response = ensureOk(
      await this.client.httpClient.get<unknown>(recordPath('customers/', customerId)),
    );
    return convertWith(Customer.fromJson, requiredObject(response.data, 'mijoz'));
  }

  /** Updates the customer, or creates it when the server does not know it yet; answers the server's copy. */
  upsert(customer: Customer): Promise<Customer> {
    return createOrUpdate(
      this.client,
      'customers/',
      customer.id,
      customer.toJson(),
      Customer.fromJson,
    );
  }

  /**
   * Sends a customer changed on the device in one POST: the server adds it, or updates it when it
   * holds the id already. A deleted one carries the mark: the server keeps it for its sales and
   * debts and lists it no more. Answers the server's copy.
   */
  push(customer: Customer, deleted: boolean): Promise<Customer> {
    const body = { ...customer.toJson(), ...(deleted && { deleted: true }) };
    return createRecord(this.client, 'customers/', body, Customer.fromJson);
  }

  /**
   * Records a payment against the debt; answers the customer with the new balance. With the
   * payment's own id, a repeat the server already recorded pays nothing and answers the customer.
   * A payment taken in a cashier's shift names it.
   */
  async payDebt(
    customerId: string,
    amount: number,
    paymentId?: string,
    shiftId: string | null = null,
  ): Promise<Customer> {
    const body = {
      ...(paymentId === undefined ? {} : { id: paymentId }),
      amount,
      note: '',
      ...(shiftId === null ? {} : { shift_id: shiftId }),
    };
    const response = await this.client.httpClient.post<unknown>(
      recordPath('customers/', customerId, 'pay-debt/'),
      body,
    );
    ensureOk(response);
    return convertWith(Customer.fromJson, requiredObject(response.data, 'mijoz'));
  }
}
