/*
 * Signs the customer in and out and keeps the stores in step with that. doLogin() sends the typed
 * email and password, sorts the answer into a refusal, an unusable body or a user record, and
 * passes only the last on to enter(). enter() stores the email, id and name and moves to the list;
 * doLogout() removes the id and name again, along with a list of transient keys. The email stays
 * stored, so the constructor can pre-fill it the next time.
 */
import { asCode, isCode, recordObject } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { text } from '../lib/blank';
import { P, T } from '../lib/keys';
import type { Needs } from '../platform/ports';
import { TEXT_FILL_ALL, TITLE_INFO, TITLE_QUESTION } from '../lib/texts';

export type AppCtrlDeps = Needs<
  | 'persistent'
  | 'transient'
  | 'nav'
  | 'popups'
  | 'lasting'
  | 'overlay'
  | 'credentials'
  | 'backend'
  | 'clock'
  | 'empresa'
>;

/** What the service's refusals of a login say. */
const LOGIN_REFUSED: Record<number, string> = {
  5: 'Usuario não cadastrado!',
  52: 'Senha não existe!',
  2: 'Email ou senha incorretos!',
};

/** The user's id as the service gives it: a whole number, or decimal text kept as it came. */
function userId(value: unknown): string | null {
  // Text keeps its leading zeros and any length: " 0042 " gives "0042", while "12a" gives null. A
  // number must be a safe integer, so 42 gives "42" and 4.5 gives null.
  if (typeof value === 'string') return /^\d+$/.test(value.trim()) ? value.trim() : null;
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : null;
}

/** Removed at logout, in this order. */
/** The name as the text store keeps it: a null name, like the text "null", becomes "null". */
function storedName(nome: unknown): string {
  return nome === null || nome === 'null' ? 'null' : text(nome);
}

/**
 * P.nomeLogin is not among these, which is why the email survives a logout.
 */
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
  }

  /** Hides the overlay and pre-fills the password from the platform's credential store. */
  async start(): Promise<void> {
    this.deps.overlay.hide();
    const remembered = await this.deps.credentials.load().catch(() => null);
    // The load takes time, so a password typed meanwhile is kept; a failed load counts as nothing
    // remembered.
    if (remembered && this.senha === '') this.senha = remembered.password;
  }

  async doLogin(): Promise<void> {
    if (this.buttonDisabled) return;
    this.buttonDisabled = true;
    const { overlay, clock, popups, backend, empresa } = this.deps;
    overlay.show();
    overlay.hide();
    await clock.wait(1000);
    // Read after the wait, so what was typed during that second still counts. The email is
    // trimmed, the password is sent exactly as typed.
    const email = this.email.trim();
    const senha = this.senha;
    if (email === '' || senha === '') {
      void popups.alert(null, TEXT_FILL_ALL);
      this.buttonDisabled = false;
      return;
    }
    const answer = await ask(backend, 'login', { email, senha, empresa: empresa.numero });
    if (!answer.ok) {
      void popups.alert(null, 'Não foi possível fazer login. Por favor, verifique.');
      this.buttonDisabled = false;
      return;
    }
    // An answer without a code is looked up as -1, which the table lacks, so it passes on to the
    // record check below. Code 52 finds "Senha não existe!" and stops here.
    const refusal = LOGIN_REFUSED[asCode(answer.body) ?? -1];
    if (refusal) {
      void popups.alert(TITLE_INFO, refusal);
      this.buttonDisabled = false;
      return;
    }
    const user = recordObject(answer.body);
    const id = user && userId(user.id);
    // Without a usable id nothing is stored, so a malformed answer cannot leave a half-made login
    // behind.
    if (!user || id === null) {
      void popups.alert(TITLE_INFO, 'Não foi possível fazer login agora. Por favor, tente novamente mais tarde.');
      this.buttonDisabled = false;
      return;
    }
    this.enter(email, senha, id, storedName(user.nome));
  }

  VaiParaCadastro(): void {
    this.deps.nav.go('tab.cadastrar');
  }

  /** The login accepted: the user's keys, the address check, and into the logged-in shell. */
  private enter(email: string, senha: string, id: string, nome: string): void {
    const { persistent, transient, nav, lasting, popups, backend, credentials } = this.deps;
    persistent.set(P.nomeLogin, email);
    void credentials.save(email, senha).catch(() => undefined);
    // Has to be stored before the address check below, which reads the id back from the store.
    persistent.set(P.loggedin_id, id);
    persistent.set(P.loggedin_status, nome);
    transient.set(T.loggedin_id_cat, '');
    nav.setNextOptions({ plain: true });
    // Not awaited: the list is opened first, and code 3 then leads on to the address screen. A
    // failed check is passed over and the login stands.
    void ask(backend, 'hasAddress', { idUser: persistent.get(P.loggedin_id) }).then((check) => {
      if (check.ok && isCode(check.body, 3)) lasting.nav.go('endereco');
    });
    void popups.alert(null, 'Seja bem vindo!');
    nav.go('tab.lista');
  }

  async showSair(): Promise<void> {
    if (await this.deps.popups.confirm(TITLE_QUESTION, 'Tem certeza que deseja sair?')) this.doLogout();
  }

  doLogout(): void {
    for (const key of LOGOUT_PERSISTENT) this.deps.persistent.remove(key);
    for (const key of LOGOUT_TRANSIENT) this.deps.transient.remove(key);
    this.deps.nav.setNextOptions({ plain: true });
    void this.deps.popups.alert(null, 'Até mais!');
    this.deps.nav.go('tab.login');
  }
}
