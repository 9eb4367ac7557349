import type { AxiosError } from 'axios';
import { detailText, isJsonObject } from '../services/api_response';
import { CommonTexts } from './common_texts';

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
  /** The answer's "detail" as text; null when it carries none or null. */
  detail: string | null;
  /**
   * The first message of the answer's entries in the server's order: a field's list gives its
   * first message, a text counts as it is; entries of other kinds are skipped. Null when none.
   */
  firstMessage: string | null;
  /** No connection to the server could be made, or it timed out. */
  unreachable: boolean;
  /** The client's own message, empty when it has none. */
  message: string;
}

const connectionFailures = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED']);

export function readHttpFailure(error: HttpError): HttpFailure {
  const body = error.response?.data;
  return {
    status: error.response?.status ?? null,
    detail: detailText(body),
    firstMessage: firstMessage(body),
    unreachable: !error.response && error.code !== undefined && connectionFailures.has(error.code),
    message: errorMessage(error),
  };
}

function firstMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  for (const value of Object.values(body)) {
    if (Array.isArray(value) && value.length > 0) return answerText(value[0]);
    if (typeof value === 'string') return value;
  }
  return null;
}

/** A value from the server's answer as text: texts as they are, anything else as JSON. */
function answerText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The text a form shows for a failure: the screen's own rule for a failed request, and
 * "Kutilmagan xato: " with the error's text for a fault of the program.
 */
export function failureText(error: unknown, rule: (failure: HttpFailure) => string): string {
  return isHttpError(error)
    ? rule(readHttpFailure(error))
    : `Kutilmagan xato: ${errorMessage(error)}`;
}

/**
 * The usual text of a failure: "Xato: " and the server's "detail" when the answer carries one,
 * otherwise the error's own text.
 */
export function failureMessage(error: unknown): string {
  const detail = isHttpError(error) ? readHttpFailure(error).detail : null;
  return CommonTexts.failurePrefix + (detail ?? errorMessage(error));
}
