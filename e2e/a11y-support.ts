// What the accessibility tests share: a phone-sized app in a language, axe-core run in the page,
// and each tool's panel with a file picked.
import { createRequire } from 'node:module';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { ar } from '../src/app/localization/ar.ts';
import { en, type TranslationKey, type Translations } from '../src/app/localization/en.ts';
import { chromiumPath } from './browser.ts';

export type Language = 'en' | 'ar';
export const tables: Record<Language, Translations> = { en, ar };

/**
 * A fresh profile at 390 × 844 in `language` (any of the ten codes), past the first-run terms
 * unless told otherwise.
 */
export async function openApp(
  browser: Browser,
  url: string,
  language: string,
  options: {
    consent?: boolean;
    context?: BrowserContextOptions;
    /** Runs on the page before the app loads, e.g. to install a fake clock. */
    beforeLoad?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
    ...options.context,
  });
  await context.addInitScript(
    ({ code, consent }) => {
      localStorage.setItem('vadropdf_language', code);
      if (consent) localStorage.setItem('vadropdf_consent_given', 'true');
    },
    { code: language, consent: options.consent ?? true },
  );
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  await page.goto(url);
  return page;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

let axeSource: string | undefined;

/** Waits until every animation that ends has ended, so that colours are measured at rest. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The WCAG 2.2 A and AA rules of axe-core on the page at rest, serious and critical only. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settle(page);
  axeSource ??= await readFile(
    createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
    'utf8',
  );
  // Evaluated rather than added as a script element, which the app's policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return result.violations;
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
      ),
    );
}

export interface ToolCase {
  label: TranslationKey;
  title: TranslationKey;
  /** The text of the pick card's subtitle, which names its button. */
  pickHint: TranslationKey;
  kind: 'pdf' | 'pdfs' | 'images';
}

/** The ten tools in the selector's order, each with what its picker asks for. */
export const toolCases: readonly ToolCase[] = [
  {
    label: 'tool_label_compress',
    title: 'tool_title_compress',
    pickHint: 'multiple_files_hint',
    kind: 'pdfs',
  },
  { label: 'tool_label_split', title: 'tool_title_split', pickHint: 'split_subhint', kind: 'pdf' },
  { label: 'tool_label_merge', title: 'tool_title_merge', pickHint: 'merge_hint', kind: 'pdfs' },
  {
    label: 'tool_label_img_to_pdf',
    title: 'tool_title_img_to_pdf',
    pickHint: 'select_multiple_images',
    kind: 'images',
  },
  {
    label: 'tool_label_pdf_to_img',
    title: 'tool_title_pdf_to_img',
    pickHint: 'pdf_to_img_subhint',
    kind: 'pdf',
  },
  {
    label: 'tool_label_protect',
    title: 'tool_title_protect',
    pickHint: 'protect_subhint',
    kind: 'pdf',
  },
  {
    label: 'tool_label_unlock',
    title: 'tool_title_unlock',
    pickHint: 'tool_subtitle_unlock',
    kind: 'pdf',
  },
  {
    label: 'tool_label_rotate',
    title: 'tool_title_rotate',
    pickHint: 'tool_subtitle_rotate',
    kind: 'pdf',
  },
  {
    label: 'tool_label_watermark',
    title: 'tool_title_watermark',
    pickHint: 'tool_subtitle_watermark',
    kind: 'pdf',
  },
  {
    label: 'tool_label_page_numbers',
    title: 'tool_title_page_numbers',
    pickHint: 'tool_subtitle_page_numbers',
    kind: 'pdf',
  },
];

/** Selects the tool by its chip and waits for its panel's heading. */
export async function chooseTool(page: Page, t: Translations, tool: ToolCase): Promise<void> {
  await page.getByRole('tab', { name: t[tool.label], exact: true }).click();
  await page.getByRole('heading', { name: t[tool.title], exact: true }).waitFor();
}

/** Picks files through the tool's pick card and waits until the panel shows them. */
export async function pickFor(
  page: Page,
  t: Translations,
  tool: ToolCase,
  files: { pdf: string; image: string },
  cardName: string = t[tool.pickHint],
): Promise<void> {
  const picks =
    tool.kind === 'images'
      ? [files.image]
      : tool.kind === 'pdfs'
        ? [files.pdf, files.pdf]
        : [files.pdf];
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: cardName }).click(),
  ]);
  await chooser.setFiles(picks);
  await page.locator('[data-chosen="true"], .file-list-row').first().waitFor();
}

export interface TargetProblem {
  control: string;
  problem: string;
}

/**
 * Every control on the page outside covered screens that is under 44 × 44 CSS px, or closer than
 * 8 px to another control that it neither holds nor sits in.
 */
export function targetProblems(page: Page): Promise<TargetProblem[]> {
  return page.evaluate(() => {
    const selector =
      'button, input, select, textarea, a[href], [role="tab"], [role="radio"], [role="switch"]';
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (control) => !control.closest('[inert]') && control.getClientRects().length > 0,
    );
    const name = (control: HTMLElement) =>
      `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}"`;
    const boxes = controls.map((control) => control.getBoundingClientRect());
    const problems: { control: string; problem: string }[] = [];
    const slack = 0.5;
    controls.forEach((control, i) => {
      const box = boxes[i]!;
      if (box.width < 44 - slack || box.height < 44 - slack) {
        problems.push({ control: name(control), problem: `${box.width} × ${box.height}` });
      }
      for (let j = i + 1; j < controls.length; j++) {
        const other = controls[j]!;
        if (control.contains(other) || other.contains(control)) continue;
        const next = boxes[j]!;
        const gap = Math.max(
          next.left - box.right,
          box.left - next.right,
          next.top - box.bottom,
          box.top - next.bottom,
        );
        if (gap < 8 - slack) {
          problems.push({ control: name(control), problem: `${gap} px from ${name(other)}` });
        }
      }
    });
    return problems;
  });
}

/**
 * A browser profile whose default text size is `percent` of the usual 16 px, as a user sets it
 * in the browser's settings, with the app in English past the first-run terms.
 */
export async function largeTextContext(
  percent: number,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), 'vadropdf-profile-'));
  await mkdir(join(profile, 'Default'));
  const size = Math.round((16 * percent) / 100);
  await writeFile(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: size } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(() => {
    localStorage.setItem('vadropdf_language', 'en');
    localStorage.setItem('vadropdf_consent_given', 'true');
  });
  const close = async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  return { context, close };
}

/** Controls and texts that reach past the right or left edge of the window. */
export function outsideTheWindow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input, h1, h2, h3, p, label')]
      .filter((element) => !element.closest('[inert], .tool-selector'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
      })
      .map(
        (element) =>
          `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 40)}"`,
      ),
  );
}
