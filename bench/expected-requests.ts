import { EMPRESA } from '../src/app/empresa';

export type ScreenName = 'category list' | 'product list' | 'product detail' | 'cart';

/** What decides whether a listed request goes out on a given entry. */
export interface EntryContext {
  loggedIn: boolean;
  /** A push token is known (never on the web). */
  pushToken: boolean;
  /** The product opened has complements. */
  productHasComplements: boolean;
  /** The product's category offers additions. */
  categoryHasAdditions: boolean;
  /** The customer has an address on file. */
  hasAddress: boolean;
}

interface Listed {
  path: string;
  /** Who sends it. */
  by: string;
  when?: (c: EntryContext) => boolean;
}

// Both product screens run the same seven loading requests on entry.
const PRODUCT_SETUP: Listed[] = [
  { path: 'adicionais/show_arc_adicionais.php', by: 'ProdutosCtrl' },
  { path: 'adicionais/getad.php', by: 'ProdutosCtrl' },
  { path: 'complementos/getad.php', by: 'ProdutosCtrl' },
  { path: 'news-show.php', by: 'ProdutosCtrl' },
  { path: 'verificaHora.php', by: 'ProdutosCtrl' },
  { path: 'show-cart.php', by: 'ProdutosCtrl' },
  { path: 'produtosShow.php', by: 'ProdutosCtrl' },
];

/** The requests each screen sends on entry, as the app's design lists them, with who sends them. */
export const LISTED: Record<ScreenName, Listed[]> = {
  'category list': [
    { path: 'show-cart.php', by: 'menuCar (logged-in tab shell)', when: (c) => c.loggedIn },
    { path: 'token.php', by: 'CategoriaCtrl', when: (c) => c.loggedIn && c.pushToken },
    { path: 'verificaHora.php', by: 'CategoriaCtrl' },
    { path: 'news-show.php', by: 'CategoriaCtrl' },
  ],
  'product list': PRODUCT_SETUP,
  'product detail': [
    { path: 'adicionais/delete_all_add.php', by: 'product tap' },
    { path: 'complementos/delete_all_add.php', by: 'product tap' },
    ...PRODUCT_SETUP,
    { path: 'complementos/show_complementos.php', by: 'Complementos', when: (c) => c.productHasComplements },
    { path: 'complementos/show_only_cat_comple.php', by: 'Complementos', when: (c) => c.productHasComplements },
    { path: 'adicionais/show_adicional.php', by: 'Adicionais', when: (c) => c.loggedIn && c.categoryHasAdditions },
  ],
  cart: [
    { path: 'show-cart.php', by: 'menuCar (logged-in tab shell)', when: (c) => c.loggedIn },
    { path: 'verificaHora.php', by: 'CarrinhoCtrl' },
    { path: 'endereco-verifica.php', by: 'CarrinhoCtrl' },
    { path: 'show-cart.php', by: 'CarrinhoCtrl' },
    { path: `${EMPRESA.Tipo}economiaKey.php`, by: 'entry check (address found)', when: (c) => c.hasAddress },
  ],
};

export interface RequestTally {
  sent: number;
  listed: number;
  /** Requests sent beyond what is listed (by path, counting repeats). */
  unexpected: string[];
  /** Listed requests that did not go out. */
  missing: string[];
}

/** Compares the paths a screen sent with the ones listed for it, as multisets. */
export function tally(screen: ScreenName, context: EntryContext, sentPaths: string[]): RequestTally {
  const listed = LISTED[screen].filter((l) => l.when?.(context) ?? true).map((l) => l.path);
  const left = [...listed];
  const unexpected: string[] = [];
  for (const path of sentPaths) {
    const at = left.indexOf(path);
    if (at >= 0) left.splice(at, 1);
    else unexpected.push(path);
  }
  return { sent: sentPaths.length, listed: listed.length, unexpected, missing: left };
}
