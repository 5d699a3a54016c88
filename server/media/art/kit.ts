/*
 * Holds what the drawings share: the variant they receive, a repeatable random source and small
 * builders of SVG text. A text hashed by hashText can seed the source, and equal seeds give equal
 * sequences.
 */
import { roundAt } from '../../lib/lists.js';

/** What a drawing gets: a prefix for its ids, a seeded random source, and the picture's name. */
export interface Variant {
  /**
   * References such as url(#id) search the whole document, so drawings shown together need
   * different prefixes.
   */
  uid: string;
  rand: () => number;
  name: string;
}

/** Draws one dish centred on 0,0, within about 100 units each way. */
export type Drawing = (v: Variant) => string;

/**
 * FNV-1a over UTF-16 code units; Math.imul keeps the product to 32 bits and the final shift makes
 * it unsigned.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function seeded(seed: number): () => number {
  // A seed of 0 becomes 1, so both give the same sequence.
  let state = seed || 1;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing by 2 to the 32nd keeps the result below 1, so pick's rounded-down index stays
    // inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <List extends readonly [unknown, ...unknown[]]>(v: Variant, list: List): List[number] =>
  roundAt(list, Math.floor(v.rand() * list.length));

const n = (value: number) => String(Math.round(value * 10) / 10);

type Stops = readonly (readonly [offset: number, colour: string])[];
const stopsOf = (stops: Stops) => stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');

export const radial = (id: string, stops: Stops, cx = 0.4, cy = 0.35) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.75">${stopsOf(stops)}</radialGradient>`;

export const linear = (id: string, stops: Stops, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stopsOf(stops)}</linearGradient>`;

/** Points spread inside a circle: one near the centre, then rings, each jittered. */
export function scatter(v: Variant, radius: number, count: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    // With a count of 10, one point lies at the centre, six at half the radius and three at 0.88
    // of it, 120 degrees apart before the jitter.
    const ring = i === 0 ? 0 : i < 7 ? 0.5 : 0.88;
    const slots = i === 0 ? 1 : i < 7 ? 6 : count - 7;
    const index = i === 0 ? 0 : i < 7 ? i - 1 : i - 7;
    const angle = (index / slots) * Math.PI * 2 + v.rand() * 0.5;
    const r = radius * ring + (v.rand() - 0.5) * 8;
    points.push([Math.cos(angle) * r, Math.sin(angle) * r]);
  }
  return points;
}

/**
 * The position and scale are rounded to one decimal, so 0.66 is written as 0.7; a turn that rounds
 * to 0 degrees is left out.
 */
export const at = (x: number, y: number, rotate = 0, scale = 1) =>
  `transform="translate(${n(x)} ${n(y)})${Math.round(rotate) ? ` rotate(${Math.round(rotate)})` : ''}${scale === 1 ? '' : ` scale(${n(scale)})`}"`;

export const shadow = (cy: number, rx: number, ry = 10) =>
  `<ellipse cx="0" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity=".16"/>`;

export const num = n;
