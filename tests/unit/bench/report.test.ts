/*
 * Checks how the benchmark report turns raw measurements into rows with a verdict, mostly at the
 * edge of each budget. A test fills in one section of otherwise empty measurements, builds the
 * rows and looks up the verdict by the start of the row's measure. Missing or unusable input has
 * to lead to its own verdict and must not pass as a good result.
 */
import { describe, expect, it } from 'vitest';
import type { Figures, LighthouseScreen } from '../../../bench/lighthouse';
import { noMeasurements, rows, type Measurements, type Row } from '../../../bench/report';
import type { LargeCase } from '../../../bench/large';
import type { SearchResult } from '../../../bench/search';

/**
 * The three figures that the budgets look at vary, and the rest are fixed so that they can't sway
 * a case.
 */
const figures = (performance: number, lcpMs: number, tbtMs: number): Figures => ({
  url: 'http://127.0.0.1/x',
  performance,
  fcpMs: 800,
  lcpMs,
  tbtMs,
  cls: 0,
  runs: [performance],
});

/**
 * Being first decides the label and, in the report, which budgets apply. The ratio is null when
 * either LCP is missing or the limit's is 0, which avoids dividing by zero.
 */
function screen(first: boolean, app: Figures, limit: Figures): LighthouseScreen {
  return {
    screen: first ? 'category list' : 'cart (10 lines)',
    first,
    opened: 'its URL',
    app: {
      ...app,
      accessibility: 100,
      bestPractices: 100,
      failing: { accessibility: [], bestPractices: [] },
      opportunities: [],
      screenshot: null,
    },
    limit,
    lcpRatio: app.lcpMs !== null && limit.lcpMs ? app.lcpMs / limit.lcpMs : null,
  };
}

const measured = (m: Partial<Measurements>): Row[] => rows({ ...noMeasurements({}), ...m });
/**
 * Takes the first row whose measure begins with the text, and gives undefined if there is none, so
 * a renamed row makes the comparison fail.
 */
const verdict = (table: Row[], measure: string) => table.find((r) => r.measure.startsWith(measure))?.verdict;

describe('the benchmark budgets', () => {
  // Neighbouring rows straddle the budgets: 1200 / 1000 is 1.2 and passes, 1210 / 1000 is 1.21 and
  // fails. The first screen needs a performance of 100 and at most 50 ms of TBT, later ones 95,
  // and their TBT gets an empty verdict even at 400 ms.
  it.each([
    // first screen, app performance / LCP / TBT, limit LCP, expected verdicts for performance, ratio, TBT
    [true, 100, 1200, 50, 1000, 'met', 'met', 'met'],
    [true, 99, 1210, 51, 1000, 'not met', 'not met', 'not met'],
    [false, 95, 1500, 400, 1000, 'met', 'met', ''],
    [false, 94, 1510, 10, 1000, 'not met', 'not met', ''],
  ] as const)(
    'holds the first screen %s with %i, LCP %i ms, TBT %i ms against a limit of %i ms to %s, %s, %s',
    (first, performance, lcp, tbt, limitLcp, perf, ratio, blocking) => {
      const table = measured({
        lighthouse: {
          screens: [screen(first, figures(performance, lcp, tbt), figures(100, limitLcp, 0))],
          repeatVisit: null,
        },
      });
      expect(verdict(table, 'performance')).toBe(perf);
      expect(verdict(table, 'LCP app / limit')).toBe(ratio);
      expect(verdict(table, 'TBT')).toBe(blocking);
    },
  );

  it('does not judge the LCP ratio when the limit could not be measured', () => {
    // The null LCP overrides the 0 from figures, so the ratio is null although the app's own LCP
    // of 1000 was measured.
    const limit = { ...figures(0, 0, 0), performance: null, lcpMs: null, runs: [], error: 'not saved' };
    const table = measured({
      lighthouse: { screens: [screen(true, figures(100, 1000, 0), limit)], repeatVisit: null },
    });
    expect(verdict(table, 'LCP app / limit')).toBe('not measured');
  });

  // 15 ms is the last value that passes. The third row is fast but has just 500 products, too few
  // to say anything about the budget, so it is not judged.
  it.each([
    [2000, 15, 'met'],
    [2000, 16, 'not met'],
    [500, 5, 'not measured'],
  ])('judges the search on %i products with p95 %i ms as %s', (products, p95Ms, expected) => {
    const search: SearchResult = {
      measured: true,
      category: 'Cardápio completo',
      products,
      reached: 'tap',
      keystrokes: 50,
      medianMs: p95Ms / 2,
      p95Ms,
      maxMs: p95Ms,
      notDrawn: 0,
      lost: 0,
      wrong: 0,
      floor: null,
      timings: [],
    };
    expect(verdict(measured({ search }), '95th percentile')).toBe(expected);
  });

  it.each([
    [0, 'met'],
    [1, 'not met'],
  ])('judges the search with %i keystrokes drawing another list than its result as %s', (wrong, expected) => {
    // Builds one keystroke; right tells whether the drawn list matched the search result. The last
    // of the three below is wrong exactly when the count of wrong ones is not 0, so the list and
    // the total agree.
    const timing = (right: boolean) => ({ text: 'p', changes: true, how: 'list', ms: 10, right });
    const search: SearchResult = {
      measured: true,
      category: 'Cardápio completo',
      products: 2000,
      reached: 'tap',
      keystrokes: 3,
      medianMs: 10,
      p95Ms: 10,
      maxMs: 10,
      notDrawn: 0,
      lost: 0,
      wrong,
      floor: { keystrokes: 3, medianMs: 4, p95Ms: 6, maxMs: 6 },
      timings: [timing(true), timing(true), timing(wrong === 0)],
    };
    const table = measured({ search });
    expect(verdict(table, 'lists drawn as the search keeps them')).toBe(expected);
    // The floor is reported as a value of its own, 4 and 6 ms, apart from the app's 10 ms.
    expect(table.find((r) => r.measure.startsWith('same keys'))?.value).toBe('median 4 ms, p95 6 ms');
  });

  // The task limit includes 200 ms, while the heap must stay below 150 MB: 149.9 passes and 150
  // does not. With 999 of 1,000 items, or none read, all three fail, since a small task or heap
  // means little when the list is incomplete.
  it.each([
    // items listed of 1,000, longest task, heap in MB; verdicts for the list, the task, the heap
    [1000, 200, 149.9, 'met', 'met', 'met'],
    [1000, 201, 150, 'met', 'not met', 'not met'],
    [null, 20, 10, 'not met', 'not met', 'not met'],
    [999, 20, 10, 'not met', 'not met', 'not met'],
  ] as const)(
    'judges a large answer of %s items shown, a %i ms task and %d MB of heap as %s, %s, %s',
    (listed, longestTaskMs, heapMB, list, task, heap) => {
      const large: LargeCase = {
        name: 'status, 1,000 orders',
        listed,
        expected: 1000,
        longestTaskMs,
        heap: heapMB * 1_000_000,
        heapAfterGc: 1_000_000,
        domNodes: 900,
      };
      const table = measured({ large: [large] });
      expect(verdict(table, 'items in the list')).toBe(list);
      expect(verdict(table, 'longest task')).toBe(task);
      expect(verdict(table, 'JS heap')).toBe(heap);
    },
  );

  it('says a large answer with no long task had none, not a task of 0 ms', () => {
    const large: LargeCase = {
      name: 'status, 1,000 orders',
      listed: 1000,
      expected: 1000,
      longestTaskMs: 0,
      heap: 5_000_000,
      heapAfterGc: 4_000_000,
      domNodes: 900,
    };
    // The zero stands for no long task seen, so the row says that in words and still counts as
    // met.
    const row = measured({ large: [large] }).find((r) => r.measure.startsWith('longest task'));
    expect([row?.value, row?.verdict]).toEqual(['none of 50 ms or more', 'met']);
  });

  it('reports a large-answer run that failed as not measured', () => {
    // Errors are keyed by the section name, and the reason ends up in the value column, so a
    // failed run stays visible in the table.
    const table = measured({ errors: { 'Large answers': 'the service has no customer' } });
    expect(table.find((r) => r.section === 'Large answers')).toMatchObject({
      value: '- (the service has no customer)',
      verdict: 'not measured',
    });
  });
});
