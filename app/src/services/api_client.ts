import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import { apiBaseUrl } from '../utils/api_base_url';
import { AuthInterceptor } from './auth_interceptor';
import type { AuthService } from './auth_service';

/**
 * Settings shared by the API client and the login client. axios bounds a whole exchange with one
 * timeout, so the 30 s receive timeout covers connecting (10 s) and sending as well. Bodies given as
 * objects are sent as JSON by axios itself; setting the content type here instead would turn
 * multipart uploads into JSON.
 */
export function httpClientDefaults(baseUrl: string): CreateAxiosDefaults {
  return { baseURL: baseUrl, timeout: 30_000, headers: { Accept: 'application/json' } };
}

export interface ApiClientOptions {
  /** The API base URL ending in "/api/v1/"; the build setting by default. */
  baseUrl?: string;
  log?: DeviceLog;
}

/** The one HTTP client for the server API. Every status is returned: each caller checks its own. */
export class ApiClient {
  readonly httpClient: AxiosInstance;

  constructor(authService: AuthService, options: ApiClientOptions = {}) {
    this.httpClient = axios.create({
      ...httpClientDefaults(options.baseUrl ?? apiBaseUrl()),
      validateStatus: (status) => status < 600,
    });
    const interceptor = new AuthInterceptor(
      authService,
      this.httpClient,
      options.log ?? consoleDeviceLog,
    );
    this.httpClient.interceptors.request.use(interceptor.onRequest);
    this.httpClient.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  }
}
