/*
 * Reserves a block of barcodes for the caller's shop and answers with the first one and the count,
 * so that a device can label products while it is offline.
 */
import { answerShape } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { reserveBarcodeBlock } from '../services/barcode_blocks.js';

/** A device keeps a block ahead for the days it is offline; more than this is never needed. */
export const maxBarcodeBlock = 1000;

export function barcodeRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.post(
      '/barcodes/reserve/',
      {
        config: { access: ['owner', 'warehouse'] },
        schema: {
          body: {
            type: 'object',
            required: ['count'],
            properties: { count: { type: 'integer', minimum: 1, maximum: maxBarcodeBlock } },
          },
          response: { 201: answerShape({ first: 'number', count: 'number' }) },
        },
      },
      async (request, reply) => {
        // The shop comes from the caller and not from the body, so a device cannot reserve for
        // another shop. The schema has already refused counts such as 0 or 1001.
        const block = await reserveBarcodeBlock(
          ctx.db,
          callerOf(request).shopId,
          request.body.count,
        );
        return reply.code(201).send(block);
      },
    );
  };
}
