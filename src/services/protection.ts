import { noteContentChanges } from './carried/changed-document.ts';
import { noteOnce, type NoteListener } from './carried/outcome-notes.ts';
import { isSigned } from './carried/signatures.ts';
import { OperationError } from './operation-error.ts';
import { outputNames } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { allowedByAll, PRINT_AND_COPY, restricts } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';
import { MAX_PASSWORD_BYTES, preparePassword, refuseNul, utf8Length } from './password-text.ts';
import { PASSWORD_PROTECTED_MESSAGE } from './raster/pdfium-document.ts';
import { openSourcePdf } from './source-document.ts';

export interface PasswordRequest {
  inputPath: string;
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** As typed: protect drops spaces at either end, unlock tries it without them first. */
  password: string;
  /** Stops the work once aborted: nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
  /** What the result could not keep of the input, told as it is found. */
  onNote?: NoteListener;
}

const EMPTY_PASSWORD_MESSAGE = 'Şifre boş olamaz';

/**
 * Encrypts the PDF with AES-256 (V5/R6) so that it opens only with `password`; readers may print
 * and copy, nothing else, and no more than the input allowed. The owner password is random and
 * kept nowhere. Returns the output path.
 */
export async function passwordProtect(
  request: PasswordRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { inputPath, onProgress, outputPath, password, signal } = request;
  refuseNul(password);
  const prepared = preparePassword(password.trim());
  if (prepared === '') throw new OperationError(EMPTY_PASSWORD_MESSAGE, 'password_empty');
  // Readers use only the first 127 bytes; a longer password would not be the one that opens it.
  if (utf8Length(prepared) > MAX_PASSWORD_BYTES) {
    throw new OperationError(
      `The password is too long: it may have at most ${MAX_PASSWORD_BYTES} bytes, which is ` +
        `${MAX_PASSWORD_BYTES} Latin letters or digits and fewer other characters. Choose a shorter one.`,
      'password_too_long',
      { maxBytes: MAX_PASSWORD_BYTES },
    );
  }
  const { document, security, packed } = await openSourcePdf(inputPath, '', signal);
  signal?.throwIfAborted();
  // PDF/A forbids encryption: the result is encrypted and no longer claims it.
  noteContentChanges(document, request.onNote);
  const inputAllows = security && !security.ownerAccess ? security.permissions : PRINT_AND_COPY;
  const protection = {
    userPassword: prepared,
    permissions: allowedByAll(PRINT_AND_COPY, inputAllows),
  };
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    outputNames.protect(inputPath),
    await savePdf(document, protection, signal, packed),
    signal,
  );
  onProgress(1);
  return target;
}

/** PDFium's refusal of a file that needs a password, said for unlocking. */
function unlockError(error: unknown): unknown {
  if ((error as Error).message !== PASSWORD_PROTECTED_MESSAGE) return error;
  return new OperationError(
    'This PDF needs its password to be unlocked. Enter the password and try again.',
    'unlock_needs_password',
  );
}

/**
 * Opens the PDF with its user or owner password and saves it without any encryption. A file
 * that was never encrypted is refused, as there is nothing to unlock. A file that opens without a password is
 * unlocked without one, unless it restricts what readers may do: then only its owner password
 * lifts the restrictions. Returns the output path.
 */
export async function unlockPdf(
  request: PasswordRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { inputPath, onProgress, outputPath, password, signal } = request;
  refuseNul(password);
  onProgress(0.1);
  const { document, security, packed } = await openSourcePdf(inputPath, password, signal).catch(
    (error) => Promise.reject(unlockError(error)),
  );
  if (!security) {
    throw new OperationError(
      'This PDF is not protected by a password, so there is nothing to unlock.',
      'not_protected',
    );
  }
  if (password.trim() === '' && !security.ownerAccess && restricts(security.permissions)) {
    throw new OperationError(
      'This PDF opens without a password but restricts printing, copying or changes. ' +
        'Enter its owner password to unlock it.',
      'unlock_needs_owner_password',
    );
  }
  signal?.throwIfAborted();
  if (isSigned(document)) noteOnce(request.onNote)('signature_invalidated');
  onProgress(0.5);
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    outputNames.unlock(inputPath),
    await savePdf(document, null, signal, packed),
    signal,
  );
  onProgress(1);
  return target;
}
