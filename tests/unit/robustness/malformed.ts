import fc from 'fast-check';
import type { Answer } from '@/platform/ports';

/** Scalars as a careless service might send them: numbers as text, text as numbers, nulls, huge texts. */
export const scalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer({ min: -5, max: 200 }),
  fc.double({ noDefaultInfinity: false }),
  fc.constantFrom('', 'null', 'undefined', 'NaN', '0', '1', '5', '1.5', '1,5', ' ', 'true', '[object Object]'),
  fc.string({ maxLength: 12 }),
  fc.string({ minLength: 2000, maxLength: 4000 }),
);

/** Keys of an object as JSON may bring them, among them those that shadow what every object has. */
const key = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom('toString', 'valueOf', 'constructor', '__proto__', 'length') },
);

/** A value of any JSON shape, a little deep. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** Amounts as a service writes them, well and badly: decimals with a point or a comma, numbers, words. */
export const amount: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom('25.00', '10', '0', '0.00', '0,00', '', '12,50', '5.5', 'R$ 3', '1e3', '-2', '3 reais', 'null'),
  fc.integer({ min: -10, max: 100_000 }),
  fc.double({ noDefaultInfinity: false }),
  fc.double({ min: 0, max: 1000 }).map(String),
);

/** Values a field of the given kind usually holds, offered beside the malformed ones. */
export type Likely = Record<string, fc.Arbitrary<unknown>>;

/**
 * A record whose known fields may be missing, null, of the wrong type or absurdly long. Fields named in
 * `likely` hold one of its values more often than not, so that the record gets past the screen's filters.
 */
export function looseRecord(fields: readonly string[], likely: Likely = {}): fc.Arbitrary<Record<string, unknown>> {
  const field = (f: string): fc.Arbitrary<unknown> =>
    likely[f]
      ? fc.oneof(
          { weight: 3, arbitrary: likely[f] },
          { weight: 1, arbitrary: scalar },
          { weight: 1, arbitrary: anyJson },
        )
      : fc.oneof(scalar, anyJson);
  return fc.record(Object.fromEntries(fields.map((f) => [f, field(f)])), { requiredKeys: [] });
}

/**
 * A record that is mostly well formed: each `likely` field is there and holds one of its likely values
 * nine times in ten, so that a flow gets past its checks and the rare bad field meets the code further on.
 */
export function mostlyGoodRecord(fields: readonly string[], likely: Likely): fc.Arbitrary<Record<string, unknown>> {
  const field = (f: string): fc.Arbitrary<unknown> =>
    likely[f]
      ? fc.oneof(
          { weight: 18, arbitrary: likely[f] },
          { weight: 1, arbitrary: scalar },
          { weight: 1, arbitrary: anyJson },
        )
      : fc.oneof(scalar, anyJson);
  return fc.record(Object.fromEntries(fields.map((f) => [f, field(f)])), {
    requiredKeys: fields.filter((f) => f in likely),
  });
}

/** A list of thousands of records: a few distinct ones, repeated. */
export function thousandsOf(
  fields: readonly string[],
  { likely = {} as Likely, min = 1000, max = 3000 } = {},
): fc.Arbitrary<unknown[]> {
  const entry = fc.oneof({ weight: 5, arbitrary: looseRecord(fields, likely) }, { weight: 1, arbitrary: anyJson });
  return fc
    .tuple(fc.array(entry, { minLength: 1, maxLength: 4 }), fc.integer({ min, max }))
    .map(([distinct, count]) => Array.from({ length: count }, (_, i) => distinct[i % distinct.length]));
}

const ok = (body: unknown): Answer => ({ ok: true, body });

/** Answers with a success status that are not JSON, as the backend client hands them over: their text. */
export const notJson: fc.Arbitrary<Answer> = fc
  .constantFrom(
    '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>conexao.php</b> on line <b>3</b><br />\n',
    '<b>Notice</b>: Undefined index: idUser in /var/www/show-cart.php on line 7<br />\n{"records":[]}',
    '<html><body><h1>Erro</h1>null</body></html>',
    '{"records":[',
    '1 <br />',
    'true\nfalse',
  )
  .map(ok);

/** Failures of every kind, as the backend client reports them. */
export const failure: fc.Arbitrary<Answer> = fc.constantFrom<Answer>(
  { ok: false, reason: 'network' },
  { ok: false, reason: 'timeout' },
  { ok: false, reason: 'status', status: 500 },
);

/**
 * The answers of an endpoint that should give `{ records: [...] }`, in every malformed form. With `many`,
 * one list in forty holds thousands of records.
 */
export function recordsAnswer(
  fields: readonly string[],
  { many = false, likely = {} as Likely } = {},
): fc.Arbitrary<Answer> {
  const entry = fc.oneof({ weight: 5, arbitrary: looseRecord(fields, likely) }, { weight: 1, arbitrary: anyJson });
  const few = fc.array(entry, { maxLength: 20 });
  const records = many
    ? fc.oneof({ weight: 39, arbitrary: few }, { weight: 1, arbitrary: thousandsOf(fields, { likely }) })
    : few;
  return fc.oneof(
    { weight: 3, arbitrary: failure },
    notJson,
    anyJson.map(ok),
    fc.record({ records: anyJson }).map(ok),
    { weight: 6, arbitrary: records.map((list) => ok({ records: list })) },
  );
}

/** An answer of well-formed records (one to four) as `{ records: [...] }`. */
export function goodRecords(fields: readonly string[], likely: Likely): fc.Arbitrary<Answer> {
  return fc.array(mostlyGoodRecord(fields, likely), { minLength: 1, maxLength: 4 }).map((records) => ok({ records }));
}

/** Bare answers (codes, true/false) in every malformed form. */
export const bareAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.constant<Answer>({ ok: false, reason: 'timeout' }),
  notJson,
  anyJson.map(ok),
);

/** Bare answers around the given codes: the codes, their look-alikes, true and false in their forms, and anything. */
export function codeAnswer(...codes: number[]): fc.Arbitrary<Answer> {
  const lookalikes = codes.flatMap((c) => [c, String(c), ` ${c}`, `0${c}`, `${c}.0`, c + 0.5, -c, [c], { records: c }]);
  const truthy = [true, false, 1, '1', 0, '0', '', 'true', 'false', ' 1', 1.5, [1], { records: true }];
  return fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom<unknown>(...lookalikes, ...truthy).map(ok) },
    { weight: 2, arbitrary: bareAnswer },
    { weight: 1, arbitrary: failure },
  );
}

/** Mostly the good answer, now and then any other. */
export function mostly<T>(good: fc.Arbitrary<T>, other: fc.Arbitrary<T>): fc.Arbitrary<T> {
  return fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: other });
}

/** The answer as the backend client hands it over: a body as it comes out of JSON (no undefined, no NaN). */
export function wire(answer: Answer): Answer {
  if (!answer.ok) return answer;
  const body = asJson(answer.body, new Map());
  return { ok: true, body: body === undefined ? '' : body };
}

/** What JSON makes of a value; a value met twice (the repeated records of a long list) is converted once. */
function asJson(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  if (typeof value !== 'object') return undefined;
  if (seen.has(value)) return seen.get(value);
  const converted = Array.isArray(value)
    ? value.map((item) => asJson(item, seen) ?? null)
    : Object.fromEntries(
        Object.entries(value)
          .map(([name, item]) => [name, asJson(item, seen)] as const)
          .filter(([, item]) => item !== undefined),
      );
  seen.set(value, converted);
  return converted;
}

/** The service's true answer: true, 1 or "1". */
export function isTrueAnswer(body: unknown): boolean {
  return body === true || body === 1 || body === '1';
}

/** The code exactly, as a number or as its digits; look-alikes (" 5", "05") are neither this nor surely another. */
export function isExactCode(body: unknown, code: number): boolean {
  return body === code || body === String(code);
}

/** A look-alike of a code, whose reading is the code's own affair: padded or zero-led digits. */
export function isCodeLookalike(body: unknown): boolean {
  return typeof body === 'string' && /^\s*\d+\s*$/.test(body) && !/^[1-9]\d*$|^0$/.test(body);
}

/** Texts that must never reach the screen as such. */
export const FORBIDDEN_ON_SCREEN = /undefined|NaN|null|\[object Object\]/;
const FORBIDDEN_EVERYWHERE = new RegExp(FORBIDDEN_ON_SCREEN.source, 'g');

/** Every text inside a value, however deep, as it stands and trimmed. */
export function textsIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value, value.trim());
  else if (Array.isArray(value)) for (const item of value) textsIn(item, into);
  else if (typeof value === 'object' && value !== null) for (const item of Object.values(value)) textsIn(item, into);
  return into;
}

/**
 * The forbidden words in what a screen shows, leaving out those inside a text that came from the
 * service and is shown as it came (a product named "NaN" keeps its name).
 */
export function strayWords(shown: readonly string[], ...came: unknown[]): string[] {
  const sources = [...new Set(came.flatMap((value) => textsIn(value)))]
    .filter((t) => FORBIDDEN_ON_SCREEN.test(t))
    .sort((a, b) => b.length - a.length);
  return shown.flatMap((t) => {
    let rest = t;
    for (const source of sources) rest = rest.split(source).join('\u0000');
    return rest.match(FORBIDDEN_EVERYWHERE) ?? [];
  });
}

/** As strayWords, for values sent to the service, where an absent value goes as the text "null" by rule. */
export function strayOnWire(sent: readonly string[], ...came: unknown[]): string[] {
  return strayWords(sent, ...came).filter((word) => word !== 'null');
}
