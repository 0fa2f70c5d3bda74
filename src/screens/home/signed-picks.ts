import type { PickedFile } from '../../platform/ports.ts';
import type { HomeScreenFields } from './home-fields.ts';
import { Tool } from './tool.ts';

/** The files each tool that changes a PDF works on; their signature would not hold for the result. */
const CHANGED_FILES: Partial<
  Record<Tool, (fields: HomeScreenFields) => readonly (PickedFile | null)[]>
> = {
  [Tool.compress]: (fields) => fields._compressFiles,
  [Tool.split]: (fields) => [fields._splitFile],
  [Tool.merge]: (fields) => fields._mergeFiles,
  [Tool.rotate]: (fields) => [fields._rotateFile],
  [Tool.watermark]: (fields) => [fields._watermarkFile],
  [Tool.pageNumbers]: (fields) => [fields._pageNumFile],
  [Tool.protect]: (fields) => [fields._protectFile],
  [Tool.unlock]: (fields) => [fields._unlockFile],
};

function changedPaths(fields: HomeScreenFields, tool: Tool): string[] {
  return (CHANGED_FILES[tool]?.(fields) ?? []).flatMap((file) => (file?.path ? [file.path] : []));
}

/** Whether the tool is about to change a signed file, so its panel says so before the run. */
export function changesSignedFile(fields: HomeScreenFields, tool: Tool): boolean {
  return changedPaths(fields, tool).some((path) => fields._signedPaths.includes(path));
}

/**
 * Finds out, once per file and off the way of the screen, which picked PDFs hold a signature;
 * `onSigned` hears of each one that does. A file that cannot be read counts as not signed: the
 * run then says what is wrong with it.
 */
export class SignedPicks {
  private readonly asked = new Set<string>();

  constructor(
    private readonly isSigned: (path: string) => Promise<boolean>,
    private readonly onSigned: (path: string) => void,
  ) {}

  /** Checks the files the tools hold now that were not checked before. */
  look(fields: HomeScreenFields): void {
    for (const tool of Object.keys(CHANGED_FILES) as Tool[]) {
      for (const path of changedPaths(fields, tool)) {
        if (this.asked.has(path)) continue;
        this.asked.add(path);
        void this.isSigned(path).then(
          (signed) => signed && this.onSigned(path),
          () => undefined,
        );
      }
    }
  }
}
