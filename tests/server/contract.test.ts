// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDifference } from '../../contract/check/answers';
import { contractPairs, type Values } from '../../contract/check/pairs';
import { endpointById, ENDPOINTS } from '../../contract/endpoints';
import { buildQuery } from '@/lib/query';
import { EMPRESA } from '@/app/empresa';
import { KEY, startDemo, type Demo } from './demo.js';

/**
 * One request of the contract run, sent once to the service in each mode. The table below is plain
 * data, and urlOf turns an entry into an address.
 */
interface Case {
  /**
   * Looks up the endpoint twice: once to build the request, once to judge the answer. Only
   * postalCode gets its address another way.
   */
  operationId: string;
  values?: Values;
  /**
   * Index handed to contractPairs, 0 when left out. The cart cases use 0 for the request without
   * the key and 1 for the one with it.
   */
  order?: number;
  /** the request path, for an endpoint in the distance folder */
  path?: string;
  /**
   * Becomes the test's title, so it should tell apart cases that share an operationId.
   */
  label: string;
}

/**
 * Carries the same customer number under both names, so one object serves the cart, order and
 * address cases.
 */
const ana = { idUser: 1, id_usuarios: 1 };
/**
 * Sent as it is when a cart line is added, and again for the order line, which spreads it and adds
 * empresa, entrega and frete. A change here reaches both requests.
 */
const CART_LINE = {
  nomeProduto: 'Pizza Margherita',
  idUser: 1,
  nomeAd: 'Bacon',
  valorAd: 4,
  nomeCd: '',
  valorCd: 0,
  categoria: 11,
  promo_valor: '0.00',
  idProduto: 101,
  valor: 45,
  imagens: 'pizza-margherita.svg',
  nomeCliente: 'Ana Ribeiro',
  quantidade: 2,
  observacao: '',
};
/**
 * The delivery order as it stands. The pickup case spreads it and replaces only id_entrega (0
 * becomes 1) and frete ('5.00' becomes 'Undefined'), so the two requests otherwise carry the same
 * values.
 */
const ORDER = {
  valor: 95,
  frete: '5.00',
  cepCliente: '80420090',
  nomeAd: '',
  valorAd: 0,
  nomeCd: null,
  valorCd: null,
  id_entrega: 0,
  telefoneCliente: '41998765432',
  complemento: 'Apto 32',
  idEmpresa: 2,
  formaPagamento: 'Dinheiro',
  troco: '100',
  descricao: '',
  numeroCasaCliente: '1200',
  ruaCliente: 'Avenida do Batel',
  bairroCliente: 'Batel',
  cidadeCliente: 'Curitiba',
  idUser: 1,
  nomeProduto: 'Produto: [1] Pizza Margherita<br>',
  status: 'Aguardando',
  nomeCliente: 'Ana Ribeiro',
  observacao: '',
};
/**
 * Leaves out whose address it is, because the two writes name the customer differently:
 * registering adds id_usuarios 3, editing adds idUser 1. Customer 3 is the one the earlier reads
 * expect to have no address, so the registration has to stay below those reads in the table.
 */
const ADDRESS = {
  cidade: 'Curitiba',
  uf: 'PR',
  telefone: '41998765432',
  complemento: '',
  numero: '10',
  bairro: 'Centro',
  rua: 'Rua XV de Novembro',
  cep: '80010100',
};
/**
 * Both area cases send these values and differ only in the path they are sent to.
 */
const AREA = {
  idUser: 1,
  origin: EMPRESA.localizacao,
  destination: 'Avenida do Batel, 1200 - Batel - Curitiba - PR, Brasil',
};

// Reads first, then the writes, each answer kind at least once.
const CASES: Case[] = [
  { operationId: 'openNow', values: { idEmpresa: 2 }, label: 'open now' },
  { operationId: 'categories', values: { idEmpresa: 2 }, label: 'categories' },
  { operationId: 'products', values: { idEmpresa: 2, idCatigoria: 11 }, label: 'products of a category' },
  { operationId: 'products', values: { idEmpresa: 2, idCatigoria: null }, label: 'products of no category' },
  { operationId: 'complementOptions', values: { idEmpresa: 2, idProduto: 101 }, label: 'complement options' },
  { operationId: 'complementGroups', values: { idEmpresa: 2, idProduto: 101 }, label: 'complement groups' },
  { operationId: 'complementLookup', values: { idAD: '1,2', empresa: 2 }, label: 'complement lookup' },
  { operationId: 'complementLookup', values: { idAD: '', empresa: 2 }, label: 'complement lookup of none' },
  { operationId: 'additions', values: { idEmpresa: 2 }, label: 'additions' },
  { operationId: 'additionLinks', values: { idEmpresa: 2, categoria: 11 }, label: 'addition links' },
  { operationId: 'additionLookup', values: { idAD: '1,2', empresa: 2 }, label: 'addition lookup' },
  { operationId: 'news', values: { idEmpresa: 2 }, label: 'news' },
  { operationId: 'minimumOrder', values: { idEmpresa: 2 }, label: 'minimum order' },
  { operationId: 'timings', values: { idEmpresa: 2 }, label: 'timings' },
  { operationId: 'cart', values: ana, order: 0, label: 'cart without the key' },
  { operationId: 'cart', values: ana, order: 1, label: 'cart with the key' },
  { operationId: 'cart', values: { idUser: null }, order: 0, label: 'cart of nobody' },
  { operationId: 'orders', values: ana, label: 'orders' },
  { operationId: 'address', values: ana, label: 'address of the profile' },
  { operationId: 'addressWithFee', values: ana, label: 'address with its fee' },
  { operationId: 'addressWithFee', values: { idUser: 3 }, label: 'address of a customer without one' },
  { operationId: 'hasAddress', values: ana, label: 'has an address' },
  { operationId: 'hasAddress', values: { idUser: 3 }, label: 'has no address' },
  { operationId: 'login', values: { email: 'ana@exemplo.com.br', senha: 'laranja123', empresa: 2 }, label: 'login' },
  {
    operationId: 'login',
    values: { email: 'ana@exemplo.com.br', senha: 'errada', empresa: 2 },
    label: 'login refused',
  },
  {
    operationId: 'login',
    values: { email: 'ninguem@exemplo.com.br', senha: 'x', empresa: 2 },
    label: 'login of nobody',
  },
  { operationId: 'postalCode', path: '80420090', label: 'a known postal code' },
  { operationId: 'postalCode', path: '80999999', label: 'an unknown postal code' },
  {
    operationId: 'register',
    values: { nome: 'Eva', senha: 'segredo1', email: 'eva@exemplo.com.br', empresa: 2 },
    label: 'registration',
  },
  {
    operationId: 'register',
    values: { nome: 'Eva', senha: 'segredo1', email: 'ana@exemplo.com.br', empresa: 2 },
    label: 'registration taken',
  },
  { operationId: 'rename', values: { nome: 'Ana R.', id: 1 }, label: 'new name' },
  { operationId: 'changeMobile', values: { telefone: '9988', id: 1 }, label: 'mobile number without area code' },
  { operationId: 'changePassword', values: { senha: 'laranja123', id: 1 }, label: 'new password' },
  { operationId: 'pushToken', values: { meuID: 1, token: 'dispositivo-1' }, label: 'push token' },
  { operationId: 'keepComplements', values: { idAD: '1', idProdutoP: 101, idUser: 1 }, label: 'complements kept' },
  { operationId: 'clearComplements', values: { idProduto: 101, idUser: 1 }, label: 'complements cleared' },
  { operationId: 'keepAdditions', values: { idAD: '1', idProdutoP: 101, idUser: 1 }, label: 'additions kept' },
  { operationId: 'clearAdditions', values: { idProduto: 101, idUser: 1 }, label: 'additions cleared' },
  { operationId: 'addCartLine', values: CART_LINE, label: 'cart line added' },
  { operationId: 'placeOrder', values: ORDER, order: 0, label: 'delivery order' },
  {
    operationId: 'placeOrder',
    values: { ...ORDER, id_entrega: 1, frete: 'Undefined' },
    order: 1,
    label: 'pickup order',
  },
  { operationId: 'orderLine', values: { ...CART_LINE, empresa: 2, entrega: 0, frete: '5.00' }, label: 'order line' },
  { operationId: 'removeCartLine', values: { id: 1 }, label: 'cart line removed' },
  { operationId: 'emptyCart', values: { idUser: 2 }, label: 'cart emptied' },
  { operationId: 'registerAddress', values: { ...ADDRESS, id_usuarios: 3 }, label: 'address registered' },
  { operationId: 'editAddress', values: { ...ADDRESS, idUser: 1 }, label: 'address edited' },
  { operationId: 'areaAfterAddress', values: AREA, path: `${EMPRESA.Tipo}info.php`, label: 'area after an address' },
  { operationId: 'areaOfCart', values: AREA, path: `${EMPRESA.Tipo}economiaKey.php`, label: 'area of the cart' },
];

/**
 * Builds the address for a case. The path comes from the case if it has one, otherwise from the
 * endpoint's template, whose first character is cut because the text before it already ends in a
 * slash.
 */
function urlOf(demo: Demo, c: Case): string {
  // Postal codes live outside /api and take no query: path '80420090' gives
  // /cep/ws/80420090/json/. Returning here also means such a case needs no values.
  if (c.operationId === 'postalCode') return `${demo.url}/cep/ws/${c.path}/json/`;
  const endpoint = endpointById(c.operationId);
  // A case without order or values falls back to 0 and an empty object, so contractPairs gets
  // both. The key is passed for every case, and what ends up in the query follows from the
  // endpoint and the order.
  const query = buildQuery(contractPairs(endpoint, c.order ?? 0, c.values ?? {}, KEY));
  // An empty query leaves out the question mark too.
  return `${demo.url}/api/${c.path ?? endpoint.template.slice(1)}${query ? `?${query}` : ''}`;
}

// Guards the table against falling behind the contract. The ids left over are compared with an
// empty list, so a failure prints the endpoints that still need a case. Several cases for one id
// count once.
it('exercises every endpoint of the contract', () => {
  const exercised = new Set(CASES.map((c) => c.operationId));
  expect(ENDPOINTS.map((e) => e.operationId).filter((id) => !exercised.has(id))).toEqual([]);
});

// Runs the whole table twice, each time against a service of its own, so the writes of one mode
// don't show up in the other.
describe.each([
  { mode: 'normal', hostile: false },
  { mode: 'hostile', hostile: true },
])('the demo service in its $mode mode answers as the contract says', ({ hostile }) => {
  // Shared by all cases of a mode. Writes stay in the database for the cases after them, so the
  // order of the table matters: 'has no address' for customer 3 would no longer hold after
  // 'address registered'.
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ hostile });
  });
  // Wrapped in a function because demo is still unassigned when this line is registered.
  afterAll(() => demo.close());

  // Each entry becomes a pair of label and case, so that %s prints the label and not the whole
  // object.
  it.each(CASES.map((c) => [c.label, c] as const))('%s', async (_label, c) => {
    const response = await fetch(urlOf(demo, c));
    // Refusals are expected with 200 as well: a wrong password or a taken e-mail shows in the
    // body, not in the status.
    expect(response.status).toBe(200);
    // null means that no difference was found. Parsing the text here makes a body that isn't JSON
    // fail the case too.
    expect(answerDifference(endpointById(c.operationId), JSON.parse(await response.text()))).toBeNull();
  });
});
