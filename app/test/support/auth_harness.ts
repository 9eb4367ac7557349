import type { DeviceLog } from '../../src/platform/device_log';
import type { SecureStore } from '../../src/platform/secure_store';
import { AuthService } from '../../src/services/auth_service';
import { AuthFixtureServer } from './auth_fixture_server';
import { MemorySecureStore } from './memory_secure_store';

/** A device log that keeps its lines for the test to read. */
export class RecordingLog implements DeviceLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export interface AuthHarness<S extends SecureStore> {
  server: AuthFixtureServer;
  store: S;
  log: RecordingLog;
  auth: AuthService;
  /** How many times the AuthService has notified its listeners so far. */
  notifications: () => number;
}

/** An AuthService against a fresh fixture server, with its store, log and notification count. */
export async function startAuthHarness(): Promise<AuthHarness<MemorySecureStore>>;
export async function startAuthHarness<S extends SecureStore>(store: S): Promise<AuthHarness<S>>;
export async function startAuthHarness(
  store: SecureStore = new MemorySecureStore(),
): Promise<AuthHarness<SecureStore>> {
  const server = await AuthFixtureServer.start();
  const log = new RecordingLog();
  const auth = new AuthService(store, { baseUrl: server.baseUrl, log });
  let told = 0;
  auth.addListener(() => told++);
  return { server, store, log, auth, notifications: () => told };
}

/** Logs in through the server as its default user, then forgets the requests that took. */
export async function logIn(harness: { auth: AuthService; server: AuthFixtureServer }) {
  await harness.auth.login(harness.server.user.email, harness.server.password);
  harness.server.requests.length = 0;
}
