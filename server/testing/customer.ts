import { DEMO_ACCESS_KEY, DEMO_PATHS } from '../../config/demo.js';
import { cartTotal, productsSubtotal } from '../../src/lib/cart.js';
import { shortestText } from '../../src/lib/sums.js';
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

/** Opens the restaurant as its staff would, through the staff page, whatever the clock says. */
export async function openByStaff(base: string, password: string): Promise<void> {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const signIn = await fetch(`${base}${DEMO_PATHS.staff}/login`, {
    method: 'POST',
    headers: form,
    body: new URLSearchParams({ password }).toString(),
    redirect: 'manual',
  });
  const cookie = signIn.headers.get('set-cookie')?.split(';')[0];
  if (signIn.status !== 303 || !cookie) throw new Error(`staff sign-in refused: ${signIn.status}`);
  const opened = await fetch(`${base}${DEMO_PATHS.staff}/opening`, {
    method: 'POST',
    headers: { ...form, cookie },
    body: 'mode=open',
    redirect: 'manual',
  });
  if (opened.status !== 303) throw new Error(`opening refused: ${opened.status}`);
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

  /** Registers an address in Batel, a district the restaurant delivers to. */
  registerAddress(): Promise<unknown> {
    return this.send(
      pathOf('registerAddress'),
      wirePairs('registerAddress', {
        cidade: 'Curitiba',
        uf: 'PR',
        telefone: '41998765432',
        complemento: '',
        numero: '1200',
        bairro: 'Batel',
        rua: 'Avenida do Batel',
        cep: '80420090',
        id_usuarios: this.id,
      }),
    );
  }

  /** The delivery fee of the customer's address as the service holds it; null without one in the area. */
  async fee(): Promise<string | null> {
    const answer = (await this.send(
      pathOf('addressWithFee'),
      wirePairs('addressWithFee', { idUser: this.id, chave: DEMO_ACCESS_KEY }),
    )) as { records?: { frete?: string }[] };
    const frete = Array.isArray(answer?.records) ? answer.records[0]?.frete : undefined;
    return frete === undefined || frete === '' ? null : frete;
  }

  /**
   * Orders the whole cart as the app does: for delivery when the address is in the area, otherwise for pickup;
   * the header with the total worked out by the app's rules, then one line per cart line, then the cart emptied,
   * the last two only once the header was accepted. `label` is the order's description.
   */
  async order(label: string, lines: CartLine[]): Promise<OrderAnswers> {
    const fee = await this.fee();
    const subtotal = productsSubtotal(lines);
    const total = fee === null ? subtotal : cartTotal(subtotal, fee);
    const kind = fee === null ? 'placePickup' : 'placeDelivery';
    const header = await orNull(
      this.send(
        pathOf(kind),
        wirePairs<typeof kind>(
          kind,
          orderHeader({
            idUser: this.id,
            nomeCliente: this.nome,
            nomeProduto: label,
            valor: total === null ? '' : shortestText(total),
            frete: fee ?? 'Undefined',
            id_entrega: fee === null ? 1 : 0,
            formaPagamento: fee === null ? '' : 'Cartão de Débito',
          }),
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
              entrega: fee === null ? 1 : 0,
              frete: fee ?? '',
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
