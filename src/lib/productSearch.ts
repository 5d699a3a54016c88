import { refineSearch, searchKey, type Product } from './products';

/** Texts whose results are kept; the oldest goes first. */
const KEPT_TEXTS = 64;

/**
 * The search of one product list as the customer types: what each text kept is remembered, so that erasing back
 * to a text, or typing a blank, gives the same list again at once; a longer text looks only through what the
 * text before kept. Each result is what `searchProducts` gives, and the same list object when its products are
 * the ones shown before.
 */
export class ProductSearch {
  private readonly found = new Map<string, readonly Product[]>();
  private readonly last = { text: '', result: [] as readonly Product[] };

  constructor(private readonly products: readonly Product[]) {
    this.last.result = products;
    this.found.set('', products);
    // never wrapped by a view's reactivity: its lists are plain data
    Object.freeze(this);
  }

  results(text: string): readonly Product[] {
    const key = searchKey(text);
    let result = this.found.get(key);
    if (result === undefined) {
      result = refineSearch(this.products, this.last.result, this.last.text, text);
      if (sameProducts(result, this.last.result)) result = this.last.result;
      if (this.found.size >= KEPT_TEXTS) this.found.delete(this.found.keys().next().value ?? '');
      this.found.set(key, result);
    }
    this.last.text = text;
    this.last.result = result;
    return result;
  }
}

function sameProducts(a: readonly Product[], b: readonly Product[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
