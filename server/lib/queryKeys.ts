/** Keys whose values are short and say nothing about a person: ids, amounts, codes. */
const PLAIN = [
  'idEmpresa',
  'empresa',
  'idUser',
  'meuID',
  'id',
  'idProduto',
  'idProdutoP',
  'idCatigoria',
  'categoria',
  'idAD',
  'id_entrega',
  'entrega',
  'quantidade',
  'valor',
  'promo_valor',
  'valorAd',
  'valorCd',
  'frete',
  'troco',
  'formaPagamento',
  'status',
];

/** Short keys that are secrets or a person's data. */
const PRIVATE_SHORT = [
  'chave',
  'id_usuarios',
  'email',
  'senha',
  'telefone',
  'telefoneCliente',
  'cep',
  'cepCliente',
  'uf',
  'numero',
  'numeroCasaCliente',
  'token',
];

/** Kept in the log as they are; every other value is masked. */
export const PLAIN_KEYS: ReadonlySet<string> = new Set(PLAIN);

/** Held to a VARCHAR(255) column's size; every other value is a text. */
export const SHORT_KEYS: ReadonlySet<string> = new Set([...PLAIN, ...PRIVATE_SHORT]);
