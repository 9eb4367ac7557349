import axios, { type AxiosInstance } from 'axios';
import type { JsonObject } from '../models/json_fields';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import type { SecureStore } from '../platform/secure_store';
import { texts } from '../texts/active_texts';
import { apiBaseUrl } from '../utils/api_base_url';
import { Notifier } from '../utils/notifier';
import { httpClientDefaults } from './api/http_defaults';

export const accessTokenKey = 'auth.access';
export const refreshTokenKey = 'auth.refresh';
export const userKey = 'auth.user';

export interface AuthServiceOptions {
  /** The API base URL ending in "/api/v1/"; the build setting by default. */
  baseUrl?: string;
  log?: DeviceLog;
}

interface Tokens {
  access: string;
  refresh: string;
}

/** An answer that arrived after the login it belonged to had ended or been replaced. */
class LoginChangedError extends Error {
  override name = 'LoginChangedError';
  constructor() {
    super('the login changed while waiting for the server');
  }
}

/** The login state: tokens and the server's user object, kept in the secure store. */
export class AuthService extends Notifier {
  /** A plain client for the "auth/" calls: no interceptor, statuses outside 200–299 are errors. */
  readonly httpClient: AxiosInstance;
  private readonly log: DeviceLog;
  private access: string | null = null;
  private refreshValue: string | null = null;
  private userValue: JsonObject | null = null;
  private loaded = false;
  // Bumped whenever a login begins or ends, so a late answer for an earlier one is dropped.
  private loginGeneration = 0;

  constructor(
    private readonly store: SecureStore,
    options: AuthServiceOptions = {},
  ) {
    super();
    this.httpClient = axios.create(httpClientDefaults(options.baseUrl ?? apiBaseUrl()));
    this.log = options.log ?? consoleDeviceLog;
  }

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refreshValue;
  }

  get user(): JsonObject | null {
    return this.userValue;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get userRole(): string {
    const role = this.userValue?.['role'];
    return typeof role === 'string' && role !== '' ? role : 'owner';
  }

  get isOwner(): boolean {
    return this.userRole === 'owner';
  }

  get ownedShops(): JsonObject[] {
    const shops = this.userValue?.['owned_shops'];
    return Array.isArray(shops) ? shops.filter(isJsonObject) : [];
  }

  get shopName(): string | null {
    const shop = this.userValue?.['shop'];
    return isJsonObject(shop) ? textOrNull(shop['name']) : null;
  }

  get userEmail(): string | null {
    return textOrNull(this.userValue?.['email']);
  }

  get userFullName(): string | null {
    return textOrNull(this.userValue?.['full_name']);
  }

  /** Reads the stored login; never fails: whatever was read before a failure is kept. */
  async load(): Promise<void> {
    try {
      this.access = await this.store.read(accessTokenKey);
      this.refreshValue = await this.store.read(refreshTokenKey);
      const userText = await this.store.read(userKey);
      this.userValue = userText === null ? null : decodeUser(userText);
    } catch (error) {
      this.log.log(`[auth] saqlangan tokenlarni o'qib bo'lmadi: ${String(error)}`);
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** Fails with the request's error and leaves the login as it was. */
  async login(email: string, password: string): Promise<void> {
    const answer = await this.httpClient.post<unknown>('auth/login/', { email, password });
    const tokens = readTokens(answer.data);
    await this.begin(tokens, await this.fetchUser(tokens.access));
  }

  /** Fails with the request's error and leaves the login as it was. */
  async register(email: string, fullName: string, password: string): Promise<void> {
    const answer = await this.httpClient.post<unknown>('auth/register/', {
      email,
      password,
      full_name: fullName,
    });
    const tokens = readTokens(answer.data);
    const user = bodyObject(answer.data)['user'];
    if (!isJsonObject(user)) throw new TypeError(texts().login.answer.noUser);
    await this.begin(tokens, structuredClone(user));
  }

  /** True when a new access token was obtained and stored; never fails. */
  async refresh(): Promise<boolean> {
    const refreshToken = this.refreshValue;
    if (refreshToken === null) return false;
    const generation = this.loginGeneration;
    try {
      const answer = await this.httpClient.post<unknown>('auth/refresh/', {
        refresh: refreshToken,
      });
      const access = isAbsent(answer.data) ? undefined : bodyObject(answer.data)['access'];
      if (access === undefined || access === null) return false;
      if (typeof access !== 'string')
        throw new TypeError(`"access" is not a text: ${typeof access}`);
      this.assertSameLogin(generation);
      await this.store.write(accessTokenKey, access);
      this.assertSameLogin(generation);
      this.access = access;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.log.log(`[auth] refresh xatosi: ${String(error)}`);
      return false;
    }
  }

  /** Re-reads the user object; never fails: on an error the user stays as it was. */
  async refreshUser(): Promise<void> {
    const token = this.access;
    if (token === null) return;
    const generation = this.loginGeneration;
    try {
      const user = await this.fetchUser(token);
      this.assertSameLogin(generation);
      await this.store.write(userKey, JSON.stringify(user));
      this.assertSameLogin(generation);
      this.userValue = user;
      this.notifyListeners();
    } catch (error) {
      this.log.log(`[auth] /me/ yangilash xatosi: ${String(error)}`);
    }
  }

  /**
   * Forgets the login here and in the secure store at once, then (unless the server already
   * refused it) asks the server to end it, so its refresh token is of no use to anyone. A server
   * out of reach changes nothing here.
   */
  async logout({ tellServer = true }: { tellServer?: boolean } = {}): Promise<void> {
    const refresh = this.refreshValue;
    this.loginGeneration++;
    this.access = null;
    this.refreshValue = null;
    this.userValue = null;
    for (const key of [accessTokenKey, refreshTokenKey, userKey]) {
      try {
        await this.store.delete(key);
      } catch (error) {
        this.log.log(`[auth] saqlangan tokenni o'chirib bo'lmadi (${key}): ${String(error)}`);
      }
    }
    this.notifyListeners();
    if (tellServer && refresh !== null) await this.endOnServer(refresh);
  }

  /**
   * Changes the account's password; the server then logs out every other device of the account.
   * Fails with the request's error (a wrong current password is a 400 naming "old_password").
   */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    const token = this.access;
    if (token === null) throw new Error('not logged in');
    await this.httpClient.post<unknown>(
      'auth/password/',
      { old_password: oldPassword, new_password: newPassword },
      { headers: { Authorization: `Bearer ${token}` } },
    );
  }

  /** Whether the server takes registrations; true when it cannot be asked, as it decides anyway. */
  async registrationOpen(): Promise<boolean> {
    try {
      const answer = await this.httpClient.get<unknown>('auth/registration/');
      return bodyObject(answer.data)['open'] !== false;
    } catch (error) {
      this.log.log(`[auth] ro'yxatdan o'tish holatini bilib bo'lmadi: ${String(error)}`);
      return true;
    }
  }

  private async endOnServer(refresh: string): Promise<void> {
    try {
      await this.httpClient.post<unknown>('auth/logout/', { refresh });
    } catch (error) {
      this.log.log(`[auth] serverdagi seansni tugatib bo'lmadi: ${String(error)}`);
    }
  }

  private async fetchUser(access: string): Promise<JsonObject> {
    const answer = await this.httpClient.get<unknown>('auth/me/', {
      headers: { Authorization: `Bearer ${access}` },
    });
    return structuredClone(bodyObject(answer.data));
  }

  private async begin(tokens: Tokens, user: JsonObject): Promise<void> {
    this.loginGeneration++;
    this.access = tokens.access;
    this.refreshValue = tokens.refresh;
    this.userValue = user;
    try {
      await this.persist();
    } catch (error) {
      // The login still holds for this run; only surviving a restart is lost.
      this.log.log(`[auth] tokenlarni saqlab bo'lmadi: ${String(error)}`);
    }
    this.notifyListeners();
  }

  private async persist(): Promise<void> {
    if (this.access !== null) await this.store.write(accessTokenKey, this.access);
    if (this.refreshValue !== null) await this.store.write(refreshTokenKey, this.refreshValue);
    if (this.userValue !== null) await this.store.write(userKey, JSON.stringify(this.userValue));
  }

  private assertSameLogin(generation: number): void {
    if (generation !== this.loginGeneration) throw new LoginChangedError();
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** The answer's JSON object; an absent body counts as an empty one. */
function bodyObject(body: unknown): JsonObject {
  if (isAbsent(body)) return {};
  if (!isJsonObject(body)) throw new TypeError(texts().login.answer.notObject);
  return body;
}

function readTokens(body: unknown): Tokens {
  const { access, refresh } = bodyObject(body);
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new TypeError(texts().login.answer.noTokens);
  }
  return { access, refresh };
}

function decodeUser(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new TypeError(`${userKey} is not a JSON object`);
  return decoded;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
