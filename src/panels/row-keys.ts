// Rows keep their key when the list is reordered, so that a moved row keeps its focus.
const keys = new WeakMap<object, number>();
let nextKey = 0;

/** The same number for the same object, whatever its place; names and paths may repeat. */
export function rowKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}
