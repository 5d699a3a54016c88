/*
 * Draws a flan, an açaí bowl and a brownie as SVG strings around a local origin, in the same form
 * as the savoury dishes. The shapes are mostly fixed, and the variant's random source changes only
 * details: the flan's drips, the granola and the tilt of the brownie's leaf. Gradient ids carry
 * the variant's uid so that drawings can share one SVG, and each string lists its layers from back
 * to front.
 */
import { at, linear, radial, shadow, type Drawing } from './kit.js';

export const flan: Drawing = (v) => {
  const u = v.uid;
  // Drips start at -26 and are 16 to 34 long. Even the shortest ends at -10, past the caramel's
  // lower edge at -14, so it shows against the side.
  const drips = [-40, -18, 10, 34]
    .map(
      (x) =>
        `<path d="M${x}-26v${16 + Math.round(v.rand() * 18)}" stroke="#8a3d12" stroke-width="9" stroke-linecap="round"/>`,
    )
    .join('');
  return (
    `<defs>${radial(`${u}pl`, [
      [0, '#ffffff'],
      [1, '#ddd6cc'],
    ])}${linear(`${u}f`, [
      [0, '#f8c866'],
      [1, '#e2962c'],
    ])}</defs>` +
    `${shadow(64, 100, 16)}<ellipse cx="0" cy="50" rx="100" ry="30" fill="url(#${u}pl)"/>` +
    `<path d="M-70 50l14-74q2-8 12-8h88q10 0 12 8l14 74q-70 16-140 0z" fill="url(#${u}f)"/>` +
    `<ellipse cx="0" cy="-28" rx="56" ry="14" fill="#9b4a17"/>${drips}<ellipse cx="0" cy="-28" rx="16" ry="5" fill="#5e2a0c"/>` +
    `<path d="M-52 40q50 10 104 0" stroke="#a8501a" stroke-width="6" fill="none" opacity=".5"/><path d="M-44 0l-6 30" stroke="#fff" stroke-opacity=".35" stroke-width="6" stroke-linecap="round"/>`
  );
};

export const acai: Drawing = (v) => {
  const u = v.uid;
  const banana = (x: number, y: number) =>
    `<g ${at(x, y)}><circle r="9" fill="#fbefb8"/><circle r="2.5" fill="#d9c27a"/></g>`;
  const berry = (x: number, y: number, a: number) =>
    `<g ${at(x, y, a)}><path d="M0 10C-10 4-10-6-4-8Q0-9 4-8C10-6 10 4 0 10Z" fill="#e0283c"/><path d="M-4-8L0-4L4-8" stroke="#3f9a3a" stroke-width="2.5" fill="none"/></g>`;
  // Polar placement: the angle stays within 0.8 radians of straight up (SVG's y grows downwards)
  // and the distance between 30 and 64, inside the filling's radius of 78. Each piece takes four
  // random numbers, for angle, distance, turn and colour.
  const granola = Array.from({ length: 26 }, () => {
    const a = -Math.PI / 2 + (v.rand() - 0.5) * 1.6;
    const d = 30 + v.rand() * 34;
    return `<rect ${at(Math.cos(a) * d, Math.sin(a) * d, v.rand() * 90)} x="-3" y="-2.5" width="6" height="5" rx="1.5" fill="${v.rand() > 0.5 ? '#c98a3c' : '#a86a2a'}"/>`;
  }).join('');
  // The bowl's radius of 95 against the filling's 78 leaves a rim of 17. Fruit comes after the
  // granola and the drizzle last, so each covers what lies below.
  return (
    `<defs>${radial(`${u}a`, [
      [0, '#7b2c7f'],
      [1, '#3b0d3f'],
    ])}${radial(`${u}w`, [
      [0, '#d9a66a'],
      [1, '#8a5a2b'],
    ])}</defs>${shadow(8, 98, 96)}` +
    `<circle r="95" fill="url(#${u}w)"/><circle r="78" fill="url(#${u}a)"/>${granola}` +
    (
      [
        [-30, 20],
        [-8, 34],
        [14, 40],
        [36, 26],
      ] as const
    )
      .map(([x, y]) => banana(x, y))
      .join('') +
    `${berry(44, -10, 20)}${berry(-46, -6, -30)}${berry(0, 8, 10)}` +
    `<path d="M-50 -20q20 10 40 0t40 6t24 10" stroke="#fffaf0" stroke-width="5" fill="none" stroke-linecap="round" opacity=".9"/>`
  );
};

export const brownie: Drawing = (v) => {
  const u = v.uid;
  // The lighter top face reuses the body's first three corners, (-70, 0), (-10, -22) and (60, -8),
  // so the two paths must move together. Ice cream, sauce and leaf follow in that order, the leaf
  // tilted by up to 20 degrees either way.
  return (
    `<defs>${radial(`${u}pl`, [
      [0, '#ffffff'],
      [1, '#ddd6cc'],
    ])}${linear(`${u}b`, [
      [0, '#6b3a22'],
      [1, '#3a1d10'],
    ])}${radial(`${u}i`, [
      [0, '#fffdf4'],
      [1, '#efe3c8'],
    ])}</defs>` +
    `${shadow(64, 100, 16)}<ellipse cx="0" cy="48" rx="100" ry="30" fill="url(#${u}pl)"/>` +
    `<path d="M-70 0l60-22l70 14v50l-60 24l-70-16z" fill="url(#${u}b)"/><path d="M-70 0l60-22l70 14l-60 22z" fill="#7a4428"/>` +
    `<path d="M-40-4l16 6l14-6M0 0l16 4" stroke="#4a2414" stroke-width="2" fill="none"/>` +
    `<path d="M-26-18q-8-36 28-40q36 0 30 36q-4 10-28 12q-26-2-30-8z" fill="url(#${u}i)"/>` +
    `<path d="M-20-36q14 14 26-2t22 4" stroke="#4a2414" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<g ${at(14, -52, v.rand() * 40 - 20)}><path d="M0 0q-12-10 0-18q12 8 0 18z" fill="#3f9a3a"/><path d="M0 0q12-6 14 4q-10 6-14-4z" fill="#57ad3e"/></g>`
  );
};
