import {
  FoldVertical,
  GalleryHorizontalEnd,
  Images,
  ListOrdered,
  Lock,
  LockOpen,
  Merge,
  RotateCw,
  Split,
  Stamp,
  type LucideIcon,
} from 'lucide-react';
import type { TranslationKey } from '../app/localization/en.ts';
import { Tool } from '../screens/home/tool.ts';

/** One tool as the selector and the panels show it. */
export interface ToolMeta {
  readonly tool: Tool;
  readonly icon: LucideIcon;
  /** 0xAARRGGBB; every tool-coloured part of the tool's panel uses it. */
  readonly accentColor: number;
}

/** The selector's order, which is not the declaration order of `Tool`. */
export const toolCatalogue: readonly ToolMeta[] = Object.freeze([
  { tool: Tool.compress, icon: FoldVertical, accentColor: 0xff7b2fbe },
  { tool: Tool.split, icon: Split, accentColor: 0xff00d4aa },
  { tool: Tool.merge, icon: Merge, accentColor: 0xff8b5cf6 },
  { tool: Tool.imageToPdf, icon: Images, accentColor: 0xffff8c42 },
  { tool: Tool.pdfToImage, icon: GalleryHorizontalEnd, accentColor: 0xff4fc3f7 },
  { tool: Tool.protect, icon: Lock, accentColor: 0xffff6b9d },
  { tool: Tool.unlock, icon: LockOpen, accentColor: 0xff10b981 },
  { tool: Tool.rotate, icon: RotateCw, accentColor: 0xffec4899 },
  { tool: Tool.watermark, icon: Stamp, accentColor: 0xff06b6d4 },
  { tool: Tool.pageNumbers, icon: ListOrdered, accentColor: 0xfff59e0b },
]);

/** The word that ends each of a tool's three text keys. */
const keyWords = {
  compress: 'compress',
  split: 'split',
  merge: 'merge',
  imageToPdf: 'img_to_pdf',
  pdfToImage: 'pdf_to_img',
  protect: 'protect',
  unlock: 'unlock',
  rotate: 'rotate',
  watermark: 'watermark',
  pageNumbers: 'page_numbers',
} as const satisfies Record<Tool, string>;

type KeyWord = (typeof keyWords)[Tool];

/** The tool's short name in keys and messages, e.g. "img_to_pdf". */
export function toolKeyWord(tool: Tool): KeyWord {
  return keyWords[tool];
}

export const toolTitleKeys: Readonly<Record<Tool, `tool_title_${KeyWord}`>> = keysWith('title');
export const toolSubtitleKeys: Readonly<Record<Tool, `tool_subtitle_${KeyWord}`>> =
  keysWith('subtitle');
export const toolLabelKeys: Readonly<Record<Tool, `tool_label_${KeyWord}`>> = keysWith('label');

function keysWith<Kind extends 'title' | 'subtitle' | 'label'>(
  kind: Kind,
): Record<Tool, `tool_${Kind}_${KeyWord}` & TranslationKey> {
  const entries = Object.entries(keyWords).map(([tool, word]) => [tool, `tool_${kind}_${word}`]);
  return Object.freeze(Object.fromEntries(entries)) as Record<
    Tool,
    `tool_${Kind}_${KeyWord}` & TranslationKey
  >;
}

/** The catalogue entry of a tool; every tool has exactly one. */
export function toolMetaFor(tool: Tool): ToolMeta {
  const meta = toolCatalogue.find((entry) => entry.tool === tool);
  if (!meta) throw new Error(`The tool catalogue has no entry for "${tool}".`);
  return meta;
}
