import {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { DeviceLog } from '../../platform/device_log';
import type { AuthService } from '../auth_service';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request replayed after a token renewal, so it is never renewed twice. */
    __authRetried?: boolean;
  }
}

/**
 * Puts the access token on every request to the API; on a 401 renews the token once and replays
 * the request. The token never goes to another origin, whatever address a request names.
 */
export class AuthInterceptor {
  constructor(
    private readonly authService: AuthService,
    private readonly client: AxiosInstance,
    private readonly log: DeviceLog,
  ) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = this.authService.accessToken;
    if (token !== null && isOnApiOrigin(config)) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    if (response.status !== 401 || !this.isRetryable(response.config)) return response;
    return (await this.renewAndReplay(response.config)) ?? response;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      error.config &&
      this.isRetryable(error.config)
    ) {
      const replayed = await this.renewAndReplay(error.config);
      if (replayed) return replayed;
    }
    throw error;
  };

  isRetryable(config: InternalAxiosRequestConfig): boolean {
    if (apiPathOf(config).startsWith('auth/')) return false;
    return config.__authRetried !== true;
  }

  /**
   * The replay's response, or null when the first answer should be handed on. Renewals are not
   * merged: each 401 runs its own and replays with the token current when it finished.
   */
  private async renewAndReplay(config: InternalAxiosRequestConfig): Promise<AxiosResponse | null> {
    if (!(await this.authService.refresh())) {
      // The server refused the login, or cannot be reached to hear of its end.
      await this.authService.logout({ tellServer: false });
      return null;
    }
    const token = this.authService.accessToken;
    if (token === null) return null; // logged out meanwhile: nothing to replay with
    config.headers.set('Authorization', `Bearer ${token}`);
    config.__authRetried = true;
    try {
      return await this.client.request(config);
    } catch (error) {
      this.log.log(`[auth] qayta yuborilgan so'rov xatosi: ${String(error)}`);
      return null;
    }
  }
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function isOnApiOrigin(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  if (!absoluteUrl.test(url)) return true;
  const base = config.baseURL ?? '';
  try {
    return base !== '' && new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The request's path relative to the API base URL ("auth/me/"). */
export function apiPathOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (!absoluteUrl.test(url)) return url.replace(/^\/+/, '');
  const base = config.baseURL ?? '';
  return base !== '' && url.startsWith(base) ? url.slice(base.length) : url;
}
