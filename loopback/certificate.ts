import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface LoopbackCertificate {
  readonly key: string;
  readonly cert: string;
  /** The base64 SHA-256 of the certificate's public key, for Chromium's `--ignore-certificate-errors-spki-list`. */
  readonly spki: string;
}

/** A self-signed certificate for 127.0.0.1, made for the run with Debian's openssl. */
export function makeLoopbackCertificate(): LoopbackCertificate {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loopback-tls-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
    ], { stdio: 'ignore' });
    const pem = { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8') };
    const spki = crypto.createHash('sha256').update(new crypto.X509Certificate(pem.cert).publicKey.export({ type: 'spki', format: 'der' })).digest('base64');
    return { ...pem, spki };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
