// Where a tool's results went, read from what the operations return.

/** The last piece after the final "/": the whole text without one, empty after a trailing "/". */
export function _basename(path: string): string {
  return path.split('/').at(-1) ?? '';
}

/** The folder holding the file at `path`, or undefined for a bare name. */
export function folderOf(path: string): string | undefined {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return undefined;
  return slash === 0 ? '/' : path.slice(0, slash);
}

/** The files one run wrote, and the folder that received them. */
export interface RunOutputs {
  /** Undefined when the run wrote nothing. */
  readonly folder: string | undefined;
  readonly paths: readonly string[];
  /**
   * The files each output was made from, by its path, to compare sizes with; an output without
   * an entry (a page image of a PDF) is compared with nothing.
   */
  readonly sources?: ReadonlyMap<string, readonly string[]>;
}

export const noOutputs: RunOutputs = { folder: undefined, paths: [] };

/**
 * Outputs given by their full paths, each made from all of `sources` where they are given; the
 * folder is that of the first.
 */
export function outputsAt(paths: readonly string[], sources?: readonly string[]): RunOutputs {
  const first = paths[0];
  return {
    folder: first === undefined ? undefined : folderOf(first),
    paths,
    ...(sources && { sources: new Map(paths.map((path) => [path, sources])) }),
  };
}
