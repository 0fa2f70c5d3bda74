// The web entry point: installs the browser adapters, then runs a one-file compression page.
import { createWebPlatform } from '../platform/web/web-platform.ts';
import { copyIntoCache, readOutput } from '../platform/web/opfs-files.ts';
import { setPlatform } from '../platform/ports.ts';
import { baseNameWithExtension, joinPath, outputNames } from '../services/output-names.ts';
import { PdfService } from '../services/pdf-service.ts';

setPlatform(createWebPlatform());

const picker = document.querySelector<HTMLInputElement>('#file')!;
const start = document.querySelector<HTMLButtonElement>('#compress')!;
const progress = document.querySelector<HTMLProgressElement>('#progress')!;
const result = document.querySelector<HTMLOutputElement>('#result')!;
const save = document.querySelector<HTMLAnchorElement>('#save')!;

picker.addEventListener('change', () => {
  start.disabled = !picker.files?.length;
});

start.addEventListener('click', async () => {
  const picked = picker.files?.[0];
  if (!picked) return;
  start.disabled = true;
  save.hidden = true;
  result.textContent = '';
  progress.value = 0;
  try {
    const inputPath = await copyIntoCache(picked);
    const summary = await PdfService.compress({
      inputPath,
      quality: 50,
      dpi: 110,
      outputPath: '',
      onProgress: (fraction) => (progress.value = fraction),
    });
    result.textContent = summary;
    const folder = summary.slice(summary.lastIndexOf('📁 ') + 3);
    const output = await readOutput(joinPath(folder, outputNames.compress(inputPath)));
    save.href = URL.createObjectURL(output);
    save.download = outputNames.compress(baseNameWithExtension(inputPath));
    save.hidden = false;
  } catch (error) {
    result.textContent = String(error);
  } finally {
    start.disabled = false;
  }
});
