import { recordList } from '../../src/lib/answers';
import { text } from '../../src/lib/blank';
import { pictureUrl, type PictureFolder } from '../../src/lib/pictures';
import { isActiveSituacao } from '../../src/lib/situacao';
import type { Prober } from './prober';

/** What the read-only probes found that the customer journey goes on with. */
export interface Menu {
  product: Record<string, unknown> | null;
}

const bodyOf = (probed: { body: unknown } | null) => (probed ? probed.body : null);

/** Probes every read-only endpoint: hours, categories, products of each category, complements, additions, news, minimum. */
export async function probeMenu(prober: Prober, company: string, imageBaseUrl: string): Promise<Menu> {
  const idEmpresa = company;
  await prober.ask('openNow', { idEmpresa });
  const categories = recordList(bodyOf(await prober.ask('categories', { idEmpresa })));
  const products: Record<string, unknown>[] = [];
  for (const category of categories) {
    products.push(...recordList(bodyOf(await prober.ask('products', { idEmpresa, idCatigoria: text(category.id) }))));
  }

  let optionIds: string[] = [];
  for (const product of products.filter((p) => !['', '0'].includes(text(p.temcomple)))) {
    const options = recordList(
      bodyOf(await prober.ask('complementOptions', { idEmpresa, idProduto: text(product.id) })),
    );
    await prober.ask('complementGroups', { idEmpresa, idProduto: text(product.id) });
    if (optionIds.length === 0) optionIds = options.slice(0, 2).map((option) => text(option.id));
  }
  await prober.ask('complementLookup', { idAD: optionIds.join(','), empresa: company });

  const additions = recordList(bodyOf(await prober.ask('additions', { idEmpresa })));
  for (const category of categories) await prober.ask('additionLinks', { idEmpresa, categoria: text(category.id) });
  await prober.ask('additionLookup', {
    idAD: additions
      .slice(0, 2)
      .map((a) => text(a.id))
      .join(','),
    empresa: company,
  });

  const news = recordList(bodyOf(await prober.ask('news', { idEmpresa })));
  await prober.ask('minimumOrder', { idEmpresa });
  await prober.ask('timings', { idEmpresa });

  const pictures: [PictureFolder, Record<string, unknown>[], string][] = [
    ['imagens_categoria/', categories, 'category picture'],
    ['imagens_produtos/', products, 'product picture'],
    ['imagens_novidades/', news, 'news picture'],
  ];
  for (const [folder, list, label] of pictures) {
    const url = list
      .map((record) => pictureUrl(imageBaseUrl, folder, record.imagens))
      .find((address) => address !== '');
    if (url) await prober.picture(url, label);
  }
  const listed = products.find((product) => isActiveSituacao(product.situacao_id)) ?? null;
  return { product: listed };
}
