// The product catalogue's rules: promotions, prices, the listing order and the search.
import { isBlank, text } from './blank';
import { formatMoney } from './money';
import { leadingNumber } from './sums';

const NO_PROMOTION = new Set(['', '0', '0,00', '0.00']);

/** No promotion: the discount is blank, 0, 0,00 or 0.00. */
export function hasNoPromotion(promo: unknown): boolean {
  return isBlank(promo) || NO_PROMOTION.has(text(promo));
}

/** Rounds to a whole number, halves upwards, ignoring the binary drift of a division (11.4999...98 is 11.5). */
function roundHalfUp(n: number): number {
  return Math.floor(Number(n.toPrecision(12)) + 0.5);
}

/** The discount badge's percent: discount over list price, times 100, rounded; null when there is no badge. */
export function discountPercent(valor: unknown, promo: unknown): number | null {
  if (hasNoPromotion(promo)) return null;
  const ratio = (leadingNumber(promo) / leadingNumber(valor)) * 100;
  return Number.isFinite(ratio) ? roundHalfUp(ratio) : null;
}

/** The unit price payable, list price minus discount; null when either cannot be read as a number. */
export function payablePrice(valor: unknown, promo: unknown): number | null {
  const price = leadingNumber(valor) - (hasNoPromotion(promo) ? 0 : leadingNumber(promo));
  return Number.isFinite(price) ? price : null;
}

/** A price line as shown: list price and unit price payable in money format, and the discount badge's percent. */
export interface PriceView {
  readonly noPromotion: boolean;
  readonly discount: number | null;
  readonly listPrice: string;
  readonly payable: string;
}

export function priceView(valor: unknown, promo: unknown): PriceView {
  return {
    noPromotion: hasNoPromotion(promo),
    discount: discountPercent(valor, promo),
    listPrice: formatMoney(leadingNumber(valor)),
    payable: formatMoney(payablePrice(valor, promo)),
  };
}

/** A selection total as stored: the empty text (or none) counts as 0. */
function totalOf(stored: string | null): number {
  return stored === null || stored === '' ? 0 : leadingNumber(stored);
}

/** The item's final value: quantity times the unit price payable and each one-unit total; NaN when one is not a number. */
export function finalValue(
  quantidade: number,
  payable: number | null,
  valorAd: string | null,
  valorCd: string | null,
): number {
  if (payable === null) return Number.NaN;
  return quantidade * payable + quantidade * totalOf(valorAd) + quantidade * totalOf(valorCd);
}

/** A product as the list holds it: the record's fields as received, the list price as a number. */
export interface Product {
  /** Position in the service's answer; unique even when ids repeat. */
  readonly key: number;
  readonly id: string;
  readonly nome: string;
  readonly descricao: string;
  readonly valor: number;
  readonly promo_valor: string;
  readonly imagens: string;
  readonly temcomple: string;
  readonly price: PriceView;
}

/** The category whose list always stays empty. */
const HIDDEN_CATEGORY = '140';

/** A text for comparing in the search: capitals, and letters without their accents ("Grão" -> "GRAO"). */
function searchFold(value: string): string {
  return value.toUpperCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** Hyphens and punctuation read as blanks; a point or comma between digits stays part of the number. */
const NOT_WORD = /[^\p{L}\p{N}.,]+|(?<!\p{N})[.,]|[.,](?!\p{N})/gu;

/** A text folded for the search with its punctuation as blanks ("X-Quillora" -> "X QUILLORA"). */
function searchText(value: string): string {
  return searchFold(value).replace(NOT_WORD, ' ');
}

/** The words of a search text, folded; none for a text of blanks and punctuation only. */
function searchWords(search: string): string[] {
  return searchText(search)
    .split(' ')
    .filter((word) => word !== '');
}

/**
 * Each listed product's text for the search: every field of its record as text, folded, the list price as its
 * number, apart so that no word spans two fields. Its record is kept until the first search or `prepareSearch`
 * needs it, so that a list draws without folding 500 records first.
 */
const haystacks = new WeakMap<Product, string | Readonly<Record<string, unknown>>>();

function haystackOf(product: Product): string {
  const kept = haystacks.get(product) ?? {};
  if (typeof kept === 'string') return kept;
  const fields = Object.entries(kept).map(([name, value]) =>
    name === 'valor' ? (Number.isFinite(product.valor) ? String(product.valor) : '') : text(value),
  );
  const haystack = searchText(fields.join(' '));
  haystacks.set(product, haystack);
  return haystack;
}

/** How many products' texts one piece of `prepareSearch` folds: a few milliseconds of a slow phone's time. */
const FOLDED_AT_ONCE = 100;

/**
 * Folds the texts of `FOLDED_AT_ONCE` products from `from` for the search, ahead of the first keystroke; answers
 * where the next piece begins.
 */
export function prepareSearch(produtos: readonly Product[], from = 0): number {
  const until = Math.min(produtos.length, from + FOLDED_AT_ONCE);
  for (let p = from; p < until; p++) haystackOf(produtos[p] as Product);
  return until;
}

/** Sorted by discount read as text, capitals alike ("10.00" before "5.00", "" before "0"); ties keep their order. */
function byPromoText(a: { sortKey: string }, b: { sortKey: string }): number {
  return a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0;
}

/**
 * The products listed for a category: active ones of that category only (exact text equality),
 * sorted by discount as text. Category 140 lists nothing.
 */
export function listProducts(
  records: readonly Record<string, unknown>[],
  categoria: string | null,
): readonly Product[] {
  if (categoria === HIDDEN_CATEGORY) return Object.freeze([]);
  const kept = records
    .map((record, key) => ({ record, key, sortKey: text(record.promo_valor).toUpperCase() }))
    .filter(({ record }) => text(record.categoria_produtos_id) === categoria && text(record.situacao_id) === '1')
    .sort(byPromoText);
  return Object.freeze(
    kept.map(({ record, key }) => {
      const product: Product = Object.freeze({
        key,
        id: text(record.id),
        nome: text(record.nome),
        descricao: text(record.descricao),
        valor: leadingNumber(record.valor),
        promo_valor: text(record.promo_valor),
        imagens: text(record.imagens),
        temcomple: text(record.temcomple),
        price: Object.freeze(priceView(record.valor, record.promo_valor)),
      });
      haystacks.set(product, record);
      return product;
    }),
  );
}

/**
 * Whether the list may say that the category has no product: none is listed, and it is not the category that
 * lists nothing while its answer holds products.
 */
export function listsNoProduct(
  records: readonly Record<string, unknown>[],
  categoria: string | null,
  listed: readonly Product[],
): boolean {
  return listed.length === 0 && (categoria !== HIDDEN_CATEGORY || records.length === 0);
}

/**
 * The products holding every word of the search text, in any order, each anywhere in one of their fields,
 * capitals, accents and punctuation aside, in one pass; a text without words keeps all.
 */
export function searchProducts(produtos: readonly Product[], search: string): readonly Product[] {
  const words = searchWords(search);
  if (words.length === 0) return produtos;
  const kept: Product[] = [];
  // plain indexed loops: a keystroke often runs this before the engine has optimised it, where callbacks cost most
  for (let p = 0; p < produtos.length; p++) {
    const produto = produtos[p] as Product;
    if (holdsEvery(haystackOf(produto), words)) kept.push(produto);
  }
  // all kept: the same list, so that nothing is drawn again
  return kept.length === produtos.length ? produtos : Object.freeze(kept);
}

function holdsEvery(haystack: string, words: readonly string[]): boolean {
  for (let w = 0; w < words.length; w++) if (!haystack.includes(words[w] as string)) return false;
  return true;
}

/** The words of a search text as one key: texts that differ only in capitals, accents or blanks search alike. */
export function searchKey(search: string): string {
  return searchWords(search).join(' ');
}

/**
 * The search as the text changes: a text that holds the one before holds each of its words within one of its
 * own, so it can only keep fewer products and looks only through those found before; any other text looks
 * through them all.
 */
export function refineSearch(
  produtos: readonly Product[],
  found: readonly Product[],
  before: string,
  search: string,
): readonly Product[] {
  return searchProducts(searchText(search).includes(searchText(before)) ? found : produtos, search);
}
