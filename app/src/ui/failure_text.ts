import type { AxiosError } from 'axios';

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
 * The text a form shows for a failed request: the screen's own rule for HTTP errors, and
 * "Kutilmagan xato: " with the error's text for anything else.
 */
export function failureText(error: unknown, humanizeError: (error: HttpError) => string): string {
  return isHttpError(error) ? humanizeError(error) : `Kutilmagan xato: ${errorMessage(error)}`;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value from the server's answer as text: texts as they are, anything else as JSON. */
export function answerText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
