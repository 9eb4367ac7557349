import { IndexedDbSecureStore } from '../../src/platform/secure_store';
import { ApiClient } from '../../src/services/api_client';
import { AuthService } from '../../src/services/auth_service';
import { StaffApi } from '../../src/services/staff_api';
import { shopServerPath } from './shop_server_path';

/** The real shop server's API base URL, on the test page's own origin. */
export const shopApiUrl = new URL(`${shopServerPath}api/v1/`, location.origin).href;

const password = 'parol1234';

function newLogin(): AuthService {
  const store = new IndexedDbSecureStore({ databaseName: `velsora-test-${crypto.randomUUID()}` });
  return new AuthService(store, { baseUrl: shopApiUrl });
}

/** A new owner with a shop of their own, logged in on the real shop server. */
export async function newShopOwner(): Promise<AuthService> {
  const auth = newLogin();
  await auth.load();
  await auth.register(
    `egasi.${crypto.randomUUID().slice(0, 8)}@example.uz`,
    'Aziz Karimov',
    password,
  );
  return auth;
}

/** A staff member of the owner's shop with that role, logged in. */
export async function newStaffMember(owner: AuthService, role: string): Promise<AuthService> {
  const email = `${role}.${crypto.randomUUID().slice(0, 8)}@example.uz`;
  await new StaffApi(new ApiClient(owner, { baseUrl: shopApiUrl })).create(
    email,
    'Dilshod Tursunov',
    password,
    role,
  );
  const auth = newLogin();
  await auth.load();
  await auth.login(email, password);
  return auth;
}
