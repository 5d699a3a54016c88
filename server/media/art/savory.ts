/*
 * Draws pizzas, burgers, sandwiches and fries as strings of SVG elements around a local origin,
 * leaving the caller to place and scale them. Words in the variant's name choose toppings, colours
 * and layers, while its random source supplies the small irregularities. Those numbers come from
 * one running sequence, so adding, removing or reordering a draw changes the ones after it. Later
 * elements paint over earlier ones, which makes the order of the returned string the stacking
 * order.
 */
import { at, linear, num, pick, radial, scatter, shadow, type Drawing } from './kit.js';

const pepperoni = (x: number, y: number) =>
  `<g ${at(x, y)}><circle r="10" fill="#b3261e"/><circle r="10" fill="none" stroke="#8a1b14" stroke-width="2"/>` +
  `<circle cx="-3" cy="-2" r="1.6" fill="#7a1510"/><circle cx="3" cy="3" r="1.4" fill="#7a1510"/></g>`;
/**
 * The leaf looks the same after half a turn, so callers need angles only up to 180; the strawberry
 * has a top and takes the full 360.
 */
const basil = (x: number, y: number, a: number) =>
  `<g ${at(x, y, a)}><ellipse rx="11" ry="5" fill="#2f8a3a"/><path d="M-10 0H10" stroke="#1f6a2a" stroke-width="1"/></g>`;
const tomato = (x: number, y: number) =>
  `<g ${at(x, y)}><circle r="9" fill="#e2452c"/><circle r="6" fill="#f2785e"/><circle cx="-2" cy="1" r="1.2" fill="#ffe0a0"/><circle cx="2" cy="-2" r="1.2" fill="#ffe0a0"/></g>`;
/**
 * A ring needs no angle. The 3.2 stroke straddles radius 4.5, giving an outer edge at 6.1 and a
 * hole of 2.9.
 */
const olive = (x: number, y: number) =>
  `<circle cx="${num(x)}" cy="${num(y)}" r="4.5" fill="none" stroke="#1d1a17" stroke-width="3.2"/>`;
const strawberry = (x: number, y: number, a: number) =>
  `<g ${at(x, y, a)}><path d="M0 9C-9 3-9-6-4-8C-2-9 0-7 0-6C0-7 2-9 4-8C9-6 9 3 0 9Z" fill="#e0283c"/>` +
  `<path d="M-4-8L0-5L4-8" stroke="#3f9a3a" stroke-width="2.4" fill="none"/><circle cx="-2" cy="0" r=".8" fill="#ffd"/><circle cx="2" cy="3" r=".8" fill="#ffd"/></g>`;
const cheeseSpot = (x: number, y: number, r: number) =>
  `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="#fff4c8" opacity=".7"/>`;

export const pizza: Drawing = (v) => {
  // Prefixes the gradient ids. Several drawings can share one SVG, where a repeated id would make
  // url(#...) take another drawing's colours.
  const u = v.uid;
  const sweet = /chocolate|doce/.test(v.name);
  // The first match wins, and pick is reached only when no known word is in the name. The sweet
  // flag also sets the base colours by itself, so a name with both calabresa and chocolate gets
  // pepperoni on a chocolate base.
  const style = /calabresa|pepperoni/.test(v.name)
    ? 'pepperoni'
    : /queijo/.test(v.name)
      ? 'cheese'
      : /margherita/.test(v.name)
        ? 'margherita'
        : sweet
          ? 'sweet'
          : pick(v, ['pepperoni', 'margherita', 'olives']);
  // Used twice: for the toppings, and for the cheese spots under them, where the first six points
  // are turned a quarter and pulled in. For example (50, 10) becomes (-8, 40), so a spot does not
  // simply sit beneath its own topping.
  const points = scatter(v, 56, 15);
  const toppings = points
    .map(([x, y], i) => {
      if (style === 'pepperoni') return pepperoni(x, y);
      if (style === 'margherita') return i % 2 ? tomato(x, y) : basil(x, y, v.rand() * 180);
      if (style === 'sweet') return strawberry(x, y, v.rand() * 360);
      if (style === 'cheese')
        return `<circle cx="${num(x)}" cy="${num(y)}" r="${num(6 + v.rand() * 5)}" fill="${['#fff4c8', '#f0a33a', '#9fb4c4'][i % 3]}" opacity=".8"/>`;
      // Indexes 0, 3, 6 and so on get basil and the others olives, about two olives to a leaf.
      return i % 3 ? olive(x, y) : basil(x, y, v.rand() * 180);
    })
    .join('');
  // Four full diameters at 45 degree steps mark eight slices.
  const slices = [0, 45, 90, 135]
    .map((a) => `<path d="M-78 0H78" transform="rotate(${a})" stroke="#7a3c10" stroke-opacity=".25" stroke-width="2"/>`)
    .join('');
  // Stacked from the bottom up: shadow, crust, sauce, cheese, spots, toppings, cuts. The radii 95,
  // 81 and 77 leave 14 units of crust and 4 of sauce showing.
  return (
    `<defs>${radial(`${u}c`, [
      [0, '#f6cf8e'],
      [0.8, '#d99442'],
      [1, '#b8722a'],
    ])}${radial(
      `${u}m`,
      sweet
        ? [
            [0, '#8a5634'],
            [1, '#4e2b17'],
          ]
        : style === 'cheese'
          ? [
              [0, '#fff0b8'],
              [1, '#f0bd48'],
            ]
          : [
              [0, '#ffe9a8'],
              [0.7, '#f8cd5f'],
              [1, '#e9a93d'],
            ],
    )}</defs>${shadow(10, 98, 94)}<circle r="95" fill="url(#${u}c)"/><circle r="81" fill="${sweet ? '#3d2212' : '#c8361c'}"/>` +
    `<circle r="77" fill="url(#${u}m)"/>${
      sweet
        ? ''
        : points
            .slice(0, 6)
            .map(([x, y]) => cheeseSpot(-y * 0.8, x * 0.8, 10))
            .join('')
    }${toppings}${slices}`
  );
};

export const burger: Drawing = (v) => {
  const u = v.uid;
  const veggie = /veggie|vegano/.test(v.name);
  const double = /smash|duplo/.test(v.name);
  const egg = /tudo/.test(v.name);
  // Here y is the top edge and the patty is 24 high. In a double they start at 18 and -8, which
  // leaves a gap of 2.
  const patty = (y: number) =>
    `<rect x="-86" y="${y}" width="172" height="24" rx="12" fill="url(#${u}p)"/>` +
    [-50, -10, 30, 62]
      .map((x) => `<path d="M${x} ${y + 5}l14 14" stroke="#fff" stroke-opacity=".12" stroke-width="4"/>`)
      .join('');
  // Eleven seeds, 12 apart from -60 to 60, follow a sine arch: before the jitter the middle one (i
  // = 5) sits at -58 and the end ones near -44.7. Only the single burger shows them.
  const seeds = Array.from({ length: 11 }, (_, i) => {
    const x = -60 + i * 12 + (v.rand() - 0.5) * 6;
    const y = -40 - Math.sin(((i + 1) / 12) * Math.PI) * 18 + (v.rand() - 0.5) * 8;
    return `<ellipse ${at(x, y, v.rand() * 60 - 30)} rx="3.4" ry="1.7" fill="#fff7dc"/>`;
  }).join('');
  // Nine 20-unit waves span 180; each t mirrors the previous control point, so the edge alternates
  // up and down.
  const lettuce = `<path d="M-92 ${double ? -14 : 0}q10-10 20 0t20 0t20 0t20 0t20 0t20 0t20 0t20 0t20 0l-2 8h-176z" fill="${veggie ? '#4f9e2d' : '#72c23f'}"/>`;
  // A double raises the cheese, tomato, lettuce and top bun by separate amounts, so a change to
  // the patty heights means adjusting all of these.
  return (
    `<defs>${radial(
      `${u}t`,
      [
        [0, '#f7c67a'],
        [0.7, '#e09a45'],
        [1, '#b86b26'],
      ],
      0.4,
      0.2,
    )}${linear(`${u}b`, [
      [0, '#e6a659'],
      [1, '#b86d2b'],
    ])}${linear(
      `${u}p`,
      veggie
        ? [
            [0, '#9b8a45'],
            [1, '#6d5e2a'],
          ]
        : [
            [0, '#6e3b24'],
            [1, '#3f1f12'],
          ],
    )}</defs>${shadow(78, 92)}<path d="M-84 42h168v14q0 16-20 16h-128q-20 0-20-16z" fill="url(#${u}b)"/>` +
    `${patty(18)}${double ? patty(-8) : ''}<path d="M-84 ${double ? -12 : 14}h168l-12 14l-16-10l-14 16l-18-14l-18 16l-20-16l-18 14l-18-14l-14 12z" fill="#f7c23c"/>` +
    `${egg ? '<ellipse cx="20" cy="8" rx="40" ry="9" fill="#fffaf0"/><ellipse cx="26" cy="7" rx="12" ry="6" fill="#f7a81b"/>' : ''}` +
    `<rect x="-78" y="${double ? -18 : 4}" width="156" height="9" rx="4.5" fill="#e2452c"/>${lettuce}` +
    `<path d="M-88 ${double ? -20 : -4}q0-70 88-70t88 70q0 6-6 6h-164q-6 0-6-6z" fill="url(#${u}t)"/>${double ? '' : seeds}` +
    `<path d="M-48 -46q24-18 60-14" stroke="#fff" stroke-opacity=".35" stroke-width="7" fill="none" stroke-linecap="round"/>`
  );
};

export const sandwich: Drawing = (v) => {
  const u = v.uid;
  const half = (x: number, a: number) =>
    `<g ${at(x, 8, a)}><path d="M-56 40L0-52L56 40Z" fill="#f4cf7c" stroke="#c98a3a" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M-40 36q12 10 22 0t22 0t22 0" stroke="#f6b92f" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    `<path d="M-30 22L0-28L30 22" fill="none" stroke="#e7a0a0" stroke-width="5" opacity=".7"/></g>`;
  // No random numbers are used, so the name does not alter this drawing. The right half is painted
  // last and overlaps the left one.
  return (
    `<defs>${radial(`${u}pl`, [
      [0, '#ffffff'],
      [1, '#e4ddd3'],
    ])}</defs>${shadow(70, 96, 14)}<ellipse cx="0" cy="50" rx="98" ry="26" fill="url(#${u}pl)"/>` +
    `${half(-34, -12)}${half(36, 14)}`
  );
};

export const fries: Drawing = (v) => {
  const u = v.uid;
  const sticks = Array.from({ length: 13 }, (_, i) => {
    const x = -44 + i * 7.5;
    // Heights run from 50 to 80. Centring the stick at -20 - h/2 keeps its foot near -20 whatever
    // its height, so longer sticks only rise further.
    const h = 50 + v.rand() * 30;
    return `<rect ${at(x, -20 - h / 2, (v.rand() - 0.5) * 16)} x="-4" y="${num(-h / 2)}" width="8" height="${num(h)}" rx="2" fill="${i % 2 ? '#f6c445' : '#f2b632'}"/>`;
  }).join('');
  // The carton must follow the sticks: its top edge at -26 hides their feet.
  return (
    `<defs>${linear(`${u}k`, [
      [0, '#e63a2e'],
      [1, '#b3201a'],
    ])}</defs>${shadow(84, 70)}${sticks}` +
    `<path d="M-60-26h120l-16 106h-88z" fill="url(#${u}k)"/><path d="M-60-26h120l-2 14h-116z" fill="#ff6a55"/>` +
    `<circle cx="0" cy="30" r="17" fill="#ffd23f"/><path d="M-8 30l6 6l10-12" stroke="#b3201a" stroke-width="4" fill="none"/>`
  );
};
