import type Database from 'better-sqlite3';

/** Markup and template text that would run, or show as something else, if a screen took it for markup. */
export const PAYLOADS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<a href="javascript:window.__pwned=1">x</a>',
  '<svg onload="window.__pwned=1"><script>window.__pwned=1</script></svg>',
  "' onfocus='window.__pwned=1' autofocus='",
  '{{ 7*7 }}',
  '<b>negrito</b> &lt;i&gt;',
  // Last: read as markup, an unclosed frame takes everything after it as its own content.
  '"><iframe srcdoc="<script>parent.__pwned=1</script>">',
] as const;

export const LONG_LENGTH = 5000;
/** The last characters of every long text, so that a test can tell the text was not cut. */
export const LONG_END = ' FIM.';

/** A seeded text followed by every payload. */
export function hostile(original: string): string {
  return `${original} ${PAYLOADS.join(' ')}`;
}

/** A seeded text with every payload, then words and one unbroken run of letters, 5,000 characters in all. */
export function hostileLong(original: string): string {
  const unbroken = 'Quillora'.repeat(40);
  const words = 'Texto muito longo vindo do serviço do restaurante, repetido até encher o campo. ';
  let text = `${hostile(original)} ${unbroken} `;
  while (text.length < LONG_LENGTH) text += words;
  return text.slice(0, LONG_LENGTH - LONG_END.length) + LONG_END;
}

/** An order description with every product name in it made hostile, as the app builds it from hostile cart lines. */
export function hostileDescription(description: string): string {
  const named = description.replace(
    /(Produto: \[\d+\] )([^<]*)(<br>)/g,
    (_all, head: string, name: string, tail: string) => head + hostile(name) + tail,
  );
  return named === description ? hostile(description) : named;
}

interface LongTexts {
  categoryIds: readonly number[];
  productNameIds: readonly number[];
  additionIds: readonly number[];
  complementNames: readonly string[];
  newsIds: readonly number[];
  userIds: readonly number[];
}

/** Which seeded rows get the long text instead of the short payloads (every product description does). */
export const LONG_TEXTS: LongTexts = {
  categoryIds: [16],
  productNameIds: [601],
  additionIds: [9],
  complementNames: ['Família (12 fatias)'],
  newsIds: [1],
  userIds: [3],
};

type Row = Record<string, unknown> & { id: number };

/**
 * Rewrites every text of the seed that the app shows or passes on with the payloads; ids, prices and flags stay.
 * Runs once on a fresh database.
 */
export function seedHostile(db: Database.Database): void {
  const done = db.prepare('SELECT 1 FROM categories WHERE nome LIKE ?').get(`%${PAYLOADS[0]}%`);
  if (done) return;
  const rewrite = (
    table: string,
    columns: readonly string[],
    long: (row: Row, column: string) => boolean = () => false,
    make: (text: string, column: string) => string = (text) => hostile(text),
  ) => {
    const rows = db.prepare<[], Row>(`SELECT id, ${columns.join(', ')} FROM ${table}`).all();
    const update = db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`);
    for (const row of rows) {
      const values: Record<string, unknown> = { id: row.id };
      for (const column of columns) {
        const value = row[column];
        // An empty field means "none" to the app (no note, no addition): it stays empty.
        const blank = value === null || value === '';
        values[column] = blank ? value : long(row, column) ? hostileLong(String(value)) : make(String(value), column);
      }
      update.run(values);
    }
  };
  const has = (ids: readonly number[]) => (row: Row) => ids.includes(row.id);

  db.transaction(() => {
    rewrite('categories', ['nome'], has(LONG_TEXTS.categoryIds));
    rewrite(
      'products',
      ['nome', 'descricao'],
      (row, column) => column === 'descricao' || LONG_TEXTS.productNameIds.includes(row.id),
    );
    rewrite('complement_groups', ['categoriaComplemento']);
    rewrite(
      'complements',
      ['nomeComplemento', 'descComplemento'],
      (row, column) => column === 'descComplemento' && LONG_TEXTS.complementNames.includes(String(row.nomeComplemento)),
    );
    rewrite('additions', ['nome'], has(LONG_TEXTS.additionIds));
    rewrite(
      'news',
      ['nome', 'descricao'],
      (row, column) => column === 'descricao' && LONG_TEXTS.newsIds.includes(row.id),
    );
    rewrite('users', ['nome'], has(LONG_TEXTS.userIds));
    rewrite('addresses', ['complemento']);
    rewrite('cart_lines', ['nomeProduto', 'nomeAd', 'nomeCd', 'observacao', 'nomeCliente']);
    rewrite('orders', ['nomeProduto', 'nomeCliente'], undefined, (text, column) =>
      column === 'nomeProduto' ? hostileDescription(text) : hostile(text),
    );
    rewrite('order_lines', ['nomeProduto', 'nomeCliente']);
  })();
}
