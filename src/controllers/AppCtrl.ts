import { P, T } from '../lib/keys';
import type { Credentials, KeyValueStore, Navigator, Overlay, Popups } from '../platform/ports';

export interface AppCtrlDeps {
  persistent: KeyValueStore;
  transient: KeyValueStore;
  nav: Navigator;
  popups: Popups;
  overlay: Overlay;
  credentials: Credentials;
}

/** Removed at logout, in this order. */
const LOGOUT_PERSISTENT = [P.loggedin_status, P.loggedin_id] as const;
const LOGOUT_TRANSIENT = [
  T.Frete,
  T.cityc,
  T.bairroc,
  T.Verifica,
  T.numeroc,
  T.ruac,
  T.ufc,
  T.loggedin_id_cat,
  T.loggedin_id_novidade,
  T.loggedin_nome_novidade,
  T.loggedin_desc_novidade,
  T.loggedin_imagens_novidade,
  T.loggedin_id_produto,
  T.loggedin_nome_produto,
  T.loggedin_desc_produto,
  T.loggedin_valor_produto,
  T.loggedin_promo_valor_produto,
  T.loggedin_imagens_produto,
] as const;

/** Login and logout. */
export class AppCtrl {
  email = '';
  senha = '';
  buttonDisabled = false;

  constructor(private readonly deps: AppCtrlDeps) {
    this.email = deps.persistent.get(P.nomeLogin) ?? '';
    deps.overlay.hide();
  }

  /** Pre-fills the password from the platform's credential store. */
  async start(): Promise<void> {
    const remembered = await this.deps.credentials.load().catch(() => null);
    if (remembered && this.senha === '') this.senha = remembered.password;
  }

  async showSair(): Promise<void> {
    if (await this.deps.popups.confirm('Pergunta:', 'Tem certeza que deseja sair?')) this.doLogout();
  }

  doLogout(): void {
    for (const key of LOGOUT_PERSISTENT) this.deps.persistent.remove(key);
    for (const key of LOGOUT_TRANSIENT) this.deps.transient.remove(key);
    this.deps.nav.setNextOptions({ plain: true });
    void this.deps.popups.alert(null, 'Até mais!');
    this.deps.nav.go('tab.login');
  }
}
