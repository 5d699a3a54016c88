// The element at `index` of a list, or a failure that names the missing index.
export function at<T>(list: readonly T[], index: number): T {
  if (index < 0 || index >= list.length) throw new Error(`no element ${index} (the list has ${list.length})`);
  return list[index] as T;
}
