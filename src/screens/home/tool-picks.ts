import { errorLine } from '../../app/localization/error-text.ts';
import type { PickedFile, PickedImage } from '../../platform/ports.ts';
import { incomingKind, type IncomingKind } from './incoming-routing.ts';
import { _basename } from './output-location.ts';
import type { HomeScreenFields } from './home-fields.ts';
import { pickedStatus } from './picked-status.ts';
import type { WorkflowHost } from './workflow-host.ts';

/** The tools that work on one PDF, by the field that holds it. */
export type SingleFileField =
  | '_splitFile'
  | '_pdfToImageFile'
  | '_protectFile'
  | '_rotateFile'
  | '_watermarkFile'
  | '_pageNumFile'
  | '_unlockFile';

/**
 * What the picker gave; null for a cancel, or once the picker's refusal (a file too large for
 * the device, say) has been shown.
 */
export async function pickedOrRefused<T>(
  host: WorkflowHost,
  pick: () => Promise<T | null>,
): Promise<T | null> {
  try {
    return await pick();
  } catch (error) {
    host.showError(errorLine(host.fields()._loc, error));
    return null;
  }
}

/** Replaces the tool's file with the one picked; a cancel changes nothing. */
export async function pickSingleFile(host: WorkflowHost, field: SingleFileField): Promise<void> {
  const picked = await pickedOrRefused(host, () =>
    host.deps.pickers.pickPdfFiles({ multiple: false }),
  );
  const file = picked?.[0];
  if (file) setSingleFile(host, field, file);
}

/** Makes the file the tool's input; split then counts its pages. */
export function setSingleFile(host: WorkflowHost, field: SingleFileField, file: PickedFile): void {
  const patch: Partial<HomeScreenFields> = { [field]: file, ...pickedStatus(host, file.name) };
  host.update(patch);
  if (field === '_splitFile') void countSplitPages(host, file);
}

/** A file that cannot be counted shows no count; starting the split then says what is wrong. */
export async function countSplitPages(host: WorkflowHost, file: PickedFile): Promise<void> {
  host.update({ _splitPageCount: null });
  if (!file.path) return;
  const count = await host.deps.pdfTools.countPages(file.path).catch(() => null);
  // A file picked meanwhile has its own count coming.
  if (host.fields()._splitFile === file) host.update({ _splitPageCount: count });
}

/** Adds the picked files after those already listed, in the order they came. */
export async function pickMergeFiles(host: WorkflowHost): Promise<void> {
  const picked = await pickedOrRefused(host, () =>
    host.deps.pickers.pickPdfFiles({ multiple: true }),
  );
  if (picked?.length) addMergeFiles(host, picked);
}

export function addMergeFiles(host: WorkflowHost, picked: readonly PickedFile[]): void {
  const merged = [...host.fields()._mergeFiles, ...picked];
  host.update({
    _mergeFiles: merged,
    ...pickedStatus(host, host.fields()._loc.plural('files_selected', merged.length)),
  });
}

/**
 * Replaces the images with the new selection. A file the picker says is no picture (a PDF, say)
 * is refused by name; a gallery that gives no type gives only pictures.
 */
export async function pickImages(host: WorkflowHost): Promise<void> {
  const picked = await pickedOrRefused(host, () => host.deps.pickers.pickImages());
  if (!picked?.length) return;
  const isPicture = (image: PickedImage) =>
    image.type === undefined ||
    incomingKind({ name: image.name ?? '', type: image.type }) === 'image';
  const refused = picked.filter((image) => !isPicture(image));
  refuseWrongKind(
    host,
    refused.map((image) => image.name ?? _basename(image.path)),
    'image',
  );
  const images = picked.filter(isPicture);
  if (images.length > 0) setImages(host, images);
}

/** Adds the images after those already chosen. */
export function addImages(host: WorkflowHost, images: readonly PickedImage[]): void {
  setImages(host, [...host.fields()._imageFiles, ...images]);
}

function setImages(host: WorkflowHost, images: readonly PickedImage[]): void {
  host.update({
    _imageFiles: images,
    ...pickedStatus(host, host.fields()._loc.plural('images_selected', images.length)),
  });
}

// Unlike compression, these removals leave the status line and the progress as they are.

export function removeMergeFile(host: WorkflowHost, index: number): void {
  host.update({ _mergeFiles: host.fields()._mergeFiles.toSpliced(index, 1) });
}

/** Puts the file at `from` in place `to`; the others keep their order. */
export function moveMergeFile(host: WorkflowHost, from: number, to: number): void {
  const files = host.fields()._mergeFiles;
  if (from === to || !files[from] || to < 0 || to >= files.length) return;
  host.update({ _mergeFiles: files.toSpliced(from, 1).toSpliced(to, 0, files[from]) });
}

export function removeImage(host: WorkflowHost, index: number): void {
  host.update({ _imageFiles: host.fields()._imageFiles.toSpliced(index, 1) });
}

/** Says which files were not taken, and why; nothing when all were. */
export function refuseWrongKind(
  host: WorkflowHost,
  names: readonly string[],
  wanted: IncomingKind,
): void {
  if (names.length === 0) return;
  const key = wanted === 'image' ? 'received_not_images' : 'received_not_pdfs';
  host.showError(host.fields()._loc.plural(key, names.length, { names: names.join(', ') }));
}
