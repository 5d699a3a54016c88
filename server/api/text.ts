export type TextRecord = Record<string, string | null>;

/** A row as the service answers records: every value as text, null kept. */
export function asText(row: object): TextRecord {
  const out: TextRecord = {};
  for (const [key, value] of Object.entries(row)) out[key] = value === null ? null : String(value);
  return out;
}

export const asTextList = (rows: readonly object[]): TextRecord[] => rows.map(asText);

/** A records answer of rows, or of none when the rows' owner is unknown (null). */
export const recordsOf = (rows: readonly unknown[] | null): { records: TextRecord[] } => ({
  records: rows === null ? [] : asTextList(rows as object[]),
});
