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

/** Signs and checks the bearer tokens; the kind is part of the token, so neither stands for the other. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(private readonly settings: TokenSettings) {
    this.key = new TextEncoder().encode(settings.secret);
  }

  sign(userId: number, kind: TokenKind): Promise<string> {
    const now = Math.floor(this.settings.now() / 1000);
    const ttl =
      kind === 'access' ? this.settings.accessTtlSeconds : this.settings.refreshTtlSeconds;
    return new SignJWT({ typ: kind })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .sign(this.key);
  }

  /** The user id the token was issued to; throws InvalidTokenError when it is not a valid `kind`. */
  async verify(token: string, kind: TokenKind): Promise<number> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer,
        currentDate: new Date(this.settings.now()),
      });
      const userId = Number(payload.sub);
      if (payload.typ !== kind || !Number.isSafeInteger(userId)) throw new InvalidTokenError(kind);
      return userId;
    } catch (error) {
      if (error instanceof InvalidTokenError) throw error;
      throw new InvalidTokenError(kind, { cause: error });
    }
  }
}
