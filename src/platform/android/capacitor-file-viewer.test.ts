/*
 * Checks the function that opens a result file in another app, using a recording fake in place of
 * the native plugin. Successful calls are compared with the exact options the plugin received.
 * Failures are followed from the plugin's code through OperationError to the English sentence the
 * user reads.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../app/localization/en.ts';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { errorSentence } from '../../app/localization/error-text.ts';
import { OperationError } from '../../services/operation-error.ts';
import { RecordingFileOpener } from './android-test-support.ts';
import { createCapacitorFileViewer } from './capacitor-file-viewer.ts';

const RESULTS = '/storage/emulated/0/Android/data/com.vadropdf.app/files';

describe('Android file viewer', () => {
  it('opens each result by its path, in the viewer for its type, without a chooser', async () => {
    const plugin = new RecordingFileOpener();
    const open = createCapacitorFileViewer(plugin);
    await open(`${RESULTS}/vadro_my scan.pdf`, 'vadro_my scan.pdf');
    await open(`${RESULTS}/report_page001.JPG`, 'report_page001.JPG');
    await open(`${RESULTS}/report_page002.png`, 'report_page002.png');
    // The content type follows the name's extension whatever its case: .JPG gives image/jpeg. The
    // space in the first path must arrive unescaped.
    expect(plugin.opened).toEqual([
      { filePath: `${RESULTS}/vadro_my scan.pdf`, contentType: 'application/pdf', openWithDefault: true },
      { filePath: `${RESULTS}/report_page001.JPG`, contentType: 'image/jpeg', openWithDefault: true },
      { filePath: `${RESULTS}/report_page002.png`, contentType: 'image/png', openWithDefault: true },
    ]);
  });

  // Each row holds a plugin failure, the error code it must become and the finished sentence. A
  // missing viewer names the file, a missing file names its full path.
  it.each([
    ['no app views the type', { message: 'Activity not found: none', code: '8' }, 'no_viewer', en.error_no_viewer.replace('{file}', 'a.pdf')],
    ['the file is gone', { message: 'File not found', code: '9' }, 'file_not_found', en.error_file_not_found.replace('{path}', `${RESULTS}/a.pdf`)],
  ])('says so in the interface’s words when %s', async (_case, failure, code, sentence) => {
    const open = createCapacitorFileViewer(new RecordingFileOpener(failure));
    // The catch turns the rejection into a value. If open succeeded, error would be undefined and
    // the next check would fail.
    const error = await open(`${RESULTS}/a.pdf`, 'a.pdf').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(OperationError);
    expect((error as OperationError).code).toBe(code);
    expect(errorSentence(new AppLocalizations('en'), error)).toBe(sentence);
  });

  // Code '1' has no translation of its own, so the plugin's error must come through with its
  // message intact.
  it('passes other failures on', async () => {
    const open = createCapacitorFileViewer(new RecordingFileOpener({ message: 'Bridge gone', code: '1' }));
    await expect(open(`${RESULTS}/a.pdf`, 'a.pdf')).rejects.toThrow('Bridge gone');
  });
});
