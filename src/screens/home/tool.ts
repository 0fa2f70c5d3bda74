/** The ten tools of the home screen. Their declaration order is the order `tools` lists. */
export const Tool = {
  compress: 'compress',
  split: 'split',
  imageToPdf: 'imageToPdf',
  pdfToImage: 'pdfToImage',
  protect: 'protect',
  merge: 'merge',
  rotate: 'rotate',
  watermark: 'watermark',
  pageNumbers: 'pageNumbers',
  unlock: 'unlock',
} as const;

export type Tool = (typeof Tool)[keyof typeof Tool];

/** Every tool, in declaration order. */
export const tools: readonly Tool[] = Object.values(Tool);
