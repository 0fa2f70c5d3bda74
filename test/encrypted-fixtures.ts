// Encrypted copies of a plain PDF, made with qpdf in every cipher a reader meets.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { tool } from './tools.ts';

export const ENCRYPTIONS = {
  rc4: ['40'],
  aes128: ['128', '--use-aes=y'],
  aes256r5: ['256', '--force-R5'],
  aes256r6: ['256'],
} as const;

export type Encryption = keyof typeof ENCRYPTIONS;

export interface QpdfEncryptOptions {
  /** More flags of qpdf's --encrypt, such as --print=none. */
  flags?: string[];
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
  { flags = [], objectStreams = false }: QpdfEncryptOptions = {},
): Promise<string> {
  const output = join(dir, name);
  await tool('qpdf', [
    // qpdf writes RC4 only when told to accept weak crypto.
    ...(encryption === 'rc4' ? ['--allow-weak-crypto'] : []),
    '--encrypt',
    userPassword,
    ownerPassword,
    ...ENCRYPTIONS[encryption],
    ...flags,
    '--',
    ...(objectStreams ? ['--object-streams=generate'] : []),
    plainPath,
    output,
  ]);
  return output;
}

/**
 * A copy of an AES-256 file without the /ID of its trailer (spaces in its place), which that
 * cipher does not need; the file must have a cross-reference table, not a stream.
 */
export async function withoutFileId(path: string, name: string): Promise<string> {
  const bytes = Buffer.from(await readFile(path));
  const text = bytes.toString('latin1');
  const id = /\/ID\s*\[\s*<[0-9a-fA-F]*>\s*<[0-9a-fA-F]*>\s*\]/.exec(
    text.slice(text.lastIndexOf('trailer')),
  );
  if (!id) throw new Error(`${path} has no /ID in its trailer`);
  const start = text.lastIndexOf('trailer') + id.index;
  bytes.fill(0x20, start, start + id[0].length);
  const output = join(dirname(path), name);
  await writeFile(output, bytes);
  return output;
}
