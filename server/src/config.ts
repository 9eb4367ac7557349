import { isIP } from 'node:net';
import path from 'node:path';

export interface LoginLimits {
  /** Failed logins allowed per account and address within the window. */
  perAccount: number;
  /** Failed logins allowed per address (any account) within the window. */
  perAddress: number;
  windowMs: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Where the built app lives; served at "/" when present. */
  appDir: string;
  /** postgres://… selects PostgreSQL; unset keeps the SQLite file in the data dir. */
  databaseUrl?: string;
  /** Signing secret of the tokens; unset → generated once into the data dir (SQLite only). */
  secret?: string;
  /** IANA zone in which the dashboard counts days. */
  timezone: string;
  tlsCertFile?: string;
  tlsKeyFile?: string;
  /**
   * Set: the app is served over HTTPS on this port (with the TLS files, or else a certificate of
   * the shop's own authority for the LAN names), and `port` only explains how to trust it.
   */
  httpsPort?: number;
  /** Addresses and host names the LAN certificate covers besides the machine's own. */
  lanNames: string[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  logLevel: string;
  loginLimits: LoginLimits;
  /** Registrations allowed per e-mail and per address within the window, whatever their outcome. */
  registrationLimits: LoginLimits;
  /** "closed": nobody may register; accounts are made only as staff by an owner. */
  registration: 'open' | 'closed';
  /** The server's operator, who may always take backups; unset → the first account registered. */
  operatorEmail?: string;
  /**
   * Addresses or ranges of the reverse proxies in front of us: a request they pass on is counted
   * under the client address they forward, not under their own.
   */
  trustedProxies: string[];
  /** The address counters reach the server at, for links in answers; unset → the address reached. */
  publicUrl?: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function resolveRepoPath(relative: string): string {
  return path.resolve(import.meta.dirname, '..', '..', relative);
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new ConfigError(`${name} must be a whole number above 0, got "${raw}"`);
  }
  return value;
}

function checkTimezone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(`VELSORA_TIMEZONE must be an IANA time zone, got "${zone}"`);
  }
  return zone;
}

// Names the proxy-address matcher knows for whole ranges.
const rangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (rangeNames.has(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return (
    bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128))
  );
}

function trustedProxies(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new ConfigError(
      `VELSORA_TRUSTED_PROXY must list addresses or ranges (10.0.0.1, 10.0.0.0/8, loopback), got "${wrong}"`,
    );
  }
  return entries;
}

function publicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new ConfigError(`VELSORA_PUBLIC_URL must be an http or https address, got "${raw}"`);
  }
  return url.origin;
}

function registrationSetting(raw: string | undefined): 'open' | 'closed' {
  const value = raw?.trim().toLowerCase() || 'open';
  if (value !== 'open' && value !== 'closed') {
    throw new ConfigError(`VELSORA_REGISTRATION must be "open" or "closed", got "${raw}"`);
  }
  return value;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function portNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  const port = Number(raw ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = portNumber(env, 'PORT', 8080);
  const httpsPort =
    nonEmpty(env.HTTPS_PORT) === undefined ? undefined : portNumber(env, 'HTTPS_PORT', 0);
  const tlsCertFile = nonEmpty(env.VELSORA_TLS_CERT);
  const tlsKeyFile = nonEmpty(env.VELSORA_TLS_KEY);
  if ((tlsCertFile === undefined) !== (tlsKeyFile === undefined)) {
    throw new ConfigError('VELSORA_TLS_CERT and VELSORA_TLS_KEY must be set together');
  }
  const secret = nonEmpty(env.VELSORA_SECRET);
  if (secret !== undefined && secret.length < 32) {
    throw new ConfigError('VELSORA_SECRET must be at least 32 characters long');
  }
  const databaseUrl = nonEmpty(env.DATABASE_URL);
  // A secret generated into one server's data dir would make every other server refuse its tokens.
  if (databaseUrl !== undefined && secret === undefined) {
    throw new ConfigError(
      'VELSORA_SECRET must be set with DATABASE_URL, the same on every server of the database ' +
        '(a server that generated one keeps it in its data dir as secret.key)',
    );
  }
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.VELSORA_DATA_DIR ?? 'data'),
    appDir: env.VELSORA_APP_DIR ? path.resolve(env.VELSORA_APP_DIR) : resolveRepoPath('app/dist'),
    databaseUrl,
    secret,
    timezone: checkTimezone(env.VELSORA_TIMEZONE || 'Asia/Tashkent'),
    tlsCertFile: tlsCertFile && path.resolve(tlsCertFile),
    tlsKeyFile: tlsKeyFile && path.resolve(tlsKeyFile),
    httpsPort,
    lanNames: (env.VELSORA_LAN_NAMES ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
    accessTokenTtlSeconds: positiveInteger(env, 'VELSORA_ACCESS_TOKEN_TTL', 3600),
    refreshTokenTtlSeconds: positiveInteger(env, 'VELSORA_REFRESH_TOKEN_TTL', 30 * 24 * 3600),
    logLevel: env.LOG_LEVEL || 'info',
    loginLimits: { perAccount: 10, perAddress: 50, windowMs: 15 * 60_000 },
    registrationLimits: {
      perAccount: 5,
      perAddress: positiveInteger(env, 'VELSORA_REGISTRATION_LIMIT', 10),
      windowMs: 15 * 60_000,
    },
    registration: registrationSetting(env.VELSORA_REGISTRATION),
    operatorEmail: nonEmpty(env.VELSORA_OPERATOR_EMAIL?.trim())?.toLowerCase(),
    trustedProxies: trustedProxies(env.VELSORA_TRUSTED_PROXY),
    publicUrl: publicUrl(nonEmpty(env.VELSORA_PUBLIC_URL)),
  };
}
