/** A refusal the client can act on; the error handler answers it as {"detail"} or field errors. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    // Named after the subclass, so traces and logs say which refusal it was.
    this.name = new.target.name;
  }

  body(): Record<string, unknown> {
    return { detail: this.detail };
  }
}

export class NotFoundError extends HttpError {
  constructor(detail = 'Topilmadi') {
    super(404, detail);
  }
}

export class UnauthorizedError extends HttpError {
  constructor(detail: string) {
    super(401, detail);
  }
}

export class ForbiddenError extends HttpError {
  constructor(detail = "Bu amal uchun ruxsat yo'q") {
    super(403, detail);
  }
}

/** A refusal of the request as a whole: 400 {"detail": …}. */
export class RefusalError extends HttpError {
  constructor(detail: string) {
    super(400, detail);
  }
}

/** 409 {"detail": …}: the request contradicts what the server already holds. */
export class ConflictError extends HttpError {
  constructor(detail: string) {
    super(409, detail);
  }
}

/** 400 {"field": ["message", …]}: what the forms show under their fields. */
export class FieldError extends HttpError {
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
