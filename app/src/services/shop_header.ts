import type { InternalAxiosRequestConfig } from 'axios';
import { apiPathOf } from './api/auth_interceptor';
import type { LocalShopMark } from './local_shop_mark';

/** The request header naming the shop a write's rows belong to. */
export const shopHeaderName = 'Velsora-Shop';

const readOnlyMethods = new Set(['get', 'head', 'options']);

/**
 * Names, on every write, the shop the device's data was pulled from, so that the server refuses
 * the rows when the account switched shops elsewhere meanwhile instead of storing them in the new
 * one. The account's own calls ("auth/") belong to no shop; before the first pull none is known.
 */
export class ShopHeader {
  constructor(private readonly mark: LocalShopMark) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const method = (config.method ?? 'get').toLowerCase();
    if (readOnlyMethods.has(method) || apiPathOf(config).startsWith('auth/')) return config;
    const shop = await this.mark.read();
    if (shop !== null) config.headers.set(shopHeaderName, shop.id);
    return config;
  };
}
