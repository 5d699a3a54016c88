/*
 * Chooses drawings for a picture from its name, by two ordered tables of patterns in which the
 * first match wins. The patterns are lower case and without accents, so a name must come in that
 * form to match. A narrower word therefore has to stand above a broader one that could occur in
 * the same name.
 */
import type { Drawing } from './kit.js';
import { beer, can, juice, water } from './drinks.js';
import { combo, delivery } from './misc.js';
import { feijoada, gnocchi, grilledChicken, lasagna, pasta, plateMeal, salad, soup } from './plates.js';
import { burger, fries, pizza, sandwich } from './savory.js';
import { acai, brownie, flan } from './sweets.js';

/** How a picture's file name chooses its dish; the first rule that matches wins. */
const DISHES: readonly [RegExp, Drawing][] = [
  [/combo/, combo],
  [/pizza|rodizio/, pizza],
  [/burger|hamburg/, burger],
  [/lanche|misto/, sandwich],
  [/fritas|batata|porc/, fries],
  [/feijoada/, feijoada],
  [/frango/, grilledChicken],
  [/salada/, salad],
  [/lasanha/, lasagna],
  [/nhoque/, gnocchi],
  [/massa|espaguete|bolonhesa/, pasta],
  [/refrigerante|lata/, can],
  [/suco|laranja/, juice],
  [/agua/, water],
  [/chopp|cerveja/, beer],
  [/bebida/, can],
  [/acai/, acai],
  [/brownie/, brownie],
  [/pudim|sobremesa/, flan],
  [/entrega|delivery/, delivery],
  [/inverno|sopa|caldo/, soup],
];

/** Three dishes for a category's wide picture, by the category's kind. */
const TRIOS: readonly [RegExp, readonly [Drawing, Drawing, Drawing]][] = [
  [/bebida/, [juice, can, beer]],
  [/sobremesa/, [acai, flan, brownie]],
  [/prato/, [feijoada, plateMeal, grilledChicken]],
  [/massa/, [gnocchi, pasta, lasagna]],
  [/burger/, [fries, burger, can]],
  [/combo/, [pizza, burger, can]],
];

/**
 * "salada-frango" gives the chicken, since that rule stands before the salad's; a name no rule
 * knows gives the plate meal.
 */
export function dishFor(name: string): Drawing {
  return DISHES.find(([rule]) => rule.test(name))?.[1] ?? plateMeal;
}

/**
 * "pizza" has no trio of its own, so its single dish is repeated three times.
 */
export function trioFor(name: string): readonly [Drawing, Drawing, Drawing] {
  const dish = dishFor(name);
  return TRIOS.find(([rule]) => rule.test(name))?.[1] ?? [dish, dish, dish];
}
