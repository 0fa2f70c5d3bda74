// Fakes of the pickers, the services, the dialogs and the notifications, around a real home screen.
import { vi } from 'vitest';
import { AppSettings } from '../../app/app-settings.ts';
import { createMemoryPreferences } from '../../platform/node/node-preferences.ts';
import {
  setPlatform,
  type PickedFile,
  type PickedImage,
  type PickersPort,
  type Platform,
} from '../../platform/ports.ts';
import { parsePageString } from '../../services/page-ranges.ts';
import type { CompressOutcome } from '../../services/pdf-service.ts';
import type { InfoDialog, ResultDialog } from './dialogs.ts';
import type { CompressionService, DoneNotifier, PdfTools } from './home-services.ts';
import { HomeScreenState } from './home-screen-state.ts';

export function file(name: string, path = `/in/${name}`): PickedFile {
  return { name, path, size: 1000 };
}

/** A file the platform gave no path for. */
export function pathless(name: string): PickedFile {
  return { name, size: 1000 };
}

export function image(path: string): PickedImage {
  return { path };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const OLD_SIZE = 1_048_576;
const NEW_SIZE = 204_800;

/** The outcome of compressing the file at `inputPath` from 1.0 MB to 200 KB, into `folder`. */
export function shrunk(inputPath: string, folder = '/out'): CompressOutcome {
  const name = inputPath.split('/').at(-1)!;
  return {
    summary: `${name}\n  1.0 MB → 200 KB  (%80 küçüldü)\n  📁 ${folder}`,
    outputPath: `${folder}/vadro_${name}`,
    grewOrSame: false,
    keptOriginal: false,
    settings: { mode: 'keep-text', quality: 50, dpi: 110, grayscale: false },
    parts: { inputName: name, oldSize: OLD_SIZE, newSize: NEW_SIZE, folder },
  };
}

/** What the English result dialog says of such a file. */
export function summaryOf(name: string): string {
  return `${name}\n1.0 MB → 200 KB (80% smaller)`;
}

/** Every picked file reads as this many bytes, every output as OUTPUT_SIZE. */
export const INPUT_SIZE = 1000;
export const OUTPUT_SIZE = 400;

/** The result dialog's rows for outputs each made from `inputs` picked files (none: no size before). */
export function rowsOf(paths: readonly string[], inputs = 1) {
  return paths.map((path) => ({
    path,
    name: path.split('/').at(-1)!,
    ...(inputs > 0 && { before: inputs * INPUT_SIZE }),
    after: OUTPUT_SIZE,
  }));
}

export function makeFakes() {
  return {
    pickers: {
      pickPdfFiles: vi.fn<PickersPort['pickPdfFiles']>(async () => null),
      pickImages: vi.fn<PickersPort['pickImages']>(async () => null),
      removeCopies: vi.fn<NonNullable<PickersPort['removeCopies']>>(async () => undefined),
      takeFiles: vi.fn<NonNullable<PickersPort['takeFiles']>>(async (files) =>
        files.map(({ name, size, type }) => ({ name, path: `/cache/${name}`, size, type })),
      ),
    },
    compression: {
      compressDetailed: vi.fn<CompressionService['compressDetailed']>(async ({ inputPath }) =>
        shrunk(inputPath),
      ),
    },
    pdfTools: {
      parsePageString,
      countPages: vi.fn<PdfTools['countPages']>(async () => 6),
      splitPdfDetailed: vi.fn<PdfTools['splitPdfDetailed']>(async ({ pages }) => ({
        path: '/out/doc_split_1-2.pdf',
        pageCount: Number(pages.count),
      })),
      imagesToPdf: vi.fn<PdfTools['imagesToPdf']>(async () => ({
        path: '/out/images_1.pdf',
        pageCount: 0,
      })),
      pdfToImages: vi.fn<PdfTools['pdfToImages']>(async () => []),
      passwordProtect: vi.fn<PdfTools['passwordProtect']>(async () => '/out/doc_protected.pdf'),
      mergePdfs: vi.fn<PdfTools['mergePdfs']>(async () => '/out/merged_1.pdf'),
      rotatePdf: vi.fn<PdfTools['rotatePdf']>(async () => '/out/doc_rotated_90.pdf'),
      addWatermark: vi.fn<PdfTools['addWatermark']>(async () => '/out/doc_watermarked.pdf'),
      addPageNumbers: vi.fn<PdfTools['addPageNumbers']>(async () => '/out/doc_numbered.pdf'),
      unlockPdf: vi.fn<PdfTools['unlockPdf']>(async () => '/out/doc_unlocked.pdf'),
    },
    dialogs: {
      results: [] as ResultDialog[],
      infos: [] as InfoDialog[],
      /** Closes the result dialogs shown so far, as a tap on their button would. */
      closeResults: [] as (() => void)[],
      showResult(dialog: ResultDialog) {
        this.results.push(dialog);
        return new Promise<void>((resolve) => this.closeResults.push(resolve));
      },
      showInfo(dialog: InfoDialog) {
        this.infos.push(dialog);
      },
    },
    notifications: {
      showDoneNotification: vi.fn<DoneNotifier['showDoneNotification']>(async () => {}),
    },
    discardFile: vi.fn(async (_path: string) => {}),
    fileSize: vi.fn(async (path: string) => (path.startsWith('/in/') ? INPUT_SIZE : OUTPUT_SIZE)),
    stopWork: vi.fn(async () => {}),
  };
}

export type Fakes = ReturnType<typeof makeFakes>;

/** A settings store on in-memory preferences, as the app's own store works. */
export function makeSettings(): AppSettings {
  setPlatform({ preferences: createMemoryPreferences() } as Partial<Platform> as Platform);
  return new AppSettings();
}

export function makeHome(settings = makeSettings()) {
  const fakes = makeFakes();
  const home = new HomeScreenState({ settings, ...fakes });
  return { home, fakes, settings, fields: () => home.getSnapshot() };
}

/** Picks the files through the fake picker, as the user would. */
export async function pickCompressFiles(
  home: HomeScreenState,
  fakes: Fakes,
  files: PickedFile[] | null,
): Promise<void> {
  fakes.pickers.pickPdfFiles.mockResolvedValueOnce(files);
  await home._pickPdfFiles();
}
