import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import type { CategoryRow } from '../db/tables.js';
import { FieldError, NotFoundError, RefusalError } from '../errors.js';
import { answerShape, nonBlank, textId, textIdParams } from '../http/schema_parts.js';
import { isoTime, newId } from '../services/ids.js';
import { pageQuerySchema, pageSchema, queryPage, type PageQuery } from '../services/pagination.js';

const texts = {
  notFound: 'Kategoriya topilmadi',
  parentNotFound: 'Asosiy kategoriya topilmadi',
  parentIsSub: "Sub-kategoriya ostiga kategoriya qo'shib bo'lmaydi",
  duplicate: 'Bu nomli kategoriya allaqachon bor',
  hasChildren: "Bu kategoriya ostida sub-kategoriyalar bor. Avval ularni o'chiring",
} as const;

const categorySchema = answerShape({
  id: 'string',
  name: 'string',
  parent: 'string?',
  created_at: 'string',
});

function categoryJson(row: CategoryRow) {
  return { id: row.id, name: row.name, parent: row.parent_id, created_at: isoTime(row.created_at) };
}

export function categoryRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const inShop = (shopId: string) => db.selectFrom('categories').where('shop_id', '=', shopId);

  return async (app) => {
    app.get<{ Querystring: PageQuery }>(
      '/categories/',
      {
        config: { access: ['owner', 'warehouse'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(categorySchema) } },
      },
      async (request) => {
        const { shopId } = callerOf(request);
        return queryPage(request, {
          counted: inShop(shopId),
          ordered: inShop(shopId).selectAll().orderBy('name').orderBy('id'),
          toJson: (rows) => rows.map(categoryJson),
        });
      },
    );

    app.post<{ Body: { name: string; parent?: string | null } }>(
      '/categories/',
      {
        config: { access: ['owner'] },
        schema: {
          body: {
            type: 'object',
            required: ['name'],
            properties: {
              name: nonBlank(100),
              parent: { anyOf: [textId, { type: 'null' }, { type: 'string', maxLength: 0 }] },
            },
          },
          response: { 201: categorySchema },
        },
      },
      async (request, reply) => {
        const { shopId } = callerOf(request);
        const name = request.body.name.trim();
        const parentId = request.body.parent || null;
        if (parentId !== null) {
          // Two levels only: a parent must be a main category of this shop.
          const parent = await inShop(shopId)
            .select('parent_id')
            .where('id', '=', parentId)
            .executeTakeFirst();
          if (!parent) throw FieldError.of('parent', texts.parentNotFound);
          if (parent.parent_id !== null) throw FieldError.of('parent', texts.parentIsSub);
        }
        const twin = await inShop(shopId)
          .select('id')
          .where('name', '=', name)
          .where((eb) =>
            parentId === null ? eb('parent_id', 'is', null) : eb('parent_id', '=', parentId),
          )
          .executeTakeFirst();
        if (twin) throw FieldError.of('name', texts.duplicate);
        const category = await db
          .insertInto('categories')
          .values({
            shop_id: shopId,
            id: newId(),
            name,
            parent_id: parentId,
            created_at: ctx.now(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return reply.code(201).send(categoryJson(category));
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/categories/:id/',
      { config: { access: ['owner'] }, schema: { params: textIdParams } },
      async (request, reply) => {
        const { shopId } = callerOf(request);
        const { id } = request.params;
        const category = await inShop(shopId).select('id').where('id', '=', id).executeTakeFirst();
        if (!category) throw new NotFoundError(texts.notFound);
        const child = await inShop(shopId)
          .select('id')
          .where('parent_id', '=', id)
          .executeTakeFirst();
        if (child) throw new RefusalError(texts.hasChildren);
        await db
          .deleteFrom('categories')
          .where('shop_id', '=', shopId)
          .where('id', '=', id)
          .execute();
        return reply.code(204).send();
      },
    );
  };
}
