import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFPageLeaf,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';

const PARENT = PDFName.of('Parent');

/**
 * Copies objects from one document to another as the library's copier does, objects that several
 * copies refer to once, but remembers only the indirect objects it copied: the library's copier
 * also keeps every dictionary and array it passed through, and every page's clone, until the
 * copier goes, about as much again as the pages themselves on a long document. A direct object
 * cannot be reached twice in a file, so nothing else needs remembering.
 */
export class ObjectCopier {
  private readonly copies = new Map<PDFRef, PDFRef>();

  constructor(
    private readonly source: PDFContext,
    private readonly target: PDFContext,
  ) {}

  copy = <T extends PDFObject>(object: T): T => this.copyAny(object) as T;

  private copyAny(object: PDFObject): PDFObject {
    if (object instanceof PDFPageLeaf) return this.copyPage(object);
    if (object instanceof PDFDict) return this.copyDict(object);
    if (object instanceof PDFArray) return this.copyArray(object);
    if (object instanceof PDFStream) return this.copyStream(object);
    if (object instanceof PDFRef) return this.copyIndirect(object);
    return object.clone();
  }

  /** A page without its parent, holding what it inherited from the page tree itself. */
  private copyPage(page: PDFPageLeaf): PDFDict {
    const own = page.clone();
    for (const key of PDFPageLeaf.InheritableEntries.map((name) => PDFName.of(name))) {
      const value = own.getInheritableAttribute(key);
      if (!own.get(key) && value) own.set(key, value);
    }
    own.delete(PARENT);
    return this.copyDict(own);
  }

  private copyDict(dict: PDFDict): PDFDict {
    const copy = dict.clone(this.target);
    for (const [key, value] of dict.entries()) copy.set(key, this.copyAny(value));
    return copy;
  }

  private copyArray(array: PDFArray): PDFArray {
    const copy = array.clone(this.target);
    for (let index = 0; index < array.size(); index++) {
      copy.set(index, this.copyAny(array.get(index)));
    }
    return copy;
  }

  private copyStream(stream: PDFStream): PDFStream {
    const copy = stream.clone(this.target);
    for (const [key, value] of stream.dict.entries()) copy.dict.set(key, this.copyAny(value));
    return copy;
  }

  private copyIndirect(ref: PDFRef): PDFRef {
    const known = this.copies.get(ref);
    if (known) return known;
    const copyRef = this.target.nextRef();
    // Remembered before the object is copied, so that an object leading back to itself ends.
    this.copies.set(ref, copyRef);
    const object = this.source.lookup(ref);
    if (object) this.target.assign(copyRef, this.copyAny(object));
    return copyRef;
  }
}
