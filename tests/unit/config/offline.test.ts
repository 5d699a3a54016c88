/*
 * Checks the two decisions behind the offline copy: which picture addresses it keeps and which
 * code it leaves out. `picturePattern` builds an expression from the configured image base and is
 * tested against full URLs, while `isNativeOnly` judges a list of module paths as a whole.
 */
import { describe, expect, it } from 'vitest';
import { isNativeOnly, picturePattern } from '../../../config/offline';

describe('the pictures the offline copy keeps', () => {
  // Without a base, `/media/` on either sample host is accepted. A kept picture sits directly in
  // one of the `imagens_` folders and ends in an image extension, so `pizza.svg?v=2` and
  // `sub/pizza.png` are refused. `/fotos` must match a whole path segment, which excludes
  // `/fotografias`, and a base repeated later in another host's URL does not count. With `/api/`
  // as base, pictures share a path with service calls whose queries carry personal data, so those
  // must stay out.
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
    [undefined, 'http://127.0.0.1:8100/media/imagens_produtos/Pizza%20Grande.JPG', true],
    [undefined, 'http://127.0.0.1:8100/media/imagens_produtos/pizza.svg?v=2', false],
    [undefined, 'http://127.0.0.1:8100/media/outros/pizza.png', false],
    [undefined, 'http://127.0.0.1:8100/media/imagens_produtos/sub/pizza.png', false],
    [undefined, 'http://127.0.0.1:8100/media/imagens_produtos/pizza.php', false],
    // pictures below the service's own address, as many PHP services keep them
    ['/api/', 'http://127.0.0.1:8100/api/imagens_produtos/pizza.webp', true],
    ['/api/', 'http://127.0.0.1:8100/api/login.php?email=a%40b.br&senha=segredo', false],
    ['/api/', 'http://127.0.0.1:8100/api/show-status.php?idUser=1&chave=k', false],
    ['/api/', 'http://127.0.0.1:8100/api/imagens_produtos/', false],
    ['https://loja.exemplo/api/', 'https://loja.exemplo/api/complementos/getad.php?idAD=1', false],
    ['https://loja.exemplo/api/', 'https://loja.exemplo/api/imagens_novidades/n.jpeg', true],
  ])('with the image base %s, %s is kept: %s', (base, url, kept) => {
    expect(picturePattern(base).test(url)).toBe(kept);
  });
});

describe('the phone-only code the offline copy leaves out', () => {
  // One ordinary module is enough to keep the whole list: `detect.ts` together with `main.ts`
  // gives false. The empty list needs its own rule, because a plain `every` check would return
  // true for it.
  it.each([
    [['/w/src/platform/capacitor/device.ts'], true],
    [['/w/node_modules/@capacitor/preferences/dist/esm/web.js'], true],
    [
      ['/w/node_modules/capacitor-secure-storage-plugin/dist/esm/index.js', '/w/src/platform/capacitor/credentials.ts'],
      true,
    ],
    [['/w/src/platform/capacitor/detect.ts', '/w/src/main.ts'], false],
    [['/w/src/platform/web/device.ts'], false],
    [['/w/node_modules/@ionic/core/components/ion-modal.js'], false],
    [['/w/src/templates/capacitor-notes/x.vue'], false],
    [[], false],
  ])('%j is phone-only: %s', (moduleIds, nativeOnly) => {
    expect(isNativeOnly(moduleIds)).toBe(nativeOnly);
  });
});
