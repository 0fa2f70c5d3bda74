import { degrees } from '@cantoo/pdf-lib';
import { cancellableBreaks } from './cancellable-breaks.ts';
import { noteOnce, type NoteListener } from './carried/outcome-notes.ts';
import { isSigned } from './carried/signatures.ts';
import { OperationError } from './operation-error.ts';
import { outputNames, type RotationAngle } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { keptProtection } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';
import { openSourcePdf } from './source-document.ts';

export interface RotateRequest {
  /** The rotation every page gets, replacing the one it had. */
  angle: number;
  inputPath: string;
  /** Fraction of the pages done, after each page. */
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** Stops the work once aborted: nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
  /** What the result could not keep of the input, told as it is found. */
  onNote?: NoteListener;
}

function isRotationAngle(angle: number): angle is RotationAngle {
  return angle === 90 || angle === 180 || angle === 270;
}

/** The same angle in 0..359 (a /Rotate of -90 shows like 270). */
function normalized(angle: number): number {
  return ((angle % 360) + 360) % 360;
}

/** Sets every page's rotation to `angle`; everything else stays as it was. Returns the path. */
export async function rotatePdf(
  request: RotateRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { angle, inputPath, onProgress, outputPath, signal } = request;
  if (!isRotationAngle(angle)) {
    throw new OperationError(`Geçersiz açı: ${angle} (90, 180 veya 270 olmalı)`, 'invalid_angle', {
      angle,
    });
  }
  const { document, security, packed } = await openSourcePdf(inputPath, '', signal);
  if (isSigned(document)) noteOnce(request.onNote)('signature_invalidated');
  const pages = document.getPages();
  const pause = cancellableBreaks(signal);
  for (const [i, page] of pages.entries()) {
    await pause();
    if (normalized(page.getRotation().angle) !== angle) page.setRotation(degrees(angle));
    onProgress((i + 1) / pages.length);
  }
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    outputNames.rotate(inputPath, angle),
    await savePdf(document, keptProtection(security), signal, packed),
    signal,
  );
  return target;
}
