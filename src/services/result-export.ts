import { platform, type ResultExportPort } from '../platform/ports.ts';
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

  /** One download per result, in order. */
  static async save(paths: readonly string[]): Promise<void> {
    const port = exportPort();
    for (const { path, name } of named(paths)) await port.download(path, name);
  }

  /** All results in one share sheet. */
  static async share(paths: readonly string[]): Promise<ResultShareOutcome> {
    if (!ResultExport.canShare(paths)) return 'unavailable';
    return exportPort().shareFiles(named(paths));
  }
}
