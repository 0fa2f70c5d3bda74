// How the page answers while each tool runs in Chromium on a large document: the long tasks
// recorded on the page's thread, and how soon a tap on a tool chip is answered with a frame.
import type { Browser, Page } from 'playwright-core';
import { en, type TranslationKey } from '../src/app/localization/en.ts';

export interface ToolFigures {
  tool: string;
  seconds: number;
  /** Tasks of more than 50 ms on the page's thread during the run. */
  longTasks: number;
  longestTaskMs: number;
  taps: number;
  /** From a tap on a chip to the first frame after its click was handled. */
  slowestTapMs: number;
  medianTapMs: number;
}

interface Pick {
  hint: string;
  files: string[];
}

export interface ToolCase {
  name: string;
  label: TranslationKey;
  title: TranslationKey;
  picks: Pick[];
  /** Sets the panel's fields once the files are in. */
  prepare?(page: Page): Promise<void>;
  start: string;
}

/**
 * What the page notes from its start: long tasks, and each tap on a chip until its frame. Kept
 * as text, since the benchmark's loader would wrap functions handed to the page in its helpers.
 */
const WATCH_THE_PAGE = `
  const noted = { longTasks: [], taps: [] };
  window.benchNoted = noted;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      noted.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let down = 0;
  const onChip = (event) => event.target instanceof Element && event.target.closest('[role="tab"]') !== null;
  addEventListener('pointerdown', (event) => { if (onChip(event)) down = event.timeStamp; }, true);
  addEventListener('click', (event) => {
    if (!onChip(event) || down === 0) return;
    const since = down;
    down = 0;
    requestAnimationFrame(() => noted.taps.push(performance.now() - since));
  }, true);
`;

interface Noted {
  longTasks: { start: number; duration: number }[];
  taps: number[];
}

/** The copies of picked files in the origin's storage. */
const PICKED_COPIES = `(async () => {
  const paths = [];
  const walk = async (dir, at) => {
    for await (const [name, entry] of dir.entries()) {
      if (entry.kind === 'file') paths.push(at + '/' + name);
      else await walk(entry, at + '/' + name);
    }
  };
  const root = await navigator.storage.getDirectory();
  const cache = await root.getDirectoryHandle('cache', { create: true });
  await walk(await cache.getDirectoryHandle('picked', { create: true }), '');
  return paths;
})()`;

async function pickedCopies(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(PICKED_COPIES);
}

const CHIPS: TranslationKey[] = ['tool_label_rotate', 'tool_label_merge', 'tool_label_split'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Runs one tool in a fresh profile and taps other chips every quarter second until it ends. */
export async function measureTool(
  browser: Browser,
  url: string,
  job: ToolCase,
): Promise<ToolFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    localStorage.setItem('vadropdf_language', 'en');
    localStorage.setItem('vadropdf_consent_given', 'true');
  });
  await context.addInitScript({ content: WATCH_THE_PAGE });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: en[job.label], exact: true }).click();
    await page.getByRole('heading', { name: en[job.title], exact: true }).waitFor();
    for (const pick of job.picks) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: pick.hint }).click(),
      ]);
      const before = (await pickedCopies(page)).length;
      await chooser.setFiles(pick.files);
      // The picked copies are written whole before the run starts.
      for (;;) {
        const copies = await pickedCopies(page);
        const whole = !copies.some((name) => name.endsWith('.crswap'));
        if (whole && copies.length >= before + pick.files.length) break;
        await page.waitForTimeout(200);
      }
    }
    await job.prepare?.(page);
    const chips = CHIPS.filter((chip) => chip !== job.label).map((chip) =>
      page.getByRole('tab', { name: en[chip], exact: true }),
    );
    const started = await page.evaluate<number>('performance.now()');
    const wallStart = Date.now();
    await page.getByRole('button', { name: job.start, exact: true }).click();
    // The run ends with the result dialog, or with the error dialog.
    const ended = page.getByRole('dialog');
    for (let tap = 0; !(await ended.isVisible()); tap++) {
      // Scrolled into view if need be; a tap that the dialog got first does not count.
      await chips[tap % chips.length]!.click({ force: true, timeout: 5000 }).catch(() => {});
      await page.waitForTimeout(250);
    }
    if (!(await ended.getByText(en.done_title).isVisible())) {
      const said = (await ended.innerText()).replace(/\s+/g, ' ');
      throw new Error(`${job.name} did not complete in the browser: ${said}`);
    }
    const seconds = (Date.now() - wallStart) / 1000;
    const noted = await page.evaluate<Noted>('window.benchNoted');
    const during = noted.longTasks.filter((task) => task.start >= started);
    return {
      tool: job.name,
      seconds,
      longTasks: during.length,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      taps: noted.taps.length,
      slowestTapMs: Math.max(0, ...noted.taps),
      medianTapMs: median(noted.taps),
    };
  } finally {
    await context.close();
  }
}

/** Every tool on the large document (images to PDF on the scanned document's photos). */
export function toolCases(
  large: string,
  locked: string,
  password: string,
  photos: string[],
): ToolCase[] {
  const one = (hint: string): Pick[] => [{ hint, files: [large] }];
  return [
    {
      name: 'compress, keeping text',
      label: 'tool_label_compress',
      title: 'tool_title_compress',
      picks: one(en.select_pdf),
      start: en.compress_button,
    },
    {
      name: 'compress, flattening pages',
      label: 'tool_label_compress',
      title: 'tool_title_compress',
      picks: one(en.select_pdf),
      prepare: (page) => page.getByRole('radio', { name: en.mode_flatten, exact: true }).click(),
      start: en.compress_button,
    },
    {
      name: 'split 1-1146',
      label: 'tool_label_split',
      title: 'tool_title_split',
      picks: one(en.split_subhint),
      prepare: (page) => page.getByLabel(en.page_range).fill('1-1146'),
      start: en.extract_pages,
    },
    {
      name: 'merge large + large',
      label: 'tool_label_merge',
      title: 'tool_title_merge',
      picks: [
        { hint: en.merge_hint, files: [large] },
        { hint: en.add_pdf, files: [large] },
      ],
      start: en.merge_pdf_button,
    },
    {
      name: 'rotate 90°',
      label: 'tool_label_rotate',
      title: 'tool_title_rotate',
      picks: one(en.tool_subtitle_rotate),
      prepare: (page) => page.getByRole('radio', { name: '90°', exact: true }).click(),
      start: en.rotate_button,
    },
    {
      name: 'watermark',
      label: 'tool_label_watermark',
      title: 'tool_title_watermark',
      picks: one(en.tool_subtitle_watermark),
      prepare: (page) => page.getByLabel(en.watermark_text).fill('DRAFT'),
      start: en.watermark_button,
    },
    {
      name: 'page numbers',
      label: 'tool_label_page_numbers',
      title: 'tool_title_page_numbers',
      picks: one(en.tool_subtitle_page_numbers),
      start: en.number_pages_button,
    },
    {
      name: 'protect',
      label: 'tool_label_protect',
      title: 'tool_title_protect',
      picks: one(en.protect_subhint),
      prepare: async (page) => {
        await page.getByLabel(en.password, { exact: true }).fill(password);
        await page.getByLabel(en.repeat_password, { exact: true }).fill(password);
      },
      start: en.encrypt_pdf,
    },
    {
      name: 'unlock',
      label: 'tool_label_unlock',
      title: 'tool_title_unlock',
      picks: [{ hint: en.tool_subtitle_unlock, files: [locked] }],
      prepare: (page) => page.getByLabel(en.unlock_hint, { exact: true }).fill(password),
      start: en.unlock_button,
    },
    {
      name: 'PDF to images, JPG at 72 DPI',
      label: 'tool_label_pdf_to_img',
      title: 'tool_title_pdf_to_img',
      picks: one(en.pdf_to_img_subhint),
      prepare: (page) => page.getByRole('radio', { name: '72', exact: true }).click(),
      start: en.convert_to_images,
    },
    {
      name: `images to PDF (${photos.length} scanned pages)`,
      label: 'tool_label_img_to_pdf',
      title: 'tool_title_img_to_pdf',
      picks: [{ hint: en.select_images, files: photos }],
      start: en.create_pdf,
    },
  ];
}
