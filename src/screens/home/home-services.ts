import type { AppSettings } from '../../app/app-settings.ts';
import type { NotificationService } from '../../app/notification-service.ts';
import type { PickersPort } from '../../platform/ports.ts';
import type { PdfHelperService } from '../../services/pdf-helper-service.ts';
import type { PdfService } from '../../services/pdf-service.ts';
import type { Clock } from './clock.ts';
import type { PreviewSource } from './compression-previewer.ts';
import type { HomeDialogs } from './dialogs.ts';
import type { Tool } from './tool.ts';
import type { IncomingBatch } from '../../platform/ports.ts';

/** Where files from outside wait until the home screen can take them. */
export interface IncomingSource {
  attach(receiver: {
    running(): boolean;
    land(batches: readonly IncomingBatch[]): void;
  }): () => void;
  /** Asks again whether the receiver can take what waits. */
  recheck(): void;
}

/** The settings the home screen reads, and its subscription to their changes. */
export type HomeSettings = Pick<
  AppSettings,
  | 'language'
  | 'defaultQuality'
  | 'defaultDpi'
  | 'defaultCompressMode'
  | 'notifyOnDone'
  | 'outputPath'
  | 'addListener'
  | 'removeListener'
>;

export type CompressionService = Pick<typeof PdfService, 'compressDetailed'>;

export type PdfTools = Pick<
  typeof PdfHelperService,
  | 'parsePageString'
  | 'countPages'
  | 'splitPdfDetailed'
  | 'imagesToPdf'
  | 'pdfToImages'
  | 'passwordProtect'
  | 'mergePdfs'
  | 'rotatePdf'
  | 'addWatermark'
  | 'addPageNumbers'
  | 'unlockPdf'
>;

export type DoneNotifier = Pick<NotificationService, 'showDoneNotification'>;

/** What the home screen works with; the entry point passes the real services. */
export interface HomeScreenDependencies {
  readonly settings: HomeSettings;
  readonly pickers: PickersPort;
  readonly compression: CompressionService;
  readonly pdfTools: PdfTools;
  readonly dialogs: HomeDialogs;
  readonly notifications: DoneNotifier;
  /** True for a folder in the app's private storage; every folder is an ordinary one unless given. */
  readonly isPrivateFolder?: (folder: string) => boolean;
  /** Files shared with the app or opened with it; none come unless given. */
  readonly incoming?: IncomingSource;
  /** Deletes a file a cancelled run wrote. */
  readonly discardFile: (path: string) => Promise<void>;
  /** Stops the page workers at once, so that a cancelled run's work ends; nothing unless given. */
  readonly stopWork?: () => Promise<void>;
  /** Reads a file's size in bytes, for the result dialog to compare; no sizes are shown unless given. */
  readonly fileSize?: (path: string) => Promise<number>;
  /** Keeps a finished run's outputs in the recent results; none are kept unless given. */
  readonly recordResults?: (tool: Tool, paths: readonly string[]) => Promise<void>;
  /** Whether a picked PDF holds a signature; no file is checked unless given. */
  readonly isSignedPdf?: (path: string) => Promise<boolean>;
  /** Previews compression of the picked files before a run; none are shown unless given. */
  readonly previews?: PreviewSource;
  /** The system clock unless given. */
  readonly clock?: Clock;
}
