import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { PAGE_DESCRIPTION } from './content';
import { EMPRESA } from './empresa';
import FirstScreen from './FirstScreen.vue';
import { mapUrlOf, type RawSettings } from './settings';

/** What the build writes into the page: the first screen's markup and the restaurant's texts. */
export interface PaintedPage {
  readonly firstScreen: string;
  readonly title: string;
  readonly description: string;
}

/** Renders the first screen at build time, with this build's restaurant and settings. */
export async function renderFirstScreen(env: RawSettings): Promise<PaintedPage> {
  const app = createSSRApp(FirstScreen, {
    nome: EMPRESA.nome,
    localizacao: EMPRESA.localizacao,
    mapUrl: mapUrlOf(env),
  });
  return { firstScreen: await renderToString(app), title: EMPRESA.nome, description: PAGE_DESCRIPTION };
}
