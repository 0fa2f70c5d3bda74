import {
  PDFArray,
  PDFBool,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFRef,
  PDFString,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import type { ObjectCopier } from './object-copier.ts';
import { arrayAt, dictAt, leadsToDocument } from './pdf-objects.ts';
import { namesIn, renameNames } from './resource-pruning.ts';

/** A widget annotation of the source and its copy, already registered in the target. */
export interface CopiedWidget {
  original: PDFDict;
  copy: PDFRef;
}

export interface FormCopying {
  source: PDFDocument;
  target: PDFDocument;
  copier: ObjectCopier;
  /** Objects already known to lead to no page. */
  cleared: Set<PDFObject>;
}

/**
 * Field entries that tie a field to the rest of the source: its place in the field tree (set
 * again on the copy), its page, and the triggers of the form, which name fields that may have
 * stayed behind.
 */
const FIELD_TIES = ['Parent', 'Kids', 'P', 'AA'].map((key) => PDFName.of(key));

const ACRO_FORM = PDFName.of('AcroForm');
const FIELDS = PDFName.of('Fields');
const PARENT = PDFName.of('Parent');
const KIDS = PDFName.of('Kids');
const NAME = PDFName.of('T');
const FIELD_TYPE = PDFName.of('FT');
const SIGNATURE = PDFName.of('Sig');
const APPEARANCE = PDFName.of('DA');
const QUADDING = PDFName.of('Q');
const RESOURCES = PDFName.of('DR');
const FONT = PDFName.of('Font');
const NEED_APPEARANCES = PDFName.of('NeedAppearances');

/** Deep enough for any real form; a deeper chain is taken for a loop. */
const MAX_FIELD_DEPTH = 64;

/** A field or widget on its way to the target. */
interface FieldCopy {
  source: PDFDict;
  copy: PDFDict;
  ref: PDFRef;
}

/** The fields of one source's copied widgets, to be tied together again in the target. */
interface FieldTree {
  /** Fields above widgets without what ties them to the source; null where one cannot travel. */
  detached: Map<PDFDict, PDFDict | null>;
  /** The copies of the fields above widgets, by their source dictionary. */
  ancestors: Map<PDFDict, FieldCopy>;
  /** The copies of each field's kept kids, by the source kid they stand for. */
  kids: Map<PDFDict, Map<PDFDict, PDFRef[]>>;
  /** The top-level fields among them, in the order met. */
  roots: Map<PDFRef, FieldCopy>;
  /** Every copied field and widget; each may hold a /DA of its own. */
  copies: PDFDict[];
}

/**
 * The widget and the fields above it, up to the top; undefined when none of them is listed in
 * the form's /Fields or the chain of parents loops.
 */
function fieldChain(
  widget: PDFDict,
  roots: Set<PDFDict>,
  context: PDFContext,
): PDFDict[] | undefined {
  const chain = [widget];
  for (let parent = dictAt(context, widget.get(PARENT)); parent;) {
    if (chain.includes(parent) || chain.length > MAX_FIELD_DEPTH) return undefined;
    chain.push(parent);
    parent = dictAt(context, parent.get(PARENT));
  }
  // Some writers list fields whose parents they do not list; the parents keep their names.
  return chain.some((field) => roots.has(field)) ? chain : undefined;
}

/** The field without its ties, or null when even so it would reach a page. */
function detachedField(field: PDFDict, tree: FieldTree, copying: FormCopying): PDFDict | null {
  let detached = tree.detached.get(field);
  if (detached === undefined) {
    detached = field.clone();
    for (const key of FIELD_TIES) detached.delete(key);
    if (leadsToDocument(detached, copying.source.context, copying.cleared)) detached = null;
    tree.detached.set(field, detached);
  }
  return detached;
}

/** The copy of a field above a widget, made the first time, without its kids. */
function copiedAncestor(
  field: PDFDict,
  detached: PDFDict,
  tree: FieldTree,
  copying: FormCopying,
): FieldCopy {
  let node = tree.ancestors.get(field);
  if (!node) {
    const copy = copying.copier.copy(detached);
    node = { source: field, copy, ref: copying.target.context.register(copy) };
    tree.ancestors.set(field, node);
    tree.copies.push(copy);
  }
  return node;
}

/** Puts a copied widget into the tree with the fields above it, unless one cannot travel. */
function addWidget(
  widget: CopiedWidget,
  chain: readonly PDFDict[],
  tree: FieldTree,
  copying: FormCopying,
): void {
  const fields = chain.slice(1);
  const detached = fields.map((field) => detachedField(field, tree, copying));
  if (detached.includes(null)) return;
  const ancestors = fields.map((field, i) => copiedAncestor(field, detached[i]!, tree, copying));
  const copy = copying.target.context.lookup(widget.copy, PDFDict);
  tree.copies.push(copy);
  const line = [{ source: widget.original, copy, ref: widget.copy }, ...ancestors];
  for (const [i, child] of line.entries()) {
    const parent = line[i + 1];
    if (!parent) break;
    child.copy.set(PARENT, parent.ref);
    const kids = tree.kids.get(parent.source) ?? new Map<PDFDict, PDFRef[]>();
    tree.kids.set(parent.source, kids);
    const refs = kids.get(child.source) ?? [];
    if (!refs.includes(child.ref)) refs.push(child.ref);
    kids.set(child.source, refs);
  }
  const root = line.at(-1)!;
  tree.roots.set(root.ref, root);
}

/** The field's type, its own or the nearest parent's. */
function inheritedType(field: PDFDict, context: PDFContext): PDFObject | undefined {
  let node: PDFDict | undefined = field;
  for (let depth = 0; node && depth <= MAX_FIELD_DEPTH; depth++) {
    const type = node.get(FIELD_TYPE);
    if (type) return type;
    node = dictAt(context, node.get(PARENT));
  }
  return undefined;
}

/**
 * Gives each copied field the kids that travelled, in their order in the source. A button's
 * /Opt stays whole: its buttons' states are often named by their place among all the kids.
 */
function tieKids(tree: FieldTree, copying: FormCopying): void {
  const { source, target } = copying;
  for (const [field, kids] of tree.kids) {
    const node = tree.ancestors.get(field)!;
    const sourceKids = arrayAt(source.context, field.get(KIDS))?.asArray() ?? [];
    const places = new Map(sourceKids.map((kid, i) => [dictAt(source.context, kid), i]));
    const place = (kid: PDFDict) => places.get(kid) ?? Infinity;
    const kept = [...kids.entries()].sort(([a], [b]) => place(a) - place(b));
    node.copy.set(KIDS, target.context.obj(kept.flatMap(([, refs]) => refs)));
  }
}

/** The target's form, made when it has none; and whether it held fields before. */
function targetForm(target: PDFDocument): { form: PDFDict; fields: PDFArray; hadFields: boolean } {
  const { context, catalog } = target;
  let form = dictAt(context, catalog.get(ACRO_FORM));
  if (!form) {
    form = context.obj({});
    catalog.set(ACRO_FORM, context.register(form));
  }
  let fields = arrayAt(context, form.get(FIELDS));
  if (!fields) {
    fields = context.obj([]);
    form.set(FIELDS, fields);
  }
  return { form, fields, hadFields: fields.size() > 0 };
}

/**
 * Renames the copied top-level fields whose names the target's fields already hold ("name"
 * becomes "name_2"), so that the fields of both stay apart. Fields of the same source that
 * share a name keep sharing it.
 */
function nameRoots(tree: FieldTree, fields: PDFArray, context: PDFContext): void {
  const nameOf = (field: PDFObject | undefined) =>
    textOf(context.lookup(dictAt(context, field)?.get(NAME)));
  const before = new Set(fields.asArray().flatMap((field) => nameOf(field) ?? []));
  const roots = [...tree.roots.values()];
  const taken = new Set([...before, ...roots.flatMap((root) => nameOf(root.ref) ?? [])]);
  const renamed = new Map<string, string>();
  for (const root of roots) {
    const name = nameOf(root.ref);
    if (name === undefined || !before.has(name)) continue;
    if (!renamed.has(name)) {
      const free = freeName(name, (candidate) => taken.has(candidate));
      taken.add(free);
      renamed.set(name, free);
    }
    root.copy.set(NAME, PDFHexString.fromText(renamed.get(name)!));
  }
}

function textOf(object: PDFObject | undefined): string | undefined {
  return object instanceof PDFString || object instanceof PDFHexString
    ? object.decodeText()
    : undefined;
}

/** A name like `name` that `taken` does not hold: "name_2", "name_3", ... */
function freeName(name: string, taken: (candidate: string) => boolean): string {
  for (let i = 2; ; i++) if (!taken(`${name}_${i}`)) return `${name}_${i}`;
}

/** The default appearance string ("/Helv 12 Tf 0 g") a form or field holds itself. */
function appearanceOf(dict: PDFDict, context: PDFContext): string | undefined {
  return textOf(context.lookup(dict.get(APPEARANCE)));
}

function appearanceString(text: string): PDFString {
  return PDFString.of(text.replace(/[\\()]/g, '\\$&'));
}

/**
 * Copies the form's resources into the target's: all of them, or with `prune` only the fonts
 * and others the copied fields name in their default appearances. A font whose name the target
 * already gives another font travels under a new one; returns those new names.
 */
function copyResources(
  sourceForm: PDFDict,
  target: PDFDict,
  tree: FieldTree,
  copying: FormCopying,
  prune: boolean,
): Map<string, string> {
  const { source, copier, cleared } = copying;
  const context = copying.target.context;
  const renames = new Map<string, string>();
  const resources = dictAt(source.context, sourceForm.get(RESOURCES));
  if (!resources) return renames;
  let named: Set<string> | undefined;
  if (prune) {
    named = new Set();
    const appearances = [
      appearanceOf(sourceForm, source.context),
      ...tree.copies.map((copy) => appearanceOf(copy, context)),
    ];
    for (const appearance of appearances) if (appearance) namesIn(appearance, named);
  }
  let targetResources = dictAt(context, target.get(RESOURCES));
  for (const [category, value] of resources.entries()) {
    const entries = dictAt(source.context, value);
    if (!entries) continue;
    for (const [key, entry] of entries.entries()) {
      const name = key.decodeText();
      if (named && !named.has(name)) continue;
      if (leadsToDocument(entry, source.context, cleared)) continue;
      if (!targetResources) {
        targetResources = context.obj({});
        target.set(RESOURCES, targetResources);
      }
      let targetEntries = dictAt(context, targetResources.get(category));
      if (!targetEntries) {
        targetEntries = context.obj({});
        targetResources.set(category, targetEntries);
      }
      let as = key;
      if (targetEntries.has(key)) {
        // Default appearances name only fonts; a clash elsewhere keeps the target's entry.
        if (category !== FONT) continue;
        const free = freeName(name, (candidate) => targetEntries.has(PDFName.of(candidate)));
        renames.set(name, free);
        as = PDFName.of(free);
      }
      targetEntries.set(as, copier.copy(entry));
    }
  }
  return renames;
}

/**
 * The defaults of the source's form that its copied fields fall back on: taken over where the
 * target had no fields yet, else set on each copied top-level field that holds none itself,
 * where the target's differ.
 */
function inheritDefaults(
  defaults: ReadonlyMap<PDFName, PDFObject | undefined>,
  target: { form: PDFDict; hadFields: boolean },
  tree: FieldTree,
  context: PDFContext,
): void {
  for (const [key, value] of defaults) {
    if (!target.hadFields) {
      if (value) target.form.set(key, value);
      continue;
    }
    // Quadding left out means left-aligned.
    const implicit = key === QUADDING ? PDFNumber.of(0) : undefined;
    const given = value ?? implicit;
    const held = context.lookup(target.form.get(key)) ?? implicit;
    if (given === undefined || held?.toString() === given.toString()) continue;
    for (const root of tree.roots.values()) if (!root.copy.has(key)) root.copy.set(key, given);
  }
}

/**
 * Joins the form fields of the widgets copied from `copying.source` into the target's form:
 * with the fields above them, the default appearance and resources the form gives them, and
 * its /NeedAppearances, so that a reader still draws values that have no appearance of their
 * own. Kids on pages that stayed behind stay behind too. `prune` keeps only the form's
 * resources the copied fields name.
 */
export function copyForm(
  widgets: readonly CopiedWidget[],
  copying: FormCopying,
  prune: boolean,
): void {
  const { source } = copying;
  const sourceForm = dictAt(source.context, source.catalog.get(ACRO_FORM));
  const sourceRoots = (arrayAt(source.context, sourceForm?.get(FIELDS))?.asArray() ?? []).flatMap(
    (field) => dictAt(source.context, field) ?? [],
  );
  if (!sourceForm || sourceRoots.length === 0) return;
  const roots = new Set(sourceRoots);
  const tree: FieldTree = {
    detached: new Map(),
    ancestors: new Map(),
    kids: new Map(),
    roots: new Map(),
    copies: [],
  };
  for (const widget of widgets) {
    const chain = fieldChain(widget.original, roots, source.context);
    // A signature covers the bytes of the source; in the new file it would show as broken, so
    // its widget stays only drawn.
    if (!chain || inheritedType(widget.original, source.context) === SIGNATURE) continue;
    addWidget(widget, chain, tree, copying);
  }
  if (tree.roots.size === 0) return;
  tieKids(tree, copying);
  const target = targetForm(copying.target);
  const context = copying.target.context;
  nameRoots(tree, target.fields, context);
  const renames = copyResources(sourceForm, target.form, tree, copying, prune);
  const renamed = (appearance: string) => appearanceString(renameNames(appearance, renames));
  if (renames.size > 0) {
    for (const copy of tree.copies) {
      const appearance = appearanceOf(copy, context);
      if (appearance !== undefined) copy.set(APPEARANCE, renamed(appearance));
    }
  }
  const appearance = appearanceOf(sourceForm, source.context);
  const defaults = new Map([
    [APPEARANCE, appearance === undefined ? undefined : renamed(appearance)],
    [QUADDING, source.context.lookup(sourceForm.get(QUADDING))],
  ]);
  inheritDefaults(defaults, target, tree, context);
  if (source.context.lookup(sourceForm.get(NEED_APPEARANCES)) === PDFBool.True) {
    target.form.set(NEED_APPEARANCES, PDFBool.True);
  }
  for (const root of tree.roots.values()) target.fields.push(root.ref);
}
