// The order header, for delivery and for pickup, and one order line per cart line, as the service reads them.
import type { QueryPairs, QueryValue, Services } from '../platform/ports';
import type { AddressReaders } from './addressReaders';
import type { CartLine } from './cart';
import { P, T } from './keys';
import { wireValue } from './wire';

/** What the header and the lines read: the stores, the restaurant and the access key. */
export type HeaderDeps = Pick<Services, 'transient' | 'persistent' | 'empresa' | 'settings'>;

/** `nomeAd` or `valorAd` of the first cart line, as the service sent it. */
export function firstLineField(lines: readonly CartLine[], field: 'nomeAd' | 'valorAd'): QueryValue {
  return wireValue(lines[0]?.[field]);
}

export interface HeaderParts {
  lines: readonly CartLine[];
  address: AddressReaders;
  description: string;
}

// The header's 24 keys come in runs that both orders share.
const ADDRESS_AND_ITEM = ['cepCliente', 'nomeAd', 'valorAd', 'nomeCd', 'valorCd'] as const;
const STATE = ['status', 'nomeCliente', 'observacao', 'chave'] as const;
const PAYMENT_AND_PLACE = [
  'formaPagamento',
  'troco',
  'descricao',
  'numeroCasaCliente',
  'ruaCliente',
  'bairroCliente',
  'cidadeCliente',
  'idUser',
] as const;

const DELIVERY_ORDER = [
  'valor',
  'frete',
  ...ADDRESS_AND_ITEM,
  'id_entrega',
  'telefoneCliente',
  'complemento',
  'idEmpresa',
  ...PAYMENT_AND_PLACE,
  'nomeProduto',
  ...STATE,
] as const;

type HeaderKey = (typeof DELIVERY_ORDER)[number];

const PICKUP_ORDER: readonly HeaderKey[] = [
  'valor',
  'nomeProduto',
  ...ADDRESS_AND_ITEM,
  'frete',
  ...STATE,
  'idEmpresa',
  'id_entrega',
  'complemento',
  'telefoneCliente',
  ...PAYMENT_AND_PLACE,
];

export type OrderKind = 'delivery' | 'pickup';

const KEY_ORDER: Record<OrderKind, readonly HeaderKey[]> = { delivery: DELIVERY_ORDER, pickup: PICKUP_ORDER };

/**
 * The order header: the same values for both kinds but the fee (none, "Undefined", for pickup) and
 * `id_entrega` (0 delivery, 1 pickup), sent in each kind's own key order.
 */
export function orderHeader(deps: HeaderDeps, kind: OrderKind, total: number, parts: HeaderParts): QueryPairs {
  const { transient, persistent, empresa, settings } = deps;
  const { lines, address, description } = parts;
  const values: Record<HeaderKey, QueryValue> = {
    valor: total,
    frete: kind === 'delivery' ? address.getFrete() : 'Undefined',
    cepCliente: address.getCep(),
    nomeAd: firstLineField(lines, 'nomeAd'),
    valorAd: firstLineField(lines, 'valorAd'),
    nomeCd: transient.get(T.nomeCd),
    valorCd: transient.get(T.valorCd),
    id_entrega: kind === 'delivery' ? 0 : 1,
    telefoneCliente: address.getTelefoneCliente(),
    complemento: address.getComplementoCliente(),
    idEmpresa: empresa.numero,
    formaPagamento: transient.get(T.Custom),
    troco: transient.get(T.moneyCustom),
    descricao: '',
    numeroCasaCliente: address.getNumero(),
    ruaCliente: address.getRua(),
    bairroCliente: address.getBairro(),
    cidadeCliente: address.getCidade(),
    idUser: persistent.get(P.loggedin_id),
    nomeProduto: description,
    status: 'Aguardando',
    nomeCliente: persistent.get(P.loggedin_status),
    observacao: '',
    chave: settings.accessKey,
  };
  return KEY_ORDER[kind].map((key) => [key, values[key]] as const);
}

/** One order line from a cart line: 17 keys, `idProduto` three times; `frete` is the fee held in `Frete`. */
export function orderLine(deps: HeaderDeps, line: CartLine, entrega: 0 | 1): QueryPairs {
  const { transient, persistent, empresa } = deps;
  const product = wireValue(line.idProduto);
  return [
    ['nomeProduto', wireValue(line.nomeProduto)],
    ['empresa', empresa.numero],
    ['entrega', entrega],
    ['nomeAd', wireValue(line.nomeAd)],
    ['valorAd', wireValue(line.valorAd)],
    ['nomeCd', wireValue(line.nomeCd)],
    ['valorCd', wireValue(line.valorCd)],
    ['categoria', wireValue(line.categoria_id)],
    ['frete', transient.get(T.Frete)],
    ['idProduto', product],
    ['nomeCliente', persistent.get(P.loggedin_status)],
    ['idUser', wireValue(line.idUser)],
    ['valor', wireValue(line.valor)],
    ['promo_valor', wireValue(line.promo_valor)],
    ['idProduto', product],
    ['idProduto', product],
    ['quantidade', wireValue(line.quantidade)],
  ];
}
