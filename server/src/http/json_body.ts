import type { FastifyInstance } from 'fastify';
import { RefusalError } from '../errors.js';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export const brokenTextDetail = "So'rov matni UTF-8 emas";

/**
 * JSON bodies as the framework parses them, but bytes that are no UTF-8 refuse the request: read
 * leniently they would be stored as replacement characters, unlike what the counter sent.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new RefusalError(brokenTextDetail, { code: 'body_not_utf8' }), undefined);
      return;
    }
    // The framework's parser answers through `done`; its type also allows a promise form.
    void parse(request, text, done);
  });
}
