/*
 * Draws drinks as SVG fragments around 0,0. Each drawing defines its gradients under ids that
 * begin with the variant's uid, then lays shapes from back to front, because SVG paints later
 * elements over earlier ones. Chance comes from v.rand alone, so the number and order of its calls
 * are part of the picture: one more call early on changes what follows.
 */
import { at, linear, pick, shadow, type Drawing } from './kit.js';

type Flavour = 'cola' | 'guarana' | 'limao';

const CANS: Record<Flavour, [string, string]> = {
  cola: ['#e3262b', '#9e1216'],
  guarana: ['#2e9b45', '#17602a'],
  limao: ['#37b5a4', '#15756a'],
};

export const can: Drawing = (v) => {
  const u = v.uid;
  // The tests run in order and expect lower case without accents. The third one uses up a random
  // number: 0.2 gives slot 0 (cola), 0.5 slot 1 (guarana) and 0.9 slot 2 (cola), so cola comes up
  // about twice as often.
  const flavour: Flavour = /guarana/.test(v.name)
    ? 'guarana'
    : /sprite|limao/.test(v.name)
      ? 'limao'
      : /cola|refrigerante/.test(v.name)
        ? pick(v, ['cola', 'guarana', 'cola'] as const)
        : 'cola';
  // The light colour holds from 0.35 to 0.6 of the width between dark edges, which makes the flat
  // rectangle look round. The dark one also outlines the wave on the label.
  const [light, dark] = CANS[flavour];
  return (
    `<defs>${linear(
      `${u}c`,
      [
        [0, dark],
        [0.35, light],
        [0.6, light],
        [1, dark],
      ],
      false,
    )}${linear(
      `${u}m`,
      [
        [0, '#8c9399'],
        [0.4, '#eef1f3'],
        [1, '#8c9399'],
      ],
      false,
    )}</defs>` +
    `${shadow(92, 46)}<rect x="-42" y="-78" width="84" height="168" rx="14" fill="url(#${u}c)"/>` +
    `<path d="M-42-66q0-16 12-18h60q12 2 12 18z" fill="url(#${u}m)"/><path d="M-42 80q0 12 12 12h60q12 0 12-12z" fill="url(#${u}m)"/>` +
    `<path d="M-42 4q20-22 42-8t42-6v26q-20 14-42 4t-42 8z" fill="#fff" opacity=".92"/>` +
    `<path d="M-42 18q20-10 42 0t42-4" stroke="${dark}" stroke-width="3" fill="none" opacity=".5"/>` +
    `<rect x="-30" y="-60" width="8" height="130" rx="4" fill="#fff" opacity=".25"/>` +
    [
      [-20, -40],
      [18, -30],
      [-4, 50],
      [24, 40],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#fff" opacity=".5"/>`)
      .join('')
  );
};

/**
 * The straw is painted before the glass, so the half-transparent glass tints its lower part. Each
 * of the four ice cubes takes one random number for a turn of up to 40 degrees, and four diameters
 * 45 degrees apart cut the orange slice into eight segments.
 */
export const juice: Drawing = (v) => {
  const u = v.uid;
  return (
    `<defs>${linear(`${u}j`, [
      [0, '#ffb43a'],
      [1, '#f07c12'],
    ])}</defs>${shadow(90, 50)}` +
    `<path d="M-44 8l10-26" stroke="#e84b3c" stroke-width="7" transform="translate(30 -62)" stroke-linecap="round"/>` +
    `<path d="M-50-64h100l-12 150q-2 6-8 6h-60q-6 0-8-6z" fill="#eaf6ff" opacity=".55" stroke="#cfe3f0" stroke-width="3"/>` +
    `<path d="M-45-40h90l-10 122q-1 4-6 4h-58q-5 0-6-4z" fill="url(#${u}j)"/>` +
    (
      [
        [-20, -20],
        [14, -4],
        [-8, 20],
        [20, 36],
      ] as const
    )
      .map(
        ([x, y]) =>
          `<rect ${at(x, y, v.rand() * 40)} x="-8" y="-8" width="16" height="16" rx="3" fill="#fff" opacity=".35"/>`,
      )
      .join('') +
    `<g ${at(44, -66)}><circle r="24" fill="#f39a1e"/><circle r="19" fill="#ffd36b"/>` +
    [0, 45, 90, 135]
      .map((a) => `<path d="M-19 0H19" transform="rotate(${a})" stroke="#f39a1e" stroke-width="1.5"/>`)
      .join('') +
    `</g><rect x="-38" y="-56" width="8" height="130" rx="4" fill="#fff" opacity=".35"/>`
  );
};

/**
 * The single random number decides whether a bubble is drawn, and it is used up in either case.
 */
export const water: Drawing = (v) => {
  const u = v.uid;
  return (
    `<defs>${linear(
      `${u}w`,
      [
        [0, '#bfe6ff'],
        [1, '#6cc2f2'],
      ],
      false,
    )}</defs>${shadow(92, 40)}` +
    `<rect x="-14" y="-96" width="28" height="18" rx="4" fill="#1f6fd1"/>` +
    `<path d="M-12-78h24q0 12 16 24q8 8 8 20v112q0 14-14 14h-44q-14 0-14-14v-112q0-12 8-20q16-12 16-24z" fill="url(#${u}w)" opacity=".9"/>` +
    `<rect x="-36" y="0" width="72" height="40" fill="#ffffff" opacity=".9"/><path d="M-24 22q12-12 24 0t24 0" stroke="#1f6fd1" stroke-width="4" fill="none"/>` +
    `<rect x="-26" y="-40" width="7" height="110" rx="3" fill="#fff" opacity=".4"/>${v.rand() > 0.5 ? '<circle cx="14" cy="-20" r="4" fill="#fff" opacity=".6"/>' : ''}`
  );
};

export const beer: Drawing = (v) => {
  const u = v.uid;
  // Each circle takes two random numbers, height before radius. Centres stand 18 apart and radii
  // are at least 15, so neighbours overlap into one band of foam; its centres lie between -69 and
  // -63.
  const foam = [-36, -18, 0, 18, 36]
    .map((x) => `<circle cx="${x}" cy="${-66 + (v.rand() - 0.5) * 6}" r="${15 + v.rand() * 4}" fill="#fffaf0"/>`)
    .join('');
  // The foam goes in after the beer so that it covers the beer's top edge at -56.
  return (
    `<defs>${linear(`${u}b`, [
      [0, '#f7c23c'],
      [1, '#d9861a'],
    ])}</defs>${shadow(92, 56)}` +
    `<path d="M46-40h14q22 0 22 26v40q0 26-22 26h-14" fill="none" stroke="#e9eef2" stroke-width="12"/>` +
    `<rect x="-52" y="-62" width="104" height="150" rx="12" fill="#eaf6ff" opacity=".6" stroke="#d4e4ee" stroke-width="3"/>` +
    `<rect x="-46" y="-56" width="92" height="138" rx="8" fill="url(#${u}b)"/>${foam}` +
    [
      [-24, 10],
      [6, 40],
      [22, -10],
      [-8, 60],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#fff" opacity=".6"/>`)
      .join('') +
    `<rect x="-38" y="-40" width="8" height="112" rx="4" fill="#fff" opacity=".3"/>`
  );
};
