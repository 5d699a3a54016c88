import { recordsOf } from '../lib/answers';
import { P } from '../lib/keys';
import type { Answer, Backend, KeyValueStore } from '../platform/ports';

/** The cart indicator: none until the answer, outline for an empty cart, filled and wobbling otherwise. */
export type CartIcon = 'none' | 'empty' | 'full';

export function cartIconOf(answer: Answer): CartIcon {
  if (!answer.ok) return 'none';
  const body = answer.body;
  if (body === false) return 'empty';
  const records = recordsOf(body);
  return records !== null && records.length === 0 ? 'empty' : 'full';
}

/** The logged-in tab shell's controller: asks for the cart once and sets the cart tab's icon. */
export class menuCar {
  icon: CartIcon = 'none';

  constructor(private readonly deps: { backend: Backend; persistent: KeyValueStore }) {}

  async start(): Promise<void> {
    const answer = await this.deps.backend.get('show-cart.php', [['idUser', this.deps.persistent.get(P.loggedin_id)]]);
    this.icon = cartIconOf(answer);
  }
}
