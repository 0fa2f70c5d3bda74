// Files of AES-256 encryption with a user password but an empty owner password open without a
// password in other readers, by that empty owner password. PDFium tries an empty password only
// as a user password.
import { cbc } from '@noble/ciphers/aes.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import {
  PDFArray,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFParser,
  PDFRef,
  PDFString,
  type PDFContext,
} from '@cantoo/pdf-lib';
import { concatBytes } from './bytes.ts';

const NO_BYTES = new Uint8Array(0);
const ZERO_IV = new Uint8Array(16);

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The hash of revisions 5 and 6 (algorithm 2.B of ISO 32000-2) of the empty password. */
function emptyPasswordHash(revision: number, salt: Uint8Array, userKey: Uint8Array): Uint8Array {
  let k = sha256(concatBytes([salt, userKey]));
  if (revision === 5) return k;
  for (let round = 0; ; round++) {
    const block = concatBytes([k, userKey]);
    const repeated = concatBytes(Array.from({ length: 64 }, () => block));
    const e = cbc(k.subarray(0, 16), k.subarray(16, 32), { disablePadding: true }).encrypt(
      repeated,
    );
    const selector = e.subarray(0, 16).reduce((sum, byte) => sum + byte, 0) % 3;
    k = [sha256, sha384, sha512][selector]!(e);
    if (round >= 63 && e[e.length - 1]! <= round - 31) return k.subarray(0, 32);
  }
}

function bytesOf(dict: PDFDict, key: string): Uint8Array | undefined {
  const value = dict.get(PDFName.of(key));
  return value instanceof PDFString || value instanceof PDFHexString ? value.asBytes() : undefined;
}

function numberOf(dict: PDFDict, key: string): number | undefined {
  const value = dict.get(PDFName.of(key));
  return value instanceof PDFNumber ? value.asNumber() : undefined;
}

function hex(bytes: Uint8Array): PDFHexString {
  return PDFHexString.of(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));
}

/**
 * An update appended to the file that gives its encryption dictionary a user password entry
 * for the empty password, wrapping the same file key; nothing else changes.
 */
function withEmptyUserPassword(
  bytes: Uint8Array,
  context: PDFContext,
  encryption: PDFDict,
  revision: number,
  fileKey: Uint8Array,
): Uint8Array {
  const salts = crypto.getRandomValues(new Uint8Array(16));
  const validationSalt = salts.subarray(0, 8);
  const keySalt = salts.subarray(8);
  const u = concatBytes([emptyPasswordHash(revision, validationSalt, NO_BYTES), salts]);
  const ue = cbc(emptyPasswordHash(revision, keySalt, NO_BYTES), ZERO_IV, {
    disablePadding: true,
  }).encrypt(fileKey);
  const updated = encryption.clone(context);
  updated.set(PDFName.of('U'), hex(u));
  updated.set(PDFName.of('UE'), hex(ue));

  const { trailerInfo } = context;
  const ref = trailerInfo.Encrypt instanceof PDFRef ? trailerInfo.Encrypt : undefined;
  const size = Math.max(
    trailerInfo.Size?.asNumber() ?? 0,
    context.largestObjectNumber + 1,
    (ref?.objectNumber ?? 0) + 1,
  );
  let update = '\n';
  let xref = '';
  if (ref) {
    const offset = bytes.length + update.length;
    update += `${ref.objectNumber} ${ref.generationNumber} obj\n${updated.toString()}\nendobj\n`;
    const entry = `${String(offset).padStart(10, '0')} ${String(ref.generationNumber).padStart(5, '0')} n \n`;
    xref = `${ref.objectNumber} 1\n${entry}`;
  }
  const entries = [
    `/Size ${size}`,
    `/Root ${String(trailerInfo.Root)}`,
    `/Encrypt ${ref ? String(ref) : updated.toString()}`,
    trailerInfo.Info ? `/Info ${String(trailerInfo.Info)}` : '',
    trailerInfo.ID instanceof PDFArray ? `/ID ${String(trailerInfo.ID)}` : '',
    `/Prev ${context.pdfFileDetails.prevStartXRef}`,
  ];
  const xrefOffset = bytes.length + update.length;
  update +=
    `xref\n${xref}trailer\n<< ${entries.filter(Boolean).join(' ')} >>\n` +
    `startxref\n${xrefOffset}\n%%EOF\n`;
  return concatBytes([bytes, Uint8Array.from(update, (char) => char.charCodeAt(0))]);
}

/**
 * A file whose owner password is empty, with an update that makes the empty password its user
 * password too; null when its owner password is not empty (or it has no AES-256 encryption).
 */
export async function openableByEmptyPassword(bytes: Uint8Array): Promise<Uint8Array | null> {
  const context = await PDFParser.forBytesWithOptions(new Uint8Array(bytes)).parseDocument();
  const encryption = context.lookup(context.trailerInfo.Encrypt);
  if (!(encryption instanceof PDFDict)) return null;
  const revision = numberOf(encryption, 'R');
  const o = bytesOf(encryption, 'O');
  const u = bytesOf(encryption, 'U');
  // Before revision 5 an empty owner password stands for the user password: no reader opens
  // such a file without that.
  if ((revision !== 5 && revision !== 6) || !o || !u) return null;
  const oe = bytesOf(encryption, 'OE');
  if (o.length < 48 || u.length < 48 || oe?.length !== 32) return null;
  const userKey = u.subarray(0, 48);
  if (!equalBytes(emptyPasswordHash(revision, o.subarray(32, 40), userKey), o.subarray(0, 32))) {
    return null;
  }
  const ownerKey = emptyPasswordHash(revision, o.subarray(40, 48), userKey);
  const fileKey = cbc(ownerKey, ZERO_IV, { disablePadding: true }).decrypt(oe);
  return withEmptyUserPassword(bytes, context, encryption, revision, fileKey);
}
