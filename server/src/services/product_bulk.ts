import { type ProductBody, productBodySchema } from '@velsora/contract';
import type { FastifySchemaValidationError } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { HttpError } from '../errors.js';
import { fieldErrorsOf, validatorCompiler } from '../http/validation.js';
import { productJson, writeCashierStock, writeProduct } from './products.js';
import type { StockClamp } from './stock_changes.js';

/** Products one bulk push may carry: a page of the device's unsent list. */
export const BULK_LIMIT = 500;

// Each item is checked by the single push's own rules, with the id the device made required.
const itemSchema = { ...productBodySchema, required: ['id', ...productBodySchema.required] };
const checkItem = validatorCompiler({
  schema: itemSchema,
  httpPart: 'body',
  method: 'POST',
  url: '/products/bulk/',
}) as ((item: unknown) => boolean) & { errors?: FastifySchemaValidationError[] | null };

export const bulkBodySchema = {
  type: 'object',
  required: ['products'],
  properties: {
    products: { type: 'array', maxItems: BULK_LIMIT, items: { type: 'object' } },
  },
} as const;

export type BulkOutcome =
  | { id: string | null; ok: true; created: boolean; product: ReturnType<typeof productJson> }
  | { id: string | null; ok: false; errors: Record<string, unknown> };

function idOf(item: unknown): string | null {
  const id = (item as { id?: unknown }).id;
  return typeof id === 'string' ? id : null;
}

/**
 * Writes the items in one transaction, each as its single push would: a cashier's only as stock,
 * an owner's or keeper's as a create that updates a known id. An item the rules refuse is left
 * out with its errors; the others are stored.
 */
export function saveBulk(
  db: Db,
  shopId: string,
  role: string,
  items: readonly unknown[],
  now: number,
  onClamps: (productId: string, clamps: readonly StockClamp[]) => void,
): Promise<BulkOutcome[]> {
  return db.transaction().execute(async (trx) => {
    const outcomes: BulkOutcome[] = [];
    for (const item of items) {
      const id = idOf(item);
      if (!checkItem(item)) {
        outcomes.push({ id, ok: false, errors: fieldErrorsOf(checkItem.errors as never) });
        continue;
      }
      const body = item as ProductBody & { id: string };
      // A refused item leaves nothing behind, as its own transaction would not.
      await sql`savepoint bulk_item`.execute(trx);
      try {
        const saved =
          role === 'cashier'
            ? { ...(await writeCashierStock(trx, shopId, body.id, body, now)), created: false }
            : await writeProduct(trx, shopId, body.id, body, 'create', now);
        await sql`release savepoint bulk_item`.execute(trx);
        onClamps(body.id, saved.clamps);
        outcomes.push({
          id,
          ok: true,
          created: saved.created,
          product: productJson(saved.product),
        });
      } catch (error) {
        // Only refusals are an item's own; anything else ends the request and its transaction.
        if (!(error instanceof HttpError)) throw error;
        await sql`rollback to savepoint bulk_item`.execute(trx);
        outcomes.push({ id, ok: false, errors: error.body() });
      }
    }
    return outcomes;
  });
}
