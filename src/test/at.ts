/** The item at `index` (negative counts from the end); a missing item fails the test where it is read. */
export function at<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index < 0 ? items.length + index : index];
  if (item === undefined) throw new Error(`no item at ${index} of ${items.length}`);
  return item;
}
