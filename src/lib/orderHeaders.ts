// The order header, for delivery and for pickup, and one order line per cart line, as the service reads them.
import type { QueryPairs, QueryValue, Needs } from '../platform/ports';
import type { AddressReaders } from './addressReaders';
import type { CartLine } from './cart';
import { ENDPOINTS, pairsOf } from './endpoints';
import { P, T } from './keys';
import { wireValue } from './wire';

/** What the header and the lines read: the stores, the restaurant and the access key. */
export type HeaderDeps = Needs<'transient' | 'persistent' | 'empresa' | 'settings'>;

/** `nomeAd` or `valorAd` of the first cart line, as the service sent it. */
export function firstLineField(lines: readonly CartLine[], field: 'nomeAd' | 'valorAd'): QueryValue {
  return wireValue(lines[0]?.[field]);
}

export interface HeaderParts {
  lines: readonly CartLine[];
  address: AddressReaders;
  description: string;
}

type HeaderKey = (typeof ENDPOINTS.placeDelivery.keys)[number];

export type OrderKind = 'delivery' | 'pickup';

const ENDPOINT_OF = { delivery: 'placeDelivery', pickup: 'placePickup' } as const;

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
  return pairsOf(ENDPOINT_OF[kind], values);
}

/** One order line from a cart line: 17 keys, `idProduto` three times; `frete` is the fee held in `Frete`. */
export function orderLine(deps: HeaderDeps, line: CartLine, entrega: 0 | 1): QueryPairs {
  const { transient, persistent, empresa } = deps;
  return pairsOf('orderLine', {
    nomeProduto: wireValue(line.nomeProduto),
    empresa: empresa.numero,
    entrega,
    nomeAd: wireValue(line.nomeAd),
    valorAd: wireValue(line.valorAd),
    nomeCd: wireValue(line.nomeCd),
    valorCd: wireValue(line.valorCd),
    categoria: wireValue(line.categoria_id),
    frete: transient.get(T.Frete),
    idProduto: wireValue(line.idProduto),
    nomeCliente: persistent.get(P.loggedin_status),
    idUser: wireValue(line.idUser),
    valor: wireValue(line.valor),
    promo_valor: wireValue(line.promo_valor),
    quantidade: wireValue(line.quantidade),
  });
}
