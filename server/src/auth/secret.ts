import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

export const secretFileName = 'secret.key';

function readSecretFile(file: string, log: FastifyBaseLogger): string {
  if ((statSync(file).mode & 0o077) !== 0) {
    chmodSync(file, 0o600);
    log.warn({ file }, 'the token secret was readable by others; permissions tightened to 0600');
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds no usable secret`);
  return secret;
}

/**
 * The signing secret: the configured one, else the one generated on the first start and kept in
 * the data dir, readable by the owner only.
 */
export function loadSecret(
  configured: string | undefined,
  dataDir: string,
  log: FastifyBaseLogger,
): string {
  if (configured) return configured;
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, secretFileName);
  try {
    // "wx" fails when the file exists, so two servers starting at once never mint two secrets.
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
    log.info({ file }, 'generated a new token secret');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readSecretFile(file, log);
}
