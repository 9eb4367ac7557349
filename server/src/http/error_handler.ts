/*
 * Turns whatever a request throws into its JSON answer. `handleError` goes from the most specific
 * kind to the least: an `HttpError` brings its own status, headers and body, a failed schema check
 * becomes field errors, another 4xx gets its text from the table by error code, and the rest is
 * logged and answered as a plain 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { refusalBody, type Refusal, type RefusalCode } from '../refusal_codes.js';
import { fieldErrorsOf } from './validation.js';

export const serverErrorDetail = 'Server xatosi';
export const notFoundDetail = 'Topilmadi';

/** The refusal of a path or file that does not exist. */
export const notFoundBody = () => refusalBody(notFoundDetail, { code: 'not_found' });

// Texts and codes for the framework's own 4xx refusals; the app shows "detail" to the user.
const refusalByFrameworkCode: Record<string, [string, RefusalCode]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: ["So'rov tanasi to'g'ri JSON emas", 'body_not_json'],
  FST_ERR_CTP_EMPTY_JSON_BODY: ["So'rov tanasi bo'sh", 'body_empty'],
  FST_ERR_CTP_BODY_TOO_LARGE: ["So'rov juda katta", 'body_too_large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ["Bu turdagi so'rov qabul qilinmaydi", 'media_type_refused'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ["So'rov uzunligi noto'g'ri", 'content_length_wrong'],
  FST_REQ_FILE_TOO_LARGE: ["Fayl juda katta (ko'pi bilan 5 MB)", 'file_too_large'],
  FST_PARTS_LIMIT: ["Formada qismlar juda ko'p", 'too_many_parts'],
  FST_FILES_LIMIT: ['Faqat bitta fayl yuboring', 'one_file_only'],
  FST_FIELDS_LIMIT: ["Formada maydonlar juda ko'p", 'too_many_fields'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [
    "So'rov multipart/form-data bo'lishi kerak",
    'multipart_expected',
  ],
  FST_MP_PREMATURE_CLOSE: ["So'rov oxirigacha yetib kelmadi", 'body_cut_short'],
  FST_PROTO_VIOLATION: ["So'rovda ruxsat etilmagan kalit bor", 'key_forbidden'],
};

/**
 * The error's own message is not passed on: an unlisted code gets the general `bad_request` text,
 * or `body_not_json` when the error is a `SyntaxError`.
 */
function frameworkRefusal(error: FastifyError): Record<string, unknown> {
  const known = error.code ? refusalByFrameworkCode[error.code] : undefined;
  const [detail, code]: [string, RefusalCode] =
    known ??
    (error instanceof SyntaxError
      ? ["So'rov tanasi to'g'ri JSON emas", 'body_not_json']
      : ["So'rov noto'g'ri", 'bad_request']);
  return refusalBody(detail, { code } as Refusal);
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // Comes before the status check: an `HttpError` has a 4xx `statusCode` too, and would lose its
  // own body and headers there.
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).headers(error.headers).send(error.body());
  }
  // Fastify gives validation errors status 400, so further down they would shrink to `bad_request`
  // without naming a field.
  if (error.validation) {
    return reply.code(400).send(fieldErrorsOf(error.validation as never));
  }
  // A plain thrown `Error` has no status and counts as 500; a 503 also ends as 500 below.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Multipart refuses a non-multipart request with 406; to the client it is a bad request.
    return reply.code(status === 406 ? 400 : status).send(frameworkRefusal(error));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ detail: serverErrorDetail });
}

/**
 * Fastify applies the handler to `app` and the plugins registered inside it, not to a parent
 * instance.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}
