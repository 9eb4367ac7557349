import type { CloseShiftBody, OpenShiftBody, ShiftAnswer } from '@velsora/contract';
import { texts } from '../../texts/active_texts';
import type { ShiftCashMoveRow, ShiftRow } from '../../database/rows';
import type { JsonObject } from '../../models/json_fields';
import { localIsoText } from '../../models/sale_json';
import type { ApiClient } from './api_client';
import { ensureOk, recordPath, requiredObject } from './api_response';

/** A page of the shop's shifts as the server lists them. */
export interface ShiftPage {
  readonly count: number;
  readonly results: JsonObject<ShiftAnswer>[];
}

/** The cashiers' shifts on the server: each device sends its own, the owner reads them all. */
export class ShiftApi {
  constructor(private readonly client: ApiClient) {}

  async open(shift: ShiftRow): Promise<void> {
    const body = {
      id: shift.id,
      opening_cash: shift.openingCash,
      opened_at: localIsoText(shift.openedAt),
      cashier: shift.cashier,
    } satisfies OpenShiftBody;
    ensureOk(
      await this.client.httpClient.post<unknown>('shifts/', body),
      texts().common.api.shiftOpenFailed,
    );
  }

  async addCashMove(move: ShiftCashMoveRow): Promise<void> {
    const body = {
      id: move.id,
      type: move.type,
      amount: move.amount,
      reason: move.reason,
      created_at: localIsoText(move.createdAt),
    };
    const path = recordPath('shifts/', move.shiftId, 'cash-moves/');
    ensureOk(
      await this.client.httpClient.post<unknown>(path, body),
      texts().common.api.cashMoveFailed,
    );
  }

  async close(shift: ShiftRow): Promise<void> {
    if (shift.closedAt === null || shift.countedCash === null) return;
    const body = {
      counted_cash: shift.countedCash,
      closed_at: localIsoText(shift.closedAt),
    } satisfies CloseShiftBody;
    const path = recordPath('shifts/', shift.id, 'close/');
    ensureOk(
      await this.client.httpClient.post<unknown>(path, body),
      texts().common.api.shiftCloseFailed,
    );
  }

  /** The server's X-report (open) or Z-report (closed) of one shift. */
  async report(id: string): Promise<JsonObject<ShiftAnswer>> {
    const response = ensureOk(await this.client.httpClient.get<unknown>(recordPath('shifts/', id)));
    return requiredObject(response.data, 'smena');
  }

  /** The newest shifts of every counter of the shop, at most `limit`. */
  async list(limit = 100, filter: ShiftFilter = {}): Promise<ShiftPage> {
    const path = `shifts/?${shiftQuery(limit, filter)}`;
    const response = ensureOk(await this.client.httpClient.get<unknown>(path));
    const page = requiredObject(response.data, 'smenalar');
    const results = Array.isArray(page['results'])
      ? (page['results'] as JsonObject<ShiftAnswer>[])
      : [];
    return { count: Number(page['count'] ?? results.length), results };
  }
}

/** Which shifts to list: opened from one day through another, of one cashier; unset is any. */
export interface ShiftFilter {
  /** YYYY-MM-DD, the first day */
  readonly dateFrom?: string;
  /** YYYY-MM-DD, the last day, included */
  readonly dateTo?: string;
  /** the cashier's account id */
  readonly cashierId?: number | null;
}

/** The list's query: the page size and each filter that is set. */
export function shiftQuery(limit: number, filter: ShiftFilter): string {
  const query = new URLSearchParams({ limit: String(limit) });
  if (filter.dateFrom) query.set('date_from', filter.dateFrom);
  if (filter.dateTo) query.set('date_to', filter.dateTo);
  if (filter.cashierId != null) query.set('cashier', String(filter.cashierId));
  return query.toString();
}
