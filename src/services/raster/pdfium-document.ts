import type { WrappedPdfiumModule } from '@embedpdf/pdfium';
import type { PdfSecurity } from '../../platform/ports.ts';
import { concatBytes } from '../bytes.ts';
import type { SourceBounds } from '../content-bounds/source-bounds.ts';
import { OperationError } from '../operation-error.ts';
import { passwordBytes } from '../password-text.ts';
import type { FallbackFontInfo } from './fallback-font-info.ts';
import { notPasswordEncryptionError } from './foreign-encryption.ts';
import { findPagePhoto, type PagePhoto } from './page-photo.ts';
import { pixelLength } from '../rounding.ts';

// PDFium's FPDF_GetLastError codes.
const FPDF_ERR_PASSWORD = 4;
// Raised for a security handler other than the password one.
const FPDF_ERR_SECURITY = 5;

// Render flags: draw annotations, and write RGBA rather than PDFium's native BGRA.
const FPDF_ANNOT = 0x01;
const FPDF_REVERSE_BYTE_ORDER = 0x10;
const WHITE = 0xffffffff;
const FPDFBitmap_BGRA = 4;
// FPDF_SaveAsCopy flag: write the whole file again, without its encryption.
const FPDF_REMOVE_SECURITY = 3;

export const PASSWORD_PROTECTED_MESSAGE =
  'This PDF is password-protected. Unlock it with its password first, then try again.';
export const WRONG_PASSWORD_MESSAGE = 'Cannot open an encrypted document. The password is invalid.';
export const NOT_ENCRYPTED_MESSAGE = 'The PDF to decrypt is not encrypted.';
export const DAMAGED_MESSAGE = 'The file is not a PDF or is damaged, so it cannot be opened.';

export function damagedFileError(): OperationError {
  return new OperationError(DAMAGED_MESSAGE, 'damaged_file');
}
export const TRUNCATED_MESSAGE =
  'The PDF is incomplete (its end is missing), so pages would be lost. Copy the file again and retry.';

function lastIndexOf(source: Uint8Array, text: string, before = source.length): number {
  const bytes = [...text].map((c) => c.charCodeAt(0));
  outer: for (let i = Math.min(before, source.length) - bytes.length; i >= 0; i--) {
    for (let j = 0; j < bytes.length; j++) {
      if (source[i + j] !== bytes[j]) continue outer;
    }
    return i;
  }
  return -1;
}

/**
 * A file cut short in transfer has lost its final "%%EOF", or keeps only that of an earlier
 * revision with the objects of a later one after it. Padding after the end marker is fine.
 */
function looksTruncated(source: Uint8Array): boolean {
  const end = lastIndexOf(source, '%%EOF');
  if (end < 0) return true;
  const after = source.subarray(end + 5);
  return lastIndexOf(after, 'endobj') >= 0 || lastIndexOf(after, ' obj') >= 0;
}

function startsLikePdf(source: Uint8Array): boolean {
  // The header may follow up to 1024 bytes of junk, which readers accept.
  const head = new TextDecoder('latin1').decode(source.subarray(0, 1024));
  return head.includes('%PDF-');
}

/** The highest DPI at which a page of `widthPx` × `heightPx` at `dpi` has `maxPixels` or fewer. */
function fittingDpi(dpi: number, widthPx: number, heightPx: number, maxPixels: number): number {
  return Math.floor(dpi * Math.sqrt(maxPixels / (widthPx * heightPx)));
}

/** The refusal of a page whose bitmap would pass `maxPixels`, with the highest DPI that fits. */
export function pageTooLargeMessage(
  pageNumber: number,
  dpi: number,
  widthPx: number,
  heightPx: number,
  maxPixels: number,
): string {
  return (
    `Page ${pageNumber} is too large to render at ${dpi} DPI on this device ` +
    `(${widthPx} × ${heightPx} pixels); choose ${fittingDpi(dpi, widthPx, heightPx, maxPixels)} DPI or lower.`
  );
}

export function pageTooLargeError(
  page: number,
  dpi: number,
  width: number,
  height: number,
  maxPixels: number,
): OperationError {
  return new OperationError(
    pageTooLargeMessage(page, dpi, width, height, maxPixels),
    'page_too_large',
    {
      page,
      dpi,
      width,
      height,
      fittingDpi: fittingDpi(dpi, width, height, maxPixels),
    },
  );
}

interface FormFill {
  info: number;
  handle: number;
}

/** PDFium's form-fill environment for a document, or null where it cannot be made. */
function openFormFill(m: WrappedPdfiumModule, document: number): FormFill | null {
  const info = m.PDFiumExt_OpenFormFillInfo();
  if (!info) return null;
  const handle = m.PDFiumExt_InitFormFillEnvironment(document, info);
  if (!handle) {
    m.PDFiumExt_CloseFormFillInfo(info);
    return null;
  }
  return { info, handle };
}

export interface RenderedPage {
  widthPt: number;
  heightPt: number;
  widthPx: number;
  heightPx: number;
  /** RGBA rows, tightly packed, inside the WASM heap: valid until the render callback returns. */
  rgba: Uint8Array;
}

/**
 * Opens the document with the password's bytes as the standard takes them (UTF-8, at most 127
 * bytes), which the wrapper's own string argument would neither cut nor let through unchanged.
 */
function loadWithPassword(m: WrappedPdfiumModule, access: number, password: string): number {
  const module = m.pdfium;
  const bytes = passwordBytes(password);
  const text = module.wasmExports.malloc(bytes.length + 1);
  try {
    module.HEAPU8.set(bytes, text);
    module.HEAPU8[text + bytes.length] = 0;
    return module.ccall(
      'FPDF_LoadCustomDocument',
      'number',
      ['number', 'number'],
      [access, text],
    ) as number;
  } finally {
    module.wasmExports.free(text);
  }
}

/**
 * One PDF opened in PDFium. The bytes are read through a block callback, so a SharedArrayBuffer
 * source is shared by every worker instead of being copied into each WASM heap.
 */
export class PdfiumDocument {
  /** Where the last photo page's picture ended in the file: the next one is looked for there. */
  private readonly photoHint = { offset: 0 };

  private constructor(
    private readonly m: WrappedPdfiumModule,
    private readonly handle: number,
    /** The form-fill environment that draws form fields as a reader shows them. */
    private readonly form: FormFill | null,
    private readonly release: () => void,
    readonly pageCount: number,
    private readonly source: Uint8Array,
    private readonly fonts?: FallbackFontInfo,
    private readonly bounds?: SourceBounds,
  ) {}

  /**
   * With `fonts`, a page that needs fallback files not loaded yet throws FontsMissing; with
   * `bounds`, a page whose content asks too much is refused before PDFium parses it.
   */
  static open(
    m: WrappedPdfiumModule,
    source: Uint8Array,
    password = '',
    fonts?: FallbackFontInfo,
    bounds?: SourceBounds,
  ): PdfiumDocument {
    if (source.length === 0 || !startsLikePdf(source)) throw damagedFileError();
    if (looksTruncated(source)) throw new OperationError(TRUNCATED_MESSAGE, 'truncated_pdf');
    const module = m.pdfium;
    const getBlock = module.addFunction(
      (_param: number, position: number, buffer: number, size: number): number => {
        const start = position >>> 0;
        const end = start + (size >>> 0);
        if (end > source.length) return 0;
        module.HEAPU8.set(source.subarray(start, end), buffer >>> 0);
        return 1;
      },
      'iiiii',
    );
    // FPDF_FILEACCESS on wasm32: { m_FileLen, m_GetBlock, m_Param }, four bytes each.
    const access = module.wasmExports.malloc(12);
    module.setValue(access, source.length, 'i32');
    module.setValue(access + 4, getBlock, 'i32');
    module.setValue(access + 8, 0, 'i32');
    const release = () => {
      module.wasmExports.free(access);
      module.removeFunction(getBlock);
    };
    const handle = loadWithPassword(m, access, password);
    if (!handle) {
      const code = m.FPDF_GetLastError();
      release();
      if (code === FPDF_ERR_SECURITY) throw notPasswordEncryptionError(source);
      if (code === FPDF_ERR_PASSWORD) {
        throw password === ''
          ? new OperationError(PASSWORD_PROTECTED_MESSAGE, 'password_protected')
          : new OperationError(WRONG_PASSWORD_MESSAGE, 'wrong_password');
      }
      throw damagedFileError();
    }
    const pageCount = m.FPDF_GetPageCount(handle);
    if (pageCount <= 0) {
      m.FPDF_CloseDocument(handle);
      release();
      throw damagedFileError();
    }
    return new PdfiumDocument(
      m,
      handle,
      openFormFill(m, handle),
      release,
      pageCount,
      source,
      fonts,
      bounds,
    );
  }

  /**
   * Renders page `pageNumber` (from 1) on white at `dpi`, as the page is viewed, and hands the
   * pixels to `use` straight from the WASM heap; they are freed as soon as `use` returns. A page
   * of more than `maxPixels` pixels is refused before any memory is taken for it. With
   * `usePhoto`, a page that is one JPEG covering it is not rendered: its picture goes to
   * `usePhoto` instead.
   */
  render<T>(
    pageNumber: number,
    dpi: number,
    use: (page: RenderedPage) => T,
    maxPixels = Infinity,
    usePhoto?: (photo: PagePhoto & { widthPt: number; heightPt: number }) => T,
  ): T {
    const m = this.m;
    // Loading a page parses its content, forms included: a hostile one would take the heap.
    this.bounds?.check(
      m.EPDFDoc_GetPageObjectNumberByIndex(this.handle, pageNumber - 1),
      pageNumber,
    );
    const page = m.FPDF_LoadPage(this.handle, pageNumber - 1);
    if (!page) {
      throw new OperationError(
        `Page ${pageNumber} cannot be read; the file is damaged.`,
        'unreadable_page',
        { page: pageNumber },
      );
    }
    const form = this.form?.handle ?? 0;
    if (form) m.FORM_OnAfterLoadPage(page, form);
    let pageOpen = true;
    let bitmap = 0;
    try {
      // Width and height come back with the page's /Rotate applied, and rendering with rotation 0
      // draws the page upright as it is viewed.
      const widthPt = m.FPDF_GetPageWidthF(page);
      const heightPt = m.FPDF_GetPageHeightF(page);
      const widthPx = pixelLength(widthPt, dpi);
      const heightPx = pixelLength(heightPt, dpi);
      if (!(widthPx > 0 && heightPx > 0) || this.hasEmptyMediaBox(page)) {
        throw new OperationError(
          `Page ${pageNumber} has no area (zero width or height).`,
          'page_without_area',
          { page: pageNumber },
        );
      }
      if (widthPx * heightPx > maxPixels) {
        throw pageTooLargeError(pageNumber, dpi, widthPx, heightPx, maxPixels);
      }
      const photo =
        usePhoto && findPagePhoto(m, page, this.source, widthPx, heightPx, this.photoHint);
      if (photo) {
        // Its only text is invisible: no font it lacks would change a pixel.
        this.fonts?.forgetMissing();
        this.closePage(page);
        pageOpen = false;
        return usePhoto({ ...photo, widthPt, heightPt });
      }
      // PDFium loads a page's fonts as it parses it, before anything is allocated for drawing.
      this.fonts?.checkMissing();
      // A tightly packed bitmap (stride = width * 4), so its rows can be used as they are.
      bitmap = m.FPDFBitmap_CreateEx(widthPx, heightPx, FPDFBitmap_BGRA, 0, widthPx * 4);
      if (!bitmap) {
        throw new OperationError(
          `Page ${pageNumber} is too large to render at ${dpi} DPI; choose a lower DPI.`,
          'page_too_large_for_memory',
          { page: pageNumber, dpi },
        );
      }
      m.FPDFBitmap_FillRect(bitmap, 0, 0, widthPx, heightPx, WHITE);
      const flags = FPDF_ANNOT | FPDF_REVERSE_BYTE_ORDER;
      m.FPDF_RenderPageBitmap(bitmap, page, 0, 0, widthPx, heightPx, 0, flags);
      // The page render leaves out form widgets; the form layer draws them with their values,
      // making appearances for fields that have none.
      if (form) m.FPDF_FFLDraw(form, bitmap, page, 0, 0, widthPx, heightPx, 0, flags);
      // Appearance streams and form fields load theirs as they are drawn.
      this.fonts?.checkMissing();
      this.closePage(page);
      pageOpen = false;
      const buffer = m.FPDFBitmap_GetBuffer(bitmap);
      const rgba = m.pdfium.HEAPU8.subarray(buffer, buffer + widthPx * 4 * heightPx);
      return use({ widthPt, heightPt, widthPx, heightPx, rgba });
    } finally {
      if (pageOpen) this.closePage(page);
      if (bitmap) m.FPDFBitmap_Destroy(bitmap);
    }
  }

  /** How many of the pages PDFium counts are not in the page tree it walks. */
  unreachablePages(): number {
    const size = this.m.pdfium.wasmExports.malloc(8);
    let missing = 0;
    try {
      for (let index = 0; index < this.pageCount; index++) {
        if (!this.m.FPDF_GetPageSizeByIndexF(this.handle, index, size)) missing++;
      }
      return missing;
    } finally {
      this.m.pdfium.wasmExports.free(size);
    }
  }

  /**
   * Every page's width and height in points as it is viewed, in pairs, read without loading any
   * page's content; zero for a page whose size cannot be read.
   */
  pageSizes(): Float64Array {
    const m = this.m;
    const size = m.pdfium.wasmExports.malloc(8);
    const sizes = new Float64Array(this.pageCount * 2);
    try {
      for (let index = 0; index < this.pageCount; index++) {
        if (!m.FPDF_GetPageSizeByIndexF(this.handle, index, size)) continue;
        sizes[index * 2] = m.pdfium.getValue(size, 'float');
        sizes[index * 2 + 1] = m.pdfium.getValue(size + 4, 'float');
      }
      return sizes;
    } finally {
      m.pdfium.wasmExports.free(size);
    }
  }

  /**
   * PDFium quietly gives a page with an empty MediaBox a default size. An empty CropBox is
   * ignored, as other readers do, and the page drawn in its MediaBox.
   */
  private hasEmptyMediaBox(page: number): boolean {
    const m = this.m;
    const box = m.pdfium.wasmExports.malloc(16);
    try {
      if (!m.FPDFPage_GetMediaBox(page, box, box + 4, box + 8, box + 12)) return false;
      const [left, bottom, right, top] = [0, 4, 8, 12].map((o) =>
        m.pdfium.getValue(box + o, 'float'),
      );
      return left === right || bottom === top;
    } finally {
      m.pdfium.wasmExports.free(box);
    }
  }

  private closePage(page: number): void {
    if (this.form) this.m.FORM_OnBeforeClosePage(page, this.form.handle);
    this.m.FPDF_ClosePage(page);
  }

  /** The document's encryption; null when it has none. */
  get security(): PdfSecurity | null {
    const m = this.m;
    if (m.FPDF_GetSecurityHandlerRevision(this.handle) < 0) return null;
    return {
      permissions: m.FPDF_GetDocUserPermissions(this.handle) | 0,
      // PDFium grants every permission to whoever opened the file with its owner password.
      ownerAccess: (m.FPDF_GetDocPermissions(this.handle) | 0) === -1,
    };
  }

  /** The whole file as PDFium read it, written again without encryption. */
  saveDecrypted(): Uint8Array {
    const module = this.m.pdfium;
    const chunks: Uint8Array[] = [];
    const writeBlock = module.addFunction((_self: number, data: number, size: number): number => {
      chunks.push(module.HEAPU8.slice(data >>> 0, (data >>> 0) + (size >>> 0)));
      return 1;
    }, 'iiii');
    // FPDF_FILEWRITE on wasm32: { version, WriteBlock }, four bytes each.
    const writer = module.wasmExports.malloc(8);
    try {
      module.setValue(writer, 1, 'i32');
      module.setValue(writer + 4, writeBlock, 'i32');
      if (!this.m.FPDF_SaveAsCopy(this.handle, writer, FPDF_REMOVE_SECURITY)) {
        throw damagedFileError();
      }
    } finally {
      module.wasmExports.free(writer);
      module.removeFunction(writeBlock);
    }
    return concatBytes(chunks);
  }

  close(): void {
    if (this.form) {
      this.m.PDFiumExt_ExitFormFillEnvironment(this.form.handle);
      this.m.PDFiumExt_CloseFormFillInfo(this.form.info);
    }
    this.m.FPDF_CloseDocument(this.handle);
    this.release();
  }
}
