import { LARGE_USERS } from '../server/db/seed/large';
import type { BenchService } from './service';

export interface Product {
  id: number;
  nome: string;
  descricao: string | null;
  valor: string;
  promo_valor: string;
  imagens: string;
  temcomple: string;
  categoria_produtos_id: number;
  situacao_id: string;
}

export interface Category {
  id: number;
  nome: string;
  situacao_id: string;
  adicional: string;
  /** Its active products, in the service's order. */
  products: Product[];
}

export interface Customer {
  id: string;
  nome: string;
  cartLines: number;
}

/** What the benchmark drives the screens with, found in the service's database. */
export interface BenchMenu {
  /** The category whose list is closest to 500 products. */
  listCategory: Category;
  /** The category with the most products. */
  searchCategory: Category;
  /** One of the first products the list category shows, with complements where one has them; null for an empty category. */
  detailProduct: Product | null;
  /** The customer whose cart holds 10 lines, or null when the service has none. */
  customer: Customer | null;
  totalProducts: number;
}

const LIST_SIZE = 500;
/** Long lists may be drawn a batch at a time: the product opened is one of the first cards. */
const FIRST_CARDS = 8;
const CART_LINES = 10;

export async function readMenu(service: BenchService): Promise<BenchMenu> {
  const [categoryRows, productRows, users, lines] = await Promise.all([
    service.rows<Omit<Category, 'products'>>('categories'),
    service.rows<Product>('products'),
    service.rows<{ id: number; email: string; nome: string }>('users'),
    service.rows<{ idUser: number | string }>('cart_lines'),
  ]);
  const categories = categoryRows
    .filter((c) => c.situacao_id === '1')
    .map((c) => ({
      ...c,
      products: productRows.filter((p) => p.categoria_produtos_id === c.id && p.situacao_id === '1'),
    }));
  const [searchCategory] = [...categories].sort((a, b) => b.products.length - a.products.length);
  const [listCategory] = [...categories].sort(
    (a, b) => Math.abs(a.products.length - LIST_SIZE) - Math.abs(b.products.length - LIST_SIZE),
  );
  if (!searchCategory || !listCategory) throw new Error('the service lists no category');
  const firstShown = shownOrder(listCategory.products).slice(0, FIRST_CARDS);
  const detailProduct = firstShown.find((p) => p.temcomple !== '0') ?? firstShown[0] ?? null;
  return {
    listCategory,
    searchCategory,
    detailProduct,
    customer: findCustomer(users, lines),
    totalProducts: productRows.length,
  };
}

/** The product list's order: by discount, compared as text regardless of case, ties in the service's order. */
function shownOrder(products: Product[]): Product[] {
  const key = (p: Product) => String(p.promo_valor).toLowerCase();
  return [...products].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

function findCustomer(
  users: { id: number; email: string; nome: string }[],
  lines: { idUser: number | string }[],
): Customer | null {
  const wanted = LARGE_USERS.find((u) => u.lines === CART_LINES);
  const user = wanted && users.find((u) => u.email.toLowerCase() === wanted.email.toLowerCase());
  if (!user) return null;
  return {
    id: String(user.id),
    nome: user.nome,
    cartLines: lines.filter((l) => String(l.idUser) === String(user.id)).length,
  };
}
