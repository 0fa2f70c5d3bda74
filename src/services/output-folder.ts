import { platform } from '../platform/ports.ts';
import { joinPath } from './output-names.ts';

export interface OutputFolderRules {
  /** Name of the file written and deleted to prove the folder writable. */
  probeName: string;
  /** A setting equal to one of these is never tried as a folder. */
  skippedSettings: readonly string[];
}

/**
 * The folder results go to: the configured one when it can be created and written, else the app's
 * external storage folder, else its temporary folder. Only a missing temporary folder fails.
 */
export async function resolveOutputFolder(
  setting: string | undefined,
  rules: OutputFolderRules,
): Promise<string> {
  const { files } = platform();
  if (setting && !rules.skippedSettings.includes(setting)) {
    try {
      await files.makeDirs(setting);
      const probe = joinPath(setting, rules.probeName);
      await files.writeFile(probe, 'ok');
      await files.deleteFile(probe);
      return setting;
    } catch {
      // Not writable: fall back silently, the result dialog names the folder used.
    }
  }
  try {
    const external = await files.externalStorageDir();
    if (external) {
      await files.makeDirs(external);
      return external;
    }
  } catch {
    // No usable external folder: the temporary folder is the last resort.
  }
  return files.cacheDir();
}
