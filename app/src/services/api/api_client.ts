import axios, { type AxiosInstance } from 'axios';
import { consoleDeviceLog, type DeviceLog } from '../../platform/device_log';
import { apiBaseUrl } from '../../utils/api_base_url';
import { AuthInterceptor } from './auth_interceptor';
import type { AuthService } from '../auth_service';
import { httpClientDefaults } from './http_defaults';
import type { LocalShopMark } from '../local_shop_mark';
import { ShopHeader } from '../shop_header';

export interface ApiClientOptions {
  /** The API base URL ending in "/api/v1/"; the build setting by default. */
  baseUrl?: string;
  log?: DeviceLog;
  /** The shop the device's data belongs to, named on every write; unnamed without it. */
  shopMark?: LocalShopMark;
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
    if (options.shopMark) {
      this.httpClient.interceptors.request.use(new ShopHeader(options.shopMark).onRequest);
    }
    this.httpClient.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  }
}
