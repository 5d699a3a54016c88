/*
 * Checks that `pictureUrl` trims a file name and encodes it as one path segment, slashes and
 * question marks included, and gives an empty string for blank, 'null' or non-string names.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from '@/lib/pictures';

describe('pictureUrl', () => {
  it.each([
    ['pizza.svg', 'https://img.test/imagens_produtos/pizza.svg'],
    [' pizza.svg ', 'https://img.test/imagens_produtos/pizza.svg'],
    ['pizza grande.webp', 'https://img.test/imagens_produtos/pizza%20grande.webp'],
    ['../../api/login.php?x=1', 'https://img.test/imagens_produtos/..%2F..%2Fapi%2Flogin.php%3Fx%3D1'],
    ['', ''],
    ['   ', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    [12, ''],
  ])('file name %j gives %j', (name, url) => {
    expect(pictureUrl('https://img.test/', 'imagens_produtos/', name)).toBe(url);
  });
});
