// Every endpoint of the restaurant's service the app calls: its path and its query keys in the order they go.
// An endpoint the contract lets take two orders has one entry per order. A test holds this table to the contract.
import type { Answer, Backend, QueryPairs, QueryValue } from '../platform/ports';

/**
 * Turns a named endpoint and a record of values into one request. The name picks an entry here:
 * `pathOf` makes its path, `pairsOf` lays the values out in the order of its key list, and `ask`
 * passes both to `backend.get`. The order header and the order lines call `pairsOf` themselves and
 * get their pairs without a path. Nothing is remembered between calls, so they can come in any
 * order. `as const` keeps each key as a literal type, which is what lets the compiler refuse a
 * request that lacks one of its values; plain `string` keys would lose that check.
 */
export const ENDPOINTS = {
  openNow: { path: 'verificaHora.php', keys: ['idEmpresa'] },
  categories: { path: 'news-show.php', keys: ['idEmpresa'] },
  products: { path: 'produtosShow.php', keys: ['idEmpresa', 'idCatigoria'] },
  complementOptions: { path: 'complementos/show_complementos.php', keys: ['idEmpresa', 'idProduto'] },
  complementGroups: { path: 'complementos/show_only_cat_comple.php', keys: ['idEmpresa', 'idProduto'] },
  complementLookup: { path: 'complementos/getad.php', keys: ['idAD', 'empresa'] },
  keepComplements: { path: 'complementos/add_complementos.php', keys: ['idAD', 'idProdutoP', 'idUser'] },
  clearComplements: { path: 'complementos/delete_all_add.php', keys: ['idProduto', 'idUser'] },
  additions: { path: 'adicionais/show_arc_adicionais.php', keys: ['idEmpresa'] },
  additionLinks: { path: 'adicionais/show_adicional.php', keys: ['idEmpresa', 'categoria'] },
  additionLookup: { path: 'adicionais/getad.php', keys: ['idAD', 'empresa'] },
  keepAdditions: { path: 'adicionais/add_adicionais.php', keys: ['idAD', 'idProdutoP', 'idUser'] },
  clearAdditions: { path: 'adicionais/delete_all_add.php', keys: ['idProduto', 'idUser'] },
  news: { path: 'showNovidades.php', keys: ['chave', 'idEmpresa'] },
  minimumOrder: { path: 'getvalorMinimo.php', keys: ['idEmpresa', 'chave'] },
  timings: { path: 'enterprise.php', keys: ['idEmpresa', 'chave'] },
  login: { path: 'login.php', keys: ['email', 'senha', 'empresa'] },
  hasAddress: { path: 'verificaEnd.php', keys: ['idUser'] },
  register: { path: 'admin-insert.php', keys: ['nome', 'senha', 'email', 'empresa'] },
  rename: { path: 'admin-edit.php', keys: ['nome', 'id'] },
  changeMobile: { path: 'admin-edit-celular.php', keys: ['telefone', 'id'] },
  changePassword: { path: 'alterar-senha.php', keys: ['senha', 'id'] },
  pushToken: { path: 'token.php', keys: ['meuID', 'token'] },
  cartIndicator: { path: 'show-cart.php', keys: ['idUser'] },
  cart: { path: 'show-cart.php', keys: ['idUser', 'chave'] },
  addCartLine: {
    path: 'cart-insert.php',
    keys: [
      'nomeProduto',
      'idUser',
      'nomeAd',
      'valorAd',
      'nomeCd',
      'valorCd',
      'categoria',
      'promo_valor',
      'idProduto',
      'valor',
      'imagens',
      'nomeCliente',
      'quantidade',
      'observacao',
    ],
  },
  removeCartLine: { path: 'cart-del-item.php', keys: ['id', 'chave'] },
  emptyCart: { path: 'cart-del-all.php', keys: ['idUser', 'chave'] },
  placeDelivery: {
    path: 'status_insert_cep.php',
    keys: [
      'valor',
      'frete',
      'cepCliente',
      'nomeAd',
      'valorAd',
      'nomeCd',
      'valorCd',
      'id_entrega',
      'telefoneCliente',
      'complemento',
      'idEmpresa',
      'formaPagamento',
      'troco',
      'descricao',
      'numeroCasaCliente',
      'ruaCliente',
      'bairroCliente',
      'cidadeCliente',
      'idUser',
      'nomeProduto',
      'status',
      'nomeCliente',
      'observacao',
      'chave',
    ],
  },
  placePickup: {
    path: 'status_insert_cep.php',
    keys: [
      'valor',
      'nomeProduto',
      'cepCliente',
      'nomeAd',
      'valorAd',
      'nomeCd',
      'valorCd',
      'frete',
      'status',
      'nomeCliente',
      'observacao',
      'chave',
      'idEmpresa',
      'id_entrega',
      'complemento',
      'telefoneCliente',
      'formaPagamento',
      'troco',
      'descricao',
      'numeroCasaCliente',
      'ruaCliente',
      'bairroCliente',
      'cidadeCliente',
      'idUser',
    ],
  },
  orderLine: {
    path: 'insert_fiscal_com_complementos.php',
    keys: [
      'nomeProduto',
      'empresa',
      'entrega',
      'nomeAd',
      'valorAd',
      'nomeCd',
      'valorCd',
      'categoria',
      'frete',
      'idProduto',
      'nomeCliente',
      'idUser',
      'valor',
      'promo_valor',
      'idProduto',
      'idProduto',
      'quantidade',
    ],
  },
  orders: { path: 'show-status.php', keys: ['idUser', 'chave'] },
  registerAddress: {
    path: 'CadastrarEndereco.php',
    keys: ['cidade', 'uf', 'telefone', 'complemento', 'numero', 'bairro', 'rua', 'cep', 'id_usuarios'],
  },
  editAddress: {
    path: 'endereco-edit.php',
    keys: ['uf', 'chave', 'cidade', 'bairro', 'rua', 'cep', 'complemento', 'numero', 'idUser'],
  },
  address: { path: 'endereco-show.php', keys: ['id_usuarios', 'chave'] },
  addressWithFee: { path: 'endereco-verifica.php', keys: ['idUser', 'chave'] },
  areaAfterAddress: { path: '{distanceFolder}info.php', keys: ['idUser', 'origin', 'destination', 'chave'] },
  areaOfCart: { path: '{distanceFolder}economiaKey.php', keys: ['idUser', 'origin', 'destination', 'chave'] },
} as const;

/**
 * Derived from the table, so a new entry extends it by itself and a removed or misspelled name
 * stops compiling at its callers. Passed as `N`, the name also fixes which values go with it: with
 * 'login' the record must hold `email`, `senha` and `empresa`.
 */
export type EndpointName = keyof typeof ENDPOINTS;

/** The values of one request to the endpoint, one for each of its keys. */
export type ValuesOf<N extends EndpointName> = Record<(typeof ENDPOINTS)[N]['keys'][number], QueryValue>;

/** The request's pairs in the endpoint's key order; a key the order names twice takes its value twice. */
export function pairsOf<N extends EndpointName>(name: N, values: ValuesOf<N>): QueryPairs {
  // The annotation gives the entries' differing tuples one array type, so that `map` works for a
  // generic `N`. The key list drives the result, not the record: the order in which a caller
  // writes its properties has no effect, and a property the list does not name is not sent. For
  // `orderLine`, 15 properties become 17 pairs, with `idProduto` in places 10, 15 and 16; this is
  // why pairs are returned, since an object could hold that key only once.
  const keys: readonly (keyof ValuesOf<N>)[] = ENDPOINTS[name].keys;
  return keys.map((key) => [key as string, values[key]] as const);
}

/** The endpoint's path, with the restaurant's distance folder where the path takes one. */
export function pathOf(name: EndpointName, distanceFolder = ''): string {
  // The folder is put in as given, with no separator added, so it must end in its own slash: 'x/'
  // gives 'x/info.php', while the default empty text gives 'info.php'. A path without the
  // placeholder comes back unchanged, whatever folder is passed. A text pattern replaces only its
  // first occurrence, which is enough because no path holds it twice.
  return ENDPOINTS[name].path.replace('{distanceFolder}', distanceFolder);
}

/** Sends one request to the endpoint, its keys in the endpoint's order. */
export function ask<N extends EndpointName>(
  backend: Backend,
  name: N,
  values: ValuesOf<N>,
  distanceFolder?: string,
): Promise<Answer> {
  // An omitted folder arrives as undefined and so takes the default of `pathOf`. The types do not
  // ask for a folder, so callers of `areaAfterAddress` and `areaOfCart` must remember it
  // themselves. The promise is returned untouched: a rejection reaches the caller, who has to
  // handle it.
  return backend.get(pathOf(name, distanceFolder), pairsOf(name, values));
}
