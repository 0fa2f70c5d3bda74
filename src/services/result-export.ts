import { platform, type ResultExportPort, type SavedPlace } from '../platform/ports.ts';
import { baseNameWithExtension } from './output-names.ts';

/** "unavailable": this browser cannot share files; the caller offers saving instead. */
export type ResultShareOutcome = 'shared' | 'dismissed' | 'unavailable';

function exportPort(): ResultExportPort {
  const port = platform().resultExport;
  if (!port) {
    throw new Error(
      'Results cannot be exported here: they are already files in the output folder.',
    );
  }
  return port;
}

function named(paths: readonly string[]): { path: string; name: string }[] {
  return paths.map((path) => ({ path, name: baseNameWithExtension(path) }));
}

/**
 * Takes results out of the app's storage under their output names: as downloads, or through the
 * share sheet. Every result of every tool goes out this way.
 */
export class ResultExport {
  static canShare(paths: readonly string[]): boolean {
    const port = platform().resultExport;
    return port !== undefined && port.canShareFiles(named(paths).map((file) => file.name));
  }

  /** One download per result, in order; tells where the last one went. */
  static async save(paths: readonly string[]): Promise<SavedPlace | undefined> {
    const port = exportPort();
    let place: SavedPlace | undefined;
    for (const { path, name } of named(paths)) place = await port.download(path, name);
    return place;
  }

  /** Whether results can be shown in another app here. */
  static canOpen(): boolean {
    return platform().resultExport?.open !== undefined;
  }

  /** Shows the result in the system's viewer for its type. */
  static async open(path: string): Promise<void> {
    const port = exportPort();
    if (!port.open) throw new Error('Results cannot be opened in another app here.');
    await port.open(path, baseNameWithExtension(path));
  }

  /** All results in one share sheet. */
  static async share(paths: readonly string[]): Promise<ResultShareOutcome> {
    if (!ResultExport.canShare(paths)) return 'unavailable';
    return exportPort().shareFiles(named(paths));
  }
}
