import { cartIconOf, type CartIcon } from '../lib/cartIcon';
import { ask } from '../lib/endpoints';
import { P } from '../lib/keys';
import type { Needs } from '../platform/ports';

/** The logged-in tab shell's controller: asks for the cart once and sets the cart tab's icon. */
export class menuCar {
  icon: CartIcon = 'none';

  constructor(private readonly deps: Needs<'backend' | 'persistent'>) {}

  async start(): Promise<void> {
    const answer = await ask(this.deps.backend, 'cartIndicator', { idUser: this.deps.persistent.get(P.loggedin_id) });
    this.icon = cartIconOf(answer);
  }
}
