import { PreferenceKey } from '../../app/preference-keys.ts';
import { platform } from '../../platform/ports.ts';
import type { Tool } from '../home/tool.ts';

/** One output of an earlier run, as the recent list shows it. */
export interface RecentResult {
  readonly path: string;
  readonly tool: Tool;
  /** Bytes. */
  readonly size: number;
  /** When its run ended, in ms since 1970. */
  readonly time: number;
}

function parsed(text: string | undefined): RecentResult[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value)
      ? value.filter(
          (entry): entry is RecentResult =>
            typeof entry?.path === 'string' &&
            typeof entry.tool === 'string' &&
            typeof entry.size === 'number' &&
            typeof entry.time === 'number',
        )
      : [];
  } catch {
    return [];
  }
}

async function stored(): Promise<RecentResult[]> {
  return parsed(await platform().preferences.get(PreferenceKey.recentResults, 'string'));
}

async function store(results: readonly RecentResult[]): Promise<void> {
  await platform().preferences.set(PreferenceKey.recentResults, 'string', JSON.stringify(results));
}

/**
 * Every output of earlier runs, kept where the run wrote it until the user deletes it here or
 * the files go with Clear Cache: an entry whose file is gone is dropped when the list is read.
 */
export const RecentResults = {
  /** Puts a run's outputs at the top; a path written again moves up with its new size. */
  async add(tool: Tool, paths: readonly string[], time: number): Promise<void> {
    const files = platform().files;
    const added: RecentResult[] = [];
    for (const path of paths) {
      const size = await files.fileSize(path).catch(() => null);
      if (size !== null) added.push({ path, tool, size, time });
    }
    const kept = (await stored()).filter((entry) => !paths.includes(entry.path));
    await store([...added, ...kept]);
  },

  /** Newest first, only those whose file is still there. */
  async list(): Promise<RecentResult[]> {
    const files = platform().files;
    const all = await stored();
    const present: RecentResult[] = [];
    for (const entry of all) {
      if ((await files.fileIdentity(entry.path).catch(() => null)) !== null) present.push(entry);
    }
    if (present.length !== all.length) await store(present);
    return present;
  },

  /** Deletes the file and its entry. */
  async remove(path: string): Promise<void> {
    await platform()
      .files.deleteFile(path)
      .catch(() => undefined);
    await store((await stored()).filter((entry) => entry.path !== path));
  },
};
