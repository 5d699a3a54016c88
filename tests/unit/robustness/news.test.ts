// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NovidadeCtrl } from '@/controllers/NovidadeCtrl';
import { T } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import DescricaoNovidade from '@/templates/descricao-novidade.vue';
import Index from '@/templates/index.vue';
import { recordsAnswer, strayWords, thousandsOf, wire } from './malformed';
import { isActive, recordObjects } from './reading';
import { NEWS } from './records';
import { mountScreen, settle, watchRejections } from './screen';

const watch = watchRejections();

/**
 * When the field is present, one of these values is drawn three times in five, so many records
 * count as published while others still lack the field or hold rubbish.
 */
const PUBLISHED = { situacao_id: fc.constantFrom('1', 1) };
const newsAnswer = (many: boolean) => recordsAnswer(NEWS, { many, likely: PUBLISHED }).map(wire);
/**
 * The list repeats one to four distinct records: with three of them and a count of 1000, item 999
 * is the first again (999 % 3 = 0). wire converts each repeated object once.
 */
const thousandsOfNews = thousandsOf(NEWS, { likely: PUBLISHED, max: 1200 }).map((records): Answer =>
  wire({ ok: true, body: { records } }),
);
/**
 * When recordObjects gives no list the count is 0, so the tests then expect no cards at all.
 */
const publishedCount = (answer: Answer) => (recordObjects(answer) ?? []).filter(isActive).length;

describe('the news, whatever showNovidades.php answers', () => {
  it('NovidadeCtrl lists the published items and hands the chosen one on as text', async () => {
    await fc.assert(
      fc.asyncProperty(newsAnswer(true), async (answer) => {
        const s = fakeServices();
        s.backend.always('showNovidades.php', answer);
        const ctrl = new NovidadeCtrl(s);
        await ctrl.start();
        expect(await watch.take()).toEqual([]);
        // This holds for failed answers too: the controller must stay silent and still end by
        // hiding the overlay.
        expect([s.popups.shown, s.overlay.steps.at(-1)]).toEqual([[], 'hide']);
        const cards = ctrl.newsItems;
        expect(cards).toHaveLength(publishedCount(answer));
        const first = cards[0];
        // Without a published item there is nothing to choose, and the run ends here.
        if (!first) return;
        for (const field of [first.id, first.nome, first.descricao, first.imagens, first.picture])
          expect(typeof field).toBe('string');
        ctrl.pegarID(first.nome, first.id, first.descricao, first.imagens);
        const handedOn = [
          T.loggedin_nome_novidade,
          T.loggedin_id_novidade,
          T.loggedin_desc_novidade,
          T.loggedin_imagens_novidade,
        ];
        // The answer is passed as the source, so an item really named "NaN" is excused, while a
        // null name stored as the text "null" is reported unless that text also came from the
        // service.
        expect(
          strayWords(
            handedOn.map((key) => s.transient.get(key) ?? '<absent>'),
            answer,
          ),
        ).toEqual([]);
        expect(s.nav.states()).toEqual(['descricao-novidade']);
      }),
      { numRuns: 200 },
    );
  });

  it('the list and the detail screens show the items and nothing stray', async () => {
    await fc.assert(fc.asyncProperty(newsAnswer(false), newsAnswer(false), showsNews), { numRuns: 100 });
  });

  it('the list shows a thousand items and more', async () => {
    await fc.assert(fc.asyncProperty(thousandsOfNews, newsAnswer(false), showsNews), { numRuns: 1 });
  });
});

/** The list screen with one answer, its first card opened, then the detail screen with another answer. */
async function showsNews(listAnswer: Answer, detailAnswer: Answer): Promise<void> {
  // Both screens share these services, because the tap on the list leaves there what the detail
  // screen shows.
  const s = fakeServices();
  s.backend.always('showNovidades.php', listAnswer);
  const list = mountScreen(Index, s);
  // Stays empty when no card is listed; the detail title must then be empty as well.
  let chosen = '';
  try {
    await settle();
    expect(list.errors).toEqual([]);
    expect(strayWords(list.texts(), listAnswer)).toEqual([]);
    const titles = list.wrapper.findAll('button.card-title');
    expect(titles).toHaveLength(publishedCount(listAnswer));
    const [first] = titles;
    if (first) {
      chosen = first.text();
      await first.trigger('click');
      expect(s.nav.states()).toEqual(['descricao-novidade']);
    }
  } finally {
    // Unmounting in finally keeps a failed run from leaving its screen mounted for the runs that
    // follow while fast-check shrinks.
    list.unmount();
  }
  s.backend.always('showNovidades.php', detailAnswer);
  const detail = mountScreen(DescricaoNovidade, s);
  try {
    await settle();
    expect(detail.errors).toEqual([]);
    expect(await watch.take()).toEqual([]);
    // Only the list answer excuses a forbidden word here, so one that came with the detail answer
    // alone would be reported.
    expect(strayWords(detail.texts(), listAnswer)).toEqual([]);
    expect(detail.wrapper.get('h1.title').text()).toBe(chosen);
  } finally {
    detail.unmount();
  }
}
