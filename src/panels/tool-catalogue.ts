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
import { ToolAccent } from '../app/palette.ts';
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
  { tool: Tool.compress, icon: FoldVertical, accentColor: ToolAccent.compress },
  { tool: Tool.split, icon: Split, accentColor: ToolAccent.split },
  { tool: Tool.merge, icon: Merge, accentColor: ToolAccent.merge },
  { tool: Tool.imageToPdf, icon: Images, accentColor: ToolAccent.imageToPdf },
  { tool: Tool.pdfToImage, icon: GalleryHorizontalEnd, accentColor: ToolAccent.pdfToImage },
  { tool: Tool.protect, icon: Lock, accentColor: ToolAccent.protect },
  { tool: Tool.unlock, icon: LockOpen, accentColor: ToolAccent.unlock },
  { tool: Tool.rotate, icon: RotateCw, accentColor: ToolAccent.rotate },
  { tool: Tool.watermark, icon: Stamp, accentColor: ToolAccent.watermark },
  { tool: Tool.pageNumbers, icon: ListOrdered, accentColor: ToolAccent.pageNumbers },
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
