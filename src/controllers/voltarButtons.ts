/*
 * Each back arrow looks up a marker from the transient store in its own fixed table and goes to
 * the screen found there; a missing or unlisted marker means no navigation.
 */
import { T } from '../lib/keys';
import type { StateName, Needs } from '../platform/ports';

const BY_MENU_PERFIL: Record<string, StateName> = { '1': 'admin-edit', '2': 'tab.carrinho', '3': 'tab.lista' };
const BY_IR_PARA_RETIRADA: Record<string, StateName> = { '1': 'tab.carrinho' };
const BY_AO_CARRINHO: Record<string, StateName> = { '1': 'descricao-produto', '2': 'produtos', '3': 'tab.lista' };

/** The back arrows of the address-change, pickup and cart screens: back to whichever screen opened them. */
export class voltarButtons {
  /**
   * Read once at construction, so a later write to the store does not move this arrow's target,
   * while the other two read theirs on each call.
   */
  private readonly menuPerfil: string | null;

  constructor(private readonly deps: Needs<'transient' | 'nav' | 'overlay'>) {
    this.menuPerfil = deps.transient.get(T.menuPerfil);
  }

  start(): void {
    this.deps.overlay.hide();
  }

  MeuProprioVoltar(): void {
    this.back(BY_MENU_PERFIL, this.menuPerfil);
  }

  MeuProprioVoltarRetirada(): void {
    this.back(BY_IR_PARA_RETIRADA, this.deps.transient.get(T.irParaRetirada));
  }

  /**
   * With "2" stored, this goes to `produtos`.
   */
  MeuProprioVoltarCarrinho(): void {
    this.back(BY_AO_CARRINHO, this.deps.transient.get(T.aoCarrinho));
  }

  private back(table: Record<string, StateName>, value: string | null): void {
    // Own keys only, since a stored "constructor" would otherwise find an inherited function.
    const target = value !== null && Object.hasOwn(table, value) ? table[value] : undefined;
    if (target) this.deps.nav.go(target);
  }
}
