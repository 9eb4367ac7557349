import type { ReturnBody } from '@velsora/contract';
import type { ReturnItemRow, ReturnRow } from '../database/rows';
import { localIsoText } from './sale_json';

/** A return as sent to the server, keys in this order. */
export interface ReturnJson extends ReturnBody {
  id: string;
  sale_id: string;
  lines: { sale_item_id: string; quantity: number; restock: boolean }[];
  reason: string;
  refund_cash: number;
  debt_reduction: number;
  /** the shift open at the counter when it was made */
  shift_id: string | null;
  /** the moment of the return, so one sent late keeps its day */
  created_at: string;
}

export function returnToJson(row: ReturnRow, items: readonly ReturnItemRow[]): ReturnJson {
  return {
    id: row.id,
    sale_id: row.saleId,
    lines: items.map((item) => ({
      sale_item_id: item.saleItemId,
      quantity: item.quantity,
      restock: item.restock,
    })),
    reason: row.reason,
    refund_cash: row.refundCash,
    debt_reduction: row.debtReduction,
    shift_id: row.shiftId,
    created_at: localIsoText(row.createdAt),
  };
}
