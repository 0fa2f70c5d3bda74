// Where pdftotext finds text: word boxes in points, in the page as it is viewed (y downwards).
import { tool } from './tools.ts';

export interface WordBox {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The words of every page, one list per page, as pdftotext -bbox reads them. */
export async function wordBoxes(path: string, password?: string): Promise<WordBox[][]> {
  const html = await tool('pdftotext', [
    ...(password ? ['-upw', password] : []),
    '-bbox',
    path,
    '-',
  ]);
  return html
    .split('<page ')
    .slice(1)
    .map((page) =>
      [
        ...page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*?)<\/word>/g,
        ),
      ].map((m) => ({
        text: decodeEntities(m[5]!),
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
      })),
    );
}

/** The text of each page in content order, without spaces, line breaks or bidi controls. */
export async function pageTexts(path: string): Promise<string[]> {
  const text = await tool('pdftotext', ['-raw', path, '-']);
  return text
    .split('\f')
    .slice(0, -1)
    .map((page) => page.replace(/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ''));
}
