/*
 * Keeps what is typed into the registration and profile forms, checks it and sends it to the
 * service, and holds the address records the profile shows. type() stores the raw text in fields;
 * adminData turns it into checked values, where a null in a required one stops a submit before any
 * request. The submit methods share buttonDisabled, which bars a second submit while one is under
 * way, and they report by alerts and navigation rather than by return values. start() fills
 * showEndereco, from which addressCards derives what is drawn.
 */
import { asCode, isCode, isTrue, recordList } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { isBlank, text } from '../lib/blank';
import { emailValue, nameValue, passwordValue } from '../lib/formRules';
import { P } from '../lib/keys';
import type { Needs } from '../platform/ports';
import {
  TEXT_EDITED,
  TEXT_FILL_ALL,
  TEXT_FILL_ALL_CORRECTLY,
  TEXT_GONE_WRONG,
  TEXT_NEEDS_AREA_CODE,
  TEXT_UNREACHABLE,
  TITLE_ERROR,
  TITLE_INCOMPLETE,
  TITLE_INFO,
  TITLE_SUCCESS,
  TITLE_WENT_WRONG,
} from '../lib/texts';

export type AdminCtrlDeps = Needs<
  'backend' | 'persistent' | 'nav' | 'popups' | 'overlay' | 'credentials' | 'empresa' | 'settings'
>;

/** The forms' values: each null while its field is empty or breaks its rule. */
export interface AdminData {
  /**
   * Comes from the stored login id, not from a field; while it is null the three edit methods
   * refuse to send.
   */
  id: string | null;
  nome: string | null;
  email: string | null;
  senha: string | null;
  confirmSenha: string | null;
  novasenha: string | null;
  telefone: string | null;
}

export type TextField = 'nome' | 'email' | 'senha' | 'confirmSenha' | 'novasenha';

/** A field's look after the customer has edited it. */
export type FieldState = 'valid' | 'invalid' | null;

export interface AddressLine {
  label: string;
  value: string;
}

export interface AddressCard {
  lines: AddressLine[];
  /** The customer's own address, which "Alterar Endereço" may change. */
  own: boolean;
}

/**
 * Label and record key of an address line, in the order shown. The two can differ: "Estado" reads
 * `uf` and "Celular" reads `telefone`.
 */
const ADDRESS_LINES: readonly [string, string][] = [
  ['Rua', 'rua'],
  ['Numero', 'numero'],
  ['Complemento', 'complemento'],
  ['Bairro', 'bairro'],
  ['Estado', 'uf'],
  ['Cidade', 'cidade'],
  ['Celular', 'telefone'],
  ['País', 'pais'],
];

/**
 * Used by createAdmin() both when the request fails and when the service answers with false, an
 * empty body or code 0.
 */
const OFFLINE = 'Servidor Offline, por favor tente mais tarde.';

/** Registration, the profile's forms, and the address the profile shows. */
export class AdminCtrl {
  /**
   * Read once, at construction: a later change in the persistent store does not reach it, whereas
   * loadAddress() reads the store again.
   */
  readonly loggedin_id: string | null;
  /** What each text field holds, as typed. */
  readonly fields: Record<TextField, string> = { nome: '', email: '', senha: '', confirmSenha: '', novasenha: '' };
  /** The mobile number field's digits, or null while it holds fewer than eight. */
  telefone: string | null = null;
  /**
   * Set by type() and never reset here, so a field emptied again still counts as edited.
   */
  readonly edited: Record<TextField, boolean> = {
    nome: false,
    email: false,
    senha: false,
    confirmSenha: false,
    novasenha: false,
  };
  /**
   * The records as the service sent them, replaced as a whole by loadAddress(); a failed request
   * leaves the previous ones in place.
   */
  showEndereco: Record<string, unknown>[] = [];
  buttonDisabled = false;

  constructor(private readonly deps: AdminCtrlDeps) {
    this.loggedin_id = deps.persistent.get(P.loggedin_id);
  }

  /** Loads the address for the profile, and lifts the overlay without waiting for it. */
  start(): Promise<void> {
    this.deps.overlay.show();
    this.deps.nav.setNextOptions({ historyRoot: true });
    // loadAddress() runs only up to its request before control returns here, so the overlay is
    // lifted while the answer is still pending. The returned promise settles once the records are
    // in.
    const loading = this.loadAddress();
    this.deps.overlay.hide();
    return loading;
  }

  /**
   * Worked out anew at each read. The submit methods take their values from it once, before the
   * request, so typing during the wait changes neither what was sent nor what is stored
   * afterwards.
   */
  get adminData(): AdminData {
    const f = this.fields;
    return {
      id: this.loggedin_id,
      nome: nameValue(f.nome),
      email: emailValue(f.email),
      senha: passwordValue(f.senha),
      confirmSenha: passwordValue(f.confirmSenha),
      novasenha: passwordValue(f.novasenha),
      telefone: this.telefone,
    };
  }

  type(field: TextField, value: string): void {
    this.fields[field] = value;
    this.edited[field] = true;
  }

  /** Valid or invalid once edited; null before. Only the password rule is shown this way. */
  passwordState(field: 'senha' | 'novasenha'): FieldState {
    if (!this.edited[field]) return null;
    return passwordValue(this.fields[field]) === null ? 'invalid' : 'valid';
  }

  /** "Alterar Senha" may be pressed: both new password fields valid and nothing under way. */
  get passwordsReady(): boolean {
    const { senha, novasenha } = this.adminData;
    return senha !== null && novasenha !== null && !this.buttonDisabled;
  }

  /** The address records as the profile shows them: those with a street; a blank complement leaves its line out. */
  get addressCards(): AddressCard[] {
    return this.showEndereco
      .filter((record) => !isBlank(record.rua))
      .map((record) => ({
        lines: ADDRESS_LINES.filter(([, key]) => key !== 'complemento' || !isBlank(record.complemento)).map(
          ([label, key]) => ({ label, value: text(record[key]) }),
        ),
        own: this.loggedin_id !== null && text(record.id_usuarios) === this.loggedin_id,
      }));
  }

  /**
   * Sends the registration once name, email and password pass their rules and the password is
   * repeated. Each refusal goes through refuse(), which frees the button; success leaves for the
   * login screen through registered().
   */
  async createAdmin(): Promise<void> {
    if (this.buttonDisabled) return;
    this.buttonDisabled = true;
    const { backend, empresa } = this.deps;
    const { nome, email, senha, confirmSenha } = this.adminData;
    if (nome === null || senha === null || email === null) {
      this.refuse(TITLE_INFO, TEXT_FILL_ALL_CORRECTLY);
      return;
    }
    // confirmSenha is null when the repeat is empty or breaks the password rule. senha is known
    // not to be null here, so such a repeat also ends as a mismatch.
    if (senha !== confirmSenha) {
      this.refuse(TITLE_INFO, 'Senhas incorretas.');
      return;
    }
    const answer = await ask(backend, 'register', { nome, senha, email, empresa: empresa.numero });
    if (!answer.ok) {
      this.refuse(TITLE_INFO, OFFLINE);
      return;
    }
    const body = answer.body;
    if (isTrue(body)) {
      this.registered(email, senha);
    } else if (isCode(body, 3)) {
      this.refuse(null, 'Email ja existente.');
    } else if (isCode(body, 2) || isCode(body, 32)) {
      // The email is already taken, so its field is emptied for another one; code 3 above leaves
      // the text standing.
      this.fields.email = '';
      this.refuse(TITLE_INFO, isCode(body, 2) ? 'Email já existente.' : 'Email ja existente..');
    } else if (body === false || body === '' || asCode(body) === 0) {
      this.refuse(TITLE_INFO, OFFLINE);
      this.deps.nav.go('tab.cadastrar');
    } else {
      this.refuse(TITLE_INFO, 'Não foi possível concluir o cadastro agora. Por favor, tente novamente mais tarde.');
    }
  }

  /**
   * Renames the account. The outcomes after the request meet at the last line, which frees the
   * button; the early return has refuse() do so.
   */
  async editAdmin(): Promise<void> {
    if (this.buttonDisabled) return;
    this.buttonDisabled = true;
    const { id, nome } = this.adminData;
    if (id === null || nome === null) {
      this.refuse(TITLE_INCOMPLETE, TEXT_FILL_ALL);
      return;
    }
    const { backend, popups, persistent, nav } = this.deps;
    const answer = await ask(backend, 'rename', { nome, id });
    if (!answer.ok) {
      void popups.alert(TITLE_WENT_WRONG, TEXT_UNREACHABLE);
    } else if (isTrue(answer.body)) {
      void popups.alert(TITLE_SUCCESS, TEXT_EDITED);
      // AppCtrl writes the name under this same key at login, so the stored copy has to follow the
      // rename.
      persistent.set(P.loggedin_status, nome);
      nav.go('admin-edit');
    } else {
      void popups.alert(TITLE_ERROR, TEXT_GONE_WRONG);
      nav.go('admin-edit');
    }
    this.buttonDisabled = false;
  }

  /**
   * Changes the mobile number. The button is freed as soon as the answer is in, before it is
   * sorted, so no branch below has to do it. Code 5 keeps the customer on the form to add the area
   * code.
   */
  async editAdminCelular(): Promise<void> {
    if (this.buttonDisabled) return;
    this.buttonDisabled = true;
    const { id, telefone } = this.adminData;
    if (id === null || telefone === null) {
      this.refuse(TITLE_INCOMPLETE, TEXT_FILL_ALL);
      return;
    }
    const { backend, popups, nav } = this.deps;
    const answer = await ask(backend, 'changeMobile', { telefone, id });
    this.buttonDisabled = false;
    if (!answer.ok) {
      void popups.alert(TITLE_WENT_WRONG, TEXT_UNREACHABLE);
    } else if (isCode(answer.body, 5)) {
      void popups.alert(TITLE_INFO, TEXT_NEEDS_AREA_CODE);
    } else if (isTrue(answer.body)) {
      void popups.alert(TITLE_SUCCESS, 'Nº de celular editado com sucesso');
      nav.go('admin-edit');
    } else {
      void popups.alert(TITLE_ERROR, TEXT_GONE_WRONG);
      nav.go('admin-edit');
    }
  }

  /**
   * Compares the two password fields and sends only `senha`. The button is not yet disabled during
   * the checks, so their early returns have nothing to undo.
   */
  async editAdminSenha(): Promise<void> {
    if (this.buttonDisabled) return;
    const { id, senha, novasenha } = this.adminData;
    const { backend, popups, nav } = this.deps;
    if (id === null || senha === null) {
      void popups.alert(TITLE_INCOMPLETE, TEXT_FILL_ALL_CORRECTLY);
      return;
    }
    // senha is not null here, so an empty or invalid novasenha (null) is refused as different too.
    if (novasenha !== senha) {
      void popups.alert(TITLE_INCOMPLETE, 'Senhas diferentes.');
      return;
    }
    this.buttonDisabled = true;
    const answer = await ask(backend, 'changePassword', { senha, id });
    if (!answer.ok) {
      void popups.alert(TITLE_WENT_WRONG, TEXT_UNREACHABLE);
      this.buttonDisabled = false;
    } else if (isTrue(answer.body)) {
      void popups.alert(TITLE_SUCCESS, TEXT_EDITED);
      nav.go('tab.main');
    } else {
      void popups.alert(TITLE_ERROR, TEXT_GONE_WRONG);
      nav.go('alterar-senha');
    }
  }

  private async loadAddress(): Promise<void> {
    const { backend, persistent, settings, overlay } = this.deps;
    const answer = await ask(backend, 'address', {
      id_usuarios: persistent.get(P.loggedin_id),
      chave: settings.accessKey,
    });
    if (answer.ok) {
      this.showEndereco = recordList(answer.body);
      overlay.hide();
    }
  }

  /** The account exists: the login screen, filled in with it. */
  private registered(email: string, senha: string): void {
    const { persistent, credentials, popups, nav } = this.deps;
    void popups.alert(null, 'Cadastrado com sucesso, por favor realize seu login.');
    persistent.set(P.nomeLogin, email);
    // Not awaited, and a failure is swallowed: the account already exists, so a credential store
    // that refuses must not keep the customer from the login screen.
    void credentials.save(email, senha).catch(() => undefined);
    nav.go('tab.login');
  }

  /** An alert, and the button free again. */
  private refuse(title: string | null, message: string): void {
    void this.deps.popups.alert(title, message);
    this.buttonDisabled = false;
  }
}
