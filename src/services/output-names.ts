// Where results go and what they are called. Inputs are only read; every result is a new file.

/** The last path segment, extension included ("scan.PDF"). */
export function baseNameWithExtension(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last path segment without its last extension; a segment whose only dot leads is kept whole. */
export function baseNameWithoutExtension(path: string): string {
  const name = baseNameWithExtension(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

export type RotationAngle = 90 | 180 | 270;

export const outputNames = {
  compress: (input: string) => `vadro_${baseNameWithExtension(input)}`,
  split: (input: string, pagesLabel: string) =>
    `${baseNameWithoutExtension(input)}_split_${pagesLabel}.pdf`,
  rotate: (input: string, angle: RotationAngle) =>
    `${baseNameWithoutExtension(input)}_rotated_${angle}.pdf`,
  watermark: (input: string) => `${baseNameWithoutExtension(input)}_watermarked.pdf`,
  pageNumbers: (input: string) => `${baseNameWithoutExtension(input)}_numbered.pdf`,
  protect: (input: string) => `${baseNameWithoutExtension(input)}_protected.pdf`,
  unlock: (input: string) => `${baseNameWithoutExtension(input)}_unlocked.pdf`,
  pageImage: (input: string, pageNumber: number, extension: 'png' | 'jpg') =>
    `${baseNameWithoutExtension(input)}_page${String(pageNumber).padStart(3, '0')}.${extension}`,
  /** Merge and images to PDF: the caller names the file, the service adds the extension. */
  givenName: (name: string) => `${name}.pdf`,
};

/** "merged_" or "images_" followed by the time in whole milliseconds since 1970. */
export function timestampedName(prefix: 'merged' | 'images', now: number = Date.now()): string {
  return `${prefix}_${Math.trunc(now)}`;
}
