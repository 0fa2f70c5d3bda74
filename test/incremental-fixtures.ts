// Files changed by an incremental update, as editors save them: the old objects stay in the file.
import { readFile } from 'node:fs/promises';
import { tool } from './tools.ts';

const REF = /(\d+) (\d+) R/g;

function refs(text: string): string[] {
  return [...text.matchAll(REF)].map((match) => `${match[1]} ${match[2]}`);
}

function entry(offset: number, generation: number, kind: 'n' | 'f'): string {
  return `${String(offset).padStart(10, '0')} ${String(generation).padStart(5, '0')} ${kind} \n`;
}

/** The entries of a trailer (or a cross-reference stream's dictionary) that a trailer keeps. */
function trailerEntries(shown: string): string {
  const kept = [
    /\/Root \d+ \d+ R/,
    /\/Info \d+ \d+ R/,
    /\/Encrypt \d+ \d+ R/,
    /\/ID \[[^\]]*\]/,
    /\/Size \d+/,
  ];
  return kept.map((entry) => entry.exec(shown)?.[0] ?? '').join(' ');
}

/**
 * `path` with an update appended that keeps only its first `kept` pages: the page tree root is
 * written again without the others, whose page and content objects the new cross-reference
 * marks free, in a cross-reference table. qpdf reads the file's structure (with `password`
 * when it is encrypted; the page tree holds no strings to encrypt).
 */
export async function withPagesDeleted(path: string, kept: number, password = ''): Promise<Buffer> {
  const withPassword = password ? [`--password=${password}`] : [];
  const show = (what: string[]) => tool('qpdf', [...withPassword, ...what, path]);
  const trailer = (await show(['--show-object=trailer'])).trim();
  const root = /\/Root (\d+ \d+) R/.exec(trailer)![1]!;
  const catalog = await show([`--show-object=${root.replace(' ', ',')}`]);
  const pagesRoot = /\/Pages (\d+) (\d+) R/.exec(catalog)!;
  // "page 1: 3 0 R", then its content streams, one a line.
  const pages = (await show(['--show-pages']))
    .split(/^page \d+: /m)
    .slice(1)
    .map(refs);
  const keptPages = pages.slice(0, kept).map(([page]) => `${page} R`);
  const freed = pages.slice(kept).flat();

  const original = await readFile(path);
  const text = original.toString('latin1');
  const previous = Number(/startxref\s+(\d+)/.exec(text.slice(text.lastIndexOf('startxref')))![1]);
  let update = '\n';
  const at = original.length + update.length;
  update += `${pagesRoot[1]} ${pagesRoot[2]} obj\n<< /Type /Pages /Kids [${keptPages.join(' ')}] /Count ${kept} >>\nendobj\n`;
  const xref = original.length + update.length;
  update += `xref\n${pagesRoot[1]} 1\n${entry(at, Number(pagesRoot[2]), 'n')}`;
  for (const ref of freed) {
    const [number, generation] = ref.split(' ').map(Number);
    update += `${number} 1\n${entry(0, generation! + 1, 'f')}`;
  }
  update += `trailer\n<< ${trailerEntries(trailer)} /Prev ${previous} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.concat([original, Buffer.from(update, 'latin1')]);
}
