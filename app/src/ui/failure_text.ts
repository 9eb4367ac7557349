import type { AxiosError } from 'axios';
import { detailText, firstMessage } from '../services/api/api_response';
import { isUnreachable, requestFailureText, statusText } from '../services/api/request_failure';
import { refusalCodeText } from '../services/api/refusal_code_text';
import { texts } from '../texts/active_texts';

/** A failed request to the server: the client's error, carrying the answer when one came. */
export type HttpError = AxiosError<unknown>;

/** The HTTP client marks its own errors; other failures are the program's. */
export function isHttpError(error: unknown): error is HttpError {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

/** The error's own message, empty when it has none. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/**
 * What a failed request told, read from the client's error in one place, so that a screen picks
 * its text from these facts without knowing the shapes of the server's answers.
 */
export interface HttpFailure {
  /** The answer's status; null when no answer came. */
  status: number | null;
  /**
   * The refusal in the app's language when the answer's code is known, else its "detail" as text;
   * null when it carries neither.
   */
  detail: string | null;
  /**
   * The first message of the answer's entries in the server's order: a field's list gives its
   * first message, a text counts as it is; entries of other kinds are skipped. Null when none.
   */
  firstMessage: string | null;
  /** No connection to the server could be made, or it timed out. */
  unreachable: boolean;
  /**
   * The failure in the shop's words: our own status message when the check refused the answer,
   * else what the missing answer or the status means; never the HTTP client's English.
   */
  message: string;
}

export function readHttpFailure(error: HttpError): HttpFailure {
  const body = error.response?.data;
  return {
    status: error.response?.status ?? null,
    detail: refusalCodeText(body) ?? detailText(body),
    firstMessage: firstMessage(body),
    unreachable: isUnreachable(error),
    message: requestFailureText(error),
  };
}

/**
 * The text a form shows for a failure: the screen's own rule for a failed request, and
 * "Kutilmagan xato: " with the error's text for a fault of the program.
 */
export function failureText(error: unknown, rule: (failure: HttpFailure) => string): string {
  return isHttpError(error)
    ? rule(readHttpFailure(error))
    : texts().common.unexpected(errorMessage(error));
}

/**
 * The text of a form whose fields the server checks: the first message its answer names (a
 * field's own message, or the "detail"), else what the failure means.
 */
export function fieldFailureText(error: unknown): string {
  return failureText(error, (failure) => failure.firstMessage ?? failure.message);
}

/**
 * The usual text of a failure. A server out of reach is said plainly, with `kept` (what stayed on
 * the device) when the caller knows it; a refusal is "Xato: " and the server's "detail" or first
 * field message, or what its status means; anything else is "Xato: " and the error's own text. An
 * error caused by a failed request (it names its cause) is told as that request.
 */
export function failureMessage(error: unknown, kept?: string): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (isUnreachable(cause)) return errorMessage(error);
  if (!isHttpError(error)) return texts().common.failurePrefix + errorMessage(error);
  const failure = readHttpFailure(error);
  if (failure.status === null) {
    return [texts().common.unreachable, kept ?? texts().common.tryLater].join(' ');
  }
  return (
    texts().common.failurePrefix +
    (failure.detail ?? failure.firstMessage ?? statusText(failure.status))
  );
}
