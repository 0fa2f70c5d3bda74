import { ContentLexer } from '../keep-text/content-lexer.ts';
import { inflatedLength } from './bounded-inflate.ts';
import {
  CONTENT_LIMITS,
  contentTooLargeError,
  drawsItselfError,
  imagesTooLargeError,
  tooComplexError,
  type ContentLimits,
} from './content-limits.ts';
import {
  decodedStream,
  FILTER_MAX_RATIO,
  filterChain,
  isDict,
  isStream,
  nameOf,
  type PdfDict,
  type PdfObjectReader,
  type PdfStream,
  type PdfValue,
} from './pdf-object-reader.ts';

// Page tree levels that resources are inherited through, at most.
const MAX_INHERITANCE = 32;

/** What drawing a form (or a picture) once takes, with all it draws. */
interface FormCost {
  draws: number;
  drawnBytes: number;
  /** The samples of the pictures drawn, counting a picture each time it is drawn. */
  drawnImageBytes: number;
  /** Levels of forms it is, itself included. */
  height: number;
}

const COMPONENTS: Record<string, number> = {
  DeviceGray: 1,
  CalGray: 1,
  G: 1,
  DeviceRGB: 3,
  CalRGB: 3,
  RGB: 3,
  Lab: 3,
  DeviceCMYK: 4,
  CMYK: 4,
  Indexed: 1,
  I: 1,
  Separation: 1,
  Pattern: 1,
};

/**
 * Whether a page's or form's streams unpack to more than `limit` bytes together: known from
 * their stored size where that cannot reach it, else counted (plain Flate a piece at a time,
 * holding none of it; other filters undone no further than the limit). Streams of filters that
 * content is not stored with are left to the renderer, which reads them as it always has.
 */
function unpacksPast(streams: PdfStream[], limit: number): boolean {
  const chains = streams.map(filterChain);
  const bound = streams.reduce((sum, stream, i) => {
    const ratios = (chains[i] ?? ['?']).map((name) => FILTER_MAX_RATIO[name] ?? Infinity);
    return sum + ratios.reduce((size, ratio) => size * ratio, stream.data.length);
  }, 0);
  if (bound <= limit) return false;
  let total = 0;
  for (const [i, stream] of streams.entries()) {
    const chain = chains[i];
    if (!chain || chain.some((name) => !(name in FILTER_MAX_RATIO))) continue;
    if (chain.length === 1 && chain[0] === 'FlateDecode') {
      total += inflatedLength(stream.data, limit - total);
    } else {
      const decoded = decodedStream(stream, limit - total);
      total += decoded ? decoded.length : limit + 1;
    }
    if (total > limit) return true;
  }
  return false;
}

/** Hands on each name that content draws with Do, in order, repeats included. */
function forEachDrawn(content: Uint8Array, draw: (name: string) => void): void {
  const lexer = new ContentLexer(content);
  let lastName: string | null = null;
  while (lexer.next()) {
    if (lexer.kind === 'name') lastName = lexer.text(lexer.start, lexer.end);
    else {
      if (lastName !== null && lexer.kind === 'operator' && lexer.is('Do')) draw(lastName);
      lastName = null;
    }
  }
}

/**
 * Checks what a page asks of the renderer before the renderer parses it: how deep its forms draw
 * forms and how often, how much it unpacks, and how large its pictures are once decoded. Throws
 * the error that names the cause; content it cannot read is left to the renderer.
 */
export class PageContentBounds {
  private readonly costs = new Map<PdfStream, FormCost>();
  private readonly drawing = new Set<PdfStream>();
  private readonly images = new Set<PdfStream>();
  private readonly imageSizes = new Map<PdfStream, number>();
  private imageBytes = 0;

  private constructor(
    private readonly reader: PdfObjectReader,
    private readonly page: number,
    private readonly limits: ContentLimits,
  ) {}

  static check(
    reader: PdfObjectReader,
    pageObject: number,
    page: number,
    limits: ContentLimits = CONTENT_LIMITS,
  ): void {
    new PageContentBounds(reader, page, limits).checkPage(pageObject);
  }

  private checkPage(pageObject: number): void {
    const node = this.reader.object(pageObject);
    if (!isDict(node)) return;
    const resources = this.inheritedResources(node);
    const contents = this.streams(node.get('Contents'));
    const { maxContentBytes } = this.limits;
    if (unpacksPast(contents, maxContentBytes))
      throw contentTooLargeError(this.page, maxContentBytes);
    const total: FormCost = { draws: 0, drawnBytes: 0, drawnImageBytes: 0, height: 0 };
    const add = (cost: FormCost) => this.addTo(total, cost);
    if (this.hasXObjects(resources)) {
      for (const stream of contents) {
        const decoded = decodedStream(stream, maxContentBytes);
        if (decoded) this.drawnBy(decoded, resources, 1, add);
      }
    }
    // Annotations draw their appearances as forms of their own.
    for (const appearance of this.appearances(node.get('Annots'))) {
      add(this.formCost(appearance, resources, 1));
    }
    const { maxImageBytes } = this.limits;
    if (this.imageBytes > maxImageBytes) {
      throw imagesTooLargeError(this.page, this.imageBytes, maxImageBytes);
    }
  }

  private inheritedResources(node: PdfDict): PdfDict | undefined {
    let current: PdfValue | undefined = node;
    for (let level = 0; level < MAX_INHERITANCE && isDict(current); level++) {
      const resources = this.reader.resolve(current.get('Resources'));
      if (isDict(resources)) return resources;
      current = this.reader.resolve(current.get('Parent'));
    }
    return undefined;
  }

  private streams(value: PdfValue | undefined): PdfStream[] {
    const resolved = this.reader.resolve(value);
    if (isStream(resolved)) return [resolved];
    if (!Array.isArray(resolved)) return [];
    return resolved.map((item) => this.reader.resolve(item)).filter(isStream);
  }

  private xObjects(resources: PdfDict | undefined): PdfDict | undefined {
    const entries = this.reader.resolve(resources?.get('XObject'));
    return isDict(entries) ? entries : undefined;
  }

  private hasXObjects(resources: PdfDict | undefined): boolean {
    return (this.xObjects(resources)?.size ?? 0) > 0;
  }

  /** Hands on what each form drawn by `content` costs; pictures it draws are counted. */
  private drawnBy(
    content: Uint8Array,
    resources: PdfDict | undefined,
    level: number,
    add: (cost: FormCost) => void,
  ): void {
    const entries = this.xObjects(resources);
    forEachDrawn(content, (name) => {
      const drawn = this.reader.resolve(entries?.get(name));
      if (!isStream(drawn)) return;
      const subtype = nameOf(drawn.dict.get('Subtype'));
      if (subtype === 'Image') add(this.imageCost(drawn));
      else if (subtype === 'Form') add(this.formCost(drawn, resources, level));
    });
  }

  /**
   * What drawing the form once costs, with all it draws; `level` is how deep in forms it is
   * drawn (1: by the page itself). A form met again inside its own drawing is refused.
   */
  private formCost(form: PdfStream, outer: PdfDict | undefined, level: number): FormCost {
    const cost = this.costs.get(form) ?? this.measureForm(form, outer, level);
    if (level - 1 + cost.height > this.limits.maxFormDepth) throw tooComplexError(this.page);
    return cost;
  }

  private measureForm(form: PdfStream, outer: PdfDict | undefined, level: number): FormCost {
    const { maxContentBytes, maxFormDepth } = this.limits;
    if (this.drawing.has(form)) throw drawsItselfError(this.page);
    if (level > maxFormDepth) throw tooComplexError(this.page);
    if (unpacksPast([form], maxContentBytes))
      throw contentTooLargeError(this.page, maxContentBytes);
    this.drawing.add(form);
    const own = this.reader.resolve(form.dict.get('Resources'));
    const resources = isDict(own) ? own : outer;
    const decoded = this.hasXObjects(resources) ? decodedStream(form, maxContentBytes) : null;
    const drawnBytes = decoded?.length ?? form.data.length;
    const cost: FormCost = { draws: 1, drawnBytes, drawnImageBytes: 0, height: 1 };
    if (decoded) {
      this.drawnBy(decoded, resources, level + 1, (inner) => {
        this.addTo(cost, inner);
        cost.height = Math.max(cost.height, inner.height + 1);
      });
    }
    this.drawing.delete(form);
    this.costs.set(form, cost);
    return cost;
  }

  /** Adds `cost` to `total`, refusing the page once the total passes the limits. */
  private addTo(total: FormCost, cost: FormCost): void {
    total.draws += cost.draws;
    total.drawnBytes += cost.drawnBytes;
    total.drawnImageBytes += cost.drawnImageBytes;
    const { maxFormDraws, maxDrawnBytes, maxDrawnImageBytes } = this.limits;
    if (
      total.draws > maxFormDraws ||
      total.drawnBytes > maxDrawnBytes ||
      total.drawnImageBytes > maxDrawnImageBytes
    ) {
      throw tooComplexError(this.page);
    }
  }

  /** What drawing a picture once takes; its decoded size is counted once for the page. */
  private imageCost(image: PdfStream): FormCost {
    this.countImage(image);
    return { draws: 0, drawnBytes: 0, drawnImageBytes: this.imageSize(image), height: 0 };
  }

  private countImage(image: PdfStream): void {
    if (this.images.has(image)) return;
    this.images.add(image);
    this.imageBytes += this.imageSize(image);
    const mask = this.reader.resolve(image.dict.get('SMask'));
    if (isStream(mask) && !this.images.has(mask)) {
      this.images.add(mask);
      this.imageBytes += this.imageSize(mask);
    }
  }

  /** An image's samples once decoded, as its dictionary gives them. */
  private imageSize(image: PdfStream): number {
    let size = this.imageSizes.get(image);
    if (size === undefined) {
      size = this.samplesOf(image.dict);
      this.imageSizes.set(image, size);
    }
    return size;
  }

  private samplesOf(dict: PdfDict): number {
    const width = this.reader.resolve(dict.get('Width'));
    const height = this.reader.resolve(dict.get('Height'));
    if (typeof width !== 'number' || typeof height !== 'number') return 0;
    if (dict.get('ImageMask') === true) return Math.ceil(width / 8) * height;
    const bits = this.reader.resolve(dict.get('BitsPerComponent'));
    return (width * height * this.components(dict) * (typeof bits === 'number' ? bits : 8)) / 8;
  }

  private components(dict: PdfDict): number {
    let space = this.reader.resolve(dict.get('ColorSpace'));
    if (Array.isArray(space)) {
      const family = nameOf(space[0]);
      if (family === 'ICCBased') {
        const profile = this.reader.resolve(space[1]);
        const n = isStream(profile) ? profile.dict.get('N') : undefined;
        return typeof n === 'number' ? n : 3;
      }
      if (family === 'DeviceN') {
        const names = this.reader.resolve(space[1]);
        return Array.isArray(names) ? names.length : 1;
      }
      space = space[0];
    }
    // JPEGs and JPEG 2000 pictures may leave it to their own data: counted as colour.
    return COMPONENTS[nameOf(space) ?? ''] ?? 3;
  }

  /** The normal appearance streams of the page's annotations. */
  private appearances(annots: PdfValue | undefined): PdfStream[] {
    const list = this.reader.resolve(annots);
    if (!Array.isArray(list)) return [];
    const streams: PdfStream[] = [];
    for (const item of list) {
      const annot = this.reader.resolve(item);
      if (!isDict(annot)) continue;
      const ap = this.reader.resolve(annot.get('AP'));
      const normal = isDict(ap) ? this.reader.resolve(ap.get('N')) : undefined;
      if (isStream(normal)) streams.push(normal);
      else if (isDict(normal)) {
        for (const state of normal.values()) {
          const appearance = this.reader.resolve(state);
          if (isStream(appearance)) streams.push(appearance);
        }
      }
    }
    return streams;
  }
}
