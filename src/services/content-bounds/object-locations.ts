/** Where an object is: at an offset in the file, or the index-th object of an object stream. */
export type Location = { offset: number } | { stream: number; index: number };

// Object numbers past this are not looked for: no real file has as many, and a table of them
// (13 bytes a number) would take 54 MB.
const MAX_OBJECTS = 4_194_304;
const FREE = 1;
const AT_OFFSET = 2;
const IN_STREAM = 3;

/**
 * Where each object of a file is, by number, in a few bytes an object: files of hundreds of
 * thousands of pages have as many objects, and every page worker holds their table.
 */
export class ObjectLocations {
  private kinds = new Uint8Array(1024);
  private places = new Float64Array(1024);
  private indices = new Uint32Array(1024);

  /** Whether a newer section already told of the object. */
  has(num: number): boolean {
    return num < this.kinds.length && this.kinds[num] !== 0;
  }

  get(num: number): Location | undefined {
    const kind = num < this.kinds.length ? this.kinds[num] : 0;
    if (kind === AT_OFFSET) return { offset: this.places[num]! };
    if (kind === IN_STREAM) return { stream: this.places[num]!, index: this.indices[num]! };
    return undefined;
  }

  /** Sets the object's place unless one is known; older sections do not replace newer ones. */
  add(num: number, location: Location | null): void {
    if (num >= MAX_OBJECTS || this.has(num)) return;
    if (num >= this.kinds.length) this.grow(num);
    if (!location) this.kinds[num] = FREE;
    else if ('offset' in location) {
      this.kinds[num] = AT_OFFSET;
      this.places[num] = location.offset;
    } else {
      this.kinds[num] = IN_STREAM;
      this.places[num] = location.stream;
      this.indices[num] = location.index;
    }
  }

  /** Sets the object's place, replacing any known: the last header of a number wins. */
  replace(num: number, location: Location): void {
    if (num < this.kinds.length) this.kinds[num] = 0;
    this.add(num, location);
  }

  private grow(num: number): void {
    const size = Math.min(MAX_OBJECTS, Math.max(num + 1, this.kinds.length * 2));
    const kinds = new Uint8Array(size);
    const places = new Float64Array(size);
    const indices = new Uint32Array(size);
    kinds.set(this.kinds);
    places.set(this.places);
    indices.set(this.indices);
    [this.kinds, this.places, this.indices] = [kinds, places, indices];
  }
}
