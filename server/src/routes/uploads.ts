import { answerShape } from '@velsora/contract';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import { FieldError, HttpError, RefusalError } from '../errors.js';
import { newId } from '../services/ids.js';
import { sniffImageType } from '../services/image_type.js';

export const maxUploadBytes = 5 * 1024 * 1024;

const texts = {
  fileMissing: 'Fayl yuborilmadi',
  notAnImage: 'Faqat rasm yuklash mumkin (PNG, JPEG, WebP yoki GIF)',
  brokenForm: 'Forma buzilgan yoki oxirigacha yetib kelmadi',
} as const;

/**
 * The bytes of the form's one file, whole; a file above the limit is refused, never cut. The form
 * is read to its end, so a second file is refused too, not left unread.
 */
async function uploadedFile(app: FastifyInstance, request: FastifyRequest): Promise<Buffer> {
  try {
    let bytes: Buffer | null = null;
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (bytes !== null) throw new app.multipartErrors.FilesLimitError();
      if (part.fieldname !== 'file') throw FieldError.of('file', texts.fileMissing);
      bytes = await part.toBuffer();
      // A file whose last chunk ends right at the parser's limit comes back cut without an error.
      if (part.file.truncated || bytes.length > maxUploadBytes) {
        throw new app.multipartErrors.RequestFileTooLargeError();
      }
    }
    if (bytes === null) throw FieldError.of('file', texts.fileMissing);
    return bytes;
  } catch (error) {
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
    // The parser's own failures (a body cut short, a broken part header) are the request's.
    request.log.info({ err: error }, 'multipart body refused');
    throw new RefusalError(texts.brokenForm, { code: 'upload_broken' });
  }
}

export function uploadRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // Multipart is parsed for this route alone; the rest of the API speaks JSON only.
    await app.register(multipart, {
      // One byte more than allowed, so a file of exactly the limit is told from a longer one.
      limits: { fileSize: maxUploadBytes + 1, files: 1, fields: 10, parts: 11, headerPairs: 100 },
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
        const bytes = await uploadedFile(app, request);
        const type = sniffImageType(bytes);
        if (!type) throw new RefusalError(texts.notAnImage, { code: 'not_an_image' });
        // Our own name: the client's file name never reaches the file system.
        const name = `${newId()}.${type.extension}`;
        await ctx.pictures.save(name, { bytes, contentType: type.mime });
        return reply.code(201).send({ url: `/media/${name}` });
      },
    );
  };
}
