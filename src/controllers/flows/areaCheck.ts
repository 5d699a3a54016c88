// The delivery area check, the customer's address answer, and the check the cart and pickup screens run on entry.
import { isTrue, recordList } from '../../lib/answers';
import { ask } from '../../lib/endpoints';
import { readersOf } from '../../lib/addressReaders';
import { composeDestination, SEP_EDIT, type DestinationPieces } from '../../lib/destination';
import { P, T, type TransientKey } from '../../lib/keys';
import type { Answer, Needs } from '../../platform/ports';
import { TITLE_INFO, TITLE_QUESTION } from '../../lib/texts';

export type AreaEndpoint = 'areaAfterAddress' | 'areaOfCart';

/** inside: a true answer (the service has the fee); refused: wrong address or outside the area; failed: no answer. */
export type AreaOutcome = 'inside' | 'refused' | 'failed';

export type AreaCheckDeps = Needs<'backend' | 'transient' | 'persistent' | 'empresa' | 'settings'>;

export type EntryCheckDeps = AreaCheckDeps & Needs<'popups' | 'nav'>;

/** Which screen runs the entry check: only the cart writes `Frete` from it. */
export type EntryForm = 'cart' | 'pickup';

/**
 * How the entry check ended. unavailable: the address request failed, nothing happened;
 * register / later: no address, OK / Cancel to the register-now question; otherwise the area check's outcome.
 */
export type EntryOutcome = 'unavailable' | 'register' | 'later' | AreaOutcome;

export const TEXT_REGISTER_NOW =
  'Necessário que cadastre seu endereço para visualizar o carrinho, deseja cadastrar agora?';
export const TEXT_OUTSIDE = 'Endereço errado ou fora da area!';
export const TEXT_NOT_CALCULATED = 'Endereço errado ou fora da area, Frete não calculado!';

/** `endereco-verifica.php` with idUser and chave: the customer's address records. */
export function requestAddress(deps: Needs<'backend' | 'persistent' | 'settings'>): Promise<Answer> {
  return ask(deps.backend, 'addressWithFee', {
    idUser: deps.persistent.get(P.loggedin_id),
    chave: deps.settings.accessKey,
  });
}

/**
 * Stores the five pieces under ruac..ufc, composes the destination from what the store holds,
 * and asks the distance folder's endpoint whether the address lies inside the delivery area.
 */
export async function areaCheck(
  deps: AreaCheckDeps,
  endpoint: AreaEndpoint,
  pieces: DestinationPieces,
  sep: string,
): Promise<AreaOutcome> {
  const { transient } = deps;
  transient.set(T.ruac, pieces.rua);
  transient.set(T.numeroc, pieces.numero);
  transient.set(T.bairroc, pieces.bairro);
  transient.set(T.cityc, pieces.cidade);
  transient.set(T.ufc, pieces.uf);
  const stored = (key: TransientKey): string => transient.get(key) ?? '';
  const destination = composeDestination(
    {
      rua: stored(T.ruac),
      numero: stored(T.numeroc),
      bairro: stored(T.bairroc),
      cidade: stored(T.cityc),
      uf: stored(T.ufc),
    },
    sep,
  );
  const answer = await ask(
    deps.backend,
    endpoint,
    {
      idUser: deps.persistent.get(P.loggedin_id),
      origin: deps.empresa.localizacao,
      destination,
      chave: deps.settings.accessKey,
    },
    deps.empresa.Tipo,
  );
  if (!answer.ok) return 'failed';
  return isTrue(answer.body) ? 'inside' : 'refused';
}

/**
 * Run on the `endereco-verifica.php` answer when the cart or pickup screen opens: a customer without
 * an address is asked to register one; otherwise the cart writes `Frete` and the area is checked.
 */
export async function entryCheck(deps: EntryCheckDeps, addressAnswer: Answer, form: EntryForm): Promise<EntryOutcome> {
  if (!addressAnswer.ok) return 'unavailable';
  const address = readersOf(recordList(addressAnswer.body));
  if (address.getCidade() === '') {
    const now = await deps.popups.confirm(TITLE_QUESTION, TEXT_REGISTER_NOW);
    if (now) {
      deps.transient.set(T.menuPerfil, 3);
      deps.nav.go('endereco');
      return 'register';
    }
    deps.nav.go('tab.lista');
    return 'later';
  }
  if (form === 'cart') deps.transient.set(T.Frete, address.getFrete());
  const outcome = await areaCheck(
    deps,
    'areaOfCart',
    {
      rua: address.getRua(),
      numero: address.getNumero(),
      bairro: address.getBairro(),
      cidade: address.getCidade(),
      uf: address.getUF(),
    },
    SEP_EDIT,
  );
  if (outcome === 'refused') {
    void deps.popups.alert(TITLE_INFO, TEXT_OUTSIDE);
    deps.nav.go('tab.main');
  } else if (outcome === 'failed') {
    void deps.popups.alert(TITLE_INFO, TEXT_NOT_CALCULATED);
  }
  return outcome;
}
