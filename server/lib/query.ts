export type Pair = readonly [key: string, value: string];

/** Percent-decodes one key or value as a form would, keeping it as it came when it cannot be decoded. */
export function decodePart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query of a request as the service reads it: ordered pairs, repeated keys kept. */
export class Query {
  constructor(readonly pairs: readonly Pair[]) {}

  static fromUrl(url: string): Query {
    const mark = url.indexOf('?');
    if (mark < 0) return new Query([]);
    const pairs = url
      .slice(mark + 1)
      .split('&')
      .filter((part) => part !== '')
      .map((part): Pair => {
        const eq = part.indexOf('=');
        return eq < 0 ? [decodePart(part), ''] : [decodePart(part.slice(0, eq)), decodePart(part.slice(eq + 1))];
      });
    return new Query(pairs);
  }

  /** The value as sent (the last one when a key repeats), or undefined. */
  raw(key: string): string | undefined {
    let value: string | undefined;
    for (const [k, v] of this.pairs) if (k === key) value = v;
    return value;
  }

  /** The value with an absent key and the text "null" both read as the empty text. */
  text(key: string): string {
    const value = this.raw(key);
    return value === undefined || value === 'null' ? '' : value;
  }

  all(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }
}
