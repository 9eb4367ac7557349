import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';
import { ownerOnlyDir, readOwnerOnly, tlsDir, writeOwnerOnly } from './owner_only_files.js';

export const authorityCertFileName = 'ca.crt';
const authorityKeyFileName = 'ca.key';
const AUTHORITY_YEARS = 20;

/** The shop's own certificate authority: counters trust it once, then every LAN certificate. */
export interface CertificateAuthority {
  cert: forge.pki.Certificate;
  key: forge.pki.rsa.PrivateKey;
  certPem: string;
}

/** A positive serial of 16 random bytes (the top bit clear keeps the DER integer positive). */
export function randomSerial(): string {
  const bytes = randomBytes(16);
  bytes[0] = bytes[0]! & 0x7f;
  return bytes.toString('hex');
}

export function sha256Signer(): forge.md.MessageDigest {
  return forge.md.sha256.create();
}

function createAuthority(now: Date): CertificateAuthority {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 2048 });
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = randomSerial();
  cert.validity.notBefore = new Date(now.getTime() - 60_000);
  cert.validity.notAfter = new Date(now);
  cert.validity.notAfter.setFullYear(now.getFullYear() + AUTHORITY_YEARS);
  const subject = [
    { name: 'commonName', value: `Velsora do'kon sertifikati ${randomBytes(3).toString('hex')}` },
    { name: 'organizationName', value: 'Velsora' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(keys.privateKey, sha256Signer());
  return { cert, key: keys.privateKey, certPem: forge.pki.certificateToPem(cert) };
}

/**
 * The authority kept in the data dir, made on the first start. Its key is readable by the
 * server's user only; the certificate is public (the trust page hands it out).
 */
export function loadAuthority(dataDir: string, now: Date): CertificateAuthority {
  const dir = ownerOnlyDir(tlsDir(dataDir));
  const certFile = path.join(dir, authorityCertFileName);
  const keyFile = path.join(dir, authorityKeyFileName);
  if (existsSync(certFile) && existsSync(keyFile)) {
    const certPem = readFileSync(certFile, 'utf8');
    return {
      cert: forge.pki.certificateFromPem(certPem),
      key: forge.pki.privateKeyFromPem(readOwnerOnly(keyFile)),
      certPem,
    };
  }
  const authority = createAuthority(now);
  writeOwnerOnly(keyFile, forge.pki.privateKeyToPem(authority.key));
  writeFileSync(certFile, authority.certPem, { mode: 0o644 });
  return authority;
}

/** The authority's certificate in DER, the form Android and Windows install from a download. */
export function authorityCertDer(certPem: string): Buffer {
  const der = forge.asn1.toDer(forge.pki.certificateToAsn1(forge.pki.certificateFromPem(certPem)));
  return Buffer.from(der.getBytes(), 'binary');
}
