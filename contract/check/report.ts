import type { Row } from './rows';

export interface Report {
  service: string;
  conforms: boolean;
  requests: number;
  rows: Row[];
}

const WIDTH = { endpoint: 38, sent: 42, came: 36 };

function cell(value: string, width: number): string {
  return value.length > width ? `${value.slice(0, width - 1)}…` : value.padEnd(width);
}

const verdictOf = (row: Row) => (row.verdict === 'ok' ? 'ok' : `${row.verdict.toUpperCase()}: ${row.difference ?? ''}`);

/** The report as a table of text lines, with a closing line that says whether the service conforms. */
export function tableOf(report: Report): string[] {
  const line = (a: string, b: string, c: string, d: string) =>
    `${cell(a, WIDTH.endpoint)}  ${cell(b, WIDTH.sent)}  ${cell(c, WIDTH.came)}  ${d}`;
  const faults = report.rows.filter((row) => row.verdict === 'fault').length;
  const skipped = report.rows.filter((row) => row.verdict === 'skipped').length;
  return [
    line('endpoint', 'sent', 'came back', 'verdict'),
    ...report.rows.map((row) => line(row.endpoint, row.sent, row.came, verdictOf(row))),
    '',
    `${report.service}: ${report.requests} requests, ${faults} faulty${skipped ? `, ${skipped} not sent (request cap)` : ''}. ` +
      (report.conforms ? 'The service conforms.' : 'The service does not conform.'),
  ];
}
