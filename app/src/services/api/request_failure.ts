import type { AxiosError } from 'axios';
import { texts } from '../../texts/active_texts';
import { ApiStatusError, detailText, firstMessage } from './api_response';
import { PushRefusedError } from '../sync/push_refusal';
import { refusalCodeText } from './refusal_code_text';

// Answers that pass with time: a session being renewed, a timeout, a conflict with what the server
// holds now (the account's active shop switched elsewhere, until it is switched back), a busy server.
const passingStatuses = new Set([401, 408, 409, 425, 429]);

const connectionFailures = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED']);

function httpError(error: unknown): AxiosError<unknown> | null {
  const marked = (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
  return marked ? (error as AxiosError<unknown>) : null;
}

/** No connection to the server could be made, or it timed out. */
export function isUnreachable(error: unknown): boolean {
  const http = httpError(error);
  return (
    http !== null && !http.response && http.code !== undefined && connectionFailures.has(http.code)
  );
}

/**
 * The server's reason when it refused the request for good, so that sending it again unchanged
 * would be refused again; none for a failure that may pass (no answer, 5xx, 401, 408, 409, 429) or one
 * that is not the server's answer at all.
 */
export function lastingRefusal(error: unknown): string | null {
  if (error instanceof PushRefusedError) return error.reason;
  const response = httpError(error)?.response;
  if (!response) return null;
  const { status, data } = response;
  if (status < 400 || status >= 500 || passingStatuses.has(status)) return null;
  return (
    refusalCodeText(data) ??
    detailText(data) ??
    firstMessage(data) ??
    texts().common.api.refused(status)
  );
}

/**
 * A failed request in the shop's words, never the HTTP client's English: our own status message
 * when a check refused the answer, else what the missing answer or its status means.
 */
export function requestFailureText(error: AxiosError<unknown>): string {
  if (error instanceof ApiStatusError) return error.message;
  const status = error.response?.status;
  return status === undefined ? texts().common.unreachable : statusText(status);
}

/** What a failed request without a message of the server's says, by its status. */
export function statusText(status: number): string {
  const common = texts().common;
  if (status === 401) return common.sessionExpired;
  if (status === 429) return common.serverBusy;
  if (status >= 500) return common.serverFault(status);
  return common.refused(status);
}

/** An error's text to show: a failed request's in the shop's words, any other its own message. */
export function failureReason(error: unknown): string {
  const http = httpError(error);
  if (http) return requestFailureText(http);
  return error instanceof Error ? error.message : String(error ?? '');
}
