// What the platform's pickers deliver, and how the home screen asks for it.

/** A file from the system file picker; its contents are never read by the picker. */
export interface PickedFile {
  /** The display name. */
  readonly name: string;
  /** Absent when the platform gives no path to the file. */
  readonly path?: string;
  /** In bytes. */
  readonly size: number;
}

/** An image from the gallery picker; only its path is used. */
export interface PickedImage {
  readonly path: string;
}

export interface FilePickers {
  /** PDFs only; an empty list when the user cancels. */
  pickPdfFiles(multiple: boolean): Promise<PickedFile[]>;
  /** Several images at once; an empty list when the user cancels. */
  pickImages(): Promise<PickedImage[]>;
}

/** The file's path, or undefined when it has none to work on. */
export function pathOf(file: PickedFile | null): string | undefined {
  return file?.path || undefined;
}
