import { zipSync, type Zippable } from 'fflate';
import { platform } from '../../platform/ports.ts';
import { _basename } from './output-location.ts';

/** Pages turned into images come many at a time; those are worth one archive. */
export function offersZip(paths: readonly string[]): boolean {
  return paths.length > 1 && paths.every((path) => /\.(png|jpe?g)$/i.test(path));
}

/** "report_page001.png" and its siblings go out as "report_images.zip". */
export function zipNameFor(paths: readonly string[]): string {
  const first = _basename(paths[0] ?? '');
  const stem = first.replace(/\.[^.]*$/, '').replace(/_page\d+$/, '');
  return `${stem || 'vadro'}_images.zip`;
}

/**
 * Many results as one download: the files side by side in a ZIP archive. The browser reads the
 * archive after the download has begun, so it stays in the cache folder until the next one
 * replaces it.
 */
export async function saveAllAsZip(paths: readonly string[]): Promise<void> {
  const { files, resultExport } = platform();
  if (!resultExport) throw new Error('Results cannot be exported here.');
  const entries: Zippable = {};
  for (const path of paths) {
    // Images are compressed already; storing them keeps the archive quick to make.
    entries[_basename(path)] = [await files.readFile(path), { level: 0 }];
  }
  const name = zipNameFor(paths);
  const archive = `${await files.cacheDir()}/results.zip`;
  await files.writeFile(archive, zipSync(entries));
  await resultExport.download(archive, name);
}
