import { OperationError } from './operation-error.ts';
import { outputNames } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { savePdf } from './pdf-save.ts';
import { openSourcePdf } from './source-document.ts';

export interface PasswordRequest {
  inputPath: string;
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  password: string;
}

const EMPTY_PASSWORD_MESSAGE = 'Şifre boş olamaz';
const OWNER_PASSWORD_BYTES = 32;

/** A fresh owner password per file: 32 random bytes as hex, unrelated to the user's password. */
function randomOwnerPassword(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(OWNER_PASSWORD_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Encrypts the PDF with AES-256 (V5/R6) so that it opens only with `password`; readers may print
 * and copy, nothing else. The owner password is random and kept nowhere. Returns the output path.
 */
export async function passwordProtect(
  request: PasswordRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { inputPath, onProgress, outputPath, password } = request;
  if (password === '') throw new OperationError(EMPTY_PASSWORD_MESSAGE);
  const { document } = await openSourcePdf(inputPath);
  document.encrypt({
    userPassword: password,
    ownerPassword: randomOwnerPassword(),
    permissions: { printing: 'highResolution', copying: true },
  });
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    outputNames.protect(inputPath),
    await savePdf(document),
  );
  onProgress(1);
  return target;
}

/**
 * Opens the PDF with its user or owner password and saves it without any encryption. A file
 * that was never encrypted opens with any password. Returns the output path.
 */
export async function unlockPdf(
  request: PasswordRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { inputPath, onProgress, outputPath, password } = request;
  if (password === '') throw new OperationError(EMPTY_PASSWORD_MESSAGE);
  onProgress(0.1);
  const { document } = await openSourcePdf(inputPath, password);
  onProgress(0.5);
  // The library drops the encryption of a document it decrypted; anything else would be saved
  // as unreadable bytes.
  if (document.isEncrypted)
    throw new OperationError('The PDF could not be decrypted, so it was not unlocked.');
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    outputNames.unlock(inputPath),
    await savePdf(document),
  );
  onProgress(1);
  return target;
}
