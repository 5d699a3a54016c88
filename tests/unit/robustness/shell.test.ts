// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import TabsShell from '@/app/TabsShell.vue';
import { menuCar } from '@/controllers/menuCar';
import { P } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import { recordsAnswer, strayWords, wire } from './malformed';
import { CART_LINE } from './records';
import { mountScreen, settle, watchRejections } from './screen';

const LOGGED_IN = { persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana' } };
const cartAnswer = recordsAnswer(CART_LINE, { many: true }).map(wire);

/** What the cart tab must show for an answer, where the rule leaves no doubt; undefined where it does. */
function expectedIcon(answer: Answer): 'none' | 'empty' | 'full' | undefined {
  // A failed request comes first, since only a successful answer has a body to judge.
  if (!answer.ok) return 'none';
  const body: unknown = answer.body;
  // A body of plain false means an empty cart, the same as a list with no entries.
  if (body === false) return 'empty';
  const records =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as { records?: unknown }).records
      : undefined;
  if (Array.isArray(records) && records.length === 0) return 'empty';
  const isLine = (r: unknown): boolean => typeof r === 'object' && r !== null && !Array.isArray(r);
  // One object among stray entries is enough: [null, {}] gives 'full', while [null, 3] falls
  // through to undefined.
  if (Array.isArray(records) && records.some(isLine)) return 'full';
  // Reached by bodies such as null, a text, an object without a list, or a list holding no object.
  // Callers then check only that the icon is one of the three.
  return undefined;
}

const watch = watchRejections();

describe('the cart indicator, whatever show-cart.php answers', () => {
  it('menuCar settles on an icon the rule allows', async () => {
    await fc.assert(
      fc.asyncProperty(cartAnswer, async (answer) => {
        const s = fakeServices(LOGGED_IN);
        s.backend.always('show-cart.php', answer);
        const car = new menuCar(s);
        await car.start();
        expect(['none', 'empty', 'full']).toContain(car.icon);
        // Holds even where expectedIcon gives undefined: whatever a successful answer contains,
        // 'none' is kept for failed requests.
        if (answer.ok) expect(car.icon).not.toBe('none');
        const expected = expectedIcon(answer);
        if (expected) expect(car.icon).toBe(expected);
      }),
      { numRuns: 200 },
    );
  });

  it('the logged-in tab bar shows its five tabs and nothing stray', async () => {
    await fc.assert(
      fc.asyncProperty(cartAnswer, async (answer) => {
        const s = fakeServices(LOGGED_IN);
        s.backend.always('show-cart.php', answer);
        const shell = { key: 1, kind: 'logged-in', builds: {} };
        // The same shell object goes in both as a prop and inside the view, so the two agree on
        // which shell is current.
        const screen = mountScreen(TabsShell, s, { view: { state: 'tab.lista', shell, topKey: 0 }, shell });
        await settle();
        try {
          expect(screen.errors).toEqual([]);
          expect(await watch.take()).toEqual([]);
          // The five labels run together without separators, so any additional text inside the
          // wrapper, such as a value from the answer, breaks the exact match.
          expect(screen.wrapper.text()).toBe('NovidadesCardápioCarrinhoStatusMenu');
          expect(strayWords(screen.texts(), answer)).toEqual([]);
          const icon = screen.wrapper.find('#tab-button-tab-carrinho ion-icon').attributes('data-icon');
          expect(['none', 'empty', 'full']).toContain(icon);
          const expected = expectedIcon(answer);
          // Each icon name is a non-empty string, so this test skips only the undecided answers.
          if (expected) expect(icon).toBe(expected);
        } finally {
          screen.unmount();
        }
      }),
      { numRuns: 100 },
    );
  });
});
