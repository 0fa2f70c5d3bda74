// Encrypted copies of a plain PDF, made with qpdf in every cipher a reader meets.
import { join } from 'node:path';
import { tool } from './tools.ts';

export const ENCRYPTIONS = {
  rc4: ['40'],
  aes128: ['128', '--use-aes=y'],
  aes256r5: ['256', '--force-R5'],
  aes256r6: ['256'],
} as const;

export type Encryption = keyof typeof ENCRYPTIONS;

export interface QpdfEncryptOptions {
  /** qpdf's restriction flags, such as --print=none. */
  restrictions?: string[];
  /** Objects in object streams, with a cross-reference stream. */
  objectStreams?: boolean;
}

/** Writes `plainPath` encrypted as `name` in `dir`, with the given user and owner passwords. */
export async function encryptWithQpdf(
  plainPath: string,
  dir: string,
  name: string,
  encryption: Encryption,
  userPassword: string,
  ownerPassword: string,
  { restrictions = [], objectStreams = false }: QpdfEncryptOptions = {},
): Promise<string> {
  const output = join(dir, name);
  await tool('qpdf', [
    // qpdf writes RC4 only when told to accept weak crypto.
    ...(encryption === 'rc4' ? ['--allow-weak-crypto'] : []),
    '--encrypt',
    userPassword,
    ownerPassword,
    ...ENCRYPTIONS[encryption],
    ...restrictions,
    '--',
    ...(objectStreams ? ['--object-streams=generate'] : []),
    plainPath,
    output,
  ]);
  return output;
}
