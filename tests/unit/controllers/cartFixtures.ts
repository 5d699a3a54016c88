// A customer with an address in a served district and a cart of three lines.
import { fakeServices, flush, ok, TEST_SETTINGS, type FakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

export const KEY = TEST_SETTINGS.accessKey;

export const ADDRESS = {
  rua: 'Avenida do Batel',
  numero: '1200',
  complemento: 'Apto 32',
  bairro: 'Batel',
  cidade: 'Curitiba',
  uf: 'PR',
  CEP: '80420090',
  telefoneCliente: '41998765432',
  frete: '5.00',
};

/** 2 x (30.00 + 4 of Bacon) = 68; 1 x (40 + 9.50) = 49.50; 2 x 6.50 = 13: 130.50 of products. */
export const LINES = [
  {
    id: '11',
    idUser: '1',
    idProduto: '201',
    nomeProduto: 'X-Quillora',
    imagens: 'burger.svg',
    valor: '32.90',
    promo_valor: '2.90',
    quantidade: '2',
    nomeAd: 'Bacon',
    valorAd: '4',
    nomeCd: '',
    valorCd: '0',
    observacao: '',
    categoria_id: '12',
  },
  {
    id: '12',
    idUser: '1',
    idProduto: '305',
    nomeProduto: 'Pizza Calabresa',
    imagens: 'pizza.svg',
    valor: '40.00',
    promo_valor: '0',
    quantidade: '1',
    nomeAd: '',
    valorAd: '0',
    nomeCd: 'Grande (8 fatias)',
    valorCd: '9.50',
    observacao: 'Sem cebola',
    categoria_id: '13',
  },
  {
    id: '13',
    idUser: '1',
    idProduto: '501',
    nomeProduto: 'Refrigerante Lata 350 ml',
    imagens: 'lata.svg',
    valor: '6.5',
    promo_valor: '0.00',
    quantidade: '2',
    nomeAd: null,
    valorAd: '',
    nomeCd: null,
    valorCd: '',
    observacao: null,
    categoria_id: '15',
  },
];

export function customerServices(transient: Record<string, string> = {}): FakeServices {
  const s = fakeServices({
    persistent: { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' },
    transient: { nomeCd: 'Ao ponto', valorCd: '0', ...transient },
  });
  s.backend.always(pathOf('areaOfCart', EMPRESA.Tipo), ok(true));
  s.backend.always('verificaHora.php', ok(true));
  return s;
}

/** Starts a screen and answers its address requests (every one sent on entry) and its cart request. */
export async function entered<C extends { start(): Promise<void> }>(
  s: FakeServices,
  ctrl: C,
  answers: { address?: unknown; cart?: unknown } = {},
): Promise<C> {
  const started = ctrl.start();
  for (const request of s.backend.requests.filter((r) => r.path === 'endereco-verifica.php')) {
    request.answer(ok(answers.address ?? { records: [ADDRESS] }));
  }
  s.backend.reply('show-cart.php', answers.cart ?? { records: LINES });
  await started;
  await flush();
  return ctrl;
}

/** The keys of a request, in order. */
export const keysOf = (pairs: [string, string][]) => pairs.map(([k]) => k);

/** Runs an order from its start up to the header: the address read again is found, the header gets `answer`. */
export async function throughHeader(s: FakeServices, place: () => Promise<void>, answer: Answer): Promise<void> {
  const done = place();
  await flush();
  s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
  await flush();
  s.backend.last('status_insert_cep.php').answer(answer);
  await done;
}
