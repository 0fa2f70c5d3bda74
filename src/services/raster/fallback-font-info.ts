import type { WrappedPdfiumModule } from '@embedpdf/pdfium';
import { fallbackFontFile } from './fallback-fonts.ts';

/**
 * FPDF_SYSFONTINFO on wasm32: a version, then eight function pointers of four bytes each:
 * Release, EnumFonts, MapFont, GetFont, GetFontData, GetFaceName, GetFontCharset, DeleteFont.
 */
const STRUCT_SIZE = 36;

/** Thrown while a page is drawn: it needs fallback files that the worker does not hold. */
export class FontsMissing extends Error {
  constructor(readonly paths: string[]) {
    super(`The page needs fallback fonts that are not loaded: ${paths.join(', ')}.`);
  }
}

/**
 * The "system fonts" of a WASM PDFium, which has none: for a font that a document does not
 * embed, PDFium asks this for a face, and gets the fallback file if the worker holds it. A file it
 * does not hold yet is noted as missing and PDFium draws with its own substitute this time; the
 * caller fetches the missing files, adds them and opens the document again (PDFium keeps a
 * document's fonts once loaded).
 */
export class FallbackFontInfo {
  private readonly files = new Map<string, Uint8Array>();
  private readonly unavailable = new Set<string>();
  private readonly missing = new Set<string>();
  /** Face handles given to PDFium: index + 1, so that 0 stays "none". */
  private readonly handles: string[] = [];

  private constructor(private readonly m: WrappedPdfiumModule) {}

  /** Makes PDFium ask the returned object for every font that a document does not embed. */
  static install(m: WrappedPdfiumModule): FallbackFontInfo {
    const info = new FallbackFontInfo(m);
    const pdfium = m.pdfium;
    const callbacks: [(...args: number[]) => number | void, string][] = [
      [() => undefined, 'vi'], // Release: the struct lives as long as the module.
      [() => undefined, 'vii'], // EnumFonts: nothing to list; PDFium asks by MapFont.
      [
        (_self, weight, italic, charset, pitchFamily, face, exact) => {
          // A stand-in, never the font itself; PDFium leaves the flag unset otherwise.
          if (exact) pdfium.setValue(exact, 0, 'i32');
          return info.map({
            face: face ? pdfium.UTF8ToString(face) : '',
            weight: weight!,
            italic: italic !== 0,
            charset: charset!,
            pitchFamily: pitchFamily!,
          });
        },
        'iiiiiiii',
      ],
      [() => 0, 'iii'], // GetFont: by name only, which MapFont already covers.
      [
        (_self, handle, table, buffer, size) => info.data(handle!, table!, buffer!, size!),
        'iiiiii',
      ],
      [(_self, handle, buffer, size) => info.faceName(handle!, buffer!, size!), 'iiiii'],
      [() => 0, 'iii'], // GetFontCharset: ANSI.
      [() => undefined, 'vii'], // DeleteFont: the files stay for the next document.
    ];
    const struct = pdfium.wasmExports.malloc(STRUCT_SIZE);
    pdfium.setValue(struct, 1, 'i32');
    callbacks.forEach(([callback, signature], index) => {
      pdfium.setValue(struct + 4 + 4 * index, pdfium.addFunction(callback, signature), 'i32');
    });
    m.FPDF_SetSystemFontInfo(struct);
    return info;
  }

  /** Hands over fetched files; null for one that could not be had, which is not asked for again. */
  add(files: readonly { path: string; bytes: Uint8Array | null }[]): void {
    for (const { path, bytes } of files) {
      if (bytes) this.files.set(path, bytes);
      else this.unavailable.add(path);
      this.missing.delete(path);
    }
  }

  /** Forgets what PDFium wanted and did not get, e.g. for a sample page. */
  forgetMissing(): void {
    this.missing.clear();
  }

  /** Throws FontsMissing if PDFium wanted files since the last call that it did not get. */
  checkMissing(): void {
    if (this.missing.size === 0) return;
    const paths = [...this.missing];
    this.missing.clear();
    throw new FontsMissing(paths);
  }

  private map(request: Parameters<typeof fallbackFontFile>[0]): number {
    const path = fallbackFontFile(request);
    if (!path || this.unavailable.has(path)) return 0;
    if (!this.files.has(path)) {
      this.missing.add(path);
      return 0;
    }
    let index = this.handles.indexOf(path);
    if (index < 0) index = this.handles.push(path) - 1;
    return index + 1;
  }

  /** GetFontData: the whole file for table 0; no single tables, so PDFium reads the file. */
  private data(handle: number, table: number, buffer: number, size: number): number {
    const bytes = this.files.get(this.handles[handle - 1] ?? '');
    if (!bytes || table !== 0) return 0;
    if (buffer && size >= bytes.length) this.m.pdfium.HEAPU8.set(bytes, buffer);
    return bytes.length;
  }

  /**
   * GetFaceName: a name of its own for each file, as PDFium caches faces by name, weight and
   * style, and two families must not share an entry.
   */
  private faceName(handle: number, buffer: number, size: number): number {
    const path = this.handles[handle - 1];
    if (!path) return 0;
    const name = new TextEncoder().encode(`${path.slice(path.lastIndexOf('/') + 1)}\0`);
    if (buffer && size >= name.length) this.m.pdfium.HEAPU8.set(name, buffer);
    return name.length;
  }
}
