import type { DashboardAnswer } from '@velsora/contract';
import { paymentMethods, type PaymentMethod } from './payment_method';
import { optionalProfit } from './sale_report';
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

/** Takings of one day. */
export interface DashboardPeriod {
  readonly total: number;
  readonly count: number;
}

/**
 * One entry of `week_chart`. Its date is required, so an entry without one fails the load.
 */
export interface DashboardDayPoint {
  readonly date: Date;
  readonly total: number;
  readonly count: number;
}

export interface DashboardTopProduct {
  readonly name: string;
  readonly quantity: number;
  readonly revenue: number;
  /** sold less cost; none when its goods have no cost */
  readonly profit: number | null;
}

/** Sold less cost net of returns, and how many products sold without a cost are left out. */
export interface DashboardProfit {
  readonly profit: number;
  readonly noCost: number;
}

export interface DashboardLowStock {
  readonly name: string;
  readonly stock: number;
  readonly minStock: number;
}

export interface DashboardExpiring {
  readonly name: string;
  /** negative when already expired */
  readonly daysLeft: number;
}

/** The figures the server computes for the active shop; every key may be absent. */
export class DashboardData {
  constructor(
    readonly today: DashboardPeriod,
    readonly yesterday: DashboardPeriod,
    readonly weekChart: readonly DashboardDayPoint[],
    readonly topProducts: readonly DashboardTopProduct[],
    readonly lowStock: readonly DashboardLowStock[],
    readonly expiringSoon: readonly DashboardExpiring[],
    /** today's money taken now, by method; none from a server that does not split it */
    readonly todayByMethod: Readonly<Partial<Record<PaymentMethod, number>>> = {},
    /** none from a server that keeps no costs */
    readonly todayProfit: DashboardProfit | null = null,
    readonly monthProfit: DashboardProfit | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Money values by the number rule (0 when not numeric); counts, texts and dates strictly: a value
   * of another JSON type fails the whole load.
   */
  static fromJson(input: unknown): DashboardData {
    const json = asJsonObject<DashboardAnswer>('DashboardData', input);
    return new DashboardData(
      period(optionalObject(json, 'today')),
      period(optionalObject(json, 'yesterday')),
      list(json, 'week_chart', dayPoint),
      list(json, 'top_products', topProduct),
      list(json, 'low_stock', lowStock),
      list(json, 'expiring_soon', expiring),
      byMethod(optionalObject(json, 'today_by_method')),
      profitOf(json, 'today_profit'),
      profitOf(json, 'month_profit'),
    );
  }
}

/**
 * A missing section becomes {}, which `period` then reads as total 0 and count 0.
 */
function optionalObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  return asJsonObject('DashboardData', value, key);
}

function list<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError('DashboardData', key, 'an array', value);
  // One bad entry, null included, fails the whole list; the error for a non-object entry names the
  // list's key, not its position.
  return value.map((item: unknown) => read(asJsonObject('DashboardData', item, key)));
}

function requiredDate(record: string, json: JsonObject, key: string): Date {
  const value = json[key];
  const date = readDate(value);
  // `readDate` answers null for missing, malformed and impossible dates alike, so 2024-02-30 fails
  // here just as an absent key does.
  if (date === null) throw new JsonFieldError(record, key, 'an ISO 8601 date', value);
  return date;
}

/** Keys read but not shown must still have their type: a text or null. */
function checkText(record: string, json: JsonObject, key: string): void {
  // Called only for its throw; the text is dropped.
  readText(record, json, key);
}

/** A number or null. */
function checkNumber(record: string, json: JsonObject, key: string): void {
  const value = json[key];
  // Stricter than `readNumber`: the text "12" fails here, while there it reads as 12.
  if (value !== undefined && value !== null && typeof value !== 'number') {
    throw new JsonFieldError(record, key, 'a number', value);
  }
}

function byMethod(json: JsonObject): Partial<Record<PaymentMethod, number>> {
  return Object.fromEntries(
    paymentMethods
      .filter((method) => method in json)
      .map((method) => [method, readNumber(json[method])]),
  );
}

function period(json: JsonObject): DashboardPeriod {
  // The two fields follow different rules: "3.9" as total gives 3.9, but as count it throws, and
  // the number 3.9 as count gives 3.
  return { total: readNumber(json['total']), count: readCount('DashboardPeriod', json, 'count') };
}

function dayPoint(json: JsonObject): DashboardDayPoint {
  const record = 'DashboardDayPoint';
  return {
    date: requiredDate(record, json, 'date'),
    total: readNumber(json['total']),
    count: readCount(record, json, 'count'),
  };
}

function topProduct(json: JsonObject): DashboardTopProduct {
  const record = 'DashboardTopProduct';
  checkText(record, json, 'product_id');
  return {
    name: readText(record, json, 'name'),
    quantity: readFigure(record, json, 'quantity'),
    revenue: readNumber(json['revenue']),
    profit: optionalProfit(json['profit']),
  };
}

function profitOf(json: JsonObject, key: string): DashboardProfit | null {
  if (json[key] === undefined || json[key] === null) return null;
  const value = optionalObject(json, key);
  return {
    profit: readNumber(value['profit']),
    noCost: readCount('DashboardProfit', value, 'no_cost'),
  };
}

function lowStock(json: JsonObject): DashboardLowStock {
  const record = 'DashboardLowStock';
  checkText(record, json, 'id');
  checkNumber(record, json, 'warehouse_stock');
  return {
    name: readText(record, json, 'name'),
    stock: readFigure(record, json, 'stock'),
    minStock: readCount(record, json, 'min_stock'),
  };
}

function expiring(json: JsonObject): DashboardExpiring {
  const record = 'DashboardExpiring';
  checkText(record, json, 'id');
  checkNumber(record, json, 'stock');
  // Checked but not returned: `daysLeft` comes from the server's own `days_left` and is not worked
  // out from this date.
  requiredDate(record, json, 'expiry_date');
  return {
    name: readText(record, json, 'name'),
    daysLeft: readCount(record, json, 'days_left'),
  };
}
