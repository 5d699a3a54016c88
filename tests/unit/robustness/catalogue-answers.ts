// The answers of the product screens: their setup, the complements and additions blocks, the products.
import fc from 'fast-check';
import { P, T } from '@/lib/keys';
import type { Answer } from '@/platform/ports';
import { amount, codeAnswer, recordsAnswer, scalar, thousandsOf, wire } from './malformed';
import { isActive, recordObjects } from './reading';
import {
  ADDITION,
  ADDITION_LINK,
  ADDITION_TOTAL,
  CART_LINE,
  CATEGORY,
  COMPLEMENT_GROUP,
  COMPLEMENT_OPTION,
  COMPLEMENT_TOTAL,
  PRODUCT,
} from './records';

export const CATEGORIA = '12';
export const CUSTOMER = {
  persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana' },
  transient: { [T.loggedin_id_cat]: CATEGORIA },
};

/** A name as it may come: a text, or anything else. */
export const name = fc.oneof(fc.string({ maxLength: 20 }), scalar);
/** What a product mostly holds: listed under the chosen category, priced well or badly. */
const LISTED_PRODUCT = {
  categoria_produtos_id: fc.constantFrom(CATEGORIA, 12),
  situacao_id: fc.constantFrom('1', 1),
  nome: name,
  valor: amount,
  promo_valor: amount,
  temcomple: fc.constantFrom('0', '1', 1, 0),
};

/** The products answer, in every malformed form. */
export const productAnswer = (many: boolean) => recordsAnswer(PRODUCT, { many, likely: LISTED_PRODUCT }).map(wire);

/** A thousand products and more. */
export const thousandsOfProducts = thousandsOf(PRODUCT, { likely: LISTED_PRODUCT, max: 1200 }).map((records) =>
  wire({ ok: true, body: { records } }),
);

/** The lookups of the ticked additions and complements: their names and surcharges. */
export const additionTotals = recordsAnswer(ADDITION_TOTAL, { likely: { nome: name, valor: amount } }).map(wire);
export const complementTotals = recordsAnswer(COMPLEMENT_TOTAL, {
  likely: { nomeComplemento: name, valorComplemento: amount },
}).map(wire);

/** The seven requests of the product screens' setup, with the products answer given. */
export function setupAnswers(products: fc.Arbitrary<Answer>) {
  return {
    'adicionais/show_arc_adicionais.php': recordsAnswer(ADDITION, {
      likely: { id: fc.constantFrom('1', '2', 3), nome: name, valor: amount },
    }).map(wire),
    'adicionais/getad.php': additionTotals,
    'complementos/getad.php': complementTotals,
    'news-show.php': recordsAnswer(CATEGORY, {
      likely: {
        id: fc.constantFrom(CATEGORIA, 12),
        adicional: fc.constantFrom('1', 1, '0'),
        semObs: fc.constantFrom('1', 1, '0'),
      },
    }).map(wire),
    'verificaHora.php': codeAnswer(1).map(wire),
    'show-cart.php': recordsAnswer(CART_LINE).map(wire),
    'produtosShow.php': products,
  };
}

/** The complements and additions blocks of the detail screen. */
export const blockAnswers = {
  'complementos/show_complementos.php': recordsAnswer(COMPLEMENT_OPTION, {
    likely: {
      id: fc.constantFrom('21', '22', 23),
      numbercomple: fc.constantFrom('1', 1, '2'),
      nomeComplemento: name,
      valorComplemento: amount,
    },
  }).map(wire),
  'complementos/show_only_cat_comple.php': recordsAnswer(COMPLEMENT_GROUP, {
    likely: {
      numbercomple: fc.constantFrom('1', 1, '2'),
      CompleObriga: fc.constantFrom('1', '0', 1),
      qtdMin: amount,
      qtdMax: amount,
    },
  }).map(wire),
  'adicionais/show_adicional.php': recordsAnswer(ADDITION_LINK, {
    likely: { adicional_id: fc.constantFrom('1', '2', 3, '') },
  }).map(wire),
};

/** Products the list must show: objects of the chosen category whose whole situacao_id is 1. */
export function listed(answer: Answer): number {
  const isListed = (r: Record<string, unknown>) =>
    (r.categoria_produtos_id === CATEGORIA || r.categoria_produtos_id === 12) && isActive(r);
  return (recordObjects(answer) ?? []).filter(isListed).length;
}

/** The alert of a clearing request of the product tap that was not answered true. */
export const NOT_CLEARED = 'Algo deu errado, adicionais não foram limpados.';
