/*
 * Turns a folder and a picture file name into a complete SVG document. The name is normalised and
 * hashed; the folder selects the layout, the hash its background colours, and the name its dish or
 * dishes. Randomness is seeded from the name as well, so no state is kept between calls and equal
 * names give equal pictures. The rasteriser reads the size from the viewBox, so each layout has to
 * declare one.
 */
import { dishFor, trioFor } from './art/index.js';
import { roundAt } from '../lib/lists.js';
import { at, hashText, seeded, type Drawing, type Variant } from './art/kit.js';

export type Folder = 'imagens_produtos' | 'imagens_categoria' | 'imagens_novidades';

const LIGHT = ['#f7dcb8', '#fbe6cf', '#e5efd9', '#fde0d6', '#e2ebf6', '#f2e2ef', '#fff0c4', '#dff1ee'] as const;
const DARK = ['#3b1f14', '#24342a', '#2d2238', '#3a2a12', '#1f2c3a', '#3a1d24', '#17312f'] as const;
const BRIGHT = [
  ['#ff8a3d', '#d9432b'],
  ['#f6c343', '#e07b24'],
  ['#43b07a', '#1f7a5a'],
  ['#e85a7a', '#a82c5c'],
  ['#4a8fe0', '#2a56a8'],
] as const;

/**
 * The key separates dishes within one picture: it prefixes their ids and enters their seed, so two
 * dishes of the same kind still differ in detail.
 */
const variant = (name: string, key: string): Variant => ({ uid: key, rand: seeded(hashText(`${name}#${key}`)), name });
const dish = (drawing: Drawing, name: string, key: string, x: number, y: number, scale: number) =>
  `<g ${at(x, y, 0, scale)}>${drawing(variant(name, key))}</g>`;

/**
 * The pattern id is fixed, so a picture may include this layer only once.
 */
function dots(width: number, height: number, colour: string, opacity: number): string {
  return (
    `<defs><pattern id="dots" width="28" height="28" patternUnits="userSpaceOnUse"><circle cx="4" cy="4" r="2.2" fill="${colour}"/></pattern></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#dots)" opacity="${opacity}"/>`
  );
}

function product(name: string, h: number): string {
  const light = roundAt(LIGHT, h);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><defs><radialGradient id="bg" cx=".5" cy=".45" r=".75">` +
    `<stop offset="0" stop-color="#fffaf3"/><stop offset="1" stop-color="${light}"/></radialGradient></defs>` +
    `<rect width="400" height="300" fill="url(#bg)"/>${dots(400, 300, '#8a5a3a', 0.08)}${dish(dishFor(name), name, 'p', 200, 156, 1.22)}</svg>`
  );
}

/**
 * The centres are 230 apart. A plate 100 units in radius takes 90 at the sides and 105 in the
 * middle, 195 together, so neighbours stay clear of each other.
 */
function category(name: string, h: number): string {
  const dark = roundAt(DARK, h);
  const [left, middle, right] = trioFor(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 230"><defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="#120a06"/></linearGradient></defs>` +
    `<rect width="800" height="230" fill="url(#bg)"/>${dots(800, 230, '#ffffff', 0.06)}` +
    `${dish(left, name, 'a', 170, 120, 0.9)}${dish(right, name, 'c', 630, 120, 0.9)}${dish(middle, name, 'b', 400, 118, 1.05)}</svg>`
  );
}

function news(name: string, h: number): string {
  const [from, to] = roundAt(BRIGHT, h);
  // Confetti has its own sequence, apart from the dish's, so a change to a dish's draws leaves the
  // confetti where it was.
  const rand = seeded(h);
  // Odd pieces are circles with radii from 3 to 7, even ones turned bars. Each takes x, y and then
  // one more number, an order that fixes where all later pieces land.
  const confetti = Array.from({ length: 26 }, (_, i) => {
    const x = Math.round(rand() * 640);
    const y = Math.round(rand() * 360);
    const colour = ['#fff', '#ffe28a', '#ffffffaa'][i % 3];
    return i % 2
      ? `<circle cx="${x}" cy="${y}" r="${3 + Math.round(rand() * 4)}" fill="${colour}" opacity=".7"/>`
      : `<rect ${at(x, y, rand() * 90)} x="-6" y="-2.5" width="12" height="5" rx="2" fill="${colour}" opacity=".75"/>`;
  }).join('');
  // Both pale circles share the dish's centre at (420, 190); move the three together.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#bg)"/><circle cx="420" cy="190" r="150" fill="#fff" opacity=".14"/>` +
    `<circle cx="420" cy="190" r="112" fill="#fff" opacity=".12"/>${confetti}` +
    `<g ${at(140, 110, -12)}><path d="M0-40l10 28l30 2l-24 18l8 30l-24-16l-24 16l8-30l-24-18l30-2z" fill="#fff" opacity=".9"/></g>` +
    `${dish(dishFor(name), name, 'n', 420, 190, 1.3)}</svg>`
  );
}

/**
 * The Record type makes a folder without a layout a compile error.
 */
const SCENES: Record<Folder, (name: string, h: number) => string> = {
  imagens_produtos: product,
  imagens_categoria: category,
  imagens_novidades: news,
};

/** An illustration for a picture file name, the same every time for the same name. */
export function picture(folder: Folder, fileName: string): string {
  // NFD splits an accented letter into its base and a mark, and the marks are then dropped:
  // "Açaí.svg" becomes "acai.svg". Both spellings thus share a hash, and the dish patterns can be
  // written in plain lower case.
  const name = fileName.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
  return SCENES[folder](name, hashText(name));
}
