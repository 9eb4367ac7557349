import { answerShape } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { HttpError, NotFoundError, RefusalError } from '../errors.js';
import { PrintQueueError } from '../services/print_queues.js';

/**
 * 4,194,304 bytes. Used for both the PDF parser and the print route, so the two limits stay equal.
 */
export const maxReceiptBytes = 4 * 1024 * 1024;

const texts = {
  unknown: (queue: string) => `Printer topilmadi: ${queue}`,
  stopped: (queue: string) => `Printer to'xtatilgan: ${queue}`,
  failed: (queue: string) => `Printer chekni qabul qilmadi: ${queue}`,
  notPdf: 'Chek PDF hujjat emas',
  busy: 'Oldingi chek hali chop etilmoqda, biroz kuting',
} as const;

const queueSchema = answerShape({ name: 'string', ready: 'boolean' });

const printQuery = {
  type: 'object',
  required: ['queue', 'length_mm'],
  properties: {
    queue: { type: 'string', minLength: 1, maxLength: 127, singleLine: true },
    length_mm: { type: 'integer', minimum: 20, maximum: 10_000 },
    // Labels and shelf tags give their own page width; receipts are on the 80 mm roll.
    width_mm: { type: 'integer', minimum: 20, maximum: 300, default: 80 },
  },
} as const;

function refusalOf(error: PrintQueueError): HttpError {
  switch (error.refusal) {
    case 'unknown':
      return new NotFoundError(texts.unknown(error.queue), {
        code: 'printer_not_found',
        params: { queue: error.queue },
      });
    case 'stopped':
      return new HttpError(409, texts.stopped(error.queue), {
        code: 'printer_stopped',
        params: { queue: error.queue },
      });
    case 'failed':
      return new HttpError(502, texts.failed(error.queue), {
        code: 'printer_failed',
        params: { queue: error.queue },
      });
  }
}

/** The server as print agent: the queues of its machine, and receipts printed to one of them. */
export function printerRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  // One receipt at a time per user: each holds up to 4 MiB until CUPS has taken it.
  const printing = new Map<number, FastifyRequest>();
  const takeTurn = async (request: FastifyRequest) => {
    const { id } = callerOf(request).user;
    if (printing.has(id)) throw new HttpError(429, texts.busy, { code: 'printer_busy' });
    printing.set(id, request);
  };
  const endTurn = async (request: FastifyRequest) => {
    // Refused before its turn (no sign-in), a request holds none.
    const id = request.caller?.user.id;
    if (id !== undefined && printing.get(id) === request) printing.delete(id);
  };

  return async (app) => {
    // Receipts arrive as the PDF itself; the rest of the API speaks JSON only.
    app.addContentTypeParser(
      'application/pdf',
      { parseAs: 'buffer', bodyLimit: maxReceiptBytes },
      (_request, body, done) => done(null, body),
    );

    app.get(
      '/printers/',
      {
        config: { access: 'user' },
        schema: { response: { 200: { type: 'array', items: queueSchema } } },
      },
      async () => ctx.printQueues.list(),
    );

    app.post(
      '/printers/print/',
      {
        config: { access: 'user', anyShop: true },
        bodyLimit: maxReceiptBytes,
        // Before the body is read, so the refused ones never take its memory.
        preParsing: async (request) => takeTurn(request),
        onResponse: endTurn,
        onRequestAbort: endTurn,
        schema: { querystring: printQuery, response: { 201: answerShape({ job: 'string' }) } },
      },
      async (request, reply) => {
        const pdf = request.body;
        if (!Buffer.isBuffer(pdf) || !pdf.subarray(0, 5).equals(Buffer.from('%PDF-'))) {
          throw new RefusalError(texts.notPdf, { code: 'receipt_not_pdf' });
        }
        const { queue, length_mm: lengthMm, width_mm: widthMm } = request.query;
        try {
          const job = await ctx.printQueues.print(queue, {
            pdf,
            widthMm,
            lengthMm,
            title: 'Velsora chek',
          });
          request.log.info({ queue, job }, 'receipt printed');
          return reply.code(201).send({ job });
        } catch (error) {
          if (!(error instanceof PrintQueueError)) throw error;
          request.log.warn({ queue, err: error }, 'receipt not printed');
          throw refusalOf(error);
        }
      },
    );
  };
}
