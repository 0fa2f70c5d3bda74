import { zipSync, type Zippable } from 'fflate';
import { platform, type SavedPlace } from '../../platform/ports.ts';
import { _basename } from './output-location.ts';

const isImage = (path: string) => /\.(png|jpe?g)$/i.test(path);

/** Two results or more, of any tool, can go out as one archive. */
export function offersZip(paths: readonly string[]): boolean {
  return paths.length > 1;
}

/**
 * "report_page001.png" and its siblings go out as "report_images.zip"; results of other kinds
 * as "vadro_results.zip".
 */
export function zipNameFor(paths: readonly string[]): string {
  if (!paths.every(isImage)) return 'vadro_results.zip';
  const first = _basename(paths[0] ?? '');
  const stem = first.replace(/\.[^.]*$/, '').replace(/_page\d+$/, '');
  return `${stem || 'vadro'}_images.zip`;
}

/**
 * Many results as one download: the files side by side in a ZIP archive. The browser reads the
 * archive after the download has begun, so it stays in the cache folder until the next one
 * replaces it.
 */
export async function saveAllAsZip(
  paths: readonly string[],
): Promise<{ name: string; place: SavedPlace }> {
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
  return { name, place: await resultExport.download(archive, name) };
}
