/*
 * Turns the results of the benchmark's phases into rows judged against fixed budgets, and into
 * lines of notes that explain them. Each phase has one nullable field in a shared record, with
 * failure messages kept beside the fields under section names. A builder per phase makes that
 * phase's rows, which are joined in a fixed order; a null field gives a single "not measured" row
 * instead. The text layout works on finished rows alone and knows nothing of the phases.
 * Everything is returned as values, and nothing is printed or written here.
 */
import type { FirstScreenCode } from './bundle';
import { largeRows, type LargeCase } from './large';
import type { Figures, LighthouseResult, LighthouseScreen } from './lighthouse';
import type { MemoryResult } from './memory';
import type { ScreenRequests } from './requests';
import type { SearchResult } from './search';

/**
 * The empty verdict is for rows that only inform and have no budget. "not measured" is for a
 * phase, a run or a figure that could not be judged, so it is never mixed up with a failure to
 * meet the budget.
 */
export type Verdict = 'met' | 'not met' | 'not measured' | '';

/**
 * Every cell is finished text, since the layout pads by string length. Neighbouring rows with an
 * equal section form one group in the printed table.
 */
export interface Row {
  section: string;
  measure: string;
  value: string;
  budget: string;
  verdict: Verdict;
}

/**
 * A null field means the phase gave no result. The keys of errors must be the section titles that
 * rows() asks for, such as "Search" or "Memory"; under another key the table says "not run" and
 * the message shows only in the notes.
 */
export interface Measurements {
  lighthouse: LighthouseResult | null;
  firstScreen: FirstScreenCode | null;
  search: SearchResult | null;
  memory: MemoryResult | null;
  requests: ScreenRequests[] | null;
  large: LargeCase[] | null;
  errors: Record<string, string>;
}

/** Nothing measured yet: each phase fills its own field. */
export function noMeasurements(errors: Record<string, string>): Measurements {
  // The errors object is kept by reference, not copied, so a message the caller adds to it later
  // still reaches the report.
  return { lighthouse: null, firstScreen: null, search: null, memory: null, requests: null, large: null, errors };
}

/** The category list, the first screen, is held to the first figure of each pair; the other screens to the second. */
export const BUDGETS = {
  performance: { first: 100, other: 95 },
  lcpRatio: { first: 1.2, other: 1.5 },
  firstScreenTbtMs: 50,
  accessibility: 100,
  firstScreenJsGzip: 100_000,
  searchP95Ms: 16,
  searchProducts: 2000,
  heapGrowth: 2_000_000,
} as const;

/**
 * Units are decimal, in step with the budgets: 100_000 bytes prints as "100.0 kB" and, below,
 * 2_000_000 as "2.00 MB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
/**
 * Rounding is for display only, as verdicts compare the raw number. Against a budget of under 16
 * ms, 15.8 and 16.3 both print as "16 ms", yet the first is met and the second is not.
 */
const ms = (value: number | null) => (value === null ? '-' : `${Math.round(value)} ms`);
const check = (ok: boolean): Verdict => (ok ? 'met' : 'not met');

/**
 * Lists the single runs only when there are several, as in " (97, 99, 100)". The leading space
 * lets callers append it directly to the score.
 */
const runsOf = (f: Figures) => (f.runs.length > 1 ? ` (${f.runs.join(', ')})` : '');
/**
 * Uses ?? so that a score of 0 prints as 0 and only an absent one as a dash.
 */
const bothScores = (s: LighthouseScreen) =>
  `app ${s.app.performance ?? '-'}${runsOf(s.app)} / limit ${s.limit.performance ?? '-'}${runsOf(s.limit)}`;
const both = (s: LighthouseScreen, pick: (f: Figures) => number | null) =>
  `app ${ms(pick(s.app))} / limit ${ms(pick(s.limit))}`;

function lighthouseRows(screens: LighthouseScreen[]): Row[] {
  return screens.flatMap((s): Row[] => {
    const section = `Lighthouse: ${s.screen}`;
    // Both conditions matter: a run that reports an error but still has a score keeps its full set
    // of rows, and its error appears as a warning in the notes.
    if (s.app.error && s.app.performance === null) {
      return [{ section, measure: 'run', value: `failed: ${s.app.error}`, budget: '', verdict: 'not measured' }];
    }
    const least = (value: number | null, bound: number): Verdict =>
      value === null ? 'not measured' : check(value >= bound);
    // Null has to be caught before comparing, because JavaScript compares null as 0 and a missing
    // figure would then pass as "met".
    const most = (value: number | null, bound: number): Verdict =>
      value === null ? 'not measured' : check(value <= bound);
    const kind = s.first ? 'first' : 'other';
    const performance = BUDGETS.performance[kind];
    const ratio = BUDGETS.lcpRatio[kind];
    // The saved page's own figures are shown for comparison and get no verdict. TBT is judged on
    // the first screen alone; on the others its budget and verdict stay blank.
    return [
      {
        section,
        measure: `performance (median of ${s.app.runs.length} runs)`,
        value: bothScores(s),
        budget: s.first ? `${performance}` : `>= ${performance}`,
        verdict: least(s.app.performance, performance),
      },
      { section, measure: 'FCP', value: both(s, (f) => f.fcpMs), budget: '', verdict: '' },
      { section, measure: 'LCP', value: both(s, (f) => f.lcpMs), budget: '', verdict: '' },
      {
        section,
        measure: 'LCP app / limit',
        value: s.lcpRatio === null ? '-' : s.lcpRatio.toFixed(2),
        budget: `<= ${ratio}`,
        verdict: most(s.lcpRatio, ratio),
      },
      {
        section,
        measure: 'TBT',
        value: both(s, (f) => f.tbtMs),
        budget: s.first ? `<= ${BUDGETS.firstScreenTbtMs} ms` : '',
        verdict: s.first ? most(s.app.tbtMs, BUDGETS.firstScreenTbtMs) : '',
      },
      {
        section,
        measure: 'CLS',
        value: `app ${s.app.cls === null ? '-' : s.app.cls.toFixed(3)}`,
        budget: '',
        verdict: '',
      },
      {
        section,
        measure: 'accessibility',
        value: String(s.app.accessibility ?? '-'),
        budget: `${BUDGETS.accessibility}`,
        verdict: least(s.app.accessibility, BUDGETS.accessibility),
      },
      { section, measure: 'best practices', value: String(s.app.bestPractices ?? '-'), budget: '', verdict: '' },
    ];
  });
}

/**
 * The repeat visit is reported without budgets. Here a null score alone counts as a failed run,
 * with "no result" standing in when there is no error text.
 */
function repeatRows(r: Figures & { screen: string }): Row[] {
  const section = `Lighthouse: ${r.screen}`;
  if (r.performance === null)
    return [
      { section, measure: 'run', value: `failed: ${r.error ?? 'no result'}`, budget: '', verdict: 'not measured' },
    ];
  return [
    {
      section,
      measure: `performance (median of ${r.runs.length} runs)`,
      value: `${r.performance}${runsOf(r)}`,
      budget: '',
      verdict: '',
    },
    { section, measure: 'FCP / LCP', value: `${ms(r.fcpMs)} / ${ms(r.lcpMs)}`, budget: '', verdict: '' },
    {
      section,
      measure: 'TBT / CLS',
      value: `${ms(r.tbtMs)} / ${r.cls === null ? '-' : r.cls.toFixed(3)}`,
      budget: '',
      verdict: '',
    },
  ];
}

/**
 * Only the gzipped JS is judged, and exactly 100,000 bytes still meets the budget. The CSS, idle
 * and whole-build rows give context.
 */
function firstScreenRows(code: FirstScreenCode): Row[] {
  const section = 'First screen code';
  return [
    {
      section,
      measure: `JS, ${code.js.length} files (raw / gzip)`,
      value: `${kB(code.jsTotal.raw)} / ${kB(code.jsTotal.gzip)}`,
      budget: `gzip <= ${kB(BUDGETS.firstScreenJsGzip)}`,
      verdict: check(code.jsTotal.gzip <= BUDGETS.firstScreenJsGzip),
    },
    {
      section,
      measure: `CSS, ${code.css.length} files (raw / gzip)`,
      value: `${kB(code.cssTotal.raw)} / ${kB(code.cssTotal.gzip)}`,
      budget: '',
      verdict: '',
    },
    {
      section,
      measure: `JS fetched at idle once it is drawn, ${code.afterwards.files} files (raw / gzip)`,
      value: `${kB(code.afterwards.raw)} / ${kB(code.afterwards.gzip)}`,
      budget: '',
      verdict: '',
    },
    {
      section,
      measure: `whole build, ${code.build.js.files} JS + ${code.build.css.files} CSS files (gzip)`,
      value: `JS ${kB(code.build.js.gzip)}, CSS ${kB(code.build.css.gzip)}`,
      budget: '',
      verdict: '',
    },
  ];
}

function searchRows(search: SearchResult): Row[] {
  const section = `Search (${search.products} products, CPU 4x slower)`;
  if (!search.measured)
    return [
      {
        section,
        measure: 'keystroke to painted list',
        value: `- (${search.reason})`,
        budget: `p95 < ${BUDGETS.searchP95Ms} ms`,
        verdict: 'not measured',
      },
    ];
  // The 95th percentile is judged only on a list of at least 2000 products. With 1500 products and
  // a p95 of 9 ms, the row shows 9 ms but its verdict is "not measured".
  const atSize = search.products >= BUDGETS.searchProducts;
  // At full size a null p95 is taken as Infinity and so is "not met". The last row allows no
  // exception: 2 wrong lists out of 40 read "38 of 40" and fail.
  return [
    {
      section,
      measure: `median over ${search.keystrokes} keystrokes`,
      value: ms(search.medianMs),
      budget: '',
      verdict: '',
    },
    {
      section,
      measure: '95th percentile',
      value: ms(search.p95Ms),
      budget: `< ${BUDGETS.searchP95Ms} ms on ${BUDGETS.searchProducts} products`,
      verdict: atSize ? check((search.p95Ms ?? Infinity) < BUDGETS.searchP95Ms) : 'not measured',
    },
    {
      section,
      measure: 'same keys, page without scripts',
      value: search.floor?.keystrokes
        ? `median ${ms(search.floor.medianMs)}, p95 ${ms(search.floor.p95Ms)}`
        : `- (${search.floor?.reason ?? 'not measured'})`,
      budget: '',
      verdict: '',
    },
    {
      section,
      measure: 'lists drawn as the search keeps them',
      value: `${search.timings.length - search.wrong} of ${search.timings.length} keystrokes`,
      budget: 'every keystroke',
      verdict: check(search.wrong === 0),
    },
  ];
}

/**
 * Growth may be negative when the heap shrank, which meets the budget; exactly 2,000,000 bytes
 * does not. The "after 10" in the labels is fixed text and has to follow BASELINE in
 * bench/memory.ts.
 */
function memoryRows(memory: MemoryResult): Row[] {
  const section = `Memory (${memory.navigations} navigations)`;
  return [
    {
      section,
      measure: 'JS heap growth after GC',
      value: MB(memory.growth),
      budget: `< ${MB(BUDGETS.heapGrowth)}`,
      verdict: check(memory.growth < BUDGETS.heapGrowth),
    },
    {
      section,
      measure: 'heap after 10 / after all',
      value: `${MB(memory.afterFirst.heap)} / ${MB(memory.afterAll.heap)}`,
      budget: '',
      verdict: '',
    },
    {
      section,
      measure: 'DOM nodes / listeners after 10 -> all',
      value: `${memory.afterFirst.domNodes} -> ${memory.afterAll.domNodes} / ${memory.afterFirst.listeners} -> ${memory.afterAll.listeners}`,
      budget: '',
      verdict: '',
    },
  ];
}

/**
 * Only requests outside the screen's list fail it. Listed ones that were not sent leave the
 * verdict alone and are named in the notes.
 */
function requestRows(requests: ScreenRequests[]): Row[] {
  return requests.map((r) => ({
    section: 'Requests on entry',
    measure: r.screen,
    value: `${r.sent} sent / ${r.listed} listed`,
    budget: 'none unlisted',
    verdict: check(r.unexpected.length === 0),
  }));
}

export function rows(m: Measurements): Row[] {
  // The section title is also the key looked up in errors, so the two must be spelled the same.
  const missing = (section: string): Row[] => [
    { section, measure: '', value: `- (${m.errors[section] ?? 'not run'})`, budget: '', verdict: 'not measured' },
  ];
  // A null repeat visit adds no row at all, unlike the phases, which each leave a "not measured"
  // row.
  return [
    ...(m.lighthouse ? lighthouseRows(m.lighthouse.screens) : missing('Lighthouse')),
    ...(m.lighthouse?.repeatVisit ? repeatRows(m.lighthouse.repeatVisit) : []),
    ...(m.firstScreen ? firstScreenRows(m.firstScreen) : missing('First screen code')),
    ...(m.search ? searchRows(m.search) : missing('Search')),
    ...(m.memory ? memoryRows(m.memory) : missing('Memory')),
    ...(m.requests ? requestRows(m.requests) : missing('Requests on entry')),
    ...(m.large ? largeRows(m.large) : missing('Large answers')),
  ];
}

/** What the numbers rest on: how screens were reached, and what did not pass. */
export function notes(m: Measurements, totalProducts: number, customerFound: boolean): string[] {
  const lines: string[] = [];
  if (!customerFound) lines.push('The service has no customer with a 10-line cart: the cart was not measured.');
  for (const s of m.lighthouse?.screens ?? []) {
    lines.push(
      `Lighthouse ${s.screen}: reached by ${s.opened}; its limit, the screen saved as drawn, without scripts: ${s.limit.url || 'not saved'}.`,
    );
    // Notes indented by two spaces belong to the unindented line above them, so they have to be
    // pushed straight after it.
    if (s.app.failing.accessibility.length)
      lines.push(`  accessibility audits failing: ${s.app.failing.accessibility.map((f) => f.id).join(', ')}`);
    if (s.app.failing.bestPractices.length)
      lines.push(`  best-practices audits failing: ${s.app.failing.bestPractices.map((f) => f.id).join(', ')}`);
    if (s.app.opportunities.length)
      lines.push(
        `  largest estimated savings: ${s.app.opportunities.map((o) => `${o.id} ${ms(o.savingsMs)}`).join(', ')}`,
      );
    if (s.app.error) lines.push(`  warning: ${s.app.error}`);
    if (s.limit.error) lines.push(`  limit warning: ${s.limit.error}`);
    if (s.app.screenshot) lines.push(`  final screenshot: ${s.app.screenshot}`);
  }
  const repeat = m.lighthouse?.repeatVisit;
  if (repeat)
    lines.push(
      `Lighthouse ${repeat.screen}: after a first visit on a cleared origin, nothing cleared; service worker: ${repeat.serviceWorker}.`,
    );
  if (m.firstScreen) {
    const files = [...m.firstScreen.js, ...m.firstScreen.css].map((f) => `${f.file} ${kB(f.gzip)}`);
    lines.push(`First screen code (gzip -9 of the built files it fetched): ${files.join(', ')}.`);
  }
  if (m.search) {
    const s = m.search;
    lines.push(
      `Search: on "${s.category}", the largest product list there is (${s.products} of the ${totalProducts} products), opened by ${s.reached === 'tap' ? 'a tap on its card' : 'its URL, with no category chosen'}.`,
    );
    // The same threshold turns the p95 verdict into "not measured"; this line tells the reader
    // why.
    if (s.products < BUDGETS.searchProducts)
      lines.push(`  no category holds ${BUDGETS.searchProducts} products, so the search ran on ${s.products}.`);
    if (s.notDrawn)
      lines.push(
        `  ${s.notDrawn} keystrokes changed the list only beyond what is drawn; they are timed to the frame after the input.`,
      );
    if (s.lost) lines.push(`  ${s.lost} keystrokes never reached the field; they are left out.`);
    // The typed texts are quoted as JSON so that spaces at their ends stay visible.
    if (s.wrong)
      lines.push(
        `  after ${s.wrong} keystrokes the cards drawn were not the search's result: ${s.timings
          .filter((t) => !t.right)
          .map((t) => JSON.stringify(t.text))
          .join(', ')}.`,
      );
    lines.push(
      `  its floor: the screen saved as drawn after the scroll, opened without scripts, the same keys typed; the budget judges the app alone.`,
    );
  }
  if (m.memory) {
    // Each navigation is counted once, as a tap or as a URL, so the two figures add up to the
    // number of navigations.
    const r = m.memory.reached;
    lines.push(
      `Memory: round "${m.memory.category}" (${m.memory.products} products); ${r.tap} navigations by taps, ${r.url} by URL where the tap was not there yet.`,
    );
    lines.push(`  heap after ${m.memory.series.map((s) => `${s.after}: ${MB(s.heap)}`).join(', ')} navigations`);
  }
  for (const r of m.requests ?? []) {
    const how =
      r.entered === 'start' ? 'a fresh start on its URL' : r.entered === 'tap' ? 'a tap' : 'its URL (no tap there yet)';
    const parts = [`Requests ${r.screen} (entered by ${how}): ${r.paths.join(', ') || 'none'}`];
    if (r.unexpected.length) parts.push(`  unlisted: ${r.unexpected.join(', ')}`);
    if (r.missing.length) parts.push(`  listed but not sent: ${r.missing.join(', ')}`);
    lines.push(...parts);
  }
  // Repeats every recorded error, including one whose key matches no section of the table.
  for (const [section, error] of Object.entries(m.errors)) lines.push(`${section} failed: ${error}`);
  return lines;
}

export function formatTable(table: Row[]): string {
  const head: Row = { section: 'section', measure: 'measure', value: 'value', budget: 'budget', verdict: '' };
  // The header takes part in the width calculation, so no column is narrower than its title and an
  // empty table still has widths.
  const all = [head, ...table];
  const keys = ['section', 'measure', 'value', 'budget', 'verdict'] as const;
  const columns = keys.map((key) => ({ key, width: Math.max(...all.map((r) => r[key].length)) }));
  // Trimming drops the padding after the last filled cell, which is often the blank verdict.
  const line = (r: Row) =>
    columns
      .map(({ key, width }) => r[key].padEnd(width))
      .join('  ')
      .trimEnd();
  const rule = columns.map(({ width }) => '-'.repeat(width)).join('  ');
  // Holds the section of the previous row, so a title is blanked only within an unbroken run and
  // is printed again if it returns later.
  let last = '';
  const body = table.map((r) => {
    const shown = { ...r, section: r.section === last ? '' : r.section };
    // Taken from the original row, not the blanked copy. For three rows of section A this prints
    // A, blank, blank; remembering the copy would print A again on the third.
    last = r.section;
    return line(shown);
  });
  return [line(head), rule, ...body].join('\n');
}
