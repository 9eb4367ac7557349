/*
 * Accepts one picture as a multipart upload, stores it in the media directory and answers the URL
 * path it goes by. The picture type is decided from the bytes before anything is written, so a
 * refused upload leaves no file behind.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { FieldError, RefusalError } from '../errors.js';
import { answerShape } from '../http/schema_parts.js';
import { newId } from '../services/ids.js';
import { sniffImageType } from '../services/image_type.js';

export const maxUploadBytes = 5 * 1024 * 1024;

const texts = {
  fileMissing: 'Fayl yuborilmadi',
  notAnImage: 'Faqat rasm yuklash mumkin (PNG, JPEG, WebP yoki GIF)',
} as const;

export function uploadRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // Multipart is parsed for this route alone; the rest of the API speaks JSON only.
    await app.register(multipart, {
      limits: { fileSize: maxUploadBytes, files: 1, fields: 10, parts: 11, headerPairs: 100 },
    });

    app.post(
      '/uploads/',
      {
        config: { access: ['owner', 'warehouse'] },
        schema: {
          response: { 201: answerShape({ url: 'string' }) },
        },
      },
      async (request, reply) => {
        // Resolves to undefined when the request carries no file part, which is answered with the
        // same field error as a file sent under another field name.
        const part = await request.file();
        if (!part || part.fieldname !== 'file') throw FieldError.of('file', texts.fileMissing);
        // Holds the whole file in memory, at most 5,242,880 bytes; a larger one makes toBuffer
        // reject, so a truncated picture is not stored.
        const bytes = await part.toBuffer();
        const type = sniffImageType(bytes);
        if (!type) throw new RefusalError(texts.notAnImage);
        // Our own name: the client's file name never reaches the file system.
        const name = `${newId()}.${type.extension}`;
        // The wx flag makes the write fail if the name already exists, so a stored picture can't
        // be overwritten. The URL is sent after the write has finished.
        await writeFile(path.join(ctx.mediaDir, name), bytes, { flag: 'wx', mode: 0o644 });
        return reply.code(201).send({ url: `/media/${name}` });
      },
    );
  };
}
