import type { CreateAxiosDefaults } from 'axios';

/**
 * Settings shared by the API client and the login client. axios bounds a whole exchange with one
 * timeout, so the 30 s receive timeout covers connecting (10 s) and sending as well. Bodies given as
 * objects are sent as JSON by axios itself; setting the content type here instead would turn
 * multipart uploads into JSON.
 */
export function httpClientDefaults(baseUrl: string): CreateAxiosDefaults {
  return { baseURL: baseUrl, timeout: 30_000, headers: { Accept: 'application/json' } };
}
