/*
 * Lays out measured taps as a plain-text table. Each screen, and the first visit after them,
 * becomes a row of ready-made strings; the rows are padded together with the header so that the
 * columns line up, and a caption naming the throttling goes on top.
 */
import { FIRST_VISIT_BUDGET_MS, TAP_BUDGET_MS, type TapScreen, type TapsResult } from './taps';

const ms = (value: number | null) => (value === null ? '-' : `${Math.round(value)} ms`);
const verdict = (met: boolean | null) => (met === null ? 'not measured' : met ? 'met' : 'not met');

function pad(rows: string[][]): string[] {
  // The first row sets the number of columns; a cell beyond them gets no padding.
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length))) ?? [];
  return rows.map((r) =>
    r
      .map((cell, i) => cell.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd(),
  );
}

/**
 * A screen that awaits nothing has no answer to split its tap at, so the whole tap stands in the
 * request column, marked as such.
 */
const row = (s: TapScreen, budget: string) => [
  s.screen,
  s.awaited === null ? `(asks nothing) ${ms(s.toPainted)}` : ms(s.toRequest),
  s.awaited === null ? '-' : ms(s.answerToPainted),
  ms(s.transfer),
  ms(s.toTitle),
  ms(s.toPainted),
  budget,
  s.reason ? `not measured: ${s.reason}` : verdict(s.met),
];

/** The taps table: per screen, the medians of the taps, each part against its budget. */
export function formatTaps(taps: TapsResult): string {
  const header = [
    'tap',
    'tap to request',
    'answer to painted',
    '(transfer)',
    'tap to title bar',
    'tap to painted',
    'budget',
    'verdict',
  ];
  const lines = pad([
    header,
    ...taps.screens.map((s) => row(s, `<= ${TAP_BUDGET_MS} ms each`)),
    row(taps.firstVisit, `title bar <= ${FIRST_VISIT_BUDGET_MS} ms`),
  ]);
  const taken = taps.screens[0]?.taps.length ?? 0;
  return [
    `Taps at ${taps.cpuSlowdown}x CPU and slow 4G (${taps.network}), median of ${taken} taps each:`,
    ...lines,
  ].join('\n');
}
