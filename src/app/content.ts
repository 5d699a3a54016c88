// The restaurant's own content for this build: schedule texts, outside links, telephones, about-us text.
// The open/closed decision never reads these texts; the restaurant's service decides it.

import { EMPRESA } from './empresa';
import type { OutsideLink, PhoneLine, ScheduleLine } from './restaurantContent';

/** The page's description, for search engines and link previews. */
export const PAGE_DESCRIPTION = `${EMPRESA.nome}: peça para entrega ou retirada no balcão.`;

/** The banner of the category list's header card, with its size. */
export const BANNER = {
  src: '/img/banner.webp',
  width: 780,
  height: 340,
  alt: `Mesa da ${EMPRESA.nome} com pizza, feijoada e hambúrguer`,
} as const;

/** The short weekly schedule of the category list's header card. */
export const HOURS_SUMMARY: readonly ScheduleLine[] = [
  { label: 'Segunda-feira:', hours: '18h às 23h' },
  { label: 'Terça a Sexta:', hours: '11h às 14h30 · 18h às 23h30' },
  { label: 'Sábado e Domingo:', hours: '11h às 15h · 18h à 0h' },
];

/** The hours sheet: one line per weekday. */
export const HOURS_BY_DAY: readonly ScheduleLine[] = [
  { label: 'Segunda-feira:', hours: '18h às 23h' },
  { label: 'Terça-feira:', hours: '11h às 14h30 · 18h às 23h30' },
  { label: 'Quarta-feira:', hours: '11h às 14h30 · 18h às 23h30' },
  { label: 'Quinta-feira:', hours: '11h às 14h30 · 18h às 23h30' },
  { label: 'Sexta-feira:', hours: '11h às 14h30 · 18h às 23h30' },
  { label: 'Sábado:', hours: '11h às 15h · 18h à 0h' },
  { label: 'Domingo:', hours: '11h às 15h · 18h à 0h' },
];

export const FACEBOOK: OutsideLink = {
  url: 'https://www.facebook.com/quilloracuritiba',
  label: 'Quillora no Facebook',
};

export const INSTAGRAM: OutsideLink = {
  url: 'https://www.instagram.com/quilloracuritiba/',
  label: 'Quillora no Instagram',
};

/** The accessible name of the link to the restaurant's place on the web map. */
export const MAP_LABEL = `Como chegar à ${EMPRESA.nome} no mapa`;

export const PHONES: readonly PhoneLine[] = [
  { text: '(41) 3029-4815', dial: '+554130294815' },
  { text: '(41) 99712-3408', dial: '+5541997123408' },
];

/** The about-us presentation, one entry per paragraph. */
export const ABOUT_US: readonly string[] = [
  'A Quillora nasceu em 2014, numa cozinha pequena da Rua das Laranjeiras, no Centro de Curitiba, pelas mãos de dois irmãos que cresceram entre as panelas da avó em Irati. Começamos servindo prato feito no almoço para quem trabalhava na região e, aos poucos, a casa ganhou forno a lenha, chapa para hambúrgueres artesanais e uma feijoada de sábado que virou tradição no bairro. Hoje somos uma cozinha brasileira moderna e aconchegante, que leva ao seu prato o gosto de comida de casa com um toque contemporâneo.',
  'Nossa missão é fazer comida de verdade, preparada com carinho e servida com agilidade, no salão, no balcão ou na sua porta. Para isso seguimos à risca as boas práticas de manipulação de alimentos da Vigilância Sanitária: a equipe passa por treinamentos periódicos, a cozinha é higienizada várias vezes ao dia, acompanhamos a temperatura de cada ingrediente do recebimento ao preparo, e as entregas saem em embalagens lacradas.',
  'A qualidade começa na escolha dos ingredientes. Trabalhamos com produtores da Região Metropolitana de Curitiba, que nos trazem hortaliças, ovos e queijos frescos toda semana; as carnes vêm de frigoríficos com inspeção federal, o pão brioche é assado diariamente por uma padaria parceira do bairro e a massa da pizza descansa 48 horas antes de ir ao forno. Molhos, maionese da casa e sobremesas são feitos aqui mesmo, sem atalhos.',
  'Venha nos visitar! Estamos na Rua das Laranjeiras, 215, no Centro, com mesas no salão e retirada no balcão — ou peça pelo aplicativo e receba em casa, quentinho. Será um prazer receber você, sua família e seus amigos. E se quiser contar como foi a sua experiência, fale com a gente pelas redes sociais ou pelo telefone.',
];
