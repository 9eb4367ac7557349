import { Registry } from './registry';
import { ApiClient } from './services/api_client';
import { AuthService } from './services/auth_service';

/** What exists before the root is shown: made by main. */
export interface StartupObjects {
  login: AuthService;
}

/**
 * The long-lived objects, built once in dependency order and registered under their own types.
 * The stores are created on their first lookup and owned by the registry.
 */
export function buildObjectGraph({ login }: StartupObjects): Registry {
  const apiClient = new ApiClient(login);
  return new Registry().register(AuthService, login).register(ApiClient, apiClient);
}
