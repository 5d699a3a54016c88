import { text } from '../lib/blank';
import { ask } from '../lib/endpoints';
import { recordList } from '../lib/answers';
import { T } from '../lib/keys';
import { publishedNews, type NewsItem } from '../lib/news';
import { pictureUrl } from '../lib/pictures';
import type { Needs } from '../platform/ports';

export type NovidadeDeps = Needs<'backend' | 'transient' | 'nav' | 'overlay' | 'empresa' | 'settings'>;

/** The news list and the news detail screen. */
export class NovidadeCtrl {
  /** The records of the last answer, published or not. */
  showNovidades: Record<string, unknown>[] = [];
  readonly nomeUP: string;
  readonly nomeDown: string;
  loggedin_id_novidade = '';
  loggedin_nome_novidade = '';
  loggedin_desc_novidade = '';
  loggedin_imagens_novidade = '';

  constructor(private readonly deps: NovidadeDeps) {
    this.nomeUP = deps.empresa.nomeUP;
    this.nomeDown = deps.empresa.nomeDown;
  }

  /** Enters either screen; resolves when the news answer has been handled. */
  async start(): Promise<void> {
    const { backend, overlay, settings, empresa, transient } = this.deps;
    overlay.show();
    overlay.hide();
    const answer = ask(backend, 'news', { chave: settings.accessKey, idEmpresa: empresa.numero });
    this.loggedin_id_novidade = text(transient.get(T.loggedin_id_novidade));
    this.loggedin_nome_novidade = text(transient.get(T.loggedin_nome_novidade));
    this.loggedin_desc_novidade = text(transient.get(T.loggedin_desc_novidade));
    this.loggedin_imagens_novidade = text(transient.get(T.loggedin_imagens_novidade));
    const result = await answer;
    if (result.ok) this.showNovidades = recordList(result.body);
    overlay.hide();
  }

  /** The cards of the list: published items only, in the answer's order. */
  get newsItems(): NewsItem[] {
    return publishedNews(this.showNovidades, this.deps.settings.imageBaseUrl);
  }

  /** The chosen item's picture on the detail screen; '' when none was chosen. */
  get newsPicture(): string {
    return pictureUrl(this.deps.settings.imageBaseUrl, 'imagens_novidades/', this.loggedin_imagens_novidade);
  }

  pegarID(nome: string, id: string, descricao: string, imagens: string): void {
    const { transient, nav } = this.deps;
    transient.set(T.loggedin_nome_novidade, nome);
    transient.set(T.loggedin_id_novidade, id);
    transient.set(T.loggedin_desc_novidade, descricao);
    transient.set(T.loggedin_imagens_novidade, imagens);
    nav.go('descricao-novidade');
  }

  voltar(): void {
    this.deps.nav.go('tab.index');
  }
}
