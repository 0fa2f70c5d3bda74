// PDFium opens files encrypted with a password (the standard security handler) and refuses
// every other handler as a security error.
import { OperationError } from '../operation-error.ts';
import { indexOfText } from '../bytes.ts';

const CERTIFICATE_ENCRYPTED_MESSAGE =
  'This PDF is encrypted for a certificate (a digital ID), not with a password, so VadroPDF ' +
  'cannot open it. Open it in a reader that has that digital ID, or ask its sender for a copy ' +
  'protected by a password.';
const OTHER_ENCRYPTION_MESSAGE =
  'This PDF is encrypted by a method other than a password, which VadroPDF cannot open. Ask its ' +
  'sender for a copy protected by a password.';

// Names that only encryption for the certificates of its recipients uses.
const PUBLIC_KEY_NAMES = ['/Adobe.PubSec', '/Recipients'];

/**
 * The refusal of a file whose encryption is not by password: its encryption dictionary is never
 * encrypted itself, so the names of a public-key one stand in the file as written.
 */
export function notPasswordEncryptionError(source: Uint8Array): OperationError {
  const publicKey = PUBLIC_KEY_NAMES.some((name) => indexOfText(source, name) >= 0);
  return publicKey
    ? new OperationError(CERTIFICATE_ENCRYPTED_MESSAGE, 'certificate_encrypted')
    : new OperationError(OTHER_ENCRYPTION_MESSAGE, 'unsupported_encryption');
}
