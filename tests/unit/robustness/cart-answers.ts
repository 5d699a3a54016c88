// The answers of the cart and pickup screens and of the orders they send.
import fc from 'fast-check';
import { expect } from 'vitest';
import { TEXT_NOT_CALCULATED, TEXT_OUTSIDE, TEXT_REGISTER_NOW } from '@/controllers/flows/areaCheck';
import { TEXT_PLACED_CART_KEPT, TEXT_UNCONFIRMED } from '@/controllers/flows/orderSubmission';
import { pathOf } from '@/lib/endpoints';

const HEADER_PATH = pathOf('placeDelivery');
const LINE_PATH = pathOf('orderLine');
import { TEXT_NO_TOTAL } from '@/lib/orderVerdict';
import { P, T } from '@/lib/keys';
import { fakeServices, TEST_EMPRESA, type FakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import {
  amount,
  anyJson,
  codeAnswer,
  goodRecords,
  isTrueAnswer,
  mostly,
  recordsAnswer,
  scalar,
  strayOnWire,
  wire,
} from './malformed';
import { ADDRESS_CHECKED, CART_LINE } from './records';
import { answerInOrder, inAnyOrder, settle } from './screen';
import { TEXT_CLOSED, TEXT_UNREACHABLE } from '@/lib/texts';

const AREA = `${TEST_EMPRESA.Tipo}economiaKey.php`;
const CUSTOMER = { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana' };

const text = fc.oneof(fc.string({ maxLength: 20 }), scalar);

/** Cart lines and addresses as the service may send them, in every malformed form. */
const cartAnswer = recordsAnswer(CART_LINE, {
  likely: {
    id: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.constantFrom('11', '0', '')),
    nomeProduto: text,
    valor: amount,
    promo_valor: amount,
    quantidade: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constantFrom('1', '2', '0', 'dois')),
    valorAd: amount,
    valorCd: amount,
    nomeAd: text,
    nomeCd: text,
    observacao: text,
  },
}).map(wire);
const addressAnswer = recordsAnswer(ADDRESS_CHECKED, {
  likely: {
    cidade: fc.constantFrom('Curitiba', ''),
    rua: text,
    numero: text,
    frete: fc.oneof(fc.constantFrom('0', 0, '', '5.00', 5, '0.00', '7,00'), amount),
  },
}).map(wire);

/** What `Frete` holds when the screen is entered. */
export const storedFee = fc.constantFrom<string | undefined>(undefined, '0', '5.50', '', 'abc');

/** The answers the cart and pickup screens get on entry, in any order. */
export const entryAnswers = inAnyOrder({
  'verificaHora.php': codeAnswer(1).map(wire),
  'endereco-verifica.php': addressAnswer,
  'show-cart.php': cartAnswer,
  [AREA]: codeAnswer(1).map(wire),
});

/** Well-formed answers, now and then with a bad field or a bad answer, so that orders get sent. */
const yes: fc.Arbitrary<Answer> = fc.constant({ ok: true, body: true });
const goodAddress = goodRecords(ADDRESS_CHECKED, {
  rua: fc.constantFrom('Avenida do Batel', 'Rua XV'),
  numero: fc.constantFrom('1200', 12),
  bairro: fc.constantFrom('Batel', 'Centro'),
  cidade: fc.constant('Curitiba'),
  uf: fc.constant('PR'),
  CEP: fc.constant('80420090'),
  telefoneCliente: fc.constant('41998765432'),
  frete: fc.constantFrom('5.00', '0', 0, '7.5'),
});
const goodCart = goodRecords(CART_LINE, {
  id: fc.integer({ min: 1, max: 99 }),
  idUser: fc.constant('7'),
  idProduto: fc.constantFrom('201', 305),
  nomeProduto: text,
  valor: fc.constantFrom('20.00', '32.90', 15, '6.5'),
  promo_valor: fc.constantFrom('0', '0.00', '2.90', 0, ''),
  quantidade: fc.constantFrom('1', '2', 3),
  valorAd: fc.constantFrom('0', '', '2.50', 4, null),
  valorCd: fc.constantFrom('0', '', '9.50', null),
  nomeAd: text,
  nomeCd: text,
  observacao: text,
  categoria_id: fc.constantFrom('12', 13),
});
/** The entry answers, mostly well formed. */
export const orderEntry = inAnyOrder({
  'verificaHora.php': mostly(yes, codeAnswer(1)).map(wire),
  'endereco-verifica.php': mostly(goodAddress, addressAnswer).map(wire),
  'show-cart.php': mostly(goodCart, cartAnswer).map(wire),
  [AREA]: mostly(yes, codeAnswer(1)).map(wire),
});

/** The pickup screen's entry answers: those of the cart screen and, anywhere among them, the address asked again for the fee. */
export function pickupEntry(
  entry: fc.Arbitrary<(readonly [string, Answer])[]>,
): fc.Arbitrary<(readonly [string, Answer])[]> {
  return fc
    .tuple(entry, mostly(goodAddress, addressAnswer).map(wire))
    .chain(([answers, fee]) =>
      fc
        .integer({ min: 0, max: answers.length })
        .map((at) => [...answers.slice(0, at), ['endereco-verifica.php', fee] as const, ...answers.slice(at)]),
    );
}

/** A logged-in customer's services, with the fee stored and the answer to the register-now question. */
export function services(frete: string | undefined, registerNow: boolean): FakeServices {
  const s = fakeServices({ persistent: CUSTOMER, transient: frete === undefined ? {} : { [T.Frete]: frete } });
  s.popups.answers = [registerNow];
  return s;
}

/** What the entry check may say. */
export const ENTRY_TEXTS = [TEXT_REGISTER_NOW, TEXT_OUTSIDE, TEXT_NOT_CALCULATED];
/** What the cart and the pickup screen say of an empty cart. */
export const EMPTY_CART = [
  'Adicione algum item para visualizar o carrinho.',
  'Adicione algum item para visualizar retirada no balcão.',
];

/** Every text the way to an order may show, from the entry to the last alert. */
const CHECKOUT_TEXTS = [
  ...ENTRY_TEXTS,
  ...EMPTY_CART,
  TEXT_UNREACHABLE,
  'Por favor, selecione uma forma de pagamento.',
  'O valor do troco deve ser maior que a despesa.',
  TEXT_CLOSED,
  TEXT_NO_TOTAL,
  'Necessário cadastro de endereço!',
  'Necessário algum pedido no carrinho!',
  'Não é possível gravar dados.',
  'Pedido enviado com sucesso!',
  'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.',
  TEXT_PLACED_CART_KEPT,
  TEXT_UNCONFIRMED,
  'Tem certeza que deseja concluir o pedido?',
  'Infelizmente não entregamos neste endereço! deseja retirar no balcão ? (Cancelar para alterar o endereço)',
  'Deseja alterar seu endereço cadastrado para entrega ?',
];
export const isCheckoutText = (shown: string) =>
  CHECKOUT_TEXTS.includes(shown) || /^Valor minimo para pedido: R\$/s.test(shown);

/** The answers an order meets once it is sent. */
export interface OrderAnswers {
  reread: Answer;
  header: Answer;
  emptied: Answer;
  line: Answer;
}

/** The order's answers, mostly those of an order that goes through. */
export const orderAnswers: fc.Arbitrary<OrderAnswers> = fc.record({
  reread: mostly(goodAddress, addressAnswer).map(wire),
  header: mostly(yes, codeAnswer(1)).map(wire),
  emptied: mostly(yes, codeAnswer(1)).map(wire),
  line: fc
    .oneof(
      codeAnswer(1),
      anyJson.map((body): Answer => ({ ok: true, body })),
    )
    .map(wire),
});

/** Runs an order operation to its end, answering each request of the order as it is asked. */
export async function placeOrder(s: FakeServices, place: () => Promise<void>, o: OrderAnswers): Promise<void> {
  s.backend.always(LINE_PATH, o.line);
  const done = place();
  await answerInOrder(s.backend, [
    ['endereco-verifica.php', o.reread],
    [HEADER_PATH, o.header],
    ['cart-del-all.php', o.emptied],
  ]);
  await done;
  await settle();
}

/** What the order sent: one header at most, and lines only after a header the service accepted. */
export function expectOrderSentOnce(s: FakeServices, o: OrderAnswers, lines: number, came: unknown[]): void {
  const headers = s.backend.requests.filter((r) => r.path === HEADER_PATH);
  expect(headers.length).toBeLessThanOrEqual(1);
  const sentLines = s.backend.requests.filter((r) => r.path === LINE_PATH);
  expect(sentLines).toHaveLength(headers.length === 1 && o.header.ok && isTrueAnswer(o.header.body) ? lines : 0);
  // A header with no answer at all: the customer is sent to the order status, whatever else happened.
  if (headers.length === 1 && !o.header.ok && o.header.reason !== 'status')
    expect(s.nav.states().at(-1)).toBe('tab.status');
  const sent = [...headers, ...sentLines].flatMap((r) => r.pairs.map(([, v]) => v));
  expect(strayOnWire(sent, ...came)).toEqual([]);
}
