import { isBlank, text } from '../lib/blank';
import { ask } from '../lib/endpoints';
import { recordList } from '../lib/answers';
import { listedCategories } from '../lib/categories';
import { P, T } from '../lib/keys';
import { pictureUrl } from '../lib/pictures';
import type { Needs } from '../platform/ports';
import { verificaHora } from './flows/openFlag';

export type CategoriaDeps = Needs<'backend' | 'transient' | 'persistent' | 'nav' | 'overlay' | 'empresa' | 'settings'>;

/** A category card as the list shows it. */
export interface CategoryCard {
  id: string;
  nome: string;
  /** the picture's address; '' when the category has none */
  picture: string;
}

/** The open/closed line: "Aberto!", "Fechado!", or nothing while the flag is absent or unknown. */
export function statusText(verifica: string | null): string {
  if (verifica === '1') return 'Aberto!';
  if (verifica === '0') return 'Fechado!';
  return '';
}

/** The category list: the restaurant's header card, the hours sheet and the active categories. */
export class CategoriaCtrl {
  categories: CategoryCard[] = [];
  hoursSheetOpen = false;

  constructor(private readonly deps: CategoriaDeps) {}

  /** Builds the screen; resolves when both the open flag and the categories have been answered. */
  start(): Promise<void> {
    const { transient, overlay } = this.deps;
    overlay.show();
    this.sendToken();
    transient.set(T.aoCarrinho, 3);
    transient.remove(T.Custom);
    transient.remove(T.moneyCustom);
    const hours = verificaHora(this.deps).then(() => overlay.hide());
    const categories = this.loadCategories();
    overlay.hide();
    return Promise.all([hours, categories]).then(() => undefined);
  }

  /** Read from the store on every redraw, so the line changes as soon as the flag is written. */
  mostraHor(): string {
    return statusText(this.deps.transient.get(T.Verifica));
  }

  openmodalHorario(): void {
    this.hoursSheetOpen = true;
  }

  closemodalHorario(): void {
    this.hoursSheetOpen = false;
  }

  pegarID(id: string): void {
    this.deps.transient.set(T.loggedin_id_cat, id);
    this.deps.nav.go('produtos');
  }

  /** Registers the device's push token for a logged-in customer; nothing waits for it or reads its answer. */
  private sendToken(): void {
    const { persistent, transient, backend } = this.deps;
    const userId = persistent.get(P.loggedin_id);
    const token = transient.get(T.token);
    if (isBlank(userId) || isBlank(token)) return;
    void ask(backend, 'pushToken', { meuID: userId, token });
  }

  private async loadCategories(): Promise<void> {
    const answer = await ask(this.deps.backend, 'categories', { idEmpresa: this.deps.empresa.numero });
    if (!answer.ok) return;
    const imageBase = this.deps.settings.imageBaseUrl;
    this.categories = listedCategories(recordList(answer.body)).map((record) => ({
      id: text(record.id),
      nome: text(record.nome),
      picture: pictureUrl(imageBase, 'imagens_categoria/', record.imagens),
    }));
  }
}
