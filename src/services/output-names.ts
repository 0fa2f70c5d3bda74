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

/** Longer than this, what follows the last dot is taken for part of the name. */
const EXTENSION_MAX_LENGTH = 16;

/** The name split before its extension, which keeps its dot ("" for "README" or ".hidden"). */
function splitExtension(path: string): { stem: string; extension: string } {
  const name = baseNameWithExtension(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 || name.length - dot > EXTENSION_MAX_LENGTH
    ? { stem: name, extension: '' }
    : { stem: name.slice(0, dot), extension: name.slice(dot) };
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/**
 * A result's name in pieces: `head + base + tail + extension`. `base` comes from the input and is
 * what gets shortened when the name is too long; a number goes between `tail` and `extension`.
 */
export interface OutputName {
  readonly head: string;
  readonly base: string;
  readonly tail: string;
  readonly extension: string;
}

/** Linux, Android and the browsers' storage take at most 255 bytes of UTF-8 in one name. */
export const NAME_LIMIT_BYTES = 255;

const utf8 = new TextEncoder();

function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/** The longest start of `text` within `bytes` bytes of UTF-8, cut between characters. */
function cutToBytes(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += byteLength(character);
    if (used > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The name as a file name: numbered " (2)" and so on from `number` 2, and with its base cut short
 * where the whole would pass the file system's limit; the extension always stays.
 */
export function outputNameText(name: OutputName, number = 1): string {
  const numbered = number > 1 ? ` (${number})` : '';
  const room = NAME_LIMIT_BYTES - byteLength(name.head + name.tail + numbered + name.extension);
  const base =
    byteLength(name.base) > room ? cutToBytes(name.base, Math.max(0, room)).trimEnd() : name.base;
  return name.head + base + name.tail + numbered + name.extension;
}

export type RotationAngle = 90 | 180 | 270;

function fromInput(input: string, tail: string, extension = '.pdf'): OutputName {
  return { head: '', base: baseNameWithoutExtension(input), tail, extension };
}

export const outputNames = {
  /** The input's extension and its case carry over. */
  compress: (input: string): OutputName => {
    const { stem, extension } = splitExtension(input);
    return { head: 'vadro_', base: stem, tail: '', extension };
  },
  split: (input: string, pagesLabel: string) => fromInput(input, `_split_${pagesLabel}`),
  rotate: (input: string, angle: RotationAngle) => fromInput(input, `_rotated_${angle}`),
  watermark: (input: string) => fromInput(input, '_watermarked'),
  pageNumbers: (input: string) => fromInput(input, '_numbered'),
  protect: (input: string) => fromInput(input, '_protected'),
  unlock: (input: string) => fromInput(input, '_unlocked'),
  pageImage: (input: string, pageNumber: number, extension: 'png' | 'jpg') =>
    fromInput(input, `_page${String(pageNumber).padStart(3, '0')}`, `.${extension}`),
  /** Merge and images to PDF: the caller names the file, the service adds the extension. */
  givenName: (name: string): OutputName => ({ head: '', base: name, tail: '', extension: '.pdf' }),
};

/** "merged_" or "images_" followed by the time in whole milliseconds since 1970. */
export function timestampedName(prefix: 'merged' | 'images', now: number = Date.now()): string {
  return `${prefix}_${Math.trunc(now)}`;
}
