import { DEMO_ACCESS_KEY, DEMO_PATHS } from '../../config/demo.js';
import { QUILLORA } from '../restaurant.js';
import { pairsOf, pathOf, type EndpointName, type ValuesOf } from '../../src/lib/endpoints.js';

export type Pairs = [string, string][];
/** Sends one API request and gives back its JSON answer; throws when there is no usable answer. */
export type Send = (path: string, pairs: Pairs) => Promise<unknown>;

/** One request's pairs in the endpoint's key order, each value as text. */
export function wirePairs<N extends EndpointName>(name: N, values: ValuesOf<N>): Pairs {
  return pairsOf(name, values).map(([key, value]) => [key, String(value)]);
}

/** The query as the app builds it: keys in order, each value percent-encoded. */
const queryOf = (pairs: Pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/** Plain GETs to a demo service, as the app sends them; one that takes longer than timeoutMs fails. */
export function httpSend(base: string, timeoutMs = 10_000): Send {
  return async (path, pairs) => {
    const response = await fetch(`${base}${DEMO_PATHS.api}${path}?${queryOf(pairs)}`, {
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
}

/** A product as the cart line takes it. */
export interface Dish {
  id: number;
  nome: string;
  valor: string;
  categoria: number;
}

export const BURGER: Dish = { id: 201, nome: 'X-Quillora', valor: '32.90', categoria: 12 };

/** A line of show-cart.php with the fields an order sends on. */
export type CartLine = Record<
  | 'nomeProduto'
  | 'nomeAd'
  | 'valorAd'
  | 'nomeCd'
  | 'valorCd'
  | 'categoria_id'
  | 'idProduto'
  | 'valor'
  | 'promo_valor'
  | 'quantidade'
  | 'valorTotal',
  string
>;

/** What the service answered to each request of one order; null where no answer came. */
export interface OrderAnswers {
  header: unknown;
  lines: unknown[];
  emptied: unknown;
}

const company = String(QUILLORA.numero);

/** A delivery header as the app sends it, for the demo's customer address; `values` sets the rest. */
export function orderHeader(
  values: Pick<ValuesOf<'placeDelivery'>, 'idUser' | 'nomeCliente' | 'nomeProduto' | 'valor'> &
    Partial<ValuesOf<'placeDelivery'>>,
): ValuesOf<'placeDelivery'> {
  return {
    frete: '5.00',
    cepCliente: '80420090',
    nomeAd: '',
    valorAd: '',
    nomeCd: '',
    valorCd: '',
    id_entrega: 0,
    telefoneCliente: '41998765432',
    complemento: '',
    idEmpresa: company,
    formaPagamento: 'Pix',
    troco: '',
    descricao: '',
    numeroCasaCliente: '1200',
    ruaCliente: 'Avenida do Batel',
    bairroCliente: 'Batel',
    cidadeCliente: 'Curitiba',
    status: 'Aguardando',
    observacao: '',
    chave: DEMO_ACCESS_KEY,
    ...values,
  };
}

/** The fields of an order line that come from its cart line. */
export function orderLineOf(
  line: CartLine,
): Omit<ValuesOf<'orderLine'>, 'empresa' | 'entrega' | 'frete' | 'nomeCliente' | 'idUser'> {
  return {
    nomeProduto: line.nomeProduto,
    nomeAd: line.nomeAd,
    valorAd: line.valorAd,
    nomeCd: line.nomeCd,
    valorCd: line.valorCd,
    categoria: line.categoria_id,
    idProduto: line.idProduto,
    valor: line.valor,
    promo_valor: line.promo_valor,
    quantidade: line.quantidade,
  };
}
const orNull = (request: Promise<unknown>) => request.catch(() => null);

/** A signed-in customer who fills the cart, orders and reads the status, with the requests the app sends. */
export class ScriptedCustomer {
  constructor(
    private readonly send: Send,
    readonly id: string,
    readonly nome: string,
  ) {}

  /** Signs in; throws when the service does not accept the password. */
  static async signIn(send: Send, email: string, senha: string): Promise<ScriptedCustomer> {
    const answer = (await send(pathOf('login'), wirePairs('login', { email, senha, empresa: company }))) as {
      records?: { id: string; nome: string };
    };
    if (!answer?.records?.id) throw new Error(`login of ${email} refused: ${JSON.stringify(answer)}`);
    return new ScriptedCustomer(send, answer.records.id, answer.records.nome);
  }

  /** Creates an account, then signs in with it. */
  static async register(send: Send, nome: string, email: string, senha: string): Promise<ScriptedCustomer> {
    const created = await send(pathOf('register'), wirePairs('register', { nome, email, senha, empresa: company }));
    if (created !== true) throw new Error(`registering ${email} refused: ${JSON.stringify(created)}`);
    return ScriptedCustomer.signIn(send, email, senha);
  }

  /** Puts a dish in the cart under a name of its own, so that its order line can be found later. */
  addToCart(dish: Dish, name: string, quantidade = 1): Promise<unknown> {
    return this.send(
      pathOf('addCartLine'),
      wirePairs('addCartLine', {
        nomeProduto: name,
        idUser: this.id,
        nomeAd: '',
        valorAd: '',
        nomeCd: '',
        valorCd: '',
        categoria: dish.categoria,
        promo_valor: '0.00',
        idProduto: dish.id,
        valor: dish.valor,
        imagens: '',
        nomeCliente: this.nome,
        quantidade,
        observacao: '',
      }),
    );
  }

  async cart(): Promise<CartLine[]> {
    const answer = (await this.send(
      pathOf('cart'),
      wirePairs('cart', { idUser: this.id, chave: DEMO_ACCESS_KEY }),
    )) as { records?: unknown };
    return Array.isArray(answer?.records) ? (answer.records as CartLine[]) : [];
  }

  /**
   * Orders the cart for delivery as the app does: the header, then one line per cart line, then the cart emptied,
   * the last two only once the header was accepted. `label` is the order's description.
   */
  async order(label: string, lines: CartLine[]): Promise<OrderAnswers> {
    const total = lines.reduce((sum, line) => sum + Number(line.valorTotal), 0).toFixed(2);
    const header = await orNull(
      this.send(
        pathOf('placeDelivery'),
        wirePairs(
          'placeDelivery',
          orderHeader({ idUser: this.id, nomeCliente: this.nome, nomeProduto: label, valor: total }),
        ),
      ),
    );
    if (header !== true) return { header, lines: [], emptied: null };
    const sent: unknown[] = [];
    for (const line of lines) {
      sent.push(
        await orNull(
          this.send(
            pathOf('orderLine'),
            wirePairs('orderLine', {
              ...orderLineOf(line),
              empresa: company,
              entrega: 0,
              frete: '5.00',
              nomeCliente: this.nome,
              idUser: this.id,
            }),
          ),
        ),
      );
    }
    const emptied = await orNull(
      this.send(pathOf('emptyCart'), wirePairs('emptyCart', { idUser: this.id, chave: DEMO_ACCESS_KEY })),
    );
    return { header, lines: sent, emptied };
  }

  async status(): Promise<unknown> {
    return this.send(pathOf('orders'), wirePairs('orders', { idUser: this.id, chave: DEMO_ACCESS_KEY }));
  }
}
