/*
 * Keeps one server certificate and its key in the TLS folder and decides on each call whether they
 * still serve. The stored certificate is parsed and checked against the authority, the current
 * time and the names wanted now; if it passes, it is returned with its stored key. Otherwise a new
 * key pair is generated, signed by the authority and written over both files. The authority is
 * loaded first because both the check and the signing need it.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';
import {
  loadAuthority,
  randomSerial,
  sha256Signer,
  type CertificateAuthority,
} from './certificate_authority.js';
import { primaryLanAddress, sameNames, type LanNames } from './lan_names.js';
import { readOwnerOnly, tlsDir, writeOwnerOnly } from './owner_only_files.js';

const certFileName = 'lan.crt';
const keyFileName = 'lan.key';
const VALIDITY_DAYS = 365;
/** Re-issued this long before it expires, so that a counter never meets an expired one. */
const RENEW_BEFORE_DAYS = 30;
const DAY_MS = 24 * 3600_000;

export interface LanCertificate {
  certPem: string;
  keyPem: string;
  /** The authority's certificate, for the trust page. */
  authorityCertPem: string;
  /** True when this call made a new certificate. */
  issued: boolean;
}

/**
 * Reads the names back from the subjectAltName entries, where type 2 is a DNS name and type 7 an
 * IP address. A certificate without that extension gives two empty lists.
 */
function namesOf(cert: forge.pki.Certificate): LanNames {
  const extension = cert.getExtension('subjectAltName') as {
    altNames?: { type: number; value?: string; ip?: string }[];
  } | null;
  const altNames = extension?.altNames ?? [];
  return {
    ips: altNames.flatMap((name) => (name.type === 7 && name.ip ? [name.ip] : [])),
    dnsNames: altNames.flatMap((name) => (name.type === 2 && name.value ? [name.value] : [])),
  };
}

/**
 * A certificate with exactly 30 days left already fails, so one issued for 365 days is kept until
 * just before day 335. Names are compared as sets: an added or a dropped address both cause a new
 * certificate.
 */
function stillGood(
  cert: forge.pki.Certificate,
  authority: CertificateAuthority,
  names: LanNames,
  now: Date,
): boolean {
  let signedByAuthority: boolean;
  // forge throws, rather than returning false, when the certificate names another issuer, as after
  // the authority was made anew. That counts as not signed.
  try {
    signedByAuthority = authority.cert.verify(cert);
  } catch {
    signedByAuthority = false;
  }
  return (
    signedByAuthority &&
    cert.validity.notBefore.getTime() <= now.getTime() &&
    cert.validity.notAfter.getTime() - now.getTime() > RENEW_BEFORE_DAYS * DAY_MS &&
    sameNames(namesOf(cert), names)
  );
}

function issue(authority: CertificateAuthority, names: LanNames, now: Date) {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 2048 });
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = randomSerial();
  // Starting a minute back lets devices whose clocks run slightly behind accept it at once.
  cert.validity.notBefore = new Date(now.getTime() - 60_000);
  cert.validity.notAfter = new Date(now.getTime() + VALIDITY_DAYS * DAY_MS);
  cert.setSubject([{ name: 'commonName', value: primaryLanAddress(names) }]);
  // Must equal the authority's subject, or the chain does not link and the signature check above
  // fails.
  cert.setIssuer(authority.cert.subject.attributes);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false, critical: true },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        ...names.dnsNames.map((value) => ({ type: 2, value })),
        ...names.ips.map((ip) => ({ type: 7, ip })),
      ],
    },
    { name: 'subjectKeyIdentifier' },
    {
      name: 'authorityKeyIdentifier',
      keyIdentifier: authority.cert.generateSubjectKeyIdentifier().getBytes(),
    },
  ]);
  // The signature covers all the fields set above, so signing comes last.
  cert.sign(authority.key, sha256Signer());
  return {
    certPem: forge.pki.certificateToPem(cert),
    keyPem: forge.pki.privateKeyToPem(keys.privateKey),
  };
}

/**
 * The server's certificate for its LAN names, signed by the shop's authority. The one in the data
 * dir is kept while it covers exactly these names and has more than a month left; otherwise a new
 * one replaces it.
 */
export function lanCertificate(dataDir: string, names: LanNames, now: Date): LanCertificate {
  // Also creates the TLS folder, which the writes below need.
  const authority = loadAuthority(dataDir, now);
  const certFile = path.join(tlsDir(dataDir), certFileName);
  const keyFile = path.join(tlsDir(dataDir), keyFileName);
  if (existsSync(certFile) && existsSync(keyFile)) {
    const certPem = readFileSync(certFile, 'utf8');
    if (stillGood(forge.pki.certificateFromPem(certPem), authority, names, now)) {
      return {
        certPem,
        keyPem: readOwnerOnly(keyFile),
        authorityCertPem: authority.certPem,
        issued: false,
      };
    }
  }
  const fresh = issue(authority, names, now);
  writeOwnerOnly(keyFile, fresh.keyPem);
  writeFileSync(certFile, fresh.certPem, { mode: 0o644 });
  return { ...fresh, authorityCertPem: authority.certPem, issued: true };
}
