// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RASTER_SIZES, RasterCache, rasterFormat } from '../../server/media/raster.js';
import { picture as drawing, type Folder } from '../../server/media/scene.js';
import { KEY, startDemo, type Demo } from './demo.js';
import { at } from '../at.js';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

type Rec = Record<string, string>;
/**
 * The cast is not checked at run time: an answer without records gives undefined, and the caller
 * fails on it.
 */
const records = async (path: string, pairs: [string, string][]) =>
  ((await demo.api(path, pairs)) as { records: Rec[] }).records;
/** What Chromium sends for an <img>. */
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * Passing headers replaces the default set as a whole, so a caller that adds another header has to
 * repeat accept, as the 304 check does.
 */
const picture = (folder: string, file: string, headers: Record<string, string> = { accept: BROWSER_ACCEPT }) =>
  fetch(`${demo.url}/media/${folder}/${file}`, { headers });
const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

/**
 * Gathers folder and file pairs from three endpoints, so the tests follow what the records really
 * name. Two records may share a picture, so callers count distinct names, not entries. The
 * category filter is sent as the text 'null', not left out.
 */
async function named(): Promise<[Folder, string][]> {
  return [
    ...(await records('news-show.php', [['idEmpresa', '2']])).map((r): [Folder, string] => [
      'imagens_categoria',
      String(r.imagens),
    ]),
    ...(
      await records('produtosShow.php', [
        ['idEmpresa', '2'],
        ['idCatigoria', 'null'],
      ])
    ).map((r): [Folder, string] => ['imagens_produtos', String(r.imagens)]),
    ...(
      await records('showNovidades.php', [
        ['chave', KEY],
        ['idEmpresa', '2'],
      ])
    ).map((r): [Folder, string] => ['imagens_novidades', String(r.imagens)]),
  ];
}

describe('pictures', () => {
  // Every picture is rendered on its first request: a few dozen of them take a few seconds on a busy machine.
  it(
    'sends every category, product and news picture the records name as WebP at its card size',
    { timeout: 60_000 },
    async () => {
      const pictures = await named();
      // All pictures are requested at once, and the first failed check rejects the whole batch.
      // The folder and file in the messages tell which picture it was.
      const bodies = await Promise.all(
        pictures.map(async ([folder, file]) => {
          const response = await picture(folder, file);
          expect(response.status, `${folder}/${file}`).toBe(200);
          expect(response.headers.get('content-type')).toBe('image/webp');
          const bytes = await bytesOf(response);
          // A WebP file begins with RIFF, then four bytes of length, then WEBP at offset 8.
          // Reading as latin1 turns each byte into exactly one character.
          expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
          expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
          const meta = await sharp(bytes).metadata();
          expect(meta.format).toBe('webp');
          // The size depends on the folder alone, so pictures of one kind share the same
          // dimensions.
          expect({ width: meta.width, height: meta.height }).toEqual(RASTER_SIZES[folder]);
          expect(bytes.length).toBeLessThan(40_000);
          const { channels } = await sharp(bytes).stats();
          // An image of one flat colour has a deviation of 0 in its channels. One channel above 10
          // is enough, since a drawing may vary mostly in a single colour.
          expect(Math.max(...channels.map((c) => c.stdev)), `${folder}/${file} is drawn, not blank`).toBeGreaterThan(
            10,
          );
          return bytes.toString('base64');
        }),
      );
      // Distinct bodies must equal distinct names: two names drawn alike would make the left side
      // smaller, one name drawn in two ways would make it larger.
      expect(new Set(bodies).size).toBe(new Set(pictures.map(([f, n]) => `${f}/${n}`)).size);
    },
  );

  it.each([
    ['a browser', BROWSER_ACCEPT, 'webp'],
    ['WebP alone', 'image/webp', 'webp'],
    ['WebP refused by weight', 'image/webp;q=0, image/jpeg', 'jpeg'],
    ['JPEG and anything', 'image/jpeg,image/*;q=0.8,*/*;q=0.5', 'jpeg'],
    ['anything', '*/*', 'jpeg'],
  ])('answers %s (%s) with %s', async (_, accept, format) => {
    // The name ends in .svg, yet the answer is a raster image: the extension names the drawing,
    // and Accept picks the format.
    const response = await picture('imagens_produtos', 'pizza-calabresa.svg', { accept });
    expect(response.headers.get('content-type')).toBe(`image/${format}`);
    const meta = await sharp(await bytesOf(response)).metadata();
    expect(meta.format).toBe(format);
    expect({ width: meta.width, height: meta.height }).toEqual(RASTER_SIZES.imagens_produtos);
  });

  it('sends JPEG to a client that names no Accept', async () => {
    const response = await picture('imagens_categoria', 'cat-pizza-grande.svg', {});
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // JPEG data opens with the bytes FF D8 FF, so the body is checked and not just its declared
    // type.
    expect([...(await bytesOf(response)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('lets caches keep a picture a day, per format, and answers 304 to a copy still current', async () => {
    const webp = await picture('imagens_novidades', 'inverno.svg');
    const jpeg = await picture('imagens_novidades', 'inverno.svg', { accept: 'image/jpeg' });
    for (const response of [webp, jpeg]) {
      // 86,400 seconds is 24 hours.
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
      // Both formats share one address, so without Vary a cache could hand a stored WebP to a
      // client that asked for JPEG. The header may list several names in any case, so it is split
      // and lowercased first.
      expect((response.headers.get('vary') ?? '').split(',').map((v) => v.trim().toLowerCase())).toContain('accept');
      expect(response.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    }
    const etag = webp.headers.get('etag') ?? '';
    // The tag has to differ by format. If it did not, the JPEG request below that carries the WebP
    // tag would get a 304 and keep the wrong format.
    expect(jpeg.headers.get('etag')).not.toBe(etag);
    const again = await picture('imagens_novidades', 'inverno.svg', { accept: BROWSER_ACCEPT, 'if-none-match': etag });
    expect(again.status).toBe(304);
    // A 304 carries no body; the client goes on using its own copy.
    expect((await bytesOf(again)).length).toBe(0);
    const otherFormat = await picture('imagens_novidades', 'inverno.svg', {
      accept: 'image/jpeg',
      'if-none-match': etag,
    });
    expect(otherFormat.status).toBe(200);
  });

  it('sends the same bytes for the same name', async () => {
    const bytes = async () => bytesOf(await picture('imagens_produtos', 'pizza-calabresa.svg'));
    // The two requests run side by side, so the result must not depend on which one comes first.
    const [a, b] = await Promise.all([bytes(), bytes()]);
    expect(a.equals(b)).toBe(true);
  });

  // The rows are an unknown folder, a wrong extension and two names with escaped characters. %2F
  // is not a path separator to fetch, so the third reaches the server as one segment instead of
  // being resolved beforehand.
  it.each([
    ['imagens_outras', 'pizza.svg'],
    ['imagens_produtos', 'pizza.png'],
    ['imagens_produtos', '..%2F..%2Fdb%2Fschema.svg'],
    ['imagens_produtos', '%3Cscript%3E.svg'],
  ])('answers 404 for %s/%s', async (folder, file) => {
    expect((await picture(folder, file)).status).toBe(404);
  });
});

describe('the drawings behind the pictures', () => {
  it('are plain SVG with no script, handler or link, and differ from name to name', async () => {
    const pictures = await named();
    const svgs = new Set(pictures.map(([folder, file]) => drawing(folder, file)));
    for (const svg of svgs) {
      // Anchors at both ends allow nothing before or after the svg element, and the viewBox may
      // hold digits and spaces only.
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d ]+">[\s\S]*<\/svg>$/);
      // The middle alternative catches event attributes such as onload=.
      expect(svg).not.toMatch(/<script|on\w+=|href=/i);
      expect(svg.length).toBeLessThan(16_000);
    }
    expect(svgs.size).toBe(new Set(pictures.map(([f, n]) => `${f}/${n}`)).size);
  });
});

describe('the render cache', () => {
  it('renders a picture once per format and keeps only the last ones asked for', async () => {
    // With room for two, the steps run as WebP, JPEG, WebP again, burger. The repeat leaves the
    // JPEG as the oldest, so the burger pushes it out.
    const cache = new RasterCache(2);
    const webp = cache.get('imagens_produtos', 'pizza-calabresa.svg', 'webp');
    // toBe compares identity: the cache hands out the same promise, so callers that ask while a
    // render is under way share it.
    expect(cache.get('imagens_produtos', 'pizza-calabresa.svg', 'webp')).toBe(webp);
    const jpeg = cache.get('imagens_produtos', 'pizza-calabresa.svg', 'jpeg');
    expect(jpeg).not.toBe(webp);
    // asked for again, the WebP becomes the most recent: the next new render pushes the JPEG out
    expect(cache.get('imagens_produtos', 'pizza-calabresa.svg', 'webp')).toBe(webp);
    const burger = cache.get('imagens_produtos', 'burger-costela.svg', 'webp');
    expect(cache.get('imagens_produtos', 'pizza-calabresa.svg', 'webp')).toBe(webp);
    expect(cache.get('imagens_produtos', 'burger-costela.svg', 'webp')).toBe(burger);
    // This check has to come last among the lookups, because asking for the JPEG renders it again
    // and pushes out another entry.
    expect(cache.get('imagens_produtos', 'pizza-calabresa.svg', 'jpeg')).not.toBe(jpeg);
    // The variables still hold their promises, so results stay usable after their entries have
    // left the cache.
    expect((await webp).type).toBe('image/webp');
    expect((await jpeg).type).toBe('image/jpeg');
    expect((await burger).bytes.equals((await webp).bytes)).toBe(false);
  });

  // The edge cases are upper case, spaces around the weight, a zero written as 0.0, and
  // image/webpx, which must not match by its beginning.
  it.each([
    [undefined, 'jpeg'],
    ['', 'jpeg'],
    ['IMAGE/WEBP', 'webp'],
    ['image/png, image/webp ; q=0.4', 'webp'],
    ['image/webp;q=0.0', 'jpeg'],
    ['image/webpx', 'jpeg'],
  ])('reads the Accept %j as %s', (accept, format) => {
    expect(rasterFormat(accept)).toBe(format);
  });
});

describe('news', () => {
  it('answers every news item of the restaurant, an unpublished one included', async () => {
    const news = await records('showNovidades.php', [
      ['chave', KEY],
      ['idEmpresa', '2'],
    ]);
    // Both kinds must be present in the one answer, so the endpoint does not filter by
    // situacao_id. The value is compared as text, not as a number.
    expect(news.some((n) => n.situacao_id === '1')).toBe(true);
    expect(news.some((n) => n.situacao_id !== '1')).toBe(true);
    // Sorting makes the comparison independent of field order, while an extra or missing field
    // still fails it.
    expect(Object.keys(at(news, 0)).sort()).toEqual(['descricao', 'id', 'imagens', 'nome', 'situacao_id']);
    // A company without news gets an empty list, not an answer that lacks records.
    expect(
      await records('showNovidades.php', [
        ['chave', KEY],
        ['idEmpresa', '3'],
      ]),
    ).toEqual([]);
  });
});
