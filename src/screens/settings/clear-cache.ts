import { platform } from '../../platform/ports.ts';

const PAUSE_MS = 500;

/** The paths of every file the home screen still holds, read from its fields of any tool. */
export function pathsInUse(fields: object): Set<string> {
  const paths = new Set<string>();
  const add = (value: unknown) => {
    if (value && typeof value === 'object' && 'path' in value && typeof value.path === 'string') {
      paths.add(value.path);
    }
  };
  for (const value of Object.values(fields)) {
    if (Array.isArray(value)) value.forEach(add);
    else add(value);
  }
  return paths;
}

/** Whether clearing the cache also deletes results, which only live inside the app here. */
export function clearCacheDeletesResults(): boolean {
  return platform().files.clearAppResults !== undefined;
}

async function removeAll(keep: ReadonlySet<string>): Promise<void> {
  const { files, pickers } = platform();
  await pickers?.removeCopies?.(keep);
  await files.clearAppResults?.();
}

/**
 * Deletes the copies of picked files that no screen holds any more and, where results live only
 * inside the app, the results. Resolves true once they are gone, false when the app's storage
 * could not be reached.
 */
export async function clearCache(keep: ReadonlySet<string>): Promise<boolean> {
  const [cleared] = await Promise.all([
    removeAll(keep).then(
      () => true,
      () => false,
    ),
    new Promise((resolve) => setTimeout(resolve, PAUSE_MS)),
  ]);
  return cleared;
}
