// Every key of the two stores. P: persistent, T: transient.

/** Persistent keys. */
export const P = {
  loggedin_id: 'loggedin_id',
  loggedin_status: 'loggedin_status',
  nomeLogin: 'nomeLogin',
} as const;

/** Transient keys. */
export const T = {
  token: 'token',
  menuPerfil: 'menuPerfil',
  irParaRetirada: 'irParaRetirada',
  aoCarrinho: 'aoCarrinho',
  Verifica: 'Verifica',
  Frete: 'Frete',
  Custom: 'Custom',
  moneyCustom: 'moneyCustom',
  loggedin_id_cat: 'loggedin_id_cat',
  loggedin_id_produto: 'loggedin_id_produto',
  loggedin_nome_produto: 'loggedin_nome_produto',
  loggedin_desc_produto: 'loggedin_desc_produto',
  loggedin_valor_produto: 'loggedin_valor_produto',
  loggedin_promo_valor_produto: 'loggedin_promo_valor_produto',
  loggedin_imagens_produto: 'loggedin_imagens_produto',
  loggedin_temcomple: 'loggedin_temcomple',
  loggedin_id_novidade: 'loggedin_id_novidade',
  loggedin_nome_novidade: 'loggedin_nome_novidade',
  loggedin_desc_novidade: 'loggedin_desc_novidade',
  loggedin_imagens_novidade: 'loggedin_imagens_novidade',
  lst: 'lst',
  comple: 'comple',
  nomeAd: 'nomeAd',
  valorAd: 'valorAd',
  nomeCd: 'nomeCd',
  valorCd: 'valorCd',
  ruac: 'ruac',
  numeroc: 'numeroc',
  bairroc: 'bairroc',
  cityc: 'cityc',
  ufc: 'ufc',
} as const;

/**
 * The union of the values in `P`, not of its property names; each entry spells both alike, so the
 * two coincide. An entry added there joins the type without a change here.
 */
export type PersistentKey = (typeof P)[keyof typeof P];
/**
 * Shares no member with `PersistentKey`, so the compiler rejects a key of one kind where the other
 * is asked for, as with 'loggedin_id' against 'loggedin_id_cat'. A text present in both tables
 * would lose that protection.
 */
export type TransientKey = (typeof T)[keyof typeof T];
