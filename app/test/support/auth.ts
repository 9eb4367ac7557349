import { IndexedDbSecureStore } from '../../src/platform/secure_store';
import { AuthService } from '../../src/services/auth_service';
import { authFixturePath, fixturePassword } from './auth_fixture';

/** The fixture's API base URL, on the test page's own origin. */
export const fixtureBaseUrl = new URL(authFixturePath, location.origin).href;

/** A loaded, logged-out login state talking to the auth fixture, with a secure store of its own. */
export async function freshAuthService(): Promise<AuthService> {
  const store = new IndexedDbSecureStore({ databaseName: `velsora-test-${crypto.randomUUID()}` });
  const auth = new AuthService(store, { baseUrl: fixtureBaseUrl });
  await auth.load();
  return auth;
}

export async function loggedInAs(login: string): Promise<AuthService> {
  const auth = await freshAuthService();
  await auth.login(login, fixturePassword);
  return auth;
}
