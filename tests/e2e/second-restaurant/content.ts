/*
 * Holds the second restaurant's texts, opening hours, links and phone numbers as plain constants.
 * Where a text contains the name it is mostly taken from EMPRESA, so the two agree. The test of
 * the second build imports some of these values as its expected results, so a change here changes
 * both what is built and what is expected.
 */
import type { OutsideLink, PhoneLine, ScheduleLine } from '../../../src/app/restaurantContent';
import { EMPRESA } from './empresa';

export const PAGE_DESCRIPTION = `${EMPRESA.nome}: frutos do mar para entrega ou retirada.`;

/**
 * The width is checked against the loaded picture's natural width, so it has to change along with
 * the file.
 */
export const BANNER = {
  src: '/img/banner.svg',
  width: 780,
  height: 340,
  alt: `Varanda da ${EMPRESA.nome} diante do mar`,
} as const;

/**
 * The order is the order on the card: the test compares labels and hours line by line.
 */
export const HOURS_SUMMARY: readonly ScheduleLine[] = [
  { label: 'Terça a Domingo:', hours: '12h às 22h' },
  { label: 'Segunda-feira:', hours: 'fechado' },
];

export const HOURS_BY_DAY: readonly ScheduleLine[] = [
  { label: 'Segunda-feira:', hours: 'fechado' },
  { label: 'Terça-feira:', hours: '12h às 22h' },
  { label: 'Quarta-feira:', hours: '12h às 22h' },
  { label: 'Quinta-feira:', hours: '12h às 22h' },
  { label: 'Sexta-feira:', hours: '12h às 23h' },
  { label: 'Sábado:', hours: '12h às 23h' },
  { label: 'Domingo:', hours: '12h às 20h' },
];

export const FACEBOOK: OutsideLink = {
  url: 'https://www.facebook.com/maremansa.floripa',
  label: 'Maré Mansa no Facebook',
};

export const INSTAGRAM: OutsideLink = {
  url: 'https://www.instagram.com/maremansa.floripa/',
  label: 'Maré Mansa no Instagram',
};

export const MAP_LABEL = `Como chegar à ${EMPRESA.nome} no mapa`;

/**
 * The text is what the customer reads; dial follows "tel:" in the link, so it carries the country
 * code and no spaces or brackets.
 */
export const PHONES: readonly PhoneLine[] = [{ text: '(48) 3282-0457', dial: '+554832820457' }];

export const ABOUT_US: readonly string[] = [
  'A Maré Mansa abriu as portas em 2019, na beira da praia de Jurerê, com a pesca do dia e receitas de família.',
  'Peça pelo aplicativo e receba em casa, ou retire no balcão com vista para o mar.',
];
