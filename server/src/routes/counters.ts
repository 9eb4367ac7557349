/*
 * Gives a selling device the letter its receipt numbers start with. The device sends its own id,
 * and the letter is looked up for that id within the caller's shop, so the id should stay the same
 * for as long as the device is in use.
 */
import { textId, answerShape } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { counterLetter } from '../services/counter_letters.js';

export function counterRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // A counter asks once per shop for the letter its receipt numbers begin with.
    app.post(
      '/counters/',
      {
        config: { access: ['owner', 'cashier'] },
        schema: {
          body: { type: 'object', required: ['device_id'], properties: { device_id: textId } },
          response: { 200: answerShape({ letter: 'string' }) },
        },
      },
      async (request) => ({
        letter: await counterLetter(
          ctx.db,
          callerOf(request).shopId,
          request.body.device_id,
          ctx.now(),
        ),
      }),
    );
  };
}
