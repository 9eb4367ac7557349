/*
 * Lists, creates and deletes the categories of one shop, which form a tree of two levels. Reads
 * start from one shared query bound to the shop, so an id belonging to another shop is answered
 * like an unknown one. Creating and deleting first check their rules with separate queries, and a
 * broken rule throws before anything is written.
 */
import type { CategoryAnswer } from '@velsora/contract';
import type { Db } from '../db/database.js';
import type { CategoryRow } from '../db/tables.js';
import { FieldError, NotFoundError, RefusalError } from '../errors.js';
import { isoTime, newId } from './ids.js';

export const categoryTexts = {
  notFound: 'Kategoriya topilmadi',
  parentNotFound: 'Asosiy kategoriya topilmadi',
  parentIsSub: "Sub-kategoriya ostiga kategoriya qo'shib bo'lmaydi",
  duplicate: 'Bu nomli kategoriya allaqachon bor',
  hasChildren: "Bu kategoriya ostida sub-kategoriyalar bor. Avval ularni o'chiring",
} as const;

export function categoryJson(row: CategoryRow): CategoryAnswer {
  return { id: row.id, name: row.name, parent: row.parent_id, created_at: isoTime(row.created_at) };
}

function inShop(db: Db, shopId: string) {
  return db.selectFrom('categories').where('shop_id', '=', shopId);
}

/** The shop's categories by name. */
export function categoryList(db: Db, shopId: string) {
  // Both queries start from the same filter, so the count matches the rows. Equal names can occur
  // under different parents; the id settles their order, so pages cut from the list stay stable.
  return {
    counted: inShop(db, shopId),
    ordered: inShop(db, shopId).selectAll().orderBy('name').orderBy('id'),
    toJson: (rows: CategoryRow[]) => rows.map(categoryJson),
  };
}

/** Makes a category, under `parentId` when given; names are unique among siblings. */
export async function createCategory(
  db: Db,
  shopId: string,
  name: string,
  parentId: string | null,
  now: number,
): Promise<CategoryRow> {
  if (parentId !== null) {
    // Two levels only: a parent must be a main category of this shop.
    const parent = await inShop(db, shopId)
      .select('parent_id')
      .where('id', '=', parentId)
      .executeTakeFirst();
    if (!parent) throw FieldError.of('parent', categoryTexts.parentNotFound);
    if (parent.parent_id !== null) throw FieldError.of('parent', categoryTexts.parentIsSub);
  }
  // A main category has a null parent, which `=` never matches in SQL, hence the `is null` branch.
  // The same name under another parent is no twin.
  const twin = await inShop(db, shopId)
    .select('id')
    .where('name', '=', name)
    .where((eb) =>
      parentId === null ? eb('parent_id', 'is', null) : eb('parent_id', '=', parentId),
    )
    .executeTakeFirst();
  if (twin) throw FieldError.of('name', categoryTexts.duplicate);
  return db
    .insertInto('categories')
    .values({ shop_id: shopId, id: newId(), name, parent_id: parentId, created_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Deletes a category, refused while sub-categories hang under it. */
export async function deleteCategory(db: Db, shopId: string, id: string): Promise<void> {
  const category = await inShop(db, shopId).select('id').where('id', '=', id).executeTakeFirst();
  if (!category) throw new NotFoundError(categoryTexts.notFound, { code: 'category_not_found' });
  // Looked up only once the category is known to exist, so an unknown id is answered as not found.
  const child = await inShop(db, shopId)
    .select('id')
    .where('parent_id', '=', id)
    .executeTakeFirst();
  if (child) throw new RefusalError(categoryTexts.hasChildren, { code: 'category_has_children' });
  await db.deleteFrom('categories').where('shop_id', '=', shopId).where('id', '=', id).execute();
}
