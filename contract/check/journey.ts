import { firstRecord, isTrue, recordList, recordObject } from '../../src/lib/answers';
import { text } from '../../src/lib/blank';
import { leadingNumber } from '../../src/lib/sums';
import { wireValue } from '../../src/lib/wire';
import { endpointById } from '../endpoints';
import type { Values } from './pairs';
import type { Prober } from './prober';

export interface Customer {
  email: string;
  password: string;
}

const NOTE = 'Linha de teste do verificador de serviço';
/** The requests a test line needs after it is added: the read that finds it, its removal, the read that shows it gone. */
const CLEAN_UP = 3;
const PICKUP_ORDER = endpointById('placeOrder').orders.findIndex((order) => order.use === 'a pickup order');

const idsOf = (body: unknown) => new Set(recordList(body).map((line) => text(line.id)));

/** A pickup order of the one test line, with the customer's address as the service holds it. */
function pickupOrder(
  line: Record<string, unknown>,
  address: Record<string, unknown> | null,
  company: string,
  nome: string,
): Values {
  const field = (name: string) => wireValue(address?.[name]);
  return {
    valor: wireValue(line.valor),
    nomeProduto: `Pedido de teste do verificador de serviço<br>Produto: ${text(line.nomeProduto)}`,
    cepCliente: field('CEP'),
    nomeAd: '',
    valorAd: 0,
    nomeCd: '',
    valorCd: 0,
    frete: 'Undefined',
    status: 'Aguardando',
    nomeCliente: nome,
    observacao: '',
    idEmpresa: company,
    id_entrega: 1,
    complemento: field('complemento'),
    telefoneCliente: field('telefoneCliente'),
    formaPagamento: null,
    troco: null,
    descricao: '',
    numeroCasaCliente: field('numero'),
    ruaCliente: field('rua'),
    bairroCliente: field('bairro'),
    cidadeCliente: field('cidade'),
    idUser: wireValue(line.idUser),
  };
}

function orderLine(line: Record<string, unknown>, company: string, nome: string): Values {
  const product = wireValue(line.idProduto);
  return {
    nomeProduto: wireValue(line.nomeProduto),
    empresa: company,
    entrega: 1,
    nomeAd: wireValue(line.nomeAd),
    valorAd: wireValue(line.valorAd),
    nomeCd: wireValue(line.nomeCd),
    valorCd: wireValue(line.valorCd),
    categoria: wireValue(line.categoria_id),
    frete: null,
    idProduto: product,
    nomeCliente: nome,
    idUser: wireValue(line.idUser),
    valor: wireValue(line.valor),
    promo_valor: wireValue(line.promo_valor),
    quantidade: wireValue(line.quantidade),
  };
}

/**
 * A test customer's journey: log in, read the address, the orders and the cart, add one cart line, read it,
 * remove it, and see it gone.
 * With `order`, the line is also sent as a pickup order before it is removed. Whatever fails, the line is removed.
 */
export async function runJourney(
  prober: Prober,
  options: { company: string; customer: Customer; order: boolean },
  product: Record<string, unknown> | null,
): Promise<void> {
  const { company, customer } = options;
  const login = await prober.ask('login', { email: customer.email, senha: customer.password, empresa: company });
  const user = login ? recordObject(login.body) : null;
  if (!login || !user) {
    prober.refuse(login, 'the test customer could not log in (check --customer)');
    return;
  }
  const idUser = text(user.id);
  const nome = text(user.nome);
  await prober.ask('hasAddress', { idUser });
  await prober.ask('address', { id_usuarios: idUser });
  const address = firstRecord((await prober.ask('addressWithFee', { idUser }))?.body ?? null);
  await prober.ask('orders', { idUser });
  // The cart indicator asks without the key, the cart screen with it: both must answer.
  await prober.ask('cart', { idUser }, 0);
  const before = await prober.ask('cart', { idUser }, 1);
  if (!before || !product) return;

  // The read that finds the line, its removal and the read that shows it gone are held back first, so that the
  // request cap can never leave the test line behind.
  if (!prober.hold(CLEAN_UP)) {
    prober.skip('cart-insert.php', '', 'request cap reached: too few left to remove the test line again');
    return;
  }
  let held = CLEAN_UP;
  const sendHeld = (operationId: string, values: Values, orderIndex = 0) => {
    held -= 1;
    return prober.ask(operationId, values, orderIndex, true);
  };
  const added = await prober.ask('addCartLine', {
    nomeProduto: wireValue(product.nome),
    idUser,
    nomeAd: '',
    valorAd: 0,
    nomeCd: '',
    valorCd: 0,
    categoria: wireValue(product.categoria_produtos_id),
    promo_valor: wireValue(product.promo_valor),
    idProduto: wireValue(product.id),
    valor: leadingNumber(product.valor),
    imagens: wireValue(product.imagens),
    nomeCliente: nome,
    quantidade: 1,
    observacao: NOTE,
  });
  if (added && !isTrue(added.body)) prober.refuse(added, 'the service refused the cart line');
  let lineId: string | null = null;
  try {
    // Read even after a faulty answer: the line may be there all the same, and must not stay.
    const after = await sendHeld('cart', { idUser }, 1);
    const known = idsOf(before.body);
    const line = recordList(after?.body).find(
      (candidate) => !known.has(text(candidate.id)) && text(candidate.idProduto) === text(product.id),
    );
    if (!line) {
      if (added && isTrue(added.body)) prober.refuse(after, 'the line just added is not in the cart');
      return;
    }
    lineId = text(line.id);
    if (options.order) await placeTestOrder(prober, line, address, company, nome, idUser);
  } finally {
    if (lineId !== null) {
      const removed = await sendHeld('removeCartLine', { id: lineId });
      if (removed && !isTrue(removed.body)) prober.refuse(removed, 'the service refused to remove the line');
      const gone = await sendHeld('cart', { idUser }, 1);
      if (idsOf(gone?.body ?? null).has(lineId)) prober.refuse(gone, 'the line removed is still in the cart');
    }
    prober.release(held);
  }
}

/** One pickup order of the test line: its header and its one line go together or not at all. */
async function placeTestOrder(
  prober: Prober,
  line: Record<string, unknown>,
  address: Record<string, unknown> | null,
  company: string,
  nome: string,
  idUser: string,
): Promise<void> {
  if (!prober.hold(1)) {
    prober.skip('status_insert_cep.php', '', 'request cap reached: too few left to send the order with its line');
    return;
  }
  const placed = await prober.ask('placeOrder', pickupOrder(line, address, company, nome), PICKUP_ORDER);
  if (placed && !isTrue(placed.body)) prober.refuse(placed, 'the service refused the test order');
  if (placed) await prober.ask('orderLine', orderLine(line, company, nome), 0, true);
  else prober.release(1);
  await prober.ask('orders', { idUser });
}
