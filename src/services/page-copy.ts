import {
  PDFArray,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFNull,
  PDFNumber,
  PDFPage,
  PDFRef,
  PDFString,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { cancellableBreaks } from './cancellable-breaks.ts';
import { copyForm, type CopiedWidget } from './form-copy.ts';
import { ObjectCopier } from './object-copier.ts';
import { appendPage } from './page-append.ts';
import { ReleasedPages } from './page-release.ts';
import { arrayAt, dictAt, leadsToDocument } from './pdf-objects.ts';
import { pruneResources } from './resource-pruning.ts';

/**
 * What a page is made of. Article beads and page actions stay behind: they point at other pages
 * and would pull those objects along. Annotations are copied on their own, see copyAnnotation.
 */
const PAGE_KEYS = new Set(
  [
    'Type',
    'MediaBox',
    'CropBox',
    'BleedBox',
    'TrimBox',
    'ArtBox',
    'BoxColorInfo',
    'Rotate',
    'UserUnit',
    'Resources',
    'Contents',
    'Group',
    'Parent', // needed for inherited sizes and resources; the copy drops it
  ].map((key) => PDFName.of(key)),
);

/**
 * Annotation entries that tie it to its page, the form's field tree, its popup, the thread of
 * replies or the triggers of the form; the copy has none of these. What is drawn stays.
 */
const ANNOTATION_TIES = ['P', 'Parent', 'Kids', 'Popup', 'IRT', 'AA'].map((key) => PDFName.of(key));

/** Actions that go nowhere inside the document, so they stay as they are. */
const OUTWARD_ACTIONS = new Set(
  [
    'URI',
    'Named',
    'GoToR',
    'Launch',
    'JavaScript',
    'ImportData',
    'SetOCGState',
    'Sound',
    'Trans',
  ].map((type) => PDFName.of(type)),
);

const ANNOTS = PDFName.of('Annots');
const SUBTYPE = PDFName.of('Subtype');
const DEST = PDFName.of('Dest');
const ACTION = PDFName.of('A');
const ACTION_TYPE = PDFName.of('S');
const GO_TO = PDFName.of('GoTo');
const ACTION_DEST = PDFName.of('D');
const LINK = PDFName.of('Link');
const WIDGET = PDFName.of('Widget');

export interface PageCopyOptions {
  /** Keep only the resources a page's content names, when only some pages of a file go. */
  pruneResources: boolean;
  /** Called after each page, with how many are done. */
  onPage?: (done: number) => void;
  /** Ends the copy between pages once aborted, rejecting with its reason. */
  signal?: AbortSignal;
}

/** Where a link leads in the source: a page and how to show it ("/XYZ 0 792 null" and the like). */
interface PageJump {
  page: PDFRef;
  view: PDFObject[];
}

/** An annotation ready for the copier, and where it led, to be set on the copy. */
interface DetachedAnnotation {
  annotation: PDFDict;
  jump?: PageJump & { as: 'Dest' | 'GoTo' };
}

interface AnnotationCopying {
  source: PDFDocument;
  target: PDFDocument;
  copier: ObjectCopier;
  /** Each page copied in this call, by its reference in the source, to its copy's reference. */
  pageCopies: ReadonlyMap<PDFRef, PDFRef>;
  /** Objects already known to lead to no page, so shared appearances are walked once. */
  cleared: Set<PDFObject>;
  /** The source's name tree of destinations, read the first time a link needs it. */
  namedDestinations?: Map<string, PDFObject>;
  /** The widgets copied so far, whose fields go into the target's form. */
  widgets: CopiedWidget[];
}

/** Every name of a name tree, with its value. */
export function nameTreeEntries(
  root: PDFDict | undefined,
  context: PDFContext,
): Map<string, PDFObject> {
  const entries = new Map<string, PDFObject>();
  const seen = new Set<PDFDict>();
  const pending = root ? [root] : [];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    const pairs = arrayAt(context, node.get(PDFName.of('Names')))?.asArray() ?? [];
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const key = context.lookup(pairs[i]);
      if (key instanceof PDFString || key instanceof PDFHexString) {
        entries.set(key.decodeText(), pairs[i + 1]!);
      }
    }
    for (const kid of arrayAt(context, node.get(PDFName.of('Kids')))?.asArray() ?? []) {
      const child = dictAt(context, kid);
      if (child) pending.push(child);
    }
  }
  return entries;
}

/** The explicit destination a named one stands for, if the source defines it. */
function namedDestination(name: PDFObject, copying: AnnotationCopying): PDFObject | undefined {
  const { context, catalog } = copying.source;
  if (name instanceof PDFName) return dictAt(context, catalog.get(PDFName.of('Dests')))?.get(name);
  if (!(name instanceof PDFString || name instanceof PDFHexString)) return undefined;
  copying.namedDestinations ??= nameTreeEntries(
    dictAt(context, dictAt(context, catalog.get(PDFName.of('Names')))?.get(PDFName.of('Dests'))),
    context,
  );
  return copying.namedDestinations.get(name.decodeText());
}

/** The page and view a destination shows, when that page is one of this call's copies. */
function copiedPageJump(destination: PDFObject, copying: AnnotationCopying): PageJump | undefined {
  const context = copying.source.context;
  let resolved = context.lookup(destination);
  if (!(resolved instanceof PDFArray)) {
    resolved = resolved && context.lookup(namedDestination(resolved, copying));
  }
  // A named destination may be a dictionary whose /D holds the array.
  const array =
    resolved instanceof PDFDict ? arrayAt(context, resolved.get(ACTION_DEST)) : resolved;
  if (!(array instanceof PDFArray)) return undefined;
  const [page, ...view] = array.asArray();
  if (!(page instanceof PDFRef) || !copying.pageCopies.has(page)) return undefined;
  const plain = view.every(
    (item) => item instanceof PDFNumber || item instanceof PDFName || item === PDFNull,
  );
  return plain ? { page, view } : undefined;
}

/** The action to keep, without the actions chained after it, which might lead anywhere. */
function outwardAction(action: PDFDict): PDFDict | undefined {
  const type = action.get(ACTION_TYPE);
  if (!(type instanceof PDFName && OUTWARD_ACTIONS.has(type))) return undefined;
  const kept = action.clone();
  kept.delete(PDFName.of('Next'));
  return kept;
}

/** Where the annotation's destination or GoTo action leads, when that is a copied page. */
function copiedJump(original: PDFDict, copying: AnnotationCopying): DetachedAnnotation['jump'] {
  const destination = original.get(DEST);
  if (destination) {
    const found = copiedPageJump(destination, copying);
    return found && { ...found, as: 'Dest' };
  }
  const action = dictAt(copying.source.context, original.get(ACTION));
  if (action?.get(ACTION_TYPE) !== GO_TO) return undefined;
  const found = copiedPageJump(action.get(ACTION_DEST) ?? PDFNull, copying);
  return found && { ...found, as: 'GoTo' };
}

/**
 * A shallow copy of the annotation without what ties it to the rest of the source, with its
 * jump to a copied page taken out, or undefined when it should not travel: a popup (its parent
 * goes without it) or a link that no longer leads anywhere.
 */
function detach(original: PDFDict, copying: AnnotationCopying): DetachedAnnotation | undefined {
  const subtype = original.get(SUBTYPE);
  if (subtype === PDFName.of('Popup')) return undefined;
  const annotation = original.clone();
  for (const key of [...ANNOTATION_TIES, DEST, ACTION]) annotation.delete(key);
  const action = dictAt(copying.source.context, original.get(ACTION));
  const outward = action && outwardAction(action);
  if (outward) annotation.set(ACTION, outward);
  const jump = copiedJump(original, copying);
  if (subtype === LINK && !jump && !outward) return undefined;
  return { annotation, jump };
}

/** The destination array on the target side: the copied page, then the same view. */
function targetDestination(jump: PageJump, copying: AnnotationCopying): PDFArray {
  const page = copying.pageCopies.get(jump.page)!;
  return copying.target.context.obj([page, ...jump.view.map((item) => item.clone())]);
}

/** Copies one annotation of a page to the target; undefined when it stays behind. */
function copyAnnotation(entry: PDFObject, copying: AnnotationCopying): PDFRef | undefined {
  const { source, target, copier, cleared } = copying;
  const original = dictAt(source.context, entry);
  const detached = original && detach(original, copying);
  if (!detached || leadsToDocument(detached.annotation, source.context, cleared)) return undefined;
  const copy = copier.copy(detached.annotation);
  const { jump } = detached;
  if (jump?.as === 'Dest') copy.set(DEST, targetDestination(jump, copying));
  if (jump?.as === 'GoTo') {
    copy.set(ACTION, target.context.obj({ S: GO_TO, D: targetDestination(jump, copying) }));
  }
  const ref = target.context.register(copy);
  if (original.get(SUBTYPE) === WIDGET) copying.widgets.push({ original, copy: ref });
  return ref;
}

function copyAnnotations(
  annots: PDFArray | undefined,
  copying: AnnotationCopying,
): PDFArray | undefined {
  const copies = (annots?.asArray() ?? []).flatMap((entry) => copyAnnotation(entry, copying) ?? []);
  return copies.length > 0 ? copying.target.context.obj(copies) : undefined;
}

/**
 * Appends pages of `source` (distinct indices from 0) to `target` exactly as they are: their
 * own size, boxes, rotation, full content, annotations and form fields. Links to pages copied in the same
 * call lead to the copies; links to other pages are dropped. The source document is trimmed in
 * memory for the copy, each page let go of once copied, and must not be used afterwards.
 */
export async function appendPages(
  target: PDFDocument,
  source: PDFDocument,
  indices: readonly number[],
  options: PageCopyOptions,
): Promise<void> {
  await source.flush();
  const pages = new ReleasedPages(source);
  // Known before copying, so that a link can lead to a page copied after its own.
  const pageCopies = new Map(
    indices.map((index) => [pages.refs[index]!, target.context.nextRef()]),
  );
  const copying: AnnotationCopying = {
    source,
    target,
    // One copier for all pages of a source, so what they share is copied once.
    copier: new ObjectCopier(source.context, target.context),
    pageCopies,
    cleared: new Set(),
    widgets: [],
  };
  const pause = cancellableBreaks(options.signal);
  for (const [done, index] of indices.entries()) {
    await pause();
    const node = pages.node(index);
    const ref = pages.refs[index]!;
    const annots = arrayAt(source.context, node.get(ANNOTS));
    for (const key of node.keys()) if (!PAGE_KEYS.has(key)) node.delete(key);
    if (options.pruneResources) pruneResources(node);
    const copy = copying.copier.copy(node);
    const copiedAnnots = copyAnnotations(annots, copying);
    if (copiedAnnots) copy.set(ANNOTS, copiedAnnots);
    const copyRef = pageCopies.get(ref)!;
    target.context.assign(copyRef, copy);
    appendPage(target, PDFPage.of(copy, copyRef, target));
    pages.release(index);
    options.onPage?.(done + 1);
  }
  copyForm(copying.widgets, copying, options.pruneResources);
}
