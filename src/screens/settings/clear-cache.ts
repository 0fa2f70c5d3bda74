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

/**
 * Deletes the copies of picked files that no screen holds any more; results are never touched.
 * Resolves true once they are gone, false when the app's storage could not be reached.
 */
export async function clearCache(keep: ReadonlySet<string>): Promise<boolean> {
  const pickers = platform().pickers;
  const [cleared] = await Promise.all([
    pickers?.removeCopies
      ? pickers.removeCopies(keep).then(
          () => true,
          () => false,
        )
      : Promise.resolve(true),
    new Promise((resolve) => setTimeout(resolve, PAUSE_MS)),
  ]);
  return cleared;
}
