import { refusalBody, type Refusal } from './refusal_codes.js';

/**
 * A refusal the client can act on; the error handler answers it as {"detail", "code", "params"}
 * or as field errors.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly refusal: Refusal,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    // Named after the subclass, so traces and logs say which refusal it was.
    this.name = new.target.name;
  }

  body(): Record<string, unknown> {
    return refusalBody(this.detail, this.refusal);
  }
}

export class NotFoundError extends HttpError {
  constructor(detail: string, refusal: Refusal) {
    super(404, detail, refusal);
  }
}

export class UnauthorizedError extends HttpError {
  constructor(detail: string, refusal: Refusal) {
    super(401, detail, refusal);
  }
}

/** 403; without a text, the plain "no permission" of a role check. */
export class ForbiddenError extends HttpError {
  constructor();
  constructor(detail: string, refusal: Refusal);
  constructor(detail = "Bu amal uchun ruxsat yo'q", refusal: Refusal = { code: 'forbidden' }) {
    super(403, detail, refusal);
  }
}

/** A refusal of the request as a whole: 400 {"detail": …}. */
export class RefusalError extends HttpError {
  constructor(detail: string, refusal: Refusal) {
    super(400, detail, refusal);
  }
}

/** 409 {"detail": …}: the request contradicts what the server already holds. */
export class ConflictError extends HttpError {
  constructor(detail: string, refusal: Refusal) {
    super(409, detail, refusal);
  }
}

/** 400 {"field": ["message", …]}: what the forms show under their fields. */
export class FieldError extends HttpError {
  constructor(readonly fields: Record<string, string[]>) {
    super(400, Object.values(fields)[0]?.[0] ?? "Noto'g'ri so'rov", { code: 'bad_request' });
  }

  static of(field: string, message: string): FieldError {
    return new FieldError({ [field]: [message] });
  }

  override body(): Record<string, unknown> {
    return this.fields;
  }
}
