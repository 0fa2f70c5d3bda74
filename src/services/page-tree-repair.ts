import {
  PDFArray,
  PDFCatalog,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFPageLeaf,
  PDFPageTree,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { damagedFileError } from './raster/pdfium-document.ts';

const TYPE = PDFName.of('Type');
const KIDS = PDFName.of('Kids');
const PARENT = PDFName.of('Parent');
const PAGE = PDFName.of('Page');
const PAGES = PDFName.of('Pages');
const COUNT = PDFName.of('Count');

// More page-tree visits than this come from a tree that repeats itself, not from pages.
const MAX_VISITS = 1_000_000;

const RESOURCES = PDFName.of('Resources');
const RESOURCE_CATEGORIES = [
  'Font',
  'XObject',
  'ExtGState',
  'ColorSpace',
  'Pattern',
  'Shading',
  'Properties',
].map((key) => PDFName.of(key));
const BOXES = ['MediaBox', 'CropBox', 'BleedBox', 'TrimBox', 'ArtBox'].map((key) =>
  PDFName.of(key),
);
const MEDIA_BOX = PDFName.of('MediaBox');
const ROTATE = PDFName.of('Rotate');
const ANNOTS = PDFName.of('Annots');
const CONTENTS = PDFName.of('Contents');

/** One kid of a page-tree node: where it is held, so that it can be replaced or taken out. */
interface Visit {
  holder: PDFArray | undefined;
  index: number;
  entry: PDFObject;
  parent: PDFRef | undefined;
  depth: number;
}

function entriesOf(dict: PDFDict): Map<PDFName, PDFObject> {
  return new Map(dict.entries());
}

function isTreeNode(dict: PDFDict, context: PDFContext): boolean {
  const type = dict.get(TYPE);
  if (type === PAGES) return true;
  if (type === PAGE) return false;
  return context.lookup(dict.get(KIDS)) instanceof PDFArray;
}

/** The node as the library's own class, put where the plain dictionary was. */
function asNodeClass(visit: Visit, dict: PDFDict, tree: boolean, context: PDFContext): PDFDict {
  if (tree ? dict instanceof PDFPageTree : dict instanceof PDFPageLeaf) return dict;
  const node = tree
    ? PDFPageTree.fromMapWithContext(entriesOf(dict), context)
    : PDFPageLeaf.fromMapWithContext(entriesOf(dict), context);
  node.set(TYPE, tree ? PAGES : PAGE);
  if (visit.entry instanceof PDFRef) context.assign(visit.entry, node);
  else visit.holder?.set(visit.index, node);
  return node;
}

/** The catalog as the library's own class: without a /Type it was read as a plain dictionary. */
function repairCatalog(document: PDFDocument): PDFCatalog {
  const { context } = document;
  const ref = context.trailerInfo.Root;
  const root = context.lookup(ref);
  if (root instanceof PDFCatalog) return root;
  if (!(root instanceof PDFDict) || !(ref instanceof PDFRef)) throw damagedFileError();
  const catalog = PDFCatalog.fromMapWithContext(entriesOf(root), context);
  context.assign(ref, catalog);
  (document as { catalog: PDFCatalog }).catalog = catalog;
  return catalog;
}

function isBox(value: PDFObject | undefined, context: PDFContext): boolean {
  return (
    value instanceof PDFArray &&
    value.size() === 4 &&
    value.asArray().every((side) => context.lookup(side) instanceof PDFNumber)
  );
}

/** A page's content: a stream, or a list of them from which parts that are none are dropped. */
function keepContent(node: PDFDict, context: PDFContext): void {
  const contents = context.lookup(node.get(CONTENTS));
  if (contents === undefined || contents instanceof PDFStream) return;
  if (contents instanceof PDFArray) {
    for (let index = contents.size() - 1; index >= 0; index--) {
      if (!(context.lookup(contents.get(index)) instanceof PDFStream)) contents.remove(index);
    }
    if (contents.size() > 0) return;
  }
  node.delete(CONTENTS);
}

/**
 * Takes out what a page or page-tree node holds of the wrong kind (resources that are a number,
 * a box of three sides, a /Rotate that is a name, annotations that are no list, content that is
 * no stream). Readers ignore such entries; the library stumbled over them when it added to a page.
 */
function dropUnusableEntries(node: PDFDict, context: PDFContext): void {
  const resources = context.lookup(node.get(RESOURCES));
  if (resources instanceof PDFDict) {
    for (const category of RESOURCE_CATEGORIES) {
      const entries = resources.get(category);
      if (entries && !(context.lookup(entries) instanceof PDFDict)) resources.delete(category);
    }
  } else if (resources) {
    node.delete(RESOURCES);
  }
  for (const box of BOXES) {
    if (node.has(box) && !isBox(context.lookup(node.get(box)), context)) node.delete(box);
  }
  const rotate = node.get(ROTATE);
  if (rotate && !(context.lookup(rotate) instanceof PDFNumber)) node.delete(ROTATE);
  const annots = node.get(ANNOTS);
  if (annots && !(context.lookup(annots) instanceof PDFArray)) node.delete(ANNOTS);
  keepContent(node, context);
}

/**
 * Hangs a page under the node it was found in. A page object listed twice becomes two pages, as
 * in other readers; the second is a copy, so that changing one page leaves the other alone.
 */
function placePage(page: PDFPageLeaf, visit: Visit, placed: Set<PDFDict>, context: PDFContext) {
  const own = placed.has(page) ? page.clone() : page;
  placed.add(own);
  if (own !== page) visit.holder?.set(visit.index, context.register(own));
  if (visit.parent) own.set(PARENT, visit.parent);
  else own.delete(PARENT);
  // Readers show a page without a usable size in US Letter.
  if (!own.getInheritableAttribute(MEDIA_BOX)) own.set(MEDIA_BOX, context.obj([0, 0, 612, 792]));
}

/** Takes out the kids that are no pages or lead back into their own node, last first so indices hold. */
function removeKids(removals: Map<PDFArray, number[]>): void {
  for (const [kids, indices] of removals) {
    for (const index of indices.sort((a, b) => b - a)) kids.remove(index);
  }
}

/**
 * Makes the page tree one the document library can walk as other readers do: nodes and pages
 * without a /Type are taken for what their /Kids make them, a node that contains itself is left
 * out where it recurs, and every /Parent points to a node the page hangs under, so that
 * inherited attributes are found without going round in circles.
 */
export function repairPageTree(document: PDFDocument): void {
  const { context } = document;
  const catalog = repairCatalog(document);
  const root = catalog.get(PAGES);
  const rootNode = context.lookup(root);
  if (!(rootNode instanceof PDFDict)) throw damagedFileError();
  const onPath = new Set<PDFDict>();
  const placed = new Set<PDFDict>();
  const removals = new Map<PDFArray, number[]>();
  // A node is left once its kids are done: the node itself on the stack marks that moment.
  const pending: (Visit | PDFDict)[] = [
    { holder: undefined, index: 0, entry: root!, parent: undefined, depth: 0 },
  ];
  let visits = 0;
  while (pending.length > 0) {
    const visit = pending.pop()!;
    if (visit instanceof PDFDict) {
      onPath.delete(visit);
      continue;
    }
    if (++visits > MAX_VISITS) throw damagedFileError();
    const dict = context.lookup(visit.entry);
    // A kid that is missing or no dictionary is no page: other readers pass over it.
    if (!(dict instanceof PDFDict) || onPath.has(dict)) {
      if (visit.holder) {
        removals.set(visit.holder, [...(removals.get(visit.holder) ?? []), visit.index]);
      }
      continue;
    }
    const tree = visit.depth === 0 || isTreeNode(dict, context);
    const node = asNodeClass(visit, dict, tree, context);
    dropUnusableEntries(node, context);
    if (visit.depth === 0 && !(root instanceof PDFRef)) catalog.set(PAGES, node);
    if (!tree) {
      placePage(node as PDFPageLeaf, visit, placed, context);
      continue;
    }
    // Set once, from the first way in: each parent was reached before its kid, so no circle.
    if (!placed.has(node)) {
      placed.add(node);
      if (visit.parent) node.set(PARENT, visit.parent);
      else node.delete(PARENT);
    }
    let kids = context.lookup(node.get(KIDS));
    if (!(kids instanceof PDFArray)) {
      kids = context.obj([]);
      node.set(KIDS, kids);
    }
    onPath.add(node);
    pending.push(node);
    const parent = visit.entry instanceof PDFRef ? visit.entry : visit.parent;
    const array = kids as PDFArray;
    // Last kid first, so that kids are visited in their order.
    for (let index = array.size() - 1; index >= 0; index--) {
      const entry = array.get(index);
      pending.push({ holder: array, index, entry, parent, depth: visit.depth + 1 });
    }
  }
  removeKids(removals);
  if (removals.size > 0) recount(rootNode, context);
}

/** Sets each node's /Count to the pages left under it, once kids were taken out. */
function recount(root: PDFDict, context: PDFContext): void {
  const nodes: PDFDict[] = [];
  const seen = new Set<PDFDict>();
  for (const pending = [root]; pending.length > 0;) {
    const node = pending.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    nodes.push(node);
    for (const kid of kidsOf(node, context)) if (kid instanceof PDFPageTree) pending.push(kid);
  }
  const counts = new Map<PDFDict, number>();
  // Kids before their nodes.
  for (const node of nodes.reverse()) {
    let count = 0;
    for (const kid of kidsOf(node, context)) {
      count +=
        kid instanceof PDFPageTree ? (counts.get(kid) ?? 0) : kid instanceof PDFPageLeaf ? 1 : 0;
    }
    counts.set(node, count);
    node.set(COUNT, PDFNumber.of(count));
  }
}

function kidsOf(node: PDFDict, context: PDFContext): PDFObject[] {
  const kids = context.lookup(node.get(KIDS));
  return kids instanceof PDFArray ? kids.asArray().map((kid) => context.lookup(kid)!) : [];
}
