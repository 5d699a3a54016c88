import { describe, expect, it } from 'vitest';
import { picturePattern } from '../../../config/offline';

describe('the pictures the offline copy keeps', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8100/media/imagens_produtos/pizza.svg', true],
    [undefined, 'https://loja.exemplo.com.br/media/imagens_categoria/x.png', true],
    [undefined, 'http://127.0.0.1:8100/api/show-cart.php?idUser=1', false],
    [undefined, 'http://127.0.0.1:8100/api/x.php?img=/media/a.png', false],
    ['/fotos', 'http://127.0.0.1:8100/fotos/imagens_novidades/n.jpg', true],
    ['/fotos', 'http://127.0.0.1:8100/fotografias/n.jpg', false],
    ['https://cdn.exemplo.com.br/quillora/', 'https://cdn.exemplo.com.br/quillora/imagens_produtos/a.png', true],
    ['https://cdn.exemplo.com.br/quillora/', 'https://cdn.exemplo.com.br/outra/a.png', false],
    ['https://cdn.exemplo.com.br/quillora/', 'https://evil.exemplo/https://cdn.exemplo.com.br/quillora/a.png', false],
  ])('with the image base %s, %s is kept: %s', (base, url, kept) => {
    expect(picturePattern(base).test(url)).toBe(kept);
  });
});
