import { IndexedDbSecureStore } from '../../src/platform/secure_store';
import type { Registry } from '../../src/registry';
import { ApiClient } from '../../src/services/api_client';
import { AuthService } from '../../src/services/auth_service';
import { StaffApi } from '../../src/services/staff_api';
import { appGraph, type AppGraphOptions } from './app_graph';

/** The real shop server as the page reaches it (see shop_server_proxy). */
export const shopApiUrl = new URL('/api/v1/', location.origin).href;

const password = 'parol1234';

async function freshLogin(): Promise<AuthService> {
  const store = new IndexedDbSecureStore({ databaseName: `velsora-test-${crypto.randomUUID()}` });
  const auth = new AuthService(store, { baseUrl: shopApiUrl });
  await auth.load();
  return auth;
}

/** A newly registered owner with a shop of their own, logged in. */
export async function newOwner(): Promise<AuthService> {
  const auth = await freshLogin();
  await auth.register(
    `egasi.${crypto.randomUUID().slice(0, 8)}@example.uz`,
    'Aziz Karimov',
    password,
  );
  return auth;
}

/** A staff member of the owner's shop in the given role, logged in on a login state of its own. */
export async function staffOf(
  owner: AuthService,
  role: 'cashier' | 'warehouse',
): Promise<AuthService> {
  const email = `${role}.${crypto.randomUUID().slice(0, 8)}@example.uz`;
  await new StaffApi(new ApiClient(owner, { baseUrl: shopApiUrl })).create(
    email,
    'Xodim',
    password,
    role,
  );
  const auth = await freshLogin();
  await auth.login(email, password);
  return auth;
}

/** The app's own object graph on the real shop server, logged in as `login`. */
export function shopGraph(login: AuthService, options: AppGraphOptions = {}): Promise<Registry> {
  return appGraph(login, { ...options, apiBaseUrl: shopApiUrl });
}
