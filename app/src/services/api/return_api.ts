import { texts } from '../../texts/active_texts';
import type { ReturnItemRow, ReturnRow } from '../../database/rows';
import { returnToJson } from '../../models/return_json';
import type { ApiClient } from './api_client';
import { PushRefusedError, refusalText } from '../sync/push_refusal';
import { ApiShapeError, ensureOk, isJsonObject } from './api_response';

/** The server's mark on a return of units already taken back elsewhere. */
const overReturnCode = 'over_return';

/** Returns go from the counter to the server, which puts their stock back. */
export class ReturnApi {
  constructor(private readonly client: ApiClient) {}

  /** Sends a stored return with its lines; a repeat of one the server holds answers 200. */
  async createReturn(row: ReturnRow, items: readonly ReturnItemRow[]): Promise<void> {
    const response = await this.client.httpClient.post<unknown>(
      'returns/',
      returnToJson(row, items),
    );
    // Another counter returned these units first: sending it again would be refused again.
    if (response.status === 409 && isJsonObject(response.data)) {
      if (response.data['code'] === overReturnCode) {
        throw new PushRefusedError(refusalText(response.data));
      }
    }
    ensureOk(response, texts().common.api.returnFailed);
  }

  /** How many days back the shop's cashiers may take a sale back; 0: never. */
  async returnDays(): Promise<number> {
    const response = await this.client.httpClient.get<unknown>('returns/days/');
    ensureOk(response, texts().common.api.returnDaysFailed);
    return daysOf(response.data);
  }

  /** The owner's change of that limit; answers the limit the server now holds. */
  async setReturnDays(days: number): Promise<number> {
    const response = await this.client.httpClient.put<unknown>('returns/days/', {
      return_days: days,
    });
    ensureOk(response, texts().common.api.returnDaysFailed);
    return daysOf(response.data);
  }
}

function daysOf(data: unknown): number {
  const days = isJsonObject(data) ? data['return_days'] : undefined;
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 0) {
    throw new ApiShapeError(texts().common.api.noReturnDays);
  }
  return days;
}
