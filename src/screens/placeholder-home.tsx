/*
 * Lets the user pick a PDF, compresses it with the stored settings and offers the result as a
 * download. The picked file is first copied into the cache, because the service works on paths;
 * the output is then read back through the platform's files and wrapped in an object URL. The
 * component owns that URL and releases it when the next run starts.
 */
import { useState } from 'react';
import { AppSettings } from '../app/app-settings.ts';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import { platform } from '../platform/ports.ts';
import { baseNameWithExtension, joinPath, outputNames } from '../services/output-names.ts';
import { PdfService } from '../services/pdf-service.ts';
import './placeholder-home.css';

/** Streams a picked file into the cache folder, so that the services can open it by path. */
async function copyIntoCache(picked: File): Promise<string> {
  const { files } = platform();
  // A random folder for each copy keeps files of the same name apart, while the file keeps its own
  // name, from which the output's name is built.
  const folder = joinPath(await files.cacheDir(), crypto.randomUUID());
  await files.makeDirs(folder);
  const path = joinPath(folder, picked.name);
  const sink = await files.createFile(path);
  const reader = picked.stream().getReader();
  try {
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      await sink.write(chunk.value);
    }
  } catch (error) {
    // Gives up the partly written file when reading or writing fails, then passes the error on to
    // the caller.
    await sink.abort();
    throw error;
  }
  // Reached only after every chunk has been written.
  await sink.commit();
  return path;
}

interface Download {
  url: string;
  name: string;
}

/** The first screen until the real ones exist: compresses one file with the default settings. */
export function PlaceholderHomeScreen() {
  const l10n = new AppLocalizations(useLanguage());
  const [picked, setPicked] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState('');
  const [download, setDownload] = useState<Download | null>(null);

  const compress = async (file: File) => {
    setBusy(true);
    setResult('');
    setProgress(0);
    // An object URL keeps its blob in memory until it is revoked, so the old one goes before its
    // state is cleared.
    if (download) URL.revokeObjectURL(download.url);
    setDownload(null);
    try {
      const settings = AppSettings.instance;
      const inputPath = await copyIntoCache(file);
      const summary = await PdfService.compress({
        inputPath,
        quality: Math.trunc(settings.defaultQuality),
        dpi: settings.defaultDpi,
        outputPath: settings.outputPath,
        onProgress: setProgress,
      });
      setResult(summary);
      // The folder is read out of the summary text, after the last folder sign. The 3 skips the
      // sign and its space, as the emoji takes two UTF-16 units: in '📁 /out' the path starts at
      // index 3.
      const folder = summary.slice(summary.lastIndexOf('📁 ') + 3);
      const output = await platform().files.readFile(
        joinPath(folder, outputNames.compress(inputPath)),
      );
      setDownload({
        url: URL.createObjectURL(
          new Blob([output as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
        ),
        name: outputNames.compress(baseNameWithExtension(inputPath)),
      });
    } catch (error) {
      setResult(String(error));
    } finally {
      // Runs after a failure too, so the button can be used again.
      setBusy(false);
    }
  };

  return (
    <main className="placeholder-home">
      <h1 className="wordmark">
        <span className="wordmark-lime">Vadro</span>PDF
      </h1>
      <label>
        {l10n.tr('pick_pdf')}{' '}
        <input
          id="file"
          type="file"
          accept="application/pdf,.pdf"
          onChange={(event) => setPicked(event.currentTarget.files?.[0] ?? null)}
        />
      </label>
      <button
        type="button"
        disabled={!picked || busy}
        onClick={() => picked && void compress(picked)}
      >
        {l10n.tr('compress_button')}
      </button>
      <progress max={1} value={progress} />
      <output id="result" aria-live="polite">
        {result}
      </output>
      {download && (
        <a id="save" href={download.url} download={download.name}>
          Save
        </a>
      )}
    </main>
  );
}
