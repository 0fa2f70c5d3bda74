// Files dropped on the panel or pasted into it: the panel's tool takes those of its kind, and
// the others are refused by name.
import { errorLine } from '../../app/localization/error-text.ts';
import type { IncomingFile, PickedImage } from '../../platform/ports.ts';
import { incomingKind, type IncomingKind } from './incoming-routing.ts';
import { singleFileFieldOf } from './incoming-routing.ts';
import { addImages, addMergeFiles, refuseWrongKind, setSingleFile } from './tool-picks.ts';
import { pickedStatus } from './picked-status.ts';
import { Tool } from './tool.ts';
import type { WorkflowHost } from './workflow-host.ts';

/** What the tool takes; the name and the media type decide, as for shared files. */
function kindFor(tool: Tool): IncomingKind {
  return tool === Tool.imageToPdf ? 'image' : 'pdf';
}

/**
 * Gives the files of the panel's kind to its tool: lists take them after those listed, a tool
 * of one PDF takes the first. While an operation runs, nothing is taken.
 */
export async function receiveFiles(host: WorkflowHost, files: readonly File[]): Promise<void> {
  if (files.length === 0 || !host.canStart()) return;
  const tool = host.fields()._selectedTool;
  const wanted = kindFor(tool);
  const fitting = files.filter((file) => incomingKind(file) === wanted);
  refuseWrongKind(
    host,
    files.filter((file) => !fitting.includes(file)).map((file) => file.name),
    wanted,
  );
  if (fitting.length === 0) return;
  const single = singleFileFieldOf(tool);
  const refusals: unknown[] = [];
  const taken = await (host.deps.pickers.takeFiles?.(
    single ? fitting.slice(0, 1) : fitting,
    (error) => refusals.push(error),
  ) ?? Promise.resolve([]));
  // The first refusal says why, as a refused pick does; the files that came are still taken.
  if (refusals.length > 0) host.showError(errorLine(host.fields()._loc, refusals[0]));
  // The panel may have changed while the files were copied.
  if (taken.length === 0 || host.fields()._selectedTool !== tool || !host.canStart()) return;
  land(host, tool, taken);
}

function land(host: WorkflowHost, tool: Tool, taken: readonly IncomingFile[]): void {
  const single = singleFileFieldOf(tool);
  if (single) return setSingleFile(host, single, asPicked(taken[0]!));
  if (tool === Tool.merge) return addMergeFiles(host, taken.map(asPicked));
  if (tool === Tool.imageToPdf) {
    return addImages(
      host,
      taken.map(({ name, path, type }): PickedImage => ({ name, path, type })),
    );
  }
  const files = [...host.fields()._compressFiles, ...taken.map(asPicked)];
  host.update({
    _compressFiles: files,
    ...pickedStatus(host, host.fields()._loc.plural('files_selected', files.length)),
  });
}

function asPicked({ name, path, size }: IncomingFile) {
  return { name, path, size };
}
