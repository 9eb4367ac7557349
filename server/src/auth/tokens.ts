import { webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export type TokenKind = 'access' | 'refresh';

export class InvalidTokenError extends Error {
  override name = 'InvalidTokenError';
}

export interface TokenSettings {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Epoch milliseconds; tests pass a fixed clock. */
  now: () => number;
}

const issuer = 'velsora';

// A device sends the same access token for up to an hour; checking its signature once is enough.
const maxRemembered = 20_000;

/** Whom a valid token was issued to, and the login (session) it belongs to. */
export interface TokenHolder {
  userId: number;
  sessionId: string;
}

interface Remembered extends TokenHolder {
  expiresAt: number;
}

/** Signs and checks the bearer tokens; the kind is part of the token, so neither stands for the other. */
export class TokenService {
  /** Tokens whose signature and claims were checked, by kind and text; expiry is checked on every use. */
  private readonly verified = new Map<string, Remembered>();

  private constructor(
    private readonly settings: TokenSettings,
    private readonly key: webcrypto.CryptoKey,
  ) {}

  // The key is imported once: handing jose the raw bytes would import it again on every request.
  static async create(settings: TokenSettings): Promise<TokenService> {
    const key = await webcrypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(settings.secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    return new TokenService(settings, key);
  }

  sign({ userId, sessionId }: TokenHolder, kind: TokenKind): Promise<string> {
    const now = Math.floor(this.settings.now() / 1000);
    const ttl =
      kind === 'access' ? this.settings.accessTtlSeconds : this.settings.refreshTtlSeconds;
    return new SignJWT({ typ: kind, sid: sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .sign(this.key);
  }

  /** Whom the token was issued to; throws InvalidTokenError when it is not a valid `kind`. */
  async verify(token: string, kind: TokenKind): Promise<TokenHolder> {
    const cacheKey = `${kind} ${token}`;
    const known = this.verified.get(cacheKey);
    if (known) {
      if (this.settings.now() < known.expiresAt) {
        return { userId: known.userId, sessionId: known.sessionId };
      }
      this.verified.delete(cacheKey);
      throw new InvalidTokenError(kind);
    }
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer,
        currentDate: new Date(this.settings.now()),
      }));
    } catch (error) {
      throw new InvalidTokenError(kind, { cause: error });
    }
    const userId = Number(payload.sub);
    const sessionId = payload['sid'];
    // A token from before logins were kept has no session to end, so it is not taken.
    if (
      payload.typ !== kind ||
      !Number.isSafeInteger(userId) ||
      typeof sessionId !== 'string' ||
      payload.exp === undefined
    ) {
      throw new InvalidTokenError(kind);
    }
    this.remember(cacheKey, { userId, sessionId, expiresAt: payload.exp * 1000 });
    return { userId, sessionId };
  }

  private remember(cacheKey: string, entry: Remembered): void {
    if (this.verified.size >= maxRemembered) {
      // Oldest first (Map keeps insertion order); it is only checked again if used again.
      this.verified.delete(this.verified.keys().next().value!);
    }
    this.verified.set(cacheKey, entry);
  }
}
