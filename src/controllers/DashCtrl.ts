import { isCode, isTrue } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { SEP_EDIT, SEP_REGISTRATION, type DestinationPieces } from '../lib/destination';
import { P, T } from '../lib/keys';
import { cepValue } from '../lib/masks/cep';
import type { StateName, Needs } from '../platform/ports';
import { cepAddressOf, type CepAddress } from '../lib/cepAddress';
import { areaCheck, TEXT_NOT_CALCULATED, TEXT_OUTSIDE, type AreaOutcome } from './flows/areaCheck';
import { lookUpCep } from './flows/postalCodeLookup';
import {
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

export type AddressScreen = 'endereco' | 'alterar-endereco';

type DashDeps = Needs<
  | 'backend'
  | 'cepBackend'
  | 'transient'
  | 'persistent'
  | 'nav'
  | 'popups'
  | 'lasting'
  | 'overlay'
  | 'empresa'
  | 'settings'
>;

const BACK_BY_MENU_PERFIL: Record<string, StateName> = { '1': 'admin-edit', '2': 'tab.carrinho', '3': 'tab.lista' };

/** The house number typed: digits only; undefined while empty or not a number. */
export function houseNumber(typed: string): number | undefined {
  const trimmed = typed.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The address screens: registration (`endereco`) and change (`alterar-endereco`). */
export class DashCtrl {
  /** The CEP field as shown (masked). */
  cepField = '';
  /** The last accepted lookup answer; the address section shows while it is set. */
  endereco: CepAddress | undefined = undefined;
  /** The house number field as typed. */
  numberField = '';
  complemento = '';
  /** The mobile number's digits; null while the field holds fewer than 8. */
  phoneNumber: string | null = null;
  buttonDisabled = false;
  /** 1 after the registration answer 5, 0 after any other registration answer. */
  idtel: 0 | 1 | undefined = undefined;

  constructor(
    private readonly deps: DashDeps,
    private readonly screen: AddressScreen,
  ) {}

  get cepDigitado(): string | undefined {
    return cepValue(this.cepField);
  }

  get numero(): number | undefined {
    return houseNumber(this.numberField);
  }

  start(): void {
    this.deps.overlay.hide();
  }

  async consultarEndereco(cep: string | undefined): Promise<void> {
    const { nav, overlay, popups } = this.deps;
    nav.setNextOptions({ historyRoot: true });
    overlay.show();
    // Only a complete CEP goes out; the service would refuse anything else.
    const answer = cep !== undefined && /^\d{8}$/.test(cep) ? await lookUpCep(this.deps, cep) : null;
    if (!answer?.ok) {
      void popups.alert(
        TITLE_INFO,
        'Cep digitado incorretamente ou serviço indisponível. Corrija ou tente novamente mais tarde.',
      );
      overlay.hide();
      return;
    }
    const found = cepAddressOf(answer.body);
    const refusal =
      found.localidade === ''
        ? 'Cep digitado incorretamente, endereço não foi encontrado!'
        : found.bairro === '' || found.logradouro === ''
          ? 'Infelizmente não atendemos neste endereço!'
          : null;
    if (refusal) {
      void popups.alert(TITLE_INFO, refusal);
      nav.go(this.screen);
      overlay.hide();
      return;
    }
    this.endereco = found;
    overlay.hide();
  }

  /** Registers the first address with the mobile number, and checks the delivery area at once. */
  async doCadastroEndereco(): Promise<void> {
    if (this.buttonDisabled) return;
    const { backend, persistent } = this.deps;
    // The two answers act whenever they come: the first may already have left the screen.
    const { popups, nav } = this.deps.lasting;
    this.buttonDisabled = true;
    const filled = this.filled();
    const telefone = this.phoneNumber;
    if (!filled || !telefone) {
      void popups.alert(TITLE_INFO, 'Preencha todas as informações corretamente.');
      this.buttonDisabled = false;
      return;
    }
    const { address, cep, numero } = filled;
    const registration = ask(backend, 'registerAddress', {
      cidade: address.localidade,
      uf: address.uf,
      telefone,
      complemento: this.complemento,
      numero: String(numero),
      bairro: address.bairro,
      rua: address.logradouro,
      cep,
      id_usuarios: persistent.get(P.loggedin_id),
    });
    const area = areaCheck(this.deps, 'areaAfterAddress', piecesOf(address, numero), SEP_REGISTRATION);

    const answer = await registration;
    let registered = false;
    if (answer.ok && isCode(answer.body, 5)) {
      void popups.alert(TITLE_INFO, TEXT_NEEDS_AREA_CODE);
      this.idtel = 1;
      this.buttonDisabled = false;
    } else if (answer.ok) {
      this.idtel = 0;
      registered = isTrue(answer.body);
      if (registered) {
        void popups.alert(TITLE_INFO, 'Endereco Cadastrado Com Sucesso!');
        nav.go('tab.lista');
      } else {
        void popups.alert(TITLE_INFO, 'Não foi possivel cadastrar o endereço!');
        this.buttonDisabled = false;
      }
    } else {
      void popups.alert(TITLE_INFO, TEXT_UNREACHABLE);
      this.buttonDisabled = false;
    }

    const outcome = await area;
    if (outcome === 'failed') {
      void popups.alert(TITLE_INFO, TEXT_NOT_CALCULATED);
      this.buttonDisabled = false;
    } else if (registered && outcome === 'refused') {
      // Inside the area the registration answer has already led to the category list.
      void popups.alert(TITLE_INFO, TEXT_NOT_CALCULATED);
      nav.go('tab.main');
    }
  }

  /** Replaces the address, and checks the delivery area at once; each answer is handled as it comes. */
  async editEndereco(): Promise<void> {
    if (this.buttonDisabled) return;
    const { backend, persistent, settings } = this.deps;
    // The two answers act whenever they come: the first may already have left the screen.
    const { popups, nav } = this.deps.lasting;
    this.buttonDisabled = true;
    const filled = this.filled();
    if (!filled) {
      void popups.alert(TITLE_INCOMPLETE, TEXT_FILL_ALL_CORRECTLY);
      this.buttonDisabled = false;
      return;
    }
    const { address, cep, numero } = filled;
    let editRefused = false;
    const edit = ask(backend, 'editAddress', {
      uf: address.uf,
      chave: settings.accessKey,
      cidade: address.localidade,
      bairro: address.bairro,
      rua: address.logradouro,
      cep,
      complemento: this.complemento,
      numero: String(numero),
      idUser: persistent.get(P.loggedin_id),
    }).then((answer) => {
      if (!answer.ok) {
        void popups.alert(TITLE_WENT_WRONG, TEXT_UNREACHABLE);
      } else if (isTrue(answer.body)) {
        void popups.alert(TITLE_SUCCESS, 'Endereço editado com sucesso');
      } else {
        editRefused = true;
        void popups.alert(TITLE_ERROR, TEXT_GONE_WRONG);
        nav.go('tab.main');
      }
    });
    const area = areaCheck(this.deps, 'areaAfterAddress', piecesOf(address, numero), SEP_EDIT).then((outcome) => {
      // A refused edit ends on the menu panel, whichever answer comes first; the area's own alert still shows.
      if (!(editRefused && outcome === 'inside')) this.afterEditArea(outcome);
    });
    await Promise.all([edit, area]);
  }

  /** Leaves registration for later. */
  agoraNao(): void {
    if (this.buttonDisabled) return;
    this.buttonDisabled = true;
    this.deps.nav.go('tab.lista');
  }

  private afterEditArea(outcome: AreaOutcome): void {
    const { transient } = this.deps;
    const { popups, nav } = this.deps.lasting;
    if (outcome === 'failed') {
      void popups.alert(TITLE_INFO, TEXT_NOT_CALCULATED);
      this.buttonDisabled = false;
    } else if (outcome === 'refused') {
      void popups.alert(TITLE_INFO, TEXT_OUTSIDE);
      nav.go('tab.main');
    } else {
      const from = transient.get(T.menuPerfil);
      const back = from !== null && Object.hasOwn(BACK_BY_MENU_PERFIL, from) ? BACK_BY_MENU_PERFIL[from] : undefined;
      if (back) nav.go(back);
    }
  }

  /** The values to send, or null when one is missing or the house number is 0. */
  private filled(): { address: CepAddress; cep: string; numero: number } | null {
    const { endereco: address, cepDigitado: cep, numero } = this;
    if (!address || !cep || !numero) return null;
    const pieces = [address.localidade, address.bairro, address.uf, address.logradouro];
    return pieces.includes('') ? null : { address, cep, numero };
  }
}

function piecesOf(address: CepAddress, numero: number): DestinationPieces {
  return {
    rua: address.logradouro,
    numero: String(numero),
    bairro: address.bairro,
    cidade: address.localidade,
    uf: address.uf,
  };
}
