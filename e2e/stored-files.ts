/*
 * Walks the private file system inside the page and hands plain path strings back to the test.
 */
import type { Page } from 'playwright-core';

/** Every file in the origin's storage, as paths, in order. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, entry] of dir.entries()) {
        // Folders are entered, not listed, so an empty one leaves no path.
        if (entry.kind === 'file') paths.push(`${at}/${name}`);
        else await walk(entry as FileSystemDirectoryHandle, `${at}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return paths.sort();
  });
}
