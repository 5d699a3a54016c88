/*
 * Checks that links to the build's style sheets are replaced by style elements holding their text,
 * while other links stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { inlineSheets } from '../../../build/inlineStyles';

const SHEETS: Record<string, string> = {
  'assets/index-a1.css': 'body{margin:0}',
  'assets/odd-b2.css': 'p::after{content:"</style><script>x()</script>"}',
};
/**
 * Gives undefined for a file the build does not have, and names have no leading slash although the
 * links do.
 */
const source = (file: string) => SHEETS[file];

describe('the main style sheet inside the page', () => {
  it.each([
    [
      'a linked sheet of the build',
      '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
      '<style>body{margin:0}</style>',
    ],
    [
      'a sheet without crossorigin',
      '<link rel="stylesheet" href="/assets/index-a1.css">',
      '<style>body{margin:0}</style>',
    ],
    [
      'a sheet the build does not have stays linked',
      '<link rel="stylesheet" href="/assets/gone.css">',
      '<link rel="stylesheet" href="/assets/gone.css">',
    ],
    ['an icon link is no sheet', '<link rel="icon" href="/img/icon.svg">', '<link rel="icon" href="/img/icon.svg">'],
  ])('%s', (_name, html, expected) => {
    expect(inlineSheets(`<head>${html}</head>`, source)).toBe(`<head>${expected}</head>`);
  });

  it('a sheet whose text holds a closing style tag cannot end the style element early', () => {
    const page = inlineSheets('<link rel="stylesheet" href="/assets/odd-b2.css">', source);
    // The sheet's own text holds a closing style tag. Exactly one may remain in the page, at its
    // very end, or the browser would end the element early and read the script that follows as
    // markup.
    expect(page.match(/<\/style>/g)).toHaveLength(1);
    expect(page.endsWith('</style>')).toBe(true);
  });
});
