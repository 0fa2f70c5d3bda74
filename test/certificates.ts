// Self-signed certificates made with openssl, for files signed or encrypted for a person.
import { join } from 'node:path';
import { tool } from './tools.ts';

/** A fresh RSA key and a self-signed certificate for `name`, as PEM files in `dir`. */
export async function selfSignedCertificate(
  dir: string,
  name: string,
): Promise<{ key: string; cert: string }> {
  const key = join(dir, `${name}-key.pem`);
  const cert = join(dir, `${name}-cert.pem`);
  await tool('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-subj',
    `/CN=Test ${name}`,
    '-days',
    '2',
    '-keyout',
    key,
    '-out',
    cert,
  ]);
  return { key, cert };
}
