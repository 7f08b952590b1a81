/** The item at `index` (negative: from the end); a list too short for the test fails it here, saying so. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const item = Array.prototype.at.call(items, index) as T | undefined;
  if (item === undefined) throw new Error(`Expected an item at ${index}; the list holds ${items.length}`);
  return item;
}
