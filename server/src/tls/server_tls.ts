import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config.js';
import { authorityCertFileName } from './certificate_authority.js';
import { lanCertificate } from './lan_certificate.js';
import type { LanNames } from './lan_names.js';
import { tlsDir } from './owner_only_files.js';

export interface ServerTls {
  cert: string | Buffer;
  key: string | Buffer;
  /** True when the certificate is the shop authority's LAN certificate, which is kept renewed. */
  lan: boolean;
  /** True when this start made a new LAN certificate. */
  issued: boolean;
}

/**
 * What the server presents over HTTPS: the configured files first; else, with an HTTPS port, the
 * LAN certificate; else nothing (plain HTTP).
 */
export function serverTls(config: ServerConfig, names: LanNames, now: Date): ServerTls | null {
  if (config.tlsCertFile && config.tlsKeyFile) {
    return {
      cert: readFileSync(config.tlsCertFile),
      key: readFileSync(config.tlsKeyFile),
      lan: false,
      issued: false,
    };
  }
  if (config.httpsPort === undefined) return null;
  const { certPem, keyPem, issued } = lanCertificate(config.dataDir, names, now);
  return { cert: certPem, key: keyPem, lan: true, issued };
}

/** The shop authority's certificate in the data dir, or null when the server never made one. */
export function storedAuthorityCertPem(dataDir: string): string | null {
  const file = path.join(tlsDir(dataDir), authorityCertFileName);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}
