// A bare page over the web adapters and the compression service, run where the app runs it (in
// the document worker), for the browser tests: each button runs one platform call and writes
// what it gave back.
import { AppSettings } from '../../src/app/app-settings.ts';
import { StoreConfig } from '../../src/app/store-config.ts';
import { platform, setPlatform, type PickedFile } from '../../src/platform/ports.ts';
import { createWebPlatform } from '../../src/platform/web/web-platform.ts';
import { currentOperations } from '../../src/services/document-work/current-operations.ts';
import { ResultExport } from '../../src/services/result-export.ts';

setPlatform(createWebPlatform());
// The adapters' own texts follow the stored language, as in the app.
await AppSettings.instance.load();

const FONT_FILES = [
  '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
  '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
  '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf',
];

const output = (id: string) => document.getElementById(id) as HTMLOutputElement;
const progress = document.getElementById('progress') as HTMLProgressElement;
let picked: PickedFile | undefined;
let result: string | undefined;

/** Runs the action on a click and writes its answer, or its error, into the output. */
function on(button: string, target: string, action: () => Promise<unknown>): void {
  document.getElementById(button)!.addEventListener('click', async () => {
    output(target).textContent = '';
    try {
      const answer = await action();
      output(target).textContent = typeof answer === 'string' ? answer : JSON.stringify(answer);
    } catch (error) {
      output(target).textContent = String(error);
    }
  });
}

async function pickPdfs(multiple: boolean): Promise<PickedFile[] | null> {
  const files = await platform().pickers!.pickPdfFiles({ multiple });
  if (files) picked = files[0];
  return files;
}

on('pick-pdf', 'picked', () => pickPdfs(false));
on('pick-pdfs', 'picked', () => pickPdfs(true));
on('pick-images', 'picked', () => platform().pickers!.pickImages());

on('compress', 'result', async () => {
  if (!picked?.path) throw new Error('Pick a PDF first.');
  const { summary, outputPath } = await currentOperations.compressDetailed({
    inputPath: picked.path,
    quality: 50,
    dpi: 110,
    outputPath: '',
    onProgress: (fraction) => (progress.value = fraction),
    // Every page flattened and written, also where the result grows.
    keepLarger: true,
  });
  result = outputPath;
  return summary;
});

on('save', 'outcome', async () => {
  if (!result) throw new Error('Compress a PDF first.');
  await ResultExport.save([result]);
  return 'saved';
});
on('share', 'outcome', () => ResultExport.share(result ? [result] : []));
on('share-text', 'outcome', () => platform().share!.shareText(StoreConfig.shareText));
on('fonts', 'outcome', async () =>
  Promise.all(FONT_FILES.map(async (file) => (await platform().fonts!.read(file)).length)),
);
// Page 1 of the picked PDF at 72 DPI, as PNG bytes in base64, from the page workers.
on('render', 'outcome', async () => {
  if (!picked?.path) throw new Error('Pick a PDF first.');
  const doc = await platform().rasterizer.open(await platform().files.readFile(picked.path));
  let png = '';
  try {
    await doc.renderAll({ dpi: 72, encoding: { format: 'png' } }, (page) => {
      if (page.pageNumber === 1)
        png = btoa(Array.from(page.bytes, (b) => String.fromCharCode(b)).join(''));
    });
  } finally {
    await doc.close();
  }
  return png;
});
on('close', 'outcome', () => platform().exit!.close());
