// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY, startDemo, type Demo } from './demo.js';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

type Rec = Record<string, string>;
const records = async (path: string, pairs: [string, string][]) => ((await demo.api(path, pairs)) as { records: Rec[] }).records;
const picture = (folder: string, file: string) => fetch(`${demo.url}/media/${folder}/${file}`);

describe('pictures', () => {
  it('draws a picture for every category, product and news item the records name', async () => {
    const named = [
      ...(await records('news-show.php', [['idEmpresa', '2']])).map((r) => ['imagens_categoria', r.imagens]),
      ...(await records('produtosShow.php', [['idEmpresa', '2'], ['idCatigoria', 'null']])).map((r) => ['imagens_produtos', r.imagens]),
      ...(await records('showNovidades.php', [['chave', KEY], ['idEmpresa', '2']])).map((r) => ['imagens_novidades', r.imagens]),
    ];
    const bodies = new Set<string>();
    for (const [folder, file] of named) {
      const response = await picture(folder, file);
      expect(response.status, `${folder}/${file}`).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      const svg = await response.text();
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d ]+">[\s\S]*<\/svg>$/);
      expect(svg).not.toMatch(/<script|on\w+=|href=/i);
      expect(svg.length).toBeLessThan(16_000);
      bodies.add(svg);
    }
    expect(bodies.size).toBe(new Set(named.map(([f, n]) => `${f}/${n}`)).size);
  });

  it('draws the same picture for the same name', async () => {
    const [a, b] = await Promise.all([1, 2].map(async () => (await picture('imagens_produtos', 'pizza-calabresa.svg')).text()));
    expect(a).toBe(b);
  });

  it.each([
    ['imagens_outras', 'pizza.svg'],
    ['imagens_produtos', 'pizza.png'],
    ['imagens_produtos', '..%2F..%2Fdb%2Fschema.svg'],
    ['imagens_produtos', '%3Cscript%3E.svg'],
  ])('answers 404 for %s/%s', async (folder, file) => {
    expect((await picture(folder, file)).status).toBe(404);
  });
});

describe('news', () => {
  it('answers every news item of the restaurant, an unpublished one included', async () => {
    const news = await records('showNovidades.php', [['chave', KEY], ['idEmpresa', '2']]);
    expect(news.some((n) => n.situacao_id === '1')).toBe(true);
    expect(news.some((n) => n.situacao_id !== '1')).toBe(true);
    expect(Object.keys(news[0]).sort()).toEqual(['descricao', 'id', 'imagens', 'nome', 'situacao_id']);
    expect(await records('showNovidades.php', [['chave', KEY], ['idEmpresa', '3']])).toEqual([]);
  });
});
