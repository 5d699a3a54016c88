/*
 * Draws the plated dishes, most from above and the lasagna and soup from the side. Shared helpers
 * give the plate, the bowl and small garnishes, and each dish paints its food over them from back
 * to front. Gradient and clip ids start with the variant's uid and end in a short suffix that must
 * stay unique within one dish. Random numbers are taken in the order the code runs, so strings
 * built before the final template use theirs first.
 */
import { at, num, radial, shadow, type Drawing, type Variant } from './kit.js';

/**
 * The shadow is nearly as large as the plate but 8 lower, so it shows as a rim below it. The id
 * suffix "pl" is taken in any dish that calls this.
 */
const plate = (u: string) =>
  `<defs>${radial(`${u}pl`, [
    [0, '#ffffff'],
    [0.85, '#f1ede7'],
    [1, '#d9d2c8'],
  ])}</defs>${shadow(8, 98, 96)}` +
  `<circle r="96" fill="url(#${u}pl)"/><circle r="76" fill="#fbf9f6" stroke="#e6dfd5" stroke-width="2"/>`;

/**
 * Scatters small ellipses over a disc, three random numbers for each: direction, distance, turn.
 * Changing a count therefore shifts whatever random detail the dish draws afterwards.
 */
const grains = (v: Variant, cx: number, cy: number, r: number, colour: string, count: number, rx = 3.4, ry = 1.6) =>
  Array.from({ length: count }, () => {
    const a = v.rand() * Math.PI * 2;
    // The square root spreads the grains evenly by area: a random 0.25 lands at half the radius,
    // and that inner disc holds a quarter of the area. Without it they would crowd at the centre.
    const d = Math.sqrt(v.rand()) * r;
    return `<ellipse ${at(cx + Math.cos(a) * d, cy + Math.sin(a) * d, v.rand() * 180)} rx="${rx}" ry="${ry}" fill="${colour}"/>`;
  }).join('');

/**
 * The angle is in degrees; at 0 the leaf lies along the x axis, 32 units from tip to tip.
 */
const leaf = (x: number, y: number, a: number, colour = '#5fb43a') =>
  `<g ${at(x, y, a)}><path d="M-16 0Q0-12 16 0Q0 12-16 0Z" fill="${colour}"/><path d="M-14 0H14" stroke="#3c8a22" stroke-width="1.2"/></g>`;
const tomatoSlice = (x: number, y: number) =>
  `<g ${at(x, y)}><circle r="11" fill="#e2452c"/><circle r="7.5" fill="#f47b62"/><path d="M0-7V7M-7 0H7" stroke="#e2452c" stroke-width="1.5"/></g>`;

export const plateMeal: Drawing = (v) => {
  const u = v.uid;
  return (
    `${plate(u)}<defs>${radial(`${u}s`, [
      [0, '#a0582c'],
      [1, '#5e2f16'],
    ])}</defs>` +
    `<path d="M-62-18q-6-36 30-42q36-4 38 28q-8 22-40 24q-22 0-28-10z" fill="#fffdf6"/>${grains(v, -32, -26, 24, '#efe8d8', 18)}` +
    `<circle cx="30" cy="-30" r="30" fill="#5a2e16"/>${grains(v, 30, -30, 24, '#3a1b0c', 14, 4, 2.6)}` +
    `<path d="M-40 20q10-18 46-12q34 6 34 26q-4 26-46 24q-40-2-34-38z" fill="url(#${u}s)"/>` +
    `<path d="M-26 22l44 28M-14 14l44 28" stroke="#3a1a0a" stroke-opacity=".45" stroke-width="4"/>` +
    `<g fill="none" stroke="#f6ead2" stroke-width="3"><ellipse cx="-10" cy="30" rx="10" ry="6"/><ellipse cx="12" cy="40" rx="9" ry="5"/></g>` +
    `${leaf(50, 10, 30)}${leaf(58, 30, -20, '#7cc94b')}${tomatoSlice(46, 48)}${grains(v, -52, 26, 14, '#e2c48a', 16, 1.6, 1.6)}`
  );
};

/**
 * The meat pieces turn by 37 degrees more each time and alternate in colour by index, so they look
 * irregular without using random numbers; the two layers of grains are the random part.
 */
export const feijoada: Drawing = (v) => {
  const u = v.uid;
  return (
    `<defs>${radial(`${u}b`, [
      [0, '#8a4b2b'],
      [1, '#4a2211'],
    ])}</defs>${shadow(8, 98, 96)}<circle r="94" fill="url(#${u}b)"/>` +
    `<circle r="78" fill="#261410"/>${grains(v, 0, 0, 68, '#120806', 38, 5, 3.2)}${grains(v, 0, 0, 64, '#4b2a1e', 10, 2, 1.2)}` +
    (
      [
        [-30, -18],
        [24, -30],
        [10, 26],
        [-22, 34],
        [40, 8],
      ] as const
    )
      .map(
        ([x, y], i) =>
          `<rect ${at(x, y, i * 37)} x="-11" y="-8" width="22" height="16" rx="5" fill="${i % 2 ? '#a8583a' : '#c9705a'}"/>`,
      )
      .join('') +
    `<g ${at(62, 58)}><circle r="24" fill="#f39a1e"/><circle r="19" fill="#fbc15a"/>` +
    [0, 60, 120]
      .map((a) => `<path d="M-19 0H19" transform="rotate(${a})" stroke="#f39a1e" stroke-width="1.5"/>`)
      .join('') +
    `</g>${leaf(-58, 54, 20, '#2f7a2a')}${leaf(-70, 38, -30, '#3f8f30')}`
  );
};

/**
 * Grill marks, broccoli and carrot-coloured pieces have fixed places, and the grains at the end
 * are the one random part.
 */
export const grilledChicken: Drawing = (v) => {
  const u = v.uid;
  const broccoli = (x: number, y: number) =>
    `<g ${at(x, y)}><rect x="-3" y="0" width="6" height="14" rx="2" fill="#9acd5a"/><circle cx="-7" cy="-2" r="8" fill="#3f8f30"/>` +
    `<circle cx="6" cy="-3" r="8" fill="#4a9e36"/><circle cx="0" cy="-9" r="8" fill="#57ad3e"/></g>`;
  return (
    `${plate(u)}<defs>${radial(`${u}f`, [
      [0, '#f2c16d'],
      [1, '#c27a2f'],
    ])}</defs>` +
    `<path d="M-56 4q-6-40 40-46q46-2 54 28q4 34-40 40q-48 4-54-22z" fill="url(#${u}f)"/>` +
    [-34, -14, 6, 26]
      .map(
        (x) =>
          `<path d="M${x - 14} -34l30 62" stroke="#6e3a12" stroke-opacity=".55" stroke-width="5" stroke-linecap="round"/>`,
      )
      .join('') +
    `${broccoli(-38, 44)}${broccoli(-12, 54)}` +
    (
      [
        [22, 44],
        [40, 54],
        [32, 30],
      ] as const
    )
      .map(([x, y], i) => `<rect ${at(x, y, i * 50)} x="-9" y="-4" width="18" height="8" rx="4" fill="#f08a24"/>`)
      .join('') +
    grains(v, 50, -2, 16, '#efe6d2', 18)
  );
};

export const salad: Drawing = (v) => {
  const u = v.uid;
  // Leaves stand 22.5 degrees apart, alternately 24 and 46 from the centre. Adding 90 to the angle
  // lays each across its radius: the one at 0 degrees is turned by 90. Every third leaf, from the
  // first, is dark.
  const leaves = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2;
    const d = i % 2 ? 46 : 24;
    return leaf(Math.cos(a) * d, Math.sin(a) * d, (a * 180) / Math.PI + 90, i % 3 ? '#6cbf3d' : '#3f8f30');
  }).join('');
  // Croutons step from -30 to 30 in x and fall by turns below and above the middle, 10 to 30 away.
  // They take their random numbers before the grains in the template do.
  const croutons = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect ${at(-30 + i * 12, (i % 2 ? -1 : 1) * (10 + v.rand() * 20), v.rand() * 90)} x="-6" y="-6" width="12" height="12" rx="2" fill="#d9a55b"/>`,
  ).join('');
  return (
    `<defs>${radial(`${u}w`, [
      [0, '#ffffff'],
      [1, '#d7dfe6'],
    ])}</defs>${shadow(8, 98, 96)}<circle r="94" fill="url(#${u}w)"/>` +
    `<circle r="74" fill="#e9f3dc"/>${leaves}${tomatoSlice(-30, -30)}${tomatoSlice(34, 22)}${croutons}${grains(v, 0, 0, 50, '#fff8d8', 24, 3, 1.2)}`
  );
};

/**
 * Takes the id suffix "w", so a dish using this bowl needs another suffix for its own definitions.
 * The inner disc has a radius of 70, the space the food has to stay within.
 */
const bowl = (u: string, inner: string) =>
  `<defs>${radial(`${u}w`, [
    [0, '#ffffff'],
    [0.8, '#eef0f2'],
    [1, '#c9ced4'],
  ])}</defs>${shadow(8, 98, 96)}` + `<circle r="95" fill="url(#${u}w)"/><circle r="70" fill="${inner}"/>`;

export const pasta: Drawing = (v) => {
  const u = v.uid;
  const strands = Array.from({ length: 16 }, (_, i) => {
    // Six base radii from 18 to 63 repeat over the sixteen strands, each with up to 4 added;
    // strand 7 has base 27.
    const r = 18 + (i % 6) * 9 + v.rand() * 4;
    const start = v.rand() * 360;
    // Draws the longer way round an ellipse from (r, 0) to (-0.6r, 0.5r). That arc swings out
    // beyond r, so the larger strands would cross the rim without the clip circle of 69 in the
    // template.
    return `<path d="M${num(r)} 0A${num(r)} ${num(r * 0.8)} 0 1 1 ${num(-r * 0.6)} ${num(r * 0.5)}" transform="rotate(${num(start)})" fill="none" stroke="${i % 2 ? '#f3d27a' : '#eac05c'}" stroke-width="4.5" stroke-linecap="round"/>`;
  }).join('');
  return (
    `${bowl(u, '#f7e2a8')}<clipPath id="${u}in"><circle r="69"/></clipPath><g clip-path="url(#${u}in)">${strands}</g><path d="M-30-6q4-28 32-24q30 6 26 30q-6 26-32 22q-30-4-26-28z" fill="#b8321e"/>` +
    `${grains(v, 0, 0, 24, '#7a2414', 18, 3.4, 2.6)}${leaf(14, -14, -30, '#2f8a3a')}${leaf(24, -4, 40, '#3f9a3a')}${grains(v, 0, 0, 56, '#fffbe8', 24, 1.8, 1.8)}`
  );
};

export const gnocchi: Drawing = (v) => {
  const u = v.uid;
  const pieces = Array.from({ length: 18 }, (_, i) => {
    // Pieces step by 20 degrees plus a jitter of up to about 17, so they keep their order around
    // the bowl.
    const a = (i / 18) * Math.PI * 2 + v.rand() * 0.3;
    // The remainder by three deals the pieces to three rings of six, so neighbours on one ring are
    // about 60 degrees apart.
    const d = i % 3 === 0 ? 14 : i % 3 === 1 ? 34 : 52;
    return (
      `<g ${at(Math.cos(a) * d, Math.sin(a) * d, v.rand() * 180)}><ellipse rx="11" ry="8" fill="#f6dc96"/>` +
      `<path d="M-6-5v10M-2-6v12M2-6v12M6-5v10" stroke="#d9b760" stroke-width="1.2"/></g>`
    );
  }).join('');
  return `${bowl(u, '#c8361c')}${pieces}${leaf(-20, -44, 20, '#2f8a3a')}${grains(v, 0, 0, 60, '#fff6d8', 20, 1.8, 1.8)}`;
};

export const lasagna: Drawing = (v) => {
  const u = v.uid;
  // Seven bands, each 10 high, run without gaps from -34 to 36. The wavy crust in the template
  // covers the top edge and the bottom strip starts at 36, so another layer would mean moving that
  // strip too.
  const layers = ['#f3cf74', '#c23a20', '#fff3d6', '#f3cf74', '#c23a20', '#fff3d6', '#f0c45e']
    .map((colour, i) => `<rect x="-62" y="${-34 + i * 10}" width="124" height="10" fill="${colour}"/>`)
    .join('');
  // The group tilts slice, crust and grains together by 4 degrees, while the plate and the leaf
  // outside it stay level.
  return (
    `<defs>${radial(`${u}pl`, [
      [0, '#ffffff'],
      [1, '#ddd6cc'],
    ])}</defs>${shadow(62, 100, 16)}<ellipse cx="0" cy="44" rx="100" ry="34" fill="url(#${u}pl)"/>` +
    `<g ${at(0, 0, -4)}>${layers}<path d="M-62-34q20-14 40-4t44-2t40 4v4h-124z" fill="#e39c3a"/>` +
    `${grains(v, 0, -40, 40, '#f7e7b0', 10, 4, 2)}<path d="M-62 36h124v4h-124z" fill="#d9a94a"/></g>${leaf(64, 40, 10, '#2f8a3a')}`
  );
};

export const soup: Drawing = (v) => {
  const u = v.uid;
  // Each plume rises from -40 to -96, the middle one 6 higher. The template paints them before the
  // bowl, so they stay behind anything they meet.
  const steam = [-30, 0, 30]
    .map(
      (x, i) =>
        `<path d="M${x} -40q-12-14 0-28t0-28" stroke="#ffffff" stroke-opacity=".8" stroke-width="6" fill="none" stroke-linecap="round" transform="translate(0 ${i % 2 ? -6 : 0})"/>`,
    )
    .join('');
  // The surface ellipse is centred at -8 with a half-width of 90, matching the bowl's rim, which
  // runs from -90 to 90 at that height; moving one means moving the other. Each of the five
  // floating pieces takes one random number for its turn.
  return (
    `<defs>${radial(`${u}s`, [
      [0, '#f4a24a'],
      [1, '#c8551c'],
    ])}${radial(`${u}b`, [
      [0, '#c0392b'],
      [1, '#7a1f16'],
    ])}</defs>${shadow(80, 92)}` +
    `${steam}<path d="M-90-8h180q-6 80-90 82q-84-2-90-82z" fill="url(#${u}b)"/><ellipse cx="0" cy="-8" rx="90" ry="22" fill="url(#${u}s)"/>` +
    (
      [
        [-44, -10],
        [-18, -2],
        [12, -16],
        [40, -6],
        [58, -14],
      ] as const
    )
      .map(([x, y]) => `<rect ${at(x, y, v.rand() * 90)} x="-5" y="-3" width="10" height="6" rx="2" fill="#ffe3a8"/>`)
      .join('') +
    `${leaf(20, -10, 20, '#2f8a3a')}<path d="M-60 20q40 30 110 4" stroke="#fff" stroke-opacity=".18" stroke-width="8" fill="none"/>`
  );
};
