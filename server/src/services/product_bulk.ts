import { type ProductBody, productBodySchema } from '@velsora/contract';
import type { FastifySchemaValidationError } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { HttpError } from '../errors.js';
import { fieldErrorsOf, validatorCompiler } from '../http/validation.js';
import {
  insertNewProducts,
  isPlainCreate,
  productJson,
  writeCashierStock,
  writeProduct,
} from './products.js';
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

type Item = ProductBody & { id: string };

/**
 * Writes the items in one transaction, each as its single push would: a cashier's only as stock,
 * an owner's or keeper's as a create that updates a known id. An item the rules refuse is left
 * out with its errors; the others are stored. New products of an owner or keeper go in at once
 * (an import's list is mostly those); the rest are written one by one.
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
    const outcomes: (BulkOutcome | null)[] = items.map(() => null);
    const valid = items.map((item, i): Item | null => {
      if (checkItem(item)) return item as Item;
      outcomes[i] = { id: idOf(item), ok: false, errors: fieldErrorsOf(checkItem.errors as never) };
      return null;
    });
    if (role !== 'cashier') {
      const at = new Map(valid.map((body, i) => [body?.id, i]));
      for (const row of await insertNewProducts(trx, shopId, plainCreates(valid), now)) {
        outcomes[at.get(row.id)!] = {
          id: row.id,
          ok: true,
          created: true,
          product: productJson(row),
        };
      }
    }
    for (const [i, body] of valid.entries()) {
      if (body !== null && outcomes[i] === null)
        outcomes[i] = await saveOne(trx, shopId, role, body, now, onClamps);
    }
    return outcomes as BulkOutcome[];
  });
}

/** The valid items that create a product from their row alone, of ids the request names once. */
function plainCreates(valid: readonly (Item | null)[]): Item[] {
  const times = new Map<string, number>();
  for (const body of valid) if (body) times.set(body.id, (times.get(body.id) ?? 0) + 1);
  return valid.filter(
    (body): body is Item => body !== null && times.get(body.id) === 1 && isPlainCreate(body),
  );
}

/** One item as its single push would write it, under a savepoint of its own. */
async function saveOne(
  trx: Db,
  shopId: string,
  role: string,
  body: Item,
  now: number,
  onClamps: (productId: string, clamps: readonly StockClamp[]) => void,
): Promise<BulkOutcome> {
  // A refused item leaves nothing behind, as its own transaction would not.
  await sql`savepoint bulk_item`.execute(trx);
  try {
    const saved =
      role === 'cashier'
        ? { ...(await writeCashierStock(trx, shopId, body.id, body, now)), created: false }
        : await writeProduct(trx, shopId, body.id, body, 'create', now);
    await sql`release savepoint bulk_item`.execute(trx);
    onClamps(body.id, saved.clamps);
    return { id: body.id, ok: true, created: saved.created, product: productJson(saved.product) };
  } catch (error) {
    // Only refusals are an item's own; anything else ends the request and its transaction.
    if (!(error instanceof HttpError)) throw error;
    await sql`rollback to savepoint bulk_item`.execute(trx);
    return { id: body.id, ok: false, errors: error.body() };
  }
}
