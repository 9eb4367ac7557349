/*
 * Turns an error raised while handling a request into a JSON reply. installErrorHandling registers
 * handleError with Fastify, and handleError sorts errors by kind: the app's own refusals supply
 * their status, headers and body, schema failures become field errors, other 4xx errors get a text
 * from frameworkDetail, and the rest are logged and answered with a fixed 500 text.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { fieldErrorsOf } from './validation.js';

export const serverErrorDetail = 'Server xatosi';
export const notFoundDetail = 'Topilmadi';

// Texts for the framework's own 4xx refusals; the app shows "detail" to the user.
const detailByCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "So'rov tanasi to'g'ri JSON emas",
  FST_ERR_CTP_EMPTY_JSON_BODY: "So'rov tanasi bo'sh",
  FST_ERR_CTP_BODY_TOO_LARGE: "So'rov juda katta",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Bu turdagi so'rov qabul qilinmaydi",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "So'rov uzunligi noto'g'ri",
  FST_REQ_FILE_TOO_LARGE: "Fayl juda katta (ko'pi bilan 5 MB)",
  FST_PARTS_LIMIT: "Formada qismlar juda ko'p",
  FST_FILES_LIMIT: 'Faqat bitta fayl yuboring',
  FST_FIELDS_LIMIT: "Formada maydonlar juda ko'p",
  FST_INVALID_MULTIPART_CONTENT_TYPE: "So'rov multipart/form-data bo'lishi kerak",
  FST_MP_PREMATURE_CLOSE: "So'rov oxirigacha yetib kelmadi",
  FST_PROTO_VIOLATION: "So'rovda ruxsat etilmagan kalit bor",
};

function frameworkDetail(error: FastifyError): string {
  // The code is tried first because it names the exact refusal; a SyntaxError whose code has no
  // entry still gets the JSON text.
  if (error.code && detailByCode[error.code]) return detailByCode[error.code]!;
  if (error instanceof SyntaxError) return "So'rov tanasi to'g'ri JSON emas";
  return "So'rov noto'g'ri";
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).headers(error.headers).send(error.body());
  }
  // This must precede the status check: Fastify gives validation errors status 400, so they would
  // otherwise lose their field messages.
  if (error.validation) {
    return reply.code(400).send(fieldErrorsOf(error.validation as never));
  }
  // A missing status counts as 500. Anything outside 400-499 ends the same way, so a 503 is also
  // logged and answered as 500.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Multipart refuses a non-multipart request with 406; to the client it is a bad request.
    return reply.code(status === 406 ? 400 : status).send({ detail: frameworkDetail(error) });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ detail: serverErrorDetail });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}
