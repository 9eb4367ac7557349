import type { SaleReportAnswer } from '@velsora/contract';
import type { DayTotal, RangeFigures, TopProduct } from '../database/daos/sales_reports';
import {
  asJsonObject,
  JsonFieldError,
  readCount,
  readFigure,
  readDate,
  readNumber,
  readText,
  type JsonObject,
} from './json_fields';

/** The figures of the reports screen: today, this month, 14 days and the best sellers. */
export interface ReportFigures {
  readonly today: RangeFigures;
  readonly month: RangeFigures;
  readonly daily: readonly DayTotal[];
  readonly top: readonly TopProduct[];
}

const record = 'SaleReport';

function range(json: JsonObject<SaleReportAnswer>, key: 'today' | 'month'): RangeFigures {
  const value = asJsonObject<SaleReportAnswer['today']>(record, json[key] ?? {}, key);
  return {
    count: readCount(record, value, 'count'),
    itemsSold: readCount(record, value, 'items_sold'),
    total: readNumber(value['total']),
    returned: readNumber(value['returned']),
    writtenOff: readNumber(value['written_off']),
    // A server that keeps no costs answers neither.
    profit: readNumber(value['profit'] ?? 0),
    noCost: value['no_cost'] === undefined ? 0 : readCount(record, value, 'no_cost'),
  };
}

function list(json: JsonObject<SaleReportAnswer>, key: 'daily' | 'top'): JsonObject[] {
  const value = json[key] ?? [];
  if (!Array.isArray(value)) throw new JsonFieldError(record, key, 'an array', value);
  return value.map((item: unknown) => asJsonObject(record, item, key));
}

/** The server's report of the shop; its days become local midnights, as the device's own are. */
export function reportFromJson(json: JsonObject<SaleReportAnswer>): ReportFigures {
  return {
    today: range(json, 'today'),
    month: range(json, 'month'),
    daily: list(json, 'daily').map((day) => {
      const date = readDate(day['date']);
      if (date === null) throw new JsonFieldError(record, 'date', 'an ISO 8601 date', day['date']);
      return { day: date, count: readCount(record, day, 'count'), total: readNumber(day['total']) };
    }),
    top: list(json, 'top').map((top) => ({
      productName: readText(record, top, 'product_name'),
      quantity: readFigure(record, top, 'quantity'),
      revenue: readNumber(top['revenue']),
      profit: optionalProfit(top['profit']),
    })),
  };
}

/** A best seller's profit: none when the server has none for it, or keeps no costs. */
export function optionalProfit(value: unknown): number | null {
  return value === undefined || value === null ? null : readNumber(value);
}
