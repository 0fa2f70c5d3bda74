import { STALE_PART_AGE_MS } from '../platform/part-files.ts';
import { platform } from '../platform/ports.ts';
import { OperationError } from './operation-error.ts';
import { joinPath } from './output-names.ts';

export interface OutputFolderRules {
  /** Start of the name of the file created and deleted to prove the folder writable. */
  probeName: string;
  /** A setting equal to one of these is never tried as a folder. */
  skippedSettings: readonly string[];
}

/** Creates the folder where missing and proves it writable; rejects where it cannot. */
async function prove(folder: string, rules: OutputFolderRules): Promise<void> {
  const { files } = platform();
  await files.makeDirs(folder);
  // A fresh name, created only if nothing has it: a link planted under a known name would
  // lead the probe onto the file it points to.
  const probe = joinPath(folder, `${rules.probeName}_${crypto.randomUUID().slice(0, 8)}`);
  await files.createNewFile(probe);
  await files.deleteFile(probe);
}

/**
 * The folder results go to: the configured one when it can be created and written, else the app's
 * external storage folder, else its temporary folder. Only a missing temporary folder fails; and
 * where the platform takes the configured folder exactly (the command line), that one failing,
 * or the external folder when none is configured.
 */
export async function resolveOutputFolder(
  setting: string | undefined,
  rules: OutputFolderRules,
): Promise<string> {
  const { files } = platform();
  if (files.exactOutputFolder) {
    const folder = setting || (await files.externalStorageDir());
    if (folder) {
      await prove(folder, rules).catch(() => {
        throw new OperationError(
          `Cannot write to the folder ${folder}`,
          'output_folder_unwritable',
          {
            folder,
          },
        );
      });
      return swept(folder);
    }
  }
  if (setting && !rules.skippedSettings.includes(setting)) {
    try {
      await prove(setting, rules);
      return swept(setting);
    } catch {
      // Not writable: fall back silently, the result dialog names the folder used.
    }
  }
  try {
    const external = await files.externalStorageDir();
    if (external) {
      await files.makeDirs(external);
      return swept(external);
    }
  } catch {
    // No usable external folder: the temporary folder is the last resort.
  }
  return swept(await files.cacheDir());
}

const sweptFolders = new Set<string>();

/**
 * The first time a folder receives results in this process, temporary files that runs cut off
 * there are removed: those whose writer has ended, where the platform can tell, and those older
 * than a day; younger ones may belong to a run still going.
 */
async function swept(folder: string): Promise<string> {
  if (!sweptFolders.has(folder)) {
    sweptFolders.add(folder);
    await platform()
      .files.removeStaleParts(folder, Date.now() - STALE_PART_AGE_MS)
      .catch(() => undefined);
  }
  return folder;
}

/** At start: the app's own folders lose what runs cut off there more than a day ago. */
export async function sweepAppFolders(): Promise<void> {
  const { files } = platform();
  const external = await files.externalStorageDir().catch(() => null);
  if (external) await swept(external);
  await swept(await files.cacheDir());
}
