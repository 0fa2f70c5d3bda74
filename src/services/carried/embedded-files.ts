import {
  PDFDict,
  PDFHexString,
  PDFName,
  PDFObjectCopier,
  PDFRef,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { dictAt, leadsToDocument } from '../pdf-objects.ts';
import { nameTreeEntries } from '../page-copy.ts';
import { standsInBytes } from './byte-scan.ts';
import { uniqueName } from './unique-names.ts';

const NAMES = PDFName.of('Names');
const EMBEDDED_FILES = PDFName.of('EmbeddedFiles');
const FILE_ATTACHMENT = PDFName.of('FileAttachment');

/** The document's own attached files (not those on pages), by their names, in the tree's order. */
export function embeddedFiles(document: PDFDocument): Map<string, PDFObject> {
  const { context, catalog } = document;
  const names = dictAt(context, catalog.get(NAMES));
  return nameTreeEntries(dictAt(context, names?.get(EMBEDDED_FILES)), context);
}

/** Whether a page carries a file attached to a place on it. */
export function hasPageAttachments(document: PDFDocument): boolean {
  const { context } = document;
  return document
    .getPages()
    .some((page) =>
      (page.node.Annots()?.asArray() ?? []).some(
        (annotation) => dictAt(context, annotation)?.get(PDFName.of('Subtype')) === FILE_ATTACHMENT,
      ),
    );
}

/**
 * Gathers the attached files of the documents a new one is made from, and gives them to it as its
 * own: one name tree, every name once (a later file of a taken name gets a numbered one).
 */
export class EmbeddedFileCarrier {
  private readonly entries = new Map<string, PDFObject>();
  /** Some file could not keep its name. */
  renamed = false;

  constructor(private readonly target: PDFDocument) {}

  /** Copies the attached files of `source`; call it before the source is trimmed for copying. */
  take(source: PDFDocument): void {
    const copier = PDFObjectCopier.for(source.context, this.target.context);
    const cleared = new Set<PDFObject>();
    for (const [name, fileSpec] of embeddedFiles(source)) {
      // A file description that leads into the pages would drag the document along.
      if (leadsToDocument(fileSpec, source.context, cleared)) continue;
      const copy = copier.copy(fileSpec);
      const kept = uniqueName(name, (candidate) => this.entries.has(candidate));
      if (kept !== name) {
        this.renamed = true;
        this.rename(copy, kept);
      }
      this.entries.set(kept, copy);
    }
  }

  /** Writes the gathered files into the target's catalog; nothing when there are none. */
  finish(): void {
    if (this.entries.size === 0) return;
    const { context, catalog } = this.target;
    // A name tree's keys go in order of their bytes, which for UTF-16 is the order of the code units.
    const names = [...this.entries.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const tree = context.obj({
      Names: names.flatMap((name) => [PDFHexString.fromText(name), this.entries.get(name)!]),
    });
    const nameDictionary = dictAt(context, catalog.get(NAMES)) ?? context.obj({});
    nameDictionary.set(EMBEDDED_FILES, context.register(tree));
    if (!catalog.get(NAMES)) catalog.set(NAMES, context.register(nameDictionary));
  }

  /** The file description shows the new name too, so that saving both files keeps both. */
  private rename(fileSpec: PDFObject, name: string): void {
    const dict = fileSpec instanceof PDFRef ? this.target.context.lookup(fileSpec) : fileSpec;
    if (!(dict instanceof PDFDict)) return;
    for (const key of ['UF', 'F']) dict.set(PDFName.of(key), PDFHexString.fromText(name));
  }
}

/** Carries the attached files of `sources` into `target`, a document made from their pages. */
export function carryEmbeddedFiles(target: PDFDocument, sources: readonly PDFDocument[]): boolean {
  const carrier = new EmbeddedFileCarrier(target);
  for (const source of sources) carrier.take(source);
  carrier.finish();
  return carrier.renamed;
}

/**
 * Whether the file may hold attached files: their data are streams, which no object stream can
 * hold, and carry the type /EmbeddedFile; a file without it has none worth opening the document for.
 */
export function mayHoldAttachments(bytes: Uint8Array): boolean {
  return standsInBytes(bytes, '/EmbeddedFile');
}
