/*
 * Turns a shift as the server answers it into typed values: dates for its opening and closing, and
 * a report with the same keys the server uses. The figures are taken as answered, not worked out
 * again, and the takings are then summed from that report.
 */
import type { ShiftAnswer } from '@velsora/contract';
import { asJsonObject, type JsonObject } from './json_fields';
import { paymentMethods } from './payment_method';
import type { MethodFigures, ShiftReport } from './shift_figures';

/** A shift as the server lists it: who, when, and its X- or Z-report. */
export interface ServerShift {
  readonly id: string;
  readonly cashier: string;
  readonly openedAt: Date;
  readonly closedAt: Date | null;
  readonly report: ShiftReport;
}

/**
 * A missing or null figure counts as 0, and one sent as text is converted, so "12.50" gives 12.5.
 */
const numberOf = <T>(json: JsonObject<T>, key: keyof T) => Number(json[key] ?? 0);
/**
 * Keeps null apart from 0: a drawer counted at 0 is a real count, while null means there is no
 * figure.
 */
const optionalNumber = <T>(json: JsonObject<T>, key: keyof T) =>
  json[key] === null || json[key] === undefined ? null : Number(json[key]);

/**
 * Builds an entry for each known payment method, so `shiftTakings` can index them all; a method
 * the answer leaves out gets count 0 and total 0, and unknown ones are dropped.
 */
function figuresOf(json: unknown, key: string): MethodFigures {
  const figures = asJsonObject<ShiftAnswer['by_method']>('smena', json, key);
  return Object.fromEntries(
    paymentMethods.map((method) => {
      const one = asJsonObject<ShiftAnswer['by_method']['cash']>(
        'smena',
        figures[method] ?? {},
        `${key}.${method}`,
      );
      return [method, { count: numberOf(one, 'count'), total: numberOf(one, 'total') }];
    }),
  ) as MethodFigures;
}

export function shiftFromJson(json: JsonObject<ShiftAnswer>): ServerShift {
  const closed = json['closed_at'];
  return {
    id: String(json['id']),
    cashier: String(json['cashier'] ?? ''),
    openedAt: new Date(String(json['opened_at'])),
    closedAt: typeof closed === 'string' ? new Date(closed) : null,
    report: {
      opening_cash: numberOf(json, 'opening_cash'),
      sales_count: numberOf(json, 'sales_count'),
      by_method: figuresOf(json['by_method'], 'by_method'),
      returns_by_method: figuresOf(json['returns_by_method'], 'returns_by_method'),
      credit_given: numberOf(json, 'credit_given'),
      debt_payments: numberOf(json, 'debt_payments'),
      cash_in: numberOf(json, 'cash_in'),
      cash_out: numberOf(json, 'cash_out'),
      expected_cash: numberOf(json, 'expected_cash'),
      counted_cash: optionalNumber(json, 'counted_cash'),
      difference: optionalNumber(json, 'difference'),
    },
  };
}

/** What a shift took by every method, cash and the rest. */
export function shiftTakings(report: ShiftReport): number {
  // Returns are not subtracted here.
  return paymentMethods.reduce((sum, method) => sum + report.by_method[method].total, 0);
}
