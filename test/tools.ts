// Independent PDF readers (qpdf, poppler-utils) for checking what the app writes.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { type GreyPicture, parsePgm } from './page-pictures.ts';

const run = promisify(execFile);

export async function tool(command: string, args: string[]): Promise<string> {
  const { stdout } = await run(command, args, { maxBuffer: 64 * 1024 * 1024 });
  return stdout;
}

/** Runs a tool that may fail; gives its exit code and both outputs. */
export async function toolResult(
  command: string,
  args: string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(command, args);
    return { code: 0, stdout, stderr };
  } catch (error) {
    const e = error as { code?: number; stdout?: string; stderr?: string };
    return { code: e.code ?? 1, stdout: e.stdout ?? '', stderr: e.stderr ?? '' };
  }
}

export interface PageInfo {
  width: number;
  height: number;
  rotation: number;
}

/** Page sizes in points and rotation of every page, as pdfinfo reads them. */
export async function pdfPages(path: string): Promise<PageInfo[]> {
  const out = await tool('pdfinfo', ['-f', '1', '-l', '100000', path]);
  const pages: PageInfo[] = [];
  for (const line of out.split('\n')) {
    const size = /^Page\s+(\d+) size:\s+([\d.]+) x ([\d.]+) pts/.exec(line);
    if (size)
      pages[Number(size[1]) - 1] = { width: Number(size[2]), height: Number(size[3]), rotation: 0 };
    const rot = /^Page\s+(\d+) rot:\s+(\d+)/.exec(line);
    if (rot) pages[Number(rot[1]) - 1]!.rotation = Number(rot[2]);
  }
  return pages;
}

export interface ImageInfo {
  page: number;
  width: number;
  height: number;
  encoding: string;
}

/** The images of a PDF, as pdfimages -list reads them. */
export async function pdfImageList(path: string): Promise<ImageInfo[]> {
  const out = await tool('pdfimages', ['-list', path]);
  return out
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => {
      const cols = line.trim().split(/\s+/);
      return {
        page: Number(cols[0]),
        width: Number(cols[3]),
        height: Number(cols[4]),
        encoding: cols[8]!,
      };
    });
}

/** The colour space of each image, as pdfimages -list names it: "gray", "rgb", "cmyk", ... */
export async function pdfImageColours(path: string): Promise<string[]> {
  const out = await tool('pdfimages', ['-list', path]);
  return out
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => line.trim().split(/\s+/)[5]!);
}

export interface PlacedImageInfo extends ImageInfo {
  /** "image", or "smask" / "stencil" for masks. */
  type: string;
  /** Pixels per inch along the image's width, at the size it is drawn. */
  xPpi: number;
}

/** The images of a PDF with their kind and resolution, as pdfimages -list reads them. */
export async function pdfPlacedImages(path: string): Promise<PlacedImageInfo[]> {
  const out = await tool('pdfimages', ['-list', path]);
  const rows = out
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => line.trim().split(/\s+/));
  const listed = await pdfImageList(path);
  return listed.map((image, i) => ({ ...image, type: rows[i]![2]!, xPpi: Number(rows[i]![12]) }));
}

/** qpdf --check: throws unless the file is structurally sound. */
export async function qpdfCheck(path: string): Promise<void> {
  const result = await toolResult('qpdf', ['--check', path]);
  if (result.code !== 0)
    throw new Error(`qpdf --check failed for ${path}:\n${result.stdout}${result.stderr}`);
}

/**
 * The grey level (0 black … 255 white) of a page at a low resolution, row by row; of its media
 * box (poppler's default) or, with `cropBox`, of what a reader shows.
 */
export async function greyPixels(
  path: string,
  page: number,
  dpi: number,
  cropBox = false,
): Promise<GreyPicture> {
  const box = cropBox ? ['-cropbox'] : [];
  const { stdout } = await promisify(execFile)(
    'pdftoppm',
    ['-gray', ...box, '-r', String(dpi), '-f', String(page), '-l', String(page), path],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return parsePgm(stdout);
}
