// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdminCtrl } from '@/controllers/AdminCtrl';
import { P } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import AdminEdit from '@/templates/admin-edit.vue';
import { recordsAnswer, strayWords, thousandsOf, wire } from './malformed';
import { recordObjects } from './reading';
import { ADDRESS_SHOWN } from './records';
import { mountScreen, settle, watchRejections } from './screen';

/**
 * Called at module level because it registers the beforeAll and afterAll hooks that start and stop
 * listening. The two properties that mount or start something share this one watch, and take()
 * empties it, so a later case does not see rejections already collected.
 */
const watch = watchRejections();

/**
 * The id '7' is what decides below which addresses count as the customer's own.
 */
const LOGGED_IN = { persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana' } };
const ok = (body: unknown): Answer => ({ ok: true, body });

/** Address records as endereco-show.php may send them: a street and an owner more often than not. */
const ADDRESS_LIKELY = { rua: fc.string({ minLength: 1, maxLength: 30 }), id_usuarios: fc.constantFrom('7', 7, '8') };
const addressList = (many: boolean) => recordsAnswer(ADDRESS_SHOWN, { many, likely: ADDRESS_LIKELY }).map(wire);
const thousandsOfAddresses = thousandsOf(ADDRESS_SHOWN, { likely: ADDRESS_LIKELY, max: 1200 }).map((records) =>
  wire(ok({ records })),
);

/**
 * The four-letter text 'null' counts as blank too. A single space or the number 0 does not, so a
 * record with such a street is still expected to have a card.
 */
function isBlankField(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

describe('the profile screen, whatever endereco-show.php answers', () => {
  it('shows one card per address with a street, the change button under the own ones, and nothing stray', async () => {
    await fc.assert(fc.asyncProperty(addressList(false), showsProfile), { numRuns: 100 });
  });

  it('shows a thousand addresses and more', async () => {
    await fc.assert(fc.asyncProperty(thousandsOfAddresses, showsProfile), { numRuns: 1 });
  });

  it('AdminCtrl keeps the records as a list, however many came', async () => {
    await fc.assert(
      fc.asyncProperty(addressList(true), async (answer) => {
        const s = fakeServices(LOGGED_IN);
        s.backend.always('endereco-show.php', answer);
        const ctrl = new AdminCtrl(s);
        await ctrl.start();
        expect(await watch.take()).toEqual([]);
        // Counts every object in the list, with or without a street; the street filter applies
        // only to the cards drawn. An answer without a list must leave zero entries.
        expect(ctrl.showEndereco).toHaveLength((recordObjects(answer) ?? []).length);
        expect(
          strayWords(
            ctrl.addressCards.flatMap((card) => card.lines.map((l) => l.value)),
            answer,
          ),
        ).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Mounts the screen over one answer and compares what is drawn with the records read back from
 * that same answer. With streets 'A', 'null' and 'B' owned by '7', 7 and '8', two cards and one
 * change button are expected.
 */
async function showsProfile(answer: Answer): Promise<void> {
  const s = fakeServices(LOGGED_IN);
  s.backend.always('endereco-show.php', answer);
  const screen = mountScreen(AdminEdit, s);
  try {
    await settle();
    expect(screen.errors).toEqual([]);
    expect(await watch.take()).toEqual([]);
    expect(s.popups.shown).toEqual([]);
    // The last step has to be the hiding one. An overlay that was never touched gives undefined
    // here and fails as well.
    expect(s.overlay.steps.at(-1)).toBe('hide');
    expect(strayWords(screen.texts(), answer)).toEqual([]);
    const shown = (recordObjects(answer) ?? []).filter((r) => !isBlankField(r.rua));
    expect(screen.wrapper.findAll('section.address-card')).toHaveLength(shown.length);
    const own = shown.filter((r) => r.id_usuarios === '7' || r.id_usuarios === 7);
    const changeButtons = screen.wrapper.findAll('button').filter((b) => b.text() === 'Alterar Endereço');
    expect(changeButtons).toHaveLength(own.length);
  } finally {
    // Runs on failure too: texts() reads the whole document body, so a screen left mounted would
    // add its words to the next case, including those tried while shrinking.
    screen.unmount();
  }
}
