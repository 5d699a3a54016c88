import type { ExposureRow } from './exposure';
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

/** The exposure report: what any holder of the key can do to another customer, and what the service let through. */
export interface ExposureReport {
  service: string;
  requests: number;
  exposure: ExposureRow[];
}

const EXPOSURE_WIDTH = { endpoint: 36, risk: 84 };

const foundOf = (row: ExposureRow) =>
  row.result === 'closed' ? `closed: ${row.detail}` : `${row.result.toUpperCase()}: ${row.detail}`;

/** The exposure report as a table of text lines, with a closing count of the holes found. */
export function exposureTableOf(report: ExposureReport): string[] {
  const line = (a: string, b: string, c: string) =>
    `${cell(a, EXPOSURE_WIDTH.endpoint)}  ${cell(b, EXPOSURE_WIDTH.risk)}  ${c}`;
  const count = (result: ExposureRow['result']) => report.exposure.filter((row) => row.result === result).length;
  return [
    line('endpoint', 'anyone holding the key can', 'found'),
    ...report.exposure.map((row) => line(row.endpoint, row.risk, foundOf(row))),
    '',
    `${report.service}: ${report.requests} requests, none that writes. ${count('open')} open, ${count('closed')} closed, ` +
      `${count('unknown')} could not be told, ${count('not probed')} not probed (they would change data).`,
  ];
}
