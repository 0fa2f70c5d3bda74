// Where files that come from outside the app go: the one decision both platforms share, for
// files shared with the app and files opened with it.
import type { IncomingFile, PickedFile, PickedImage } from '../../platform/ports.ts';
import type { HomeScreenFields } from './home-fields.ts';
import type { SingleFileField } from './tool-picks.ts';
import { Tool } from './tool.ts';

/** Whether the user has accepted the terms yet, or turned them down. */
export type ConsentState = 'pending' | 'given' | 'declined';

/**
 * What to do with files that arrive now: wait for the terms, forget them (the terms were turned
 * down), keep them until the running operation ends, or put them into the tools.
 */
export type IncomingStep = 'wait' | 'discard' | 'hold' | 'land';

export function incomingStep(consent: ConsentState, running: boolean): IncomingStep {
  if (consent === 'pending') return 'wait';
  if (consent === 'declined') return 'discard';
  return running ? 'hold' : 'land';
}

export type IncomingKind = 'pdf' | 'image';

const IMAGE_EXTENSION = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;

/** By the sender's media type, else by the name's extension; null for anything else. */
export function incomingKind(file: Pick<IncomingFile, 'name' | 'type'>): IncomingKind | null {
  const type = file.type.toLowerCase();
  if (type === 'application/pdf' || (!type.startsWith('image/') && /\.pdf$/i.test(file.name))) {
    return 'pdf';
  }
  if (
    type.startsWith('image/') ||
    (type !== 'application/pdf' && IMAGE_EXTENSION.test(file.name))
  ) {
    return 'image';
  }
  return null;
}

const singleFileFields: Partial<Record<Tool, SingleFileField>> = {
  [Tool.split]: '_splitFile',
  [Tool.pdfToImage]: '_pdfToImageFile',
  [Tool.protect]: '_protectFile',
  [Tool.rotate]: '_rotateFile',
  [Tool.watermark]: '_watermarkFile',
  [Tool.pageNumbers]: '_pageNumFile',
  [Tool.unlock]: '_unlockFile',
};

/** The field of a tool that works on one PDF; undefined for the others. */
export function singleFileFieldOf(tool: Tool): SingleFileField | undefined {
  return singleFileFields[tool];
}

const asPicked = ({ name, path, size }: IncomingFile): PickedFile => ({ name, path, size });

/** The tool to show and the fields that take the files, as one state update. */
export interface IncomingLanding {
  tool: Tool;
  patch: Partial<HomeScreenFields>;
}

/**
 * PDFs go where the last tool used takes them: one PDF into a single-file tool's pick, any into
 * merge's list after those listed; otherwise they replace the compression list. Images replace
 * those of images to PDF. The screen shows the PDFs' tool when both came. Null when none of the
 * files is a PDF or an image.
 */
export function routeIncoming(
  files: readonly IncomingFile[],
  fields: HomeScreenFields,
): IncomingLanding | null {
  const pdfs = files.filter((file) => incomingKind(file) === 'pdf').map(asPicked);
  const images = files
    .filter((file) => incomingKind(file) === 'image')
    .map(({ name, path }): PickedImage => ({ name, path }));
  const imagePart: IncomingLanding | null = images.length
    ? {
        tool: Tool.imageToPdf,
        patch: {
          _imageFiles: images,
          _statusText: fields._loc.plural('images_selected', images.length),
        },
      }
    : null;
  const pdfPart = pdfs.length ? pdfLanding(pdfs, fields) : null;
  const landing = pdfPart ?? imagePart;
  if (!landing) return null;
  return { tool: landing.tool, patch: { ...imagePart?.patch, ...pdfPart?.patch, _progress: 0 } };
}

function pdfLanding(pdfs: readonly PickedFile[], fields: HomeScreenFields): IncomingLanding {
  const lastTool = fields._selectedTool;
  const single = singleFileFields[lastTool];
  if (pdfs.length === 1 && single) {
    return { tool: lastTool, patch: { [single]: pdfs[0], _statusText: pdfs[0]!.name } };
  }
  if (lastTool === Tool.merge) {
    const merged = [...fields._mergeFiles, ...pdfs];
    return {
      tool: Tool.merge,
      patch: {
        _mergeFiles: merged,
        _statusText: fields._loc.plural('files_selected', merged.length),
      },
    };
  }
  return {
    tool: Tool.compress,
    patch: {
      _compressFiles: pdfs,
      _statusText: fields._loc.plural('files_selected', pdfs.length),
    },
  };
}
