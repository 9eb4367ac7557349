import { IndexedDbSecureStore } from '../../src/platform/secure_store';
import { ApiClient } from '../../src/services/api/api_client';
import { AuthService } from '../../src/services/auth_service';
import { StaffApi } from '../../src/services/api/staff_api';
import { shopServerPath } from './shop_server_path';

/** The real shop server's API base URL, on the test page's own origin. */
export const shopApiUrl = new URL(`${shopServerPath}api/v1/`, location.origin).href;

/** The password of every account the screen tests make. */
export const accountPassword = 'parol1234';

/** A loaded, logged-out login state on the real shop server, with a secure store of its own. */
export async function shopAuthService(): Promise<AuthService> {
  const store = new IndexedDbSecureStore({ databaseName: `velsora-test-${crypto.randomUUID()}` });
  const auth = new AuthService(store, { baseUrl: shopApiUrl });
  await auth.load();
  return auth;
}

/** A new owner with a shop of their own, logged in; the e-mail is the account's. */
export async function newOwner(
  fullName = 'Aziz Karimov',
): Promise<{ auth: AuthService; email: string }> {
  const auth = await shopAuthService();
  const email = `egasi.${crypto.randomUUID().slice(0, 8)}@example.uz`;
  await auth.register(email, fullName, accountPassword);
  return { auth, email };
}

export async function loggedIn(email: string, password = accountPassword): Promise<AuthService> {
  const auth = await shopAuthService();
  await auth.login(email, password);
  return auth;
}

/** A staff member of the owner's shop with that role, logged in. */
export async function newStaffMember(owner: AuthService, role: string): Promise<AuthService> {
  const email = `${role}.${crypto.randomUUID().slice(0, 8)}@example.uz`;
  await new StaffApi(new ApiClient(owner, { baseUrl: shopApiUrl })).create(
    email,
    'Dilshod Tursunov',
    accountPassword,
    role,
  );
  return loggedIn(email);
}
