/*
 * Copies the customer's stored id and name once, at construction, and from then on only leads to
 * other screens.
 */
import { textUnlessBlank } from '../lib/blank';
import { P, T } from '../lib/keys';
import type { Needs } from '../platform/ports';

/** The profile's way between its screens. */
export class PerfilCtrl {
  /**
   * Stays as read at construction, so a later login or logout does not change it.
   */
  readonly loggedin_id: string | null;
  /** The name shown; a blank name shows as nothing. */
  readonly loggedin_status_local: string;

  constructor(private readonly deps: Needs<'persistent' | 'transient' | 'nav'>) {
    this.loggedin_id = deps.persistent.get(P.loggedin_id);
    this.loggedin_status_local = textUnlessBlank(deps.persistent.get(P.loggedin_status));
  }

  goPerfil(): void {
    this.deps.nav.go('admin-edit');
  }

  goSobreNos(): void {
    this.deps.nav.go('sobre-nos');
  }

  goAltEnd(): void {
    // Must be set for the address screen, which reads it after an edit inside the delivery area: 1
    // leads back to 'admin-edit', 2 to the cart.
    this.deps.transient.set(T.menuPerfil, 1);
    this.deps.nav.go('alterar-endereco');
  }

  goAlterarSenha(): void {
    this.deps.nav.go('alterar-senha');
  }

  goAlterarNome(): void {
    this.deps.nav.go('alterar-nome');
  }

  goAlterarTelefone(): void {
    this.deps.nav.go('alterar-telefone');
  }

  goBack(): void {
    this.deps.nav.go('admin-edit');
  }
}
