import {
  PDFArray,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFStream,
  PDFString,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import type { PdfSecurity } from '../platform/ports.ts';
import { cancellableBreaks } from './cancellable-breaks.ts';

/** The encryption an output gets: who may open it, and what readers may do. */
export interface Protection {
  /** Empty: anyone may open it, and only the permissions hold. */
  userPassword: string;
  /** Permission flags (/P) as the standard numbers them. */
  permissions: number;
}

// Permission flags: bit n of /P is 1 << (n - 1).
const PRINT = 1 << 2;
const MODIFY = 1 << 3;
const COPY = 1 << 4;
const ANNOTATE = 1 << 5;
const FILL_FORMS = 1 << 8;
const ACCESSIBILITY = 1 << 9;
const ASSEMBLE = 1 << 10;
const PRINT_HIGH_RESOLUTION = 1 << 11;
const EVERY_PERMISSION =
  PRINT | MODIFY | COPY | ANNOTATE | FILL_FORMS | ACCESSIBILITY | ASSEMBLE | PRINT_HIGH_RESOLUTION;

/** What protect allows: printing at any resolution and copying. */
export const PRINT_AND_COPY = PRINT | PRINT_HIGH_RESOLUTION | COPY;

/** Whether the flags withhold anything a reader can be allowed. */
export function restricts(permissions: number): boolean {
  return (permissions & EVERY_PERMISSION) !== EVERY_PERMISSION;
}

/** Only what every set of flags allows. */
export function allowedByAll(...permissions: number[]): number {
  return permissions.reduce((all, flags) => all & flags, EVERY_PERMISSION);
}

/**
 * The protection an output keeps from its encrypted inputs, which opened without a password: it
 * opens without one too and allows only what every input allowed, under a new owner password.
 */
export function keptProtection(...inputs: (PdfSecurity | null)[]): Protection | null {
  const encrypted = inputs.filter((security) => security !== null);
  if (encrypted.length === 0) return null;
  return {
    userPassword: '',
    permissions: allowedByAll(...encrypted.map((security) => security.permissions)),
  };
}

const OWNER_PASSWORD_BYTES = 32;

/** A fresh owner password per file: 32 random bytes as hex, unrelated to any other password. */
function randomOwnerPassword(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(OWNER_PASSWORD_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

type Encrypt = (bytes: Uint8Array) => Uint8Array;

function encryptedString(value: PDFObject, encrypt: Encrypt): PDFHexString | undefined {
  if (value instanceof PDFString || value instanceof PDFHexString) {
    return PDFHexString.of(hexOf(encrypt(value.asBytes())));
  }
  return undefined;
}

const TYPE = PDFName.of('Type');
const SIGNATURE = PDFName.of('Sig');
const CONTENTS = PDFName.of('Contents');

/**
 * Whether a dictionary entry stays as it is: the signature bytes of a signature dictionary are
 * never encrypted, and readers take them as they stand when its /Type says it is one.
 */
function keptPlain(dict: PDFDict, key: PDFName): boolean {
  return key === CONTENTS && dict.lookup(TYPE) === SIGNATURE;
}

/**
 * Encrypts the strings held directly in an object, a stream's dictionary included; objects it
 * refers to are indirect and get their own turn. A container shared by several objects is
 * encrypted once: AES-256 uses one key for every object.
 */
function encryptStringsIn(object: PDFObject, encrypt: Encrypt, done: Set<PDFObject>): void {
  const container = object instanceof PDFStream ? object.dict : object;
  if (done.has(container)) return;
  done.add(container);
  if (container instanceof PDFDict) {
    for (const [key, value] of container.entries()) {
      if (keptPlain(container, key)) continue;
      const replaced = encryptedString(value, encrypt);
      if (replaced) container.set(key, replaced);
      else encryptStringsIn(value, encrypt, done);
    }
  } else if (container instanceof PDFArray) {
    for (let index = 0; index < container.size(); index++) {
      const value = container.get(index);
      const replaced = encryptedString(value, encrypt);
      if (replaced) container.set(index, replaced);
      else encryptStringsIn(value, encrypt, done);
    }
  }
}

/**
 * Sets AES-256 (V5, R6) encryption with a random owner password. The library encrypts streams
 * as it writes them but leaves strings as they are, so every string is encrypted here; nothing
 * may add objects after this but the library's own save, and that without object streams.
 */
export async function encryptDocument(
  document: PDFDocument,
  { userPassword, permissions }: Protection,
  signal?: AbortSignal,
): Promise<void> {
  // Fonts, images and embedded pages become objects (with strings of their own) on flush.
  await document.flush();
  document.encrypt({
    userPassword,
    ownerPassword: randomOwnerPassword(),
    permissions: {
      printing:
        permissions & PRINT
          ? permissions & PRINT_HIGH_RESOLUTION
            ? 'highResolution'
            : 'lowResolution'
          : false,
      modifying: (permissions & MODIFY) !== 0,
      copying: (permissions & COPY) !== 0,
      annotating: (permissions & ANNOTATE) !== 0,
      fillingForms: (permissions & FILL_FORMS) !== 0,
      contentAccessibility: (permissions & ACCESSIBILITY) !== 0,
      documentAssembly: (permissions & ASSEMBLE) !== 0,
    },
  });
  const { context } = document;
  const security = context.security;
  if (!security) throw new Error('The document library set no encryption.');
  const encryptionDictionary = context.trailerInfo.Encrypt;
  const done = new Set<PDFObject>();
  const pause = cancellableBreaks(signal);
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    await pause();
    if (ref === encryptionDictionary) continue;
    const encrypt = security.getEncryptFn(ref.objectNumber, ref.generationNumber);
    const replaced = encryptedString(object, encrypt);
    if (replaced) context.assign(ref, replaced);
    else encryptStringsIn(object, encrypt, done);
  }
}
