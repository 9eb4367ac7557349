import type { SaleAnswer } from '@velsora/contract';
import { texts } from '../../texts/active_texts';
import type { SaleItemRow, SalePaymentRow, SaleRow } from '../../database/rows';
import type { JsonObject } from '../../models/json_fields';
import { saleFromJson, saleToJson, type StoredSale } from '../../models/sale_json';
import { reportFromJson, type ReportFigures } from '../../models/sale_report';
import type { ApiClient } from './api_client';
import {
  convertWith,
  ensureOk,
  objectList,
  objectOrEmpty,
  recordPath,
  requiredObject,
} from './api_response';

/** What a read of the shop's sales is narrowed to; days are calendar days, both included. */
export interface SaleQuery {
  readonly customerId?: string;
  readonly from?: Date;
  readonly to?: Date;
  /** the receipt's short number, "A-0042" */
  readonly number?: string;
}

/** One window of the shop's sales, newest first, and how many match in all. */
export interface SalePage {
  readonly count: number;
  readonly sales: readonly StoredSale[];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of a moment: 2025-03-05. */
function calendarDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Sales go from the counter to the server, and the shop's sales are read back from it. */
export class SaleApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Sends a stored sale with its lines and split parts; answers the server's object (empty when
   * it sent none).
   */
  async createSale(
    sale: SaleRow,
    items: readonly SaleItemRow[],
    payments: readonly SalePaymentRow[] = [],
  ): Promise<JsonObject<SaleAnswer>> {
    const body = saleToJson(sale, items, payments);
    const response = await this.client.httpClient.post<unknown>('sales/', body);
    ensureOk(response, texts().common.api.saleFailed);
    return objectOrEmpty(response.data, 'savdo');
  }

  /** The window of the shop's sales from `offset` on, at most `limit` of them. */
  async page(query: SaleQuery, offset: number, limit: number): Promise<SalePage> {
    const params: Record<string, string | number> = { limit, offset };
    if (query.customerId !== undefined) params['customer'] = query.customerId;
    if (query.from !== undefined) params['from'] = calendarDate(query.from);
    if (query.to !== undefined) params['to'] = calendarDate(query.to);
    if (query.number !== undefined) params['number'] = query.number;
    const response = ensureOk(await this.client.httpClient.get<unknown>('sales/', { params }));
    const body = requiredObject(response.data, 'sahifa');
    const sales = objectList(body['results'], 'results').map((json) =>
      convertWith(saleFromJson, json),
    );
    const count = typeof body['count'] === 'number' ? body['count'] : sales.length;
    return { count, sales };
  }

  /** One sale of the shop with its lines. */
  async fetch(saleId: string): Promise<StoredSale> {
    const response = ensureOk(
      await this.client.httpClient.get<unknown>(recordPath('sales/', saleId)),
    );
    return convertWith(saleFromJson, requiredObject(response.data, 'savdo'));
  }

  /** The reports' figures of the whole shop, its days those of the server. */
  async report(): Promise<ReportFigures> {
    const response = ensureOk(await this.client.httpClient.get<unknown>('sales/report/'));
    return convertWith(reportFromJson, requiredObject(response.data, 'hisobot'));
  }
}
