/*
 * Draws a combo, by nesting three other drawings in scaled groups, and a delivery bag with lines
 * of speed.
 */
import { can } from './drinks.js';
import { at, linear, shadow, type Drawing, type Variant } from './kit.js';
import { burger, fries } from './savory.js';

/**
 * The suffix keeps the gradient ids of nested drawings apart. The copy still shares rand and the
 * name, so a combo whose name holds "guarana" gets the green can.
 */
const part = (v: Variant, suffix: string): Variant => ({ ...v, uid: `${v.uid}${suffix}` });
const placed = (drawing: Drawing, v: Variant, suffix: string, x: number, y: number, scale: number) =>
  `<g ${at(x, y, 0, scale)}>${drawing(part(v, suffix))}</g>`;

/**
 * The burger comes last to lie in front.
 */
export const combo: Drawing = (v) =>
  `${placed(fries, v, 'f', 52, -6, 0.62)}${placed(can, v, 'c', -58, -8, 0.58)}${placed(burger, v, 'b', 0, 40, 0.66)}`;

export const delivery: Drawing = (v) => {
  const u = v.uid;
  // The lines start at -96, -90 and -84 but all end at -66, just left of the bag.
  const lines = [-20, 0, 20]
    .map(
      (y, i) =>
        `<path d="M${-96 + i * 6} ${y + 10}h${30 - i * 6}" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/>`,
    )
    .join('');
  return (
    `<defs>${linear(`${u}bag`, [
      [0, '#ef4b3a'],
      [1, '#b3201a'],
    ])}</defs>${shadow(86, 80)}${lines}` +
    `<path d="M-30-62q0-24 30-24t30 24" stroke="#7a1410" stroke-width="8" fill="none"/>` +
    `<rect x="-60" y="-62" width="120" height="140" rx="14" fill="url(#${u}bag)"/><rect x="-60" y="-62" width="120" height="26" rx="12" fill="#ff6a55"/>` +
    `<g ${at(0, 14)}><path d="M0 34q-30-30-30-50a30 30 0 0 1 60 0q0 20-30 50z" fill="#ffd23f"/><circle cy="-16" r="11" fill="#b3201a"/></g>` +
    `<g ${at(70, -60, 20)}><path d="M0-14l4 10l10 4l-10 4l-4 10l-4-10l-10-4l10-4z" fill="#ffd23f"/></g>`
  );
};
