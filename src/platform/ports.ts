// The facilities the app needs from the platform it runs on. Each entry point installs one
// adapter set with setPlatform() before anything else runs; services read it with platform().

/** Typed values of the key-value preference store. */
export interface PreferenceTypes {
  string: string;
  double: number;
  int: number;
  bool: boolean;
}
export type PreferenceType = keyof PreferenceTypes;

export interface PreferencesPort {
  /** The stored value, or undefined when the key is absent or holds another type. */
  get<T extends PreferenceType>(key: string, type: T): Promise<PreferenceTypes[T] | undefined>;
  /** Completes once the store has accepted the write. */
  set<T extends PreferenceType>(key: string, type: T, value: PreferenceTypes[T]): Promise<void>;
}

/** A file being written piece by piece; it appears under its name only on commit. */
export interface FileSink {
  write(bytes: Uint8Array): Promise<void>;
  /**
   * Puts the file in place under the name it was started for, or under `path` in the same
   * folder. A file of that name is never replaced, unless results replace files on this
   * platform (the command line's --overwrite): the call resolves false instead, and what was
   * written waits for a commit under another name.
   */
  commit(path?: string): Promise<boolean>;
  /** Drops what was written; no file appears. */
  abort(): Promise<void>;
}

/** One version of a file: another size or stamp is another file, or the file changed. */
export interface FileVersion {
  size: number;
  /** What tells versions apart beside the size: where the file is stored and when it last changed. */
  stamp: string;
}

/** Files and the app's folders. Paths use "/" as separator. */
export interface FilesPort {
  /**
   * A configured output folder that cannot be written fails the run instead of giving way to
   * the app's own folders: the command line's --out. Absent in the app.
   */
  readonly exactOutputFolder?: boolean;
  /** The app's folder on shared storage, or null where the platform has none. */
  externalStorageDir(): Promise<string | null>;
  /** The app's temporary folder; always available. */
  cacheDir(): Promise<string>;
  /** Creates the folder and any missing parents; succeeds when it exists already. */
  makeDirs(path: string): Promise<void>;
  fileSize(path: string): Promise<number>;
  /** The file's version now; fails as reading it would where there is no file to read. */
  fileVersion(path: string): Promise<FileVersion>;
  /** Refuses a file larger than the platform can hold before reading any of it. */
  readFile(path: string): Promise<Uint8Array>;
  /** Reads a whole file into memory that page workers can share without copying, where possible. */
  readFileShared(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file at once (used for small files of the app's own). */
  writeFile(path: string, bytes: Uint8Array | string): Promise<void>;
  /**
   * Creates an empty file; fails when anything of that name exists, a link included, which is
   * not followed.
   */
  createNewFile(path: string): Promise<void>;
  /**
   * Writes to a temporary name in the same folder, then renames: the file appears whole or not
   * at all, replacing a file of that name (for the app's own files; results go through a sink).
   */
  writeFileAtomic(path: string, bytes: Uint8Array): Promise<void>;
  /** Starts writing a file whole or not at all, which its commit names without replacing. */
  createFile(path: string): Promise<FileSink>;
  deleteFile(path: string): Promise<void>;
  /**
   * What tells files apart here, the same for two paths of one file; null when nothing is at
   * the path.
   */
  fileIdentity(path: string): Promise<string | null>;
  /**
   * Removes the temporary files that writes whole-or-not-at-all left in the folder when they
   * were cut off: those whose writing process has ended, where the platform can tell, and those
   * last changed before `before` (ms since 1970).
   */
  removeStaleParts(folder: string, before: number): Promise<void>;
  /**
   * Deletes every result kept inside the app's private storage, where results are not files the
   * user can reach otherwise; absent where they are ordinary files the user looks after.
   */
  clearAppResults?(): Promise<void>;
  /**
   * True for a folder in the app's private storage, which the user reaches only through the app;
   * absent where every folder is an ordinary one.
   */
  isPrivateFolder?(path: string): boolean;
}

/** JPEG at a quality from 1 to 100, with one grey channel when `grayscale` is set; or PNG. */
export type RasterEncoding =
  { format: 'jpeg'; quality: number; grayscale?: boolean } | { format: 'png' };

export interface RasterOptions {
  dpi: number;
  encoding: RasterEncoding;
  /** Leave out a page that cannot be rendered or encoded (no onPage call) instead of failing. */
  skipUnrenderablePages?: boolean;
  /** Told of each page left out that way, and why; not in page order. */
  onPageLeftOut?: (pageNumber: number, reason: Error) => void;
  /** Only these pages, in this order (counted from 1); all pages without it. */
  pages?: readonly number[];
  /**
   * Once aborted, no page is handed out or on and renderAll rejects with the signal's reason; a
   * worker still rendering a moment later is stopped, with the pages it had queued.
   */
  signal?: AbortSignal;
}

/** One page rendered and encoded, as it reaches the service. */
export interface RasterPage {
  /** Page number counted from 1. */
  pageNumber: number;
  /** The page's size in points as it is viewed (rotation applied). */
  widthPt: number;
  heightPt: number;
  widthPx: number;
  heightPx: number;
  /** The encoded image (JPEG or PNG). */
  bytes: Uint8Array;
}

/** What an encrypted PDF allows, as it was opened. */
export interface PdfSecurity {
  /** The permission flags (/P) of its encryption. */
  permissions: number;
  /** Opened with the owner password, which allows everything. */
  ownerAccess: boolean;
}

/** An encrypted PDF written again without its encryption, and what the encryption allowed. */
export interface DecryptedPdf {
  bytes: Uint8Array;
  security: PdfSecurity;
}

export interface RasterDocument {
  readonly pageCount: number;
  /** The file's encryption; null when it has none. */
  readonly security: PdfSecurity | null;
  /**
   * Renders and encodes every page; onPage runs once per page, strictly in page order. Rejects on
   * the first page that cannot be rendered or encoded, after which no further onPage call comes.
   * Where onPage gives a promise, rendering keeps only a few pages ahead of those it settled, so
   * a slow consumer does not pile up pages.
   */
  renderAll(options: RasterOptions, onPage: (page: RasterPage) => unknown): Promise<void>;
  close(): Promise<void>;
}

/** Renders PDF pages to images, on as many workers as the platform gives it. */
export interface PageRasterizerPort {
  /**
   * Opens a PDF from its bytes, with its password where it has one, and starts every worker;
   * rejects with a clear error for damaged or protected files.
   */
  open(source: Uint8Array, password?: string): Promise<RasterDocument>;
  /** The page count as PDFium reads it, on one worker, with the same errors as open. */
  countPages(source: Uint8Array, password?: string): Promise<number>;
  /** An encrypted PDF as PDFium reads it, without its encryption, with the same errors as open. */
  decrypt(source: Uint8Array, password?: string): Promise<DecryptedPdf>;
  /**
   * A PDF that is not encrypted as PDFium reads it, written out again, with the same errors as
   * open: what the renderer made of a damaged file, for a library that reads it worse.
   */
  rewrite(source: Uint8Array, password?: string): Promise<Uint8Array>;
  /**
   * Stops every worker at once, so that what they were asked fails: a cancelled run ends with
   * that. New workers start when pages are asked for again.
   */
  stopAll?(): Promise<void>;
}

/** An image to re-encode: a JPEG file's bytes, or 8-bit RGBA pixels. */
export type RecodeSource =
  | { format: 'jpeg'; bytes: Uint8Array }
  | { format: 'rgba'; pixels: Uint8Array; width: number; height: number };

/** Re-encodes images embedded in PDFs. */
export interface ImageRecoderPort {
  /**
   * Scales the image to width × height and encodes it as JPEG, with one grey channel when
   * `grayscale` is set; rejects when it cannot be decoded.
   */
  toJpeg(
    source: RecodeSource,
    width: number,
    height: number,
    quality: number,
    grayscale?: boolean,
  ): Promise<Uint8Array>;
}

/** Synchronous zlib streams, as PDF's FlateDecode stores them. */
export interface ZlibPort {
  /** Rejects data that is damaged or not zlib. */
  inflate(bytes: Uint8Array): Uint8Array;
  deflate(bytes: Uint8Array, level: number): Uint8Array;
  /**
   * Inflates piece by piece, handing each piece to `take` before the next is made, and stops
   * as soon as `take` returns false; rejects data that is damaged or not zlib.
   */
  inflatePieces(bytes: Uint8Array, take: (piece: Uint8Array) => boolean): Promise<void>;
}

/** What a PNG's header says, as a PDF image needs it. */
export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  /** PNG's colour type: 0 grey, 2 colour, 3 palette, 4 grey and alpha, 6 colour and alpha. */
  colorType: number;
}

/**
 * A PNG made ready for a PDF: its image data as stored (Flate with PNG predictors), colour and
 * alpha split into two Flate streams, or, interlaced or colour-keyed, to be decoded whole.
 */
export type TranscodedPng =
  | (PngHeader & { kind: 'stored'; palette: Uint8Array | null; data: Uint8Array })
  | (PngHeader & { kind: 'split'; color: Uint8Array; alpha: Uint8Array })
  | (PngHeader & { kind: 'whole' });

/** Reads pictures for PDFs off the page's thread. */
export interface PictureReaderPort {
  /**
   * Null for a PNG whose data is damaged or does not hold every row its header claims. Once
   * `signal` is aborted the work stops at once and the call rejects with its reason.
   */
  transcodePng(bytes: Uint8Array, signal?: AbortSignal): Promise<TranscodedPng | null>;
}

/**
 * Runs the services' document operations in a worker of their own, so that the page's thread
 * only draws. Each operation's callbacks and signal stay with the caller; their calls and an
 * abort cross as messages.
 */
export interface DocumentWorkPort {
  /** The service operation of this name with `request`, as the services would run it. */
  run(operation: string, request: unknown): Promise<unknown>;
  /** Stops the worker's page workers at once, as `PageRasterizerPort.stopAll` does. */
  stopWork(): void;
}

/** A file from the system file picker. Its contents are not read; tools work on `path`. */
export interface PickedFile {
  /** The display name, as the user saw it. */
  name: string;
  /** Absent where the platform gives no path. */
  path?: string;
  /** Bytes. */
  size: number;
}

/** An image from the gallery picker; tools use only its path. */
export interface PickedImage {
  path: string;
  name?: string;
  /** The media type the picker gave, e.g. "image/png"; absent where it gives none. */
  type?: string;
}

/** The system's pickers. Each resolves with null when the user cancels. */
export interface PickersPort {
  pickPdfFiles(options: { multiple: boolean }): Promise<PickedFile[] | null>;
  pickImages(): Promise<PickedImage[] | null>;
  /**
   * Deletes the app's copies of picked files, except those at the paths in `keep`; rejects when
   * the folder that holds them cannot be reached. Absent where picks are not copied.
   */
  removeCopies?(keep: ReadonlySet<string>): Promise<void>;
  /**
   * Lets the user choose a folder for results; resolves with the path the output-folder setting
   * keeps for it. Absent where the platform has no folder picker.
   */
  pickFolder?(): Promise<string | null>;
  /**
   * Copies files the user dropped on the app or pasted into it, as picks are copied; one that
   * cannot be read or is refused (too large, say) is left out, and `onRefused` told why. Absent
   * where files cannot be dropped.
   */
  takeFiles?(files: readonly File[], onRefused: (error: unknown) => void): Promise<IncomingFile[]>;
}

/** A file handed to the app from outside, once copied into the app's cache as picks are. */
export interface IncomingFile extends PickedFile {
  path: string;
  /** The media type the sender gave, e.g. "application/pdf"; empty when it gave none. */
  type: string;
}

/** Files that came together: shared to the app in one go, or opened with it. */
export interface IncomingBatch {
  /** Copies the files into the app's cache; a file that cannot be read is left out. */
  take(): Promise<IncomingFile[]>;
  /** Forgets the files: nothing of them stays in the app. */
  discard(): Promise<void>;
}

/** Files other apps share with this one, or that the system opens with it. */
export interface IncomingFilesPort {
  /**
   * Hands each batch to `receive`, those that came before the call first; returns the function
   * that stops it.
   */
  listen(receive: (batch: IncomingBatch) => void): () => void;
}

/** Opens addresses outside the app: web pages and "mailto:" links. */
export interface LinksPort {
  canOpen(address: string): Promise<boolean>;
  /** Rejects when the address is not one that canOpen accepts. */
  open(address: string): Promise<void>;
}

/** "copied": no share sheet here, so the text went to the clipboard and the user was told. */
export type ShareTextOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharePort {
  shareText(text: string): Promise<ShareTextOutcome>;
}

/** Ends the app at the user's request. */
export interface AppExitPort {
  close(): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** From sending until the response status is known. */
  timeoutMs: number;
}

export interface HttpPort {
  /** Resolves with the status of any answer; rejects on time-out or when nothing was received. */
  send(request: HttpRequest): Promise<{ status: number }>;
}

/** Where a saved copy went: the browser's downloads, or a folder the user can find it in. */
export type SavedPlace = { kind: 'downloads' } | { kind: 'folder'; folder: string };

/** Takes result files out of the app's private storage. */
export interface ResultExportPort {
  /** Hands the file to the user as a download named `name`, and tells where it went. */
  download(path: string, name: string): Promise<SavedPlace>;
  /** Whether the share sheet takes files of these names here. */
  canShareFiles(names: readonly string[]): boolean;
  /** Opens the share sheet with the files; "dismissed" when the user closed it. */
  shareFiles(files: readonly { path: string; name: string }[]): Promise<'shared' | 'dismissed'>;
  /**
   * Opens the file in the app the system chooses for its type (a PDF or image viewer); absent
   * where the platform cannot hand a file to another app.
   */
  open?(path: string, name: string): Promise<void>;
}

/** Font files that ship with the app, named by their path inside an npm package. */
export interface FontFilesPort {
  /** The whole file, e.g. of "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf". */
  read(packagePath: string): Promise<Uint8Array>;
}

/** A notification channel (Android); other platforms take from it what they support. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  showBadge: boolean;
  /** Name of a sound resource of the app package. */
  sound: string;
  vibration: boolean;
  lights: boolean;
  bypassDoNotDisturb: boolean;
}

/** How a notification looks and behaves, beyond its texts. */
export interface NotificationDetails {
  /** Big text: the expanded view shows the whole body. */
  style: 'bigText';
  priority: 'high' | 'default' | 'low';
  sound: string;
  vibration: boolean;
  /** Tint of the small icon, 0xAARRGGBB. */
  accentColor: number;
  /** Resource name of the small icon. */
  smallIcon: string;
  /** A tap opens the app and removes the notification. */
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  showTimestamp: boolean;
  showProgress: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  details: NotificationDetails;
}

export interface NotificationsPort {
  /** Prepares the facility, with the icon used where a notification names none. */
  init(defaultIcon: string): Promise<void>;
  /** Asks the user for permission to post; where the user refuses, the system shows nothing. */
  requestPermission(): Promise<void>;
  /** Completes once the platform has accepted the notification. */
  show(notification: LocalNotification): Promise<void>;
}

export interface StatusBarStyle {
  /** 0xAARRGGBB; where the bar can be transparent, the screen's colour shows through. */
  background: number;
  /** Light icons and text, for a dark background. */
  lightContent: boolean;
}

export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
}

/**
 * How this copy of the app reached its user: from the app store, where it is rated and whose
 * page is shared, or as a web page, whose address is shared instead.
 */
export type AppDistribution = { kind: 'store' } | { kind: 'web'; address: string };

export interface Platform {
  /** Absent on the command line and in tests, where the store's app is assumed. */
  distribution?: AppDistribution;
  preferences: PreferencesPort;
  files: FilesPort;
  rasterizer: PageRasterizerPort;
  /** Compression that keeps text needs it. */
  imageRecoder?: ImageRecoderPort;
  /** A picture reader off the page's thread (the browser's); without one, pictures are read in place. */
  pictures?: PictureReaderPort;
  /** A worker for the document operations (the browser's); without one, they run in place. */
  documentWork?: DocumentWorkPort;
  /** A native zlib, where there is one; the bundled one stands in without. */
  zlib?: ZlibPort;
  /** Absent where no font files are served; text outside WinAnsi then cannot be drawn. */
  fonts?: FontFilesPort;
  /** The languages the system prefers, best first, as BCP 47 tags; absent where none are known. */
  systemLanguages?: () => readonly string[];
  /** The rest are absent on the command line, which takes files as arguments and prints. */
  pickers?: PickersPort;
  links?: LinksPort;
  share?: SharePort;
  exit?: AppExitPort;
  http?: HttpPort;
  resultExport?: ResultExportPort;
  notifications?: NotificationsPort;
  statusBar?: StatusBarPort;
  /** Absent where nothing can share or open files with the app. */
  incoming?: IncomingFilesPort;
}

let installed: Platform | null = null;

export function setPlatform(adapters: Platform): void {
  installed = adapters;
}

/** The adapters, or null before the entry point has installed them. */
export function installedPlatform(): Platform | null {
  return installed;
}

export function platform(): Platform {
  if (!installed) {
    throw new Error('No platform adapters installed: call setPlatform() in the entry point first.');
  }
  return installed;
}
