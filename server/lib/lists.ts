/** The element at `index` when counting goes round and round a list that is never empty. */
export function roundAt<List extends readonly [unknown, ...unknown[]]>(list: List, index: number): List[number] {
  return list[index % list.length] ?? list[0];
}
