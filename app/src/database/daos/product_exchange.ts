import type { Batch } from '../batch';
import type { SqlParam } from '../columns';
import { prepared } from '../prepared_query';
import type { ProductRow } from '../rows';
import { productsTable } from '../tables';

/** Columns only synchronisation writes: a change to them is no local change of the product. */
const EXCHANGE_FIELDS: readonly string[] = [
  'synced',
  'stockBase',
  'warehouseStockBase',
  'changeId',
  'pushRefusal',
];
const COMPARED = Object.keys(productsTable.columns).filter(
  (field) => !EXCHANGE_FIELDS.includes(field),
) as (keyof ProductRow)[];

/** The figures the server answered a push with. */
export interface PushAnswer {
  readonly stock: number;
  readonly warehouseStock: number;
}

/** What the server made of one pushed row: its answer, or its reason for refusing it. */
export type PushOutcome =
  | { readonly row: ProductRow; readonly answer: PushAnswer }
  | { readonly row: ProductRow; readonly refusal: string };

type Slots = Record<string, SqlParam>;

// Matches the row only while every column but the exchange's still holds what was sent, so a row
// changed while it was being sent (a sale lowering its stock, an edit) stays unsent.
const acceptUnchanged = prepared<Slots, unknown>((db, slot) =>
  db
    .updateTable('products')
    .set({
      stock: slot['answeredStock'] as number,
      warehouseStock: slot['answeredWarehouseStock'] as number,
      stockBase: slot['answeredStock'] as number,
      warehouseStockBase: slot['answeredWarehouseStock'] as number,
      changeId: null,
      pushRefusal: null,
      synced: true,
    })
    .where((eb) => eb.and(COMPARED.map((field) => eb(field, 'is', slot[field] as never)))),
);

// Still unsent only when the first update found the row changed: the sent figures become the
// received ones, so its next push carries only the newer change.
const takeSentAsReceived = prepared<Slots, unknown>((db, slot) =>
  db
    .updateTable('products')
    .set({
      stockBase: slot['stock'] as number,
      warehouseStockBase: slot['warehouseStock'] as number,
      changeId: null,
      pushRefusal: null,
    })
    .where('id', '=', slot['id'] as string)
    .where('synced', '=', false),
);

const keepRefusal = prepared<Slots, unknown>((db, slot) =>
  db
    .updateTable('products')
    .set({ pushRefusal: slot['reason'] as string })
    .where('id', '=', slot['id'] as string),
);

const unannounced = { unannounced: true } as const;

/**
 * The writes that store what the server made of a push, added to `batch` in order; unannounced,
 * for the caller to announce the rows by their ids.
 */
export function addPushOutcome(batch: Batch, outcome: PushOutcome): void {
  const { row } = outcome;
  if ('refusal' in outcome) {
    batch.execute(keepRefusal({ id: row.id, reason: outcome.refusal }), unannounced);
    return;
  }
  const { stock, warehouseStock } = outcome.answer;
  const sent = row as unknown as Slots;
  batch.execute(
    acceptUnchanged({ ...sent, answeredStock: stock, answeredWarehouseStock: warehouseStock }),
    unannounced,
  );
  batch.execute(takeSentAsReceived(sent), unannounced);
}
