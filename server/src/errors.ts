/** A refusal the client can act on; the error handler answers it as {"detail"} or field errors. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }

  body(): Record<string, unknown> {
    return { detail: this.detail };
  }
}

export class NotFoundError extends HttpError {
  override name = 'NotFoundError';
  constructor(detail = 'Topilmadi') {
    super(404, detail);
  }
}

export class UnauthorizedError extends HttpError {
  override name = 'UnauthorizedError';
  constructor(detail: string) {
    super(401, detail);
  }
}

export class ForbiddenError extends HttpError {
  override name = 'ForbiddenError';
  constructor(detail = "Bu amal uchun ruxsat yo'q") {
    super(403, detail);
  }
}

/** A refusal of the request as a whole: 400 {"detail": …}. */
export class RefusalError extends HttpError {
  override name = 'RefusalError';
  constructor(detail: string) {
    super(400, detail);
  }
}

/** 400 {"field": ["message", …]}: what the forms show under their fields. */
export class FieldError extends HttpError {
  override name = 'FieldError';
  constructor(readonly fields: Record<string, string[]>) {
    super(400, Object.values(fields)[0]?.[0] ?? "Noto'g'ri so'rov");
  }

  static of(field: string, message: string): FieldError {
    return new FieldError({ [field]: [message] });
  }

  override body(): Record<string, unknown> {
    return this.fields;
  }
}
