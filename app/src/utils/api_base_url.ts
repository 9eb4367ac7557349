const apiPath = '/api/v1/';

/**
 * The server's API base URL, always ending in "/": the build setting VITE_API_BASE_URL (absolute,
 * or relative to the page), else the page's own origin followed by "/api/v1/".
 */
export function resolveApiBaseUrl(
  setting: string | undefined,
  pageOrigin: string | undefined,
): string {
  const configured = setting?.trim() || apiPath;
  let url: URL;
  try {
    url = new URL(configured, pageOrigin);
  } catch {
    throw new Error(
      `VITE_API_BASE_URL "${setting ?? ''}" is not an absolute URL and there is no page origin to resolve it against`,
    );
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return `${url.origin}${path}`;
}

/** The API base URL of this build. */
export function apiBaseUrl(): string {
  const setting = import.meta.env.VITE_API_BASE_URL as string | undefined;
  return resolveApiBaseUrl(setting, globalThis.location?.origin);
}

/**
 * Where the server's pictures live: the scheme and host of the API base URL, without a path and
 * without a trailing slash. The scheme is the base URL's own, so a shop server on plain http keeps
 * serving its pictures.
 */
export function mediaOrigin(baseUrl: string = apiBaseUrl()): string {
  return new URL(baseUrl).origin;
}
