// The fields the app reads from each kind of record the service sends.

export const CART_LINE = [
  'id',
  'idUser',
  'idProduto',
  'nomeProduto',
  'imagens',
  'valor',
  'promo_valor',
  'quantidade',
  'nomeAd',
  'valorAd',
  'nomeCd',
  'valorCd',
  'observacao',
  'categoria_id',
] as const;

export const CATEGORY = ['id', 'nome', 'imagens', 'situacao_id', 'codigo', 'semObs', 'adicional'] as const;

export const NEWS = ['id', 'nome', 'descricao', 'imagens', 'situacao_id'] as const;

export const USER = ['id', 'nome'] as const;

/** An address as `endereco-show.php` gives it. */
export const ADDRESS_SHOWN = [
  'rua',
  'numero',
  'complemento',
  'bairro',
  'uf',
  'cidade',
  'telefone',
  'pais',
  'id_usuarios',
] as const;

/** An address as `endereco-verifica.php` gives it. */
export const ADDRESS_CHECKED = [
  'rua',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'CEP',
  'telefoneCliente',
  'frete',
] as const;

/** A postal-code lookup answer. */
export const CEP_LOOKUP = ['logradouro', 'bairro', 'localidade', 'uf', 'erro', 'cep'] as const;

export const PRODUCT = [
  'id',
  'nome',
  'descricao',
  'valor',
  'promo_valor',
  'imagens',
  'temcomple',
  'categoria_produtos_id',
  'situacao_id',
] as const;

/** The restaurant's additions (`adicionais/show_arc_adicionais.php`). */
export const ADDITION = ['id', 'nome', 'valor'] as const;

/** The additions a category offers (`adicionais/show_adicional.php`). */
export const ADDITION_LINK = ['adicional_id'] as const;

export const COMPLEMENT_GROUP = ['numbercomple', 'categoriaComplemento', 'CompleObriga', 'qtdMin', 'qtdMax'] as const;

export const COMPLEMENT_OPTION = [
  'id',
  'numbercomple',
  'nomeComplemento',
  'valorComplemento',
  'descComplemento',
] as const;

/** The lookups of the ticked ids (`adicionais/getad.php`, `complementos/getad.php`). */
export const ADDITION_TOTAL = ['nome', 'valor'] as const;
export const COMPLEMENT_TOTAL = ['nomeComplemento', 'valorComplemento'] as const;

/** An order as `show-status.php` lists it. */
export const ORDER_STATUS = ['id', 'valor', 'frete', 'status', 'id_entrega', 'created', 'nomeProduto'] as const;

/** The restaurant's timings (`enterprise.php`). */
export const TIMING = ['ApxRetirada', 'ApxEntrega'] as const;
