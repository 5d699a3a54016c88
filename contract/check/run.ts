import { writeFileSync } from 'node:fs';
import { parseArgs, USAGE, type CheckOptions } from './args';
import { probeExposure } from './exposure';
import { runJourney } from './journey';
import { masker, maskedCopy } from './mask';
import { probeMenu } from './menu';
import { Prober } from './prober';
import { exposureTableOf, tableOf, type ExposureReport, type Report } from './report';

/** Exit codes: the service conforms (or has none of the holes probed), it does not, or the check could not run. */
export const EXIT = { conforms: 0, differs: 1, usage: 2 } as const;

type Env = Readonly<Record<string, string | undefined>>;

/** The conformance check: every read-only endpoint, then the test customer's journey. */
async function conformance(prober: Prober, options: CheckOptions): Promise<{ report: Report; lines: string[] }> {
  const menu = await probeMenu(prober, options.company, options.imageBaseUrl);
  if (options.customer)
    await runJourney(
      prober,
      { company: options.company, customer: options.customer, order: options.order },
      menu.product,
    );
  const report: Report = {
    service: options.baseUrl,
    conforms: prober.rows.every((row) => row.verdict === 'ok'),
    requests: prober.requests,
    rows: prober.rows,
  };
  return { report, lines: tableOf(report) };
}

/** The exposure check: what a holder of the key can reach of another customer, read-only. */
async function exposure(
  prober: Prober,
  options: CheckOptions,
): Promise<{ report: ExposureReport; lines: string[]; holes: boolean }> {
  const { customer, otherCustomer } = options;
  const rows =
    customer && otherCustomer ? await probeExposure(prober, { company: options.company, customer, otherCustomer }) : [];
  const report: ExposureReport = { service: options.baseUrl, requests: prober.requests, exposure: rows };
  const lines = rows.length > 0 ? exposureTableOf(report) : tableOf({ ...report, conforms: false, rows: prober.rows });
  return { report, lines, holes: rows.length === 0 || rows.some((row) => row.result === 'open') };
}

/**
 * Runs the whole check; prints through `print` and gives the exit code. The passwords come from `env`. The key
 * and the passwords never reach an output, however the service echoes them.
 */
export async function checkService(
  argv: readonly string[],
  print: (line: string) => void,
  env: Env = process.env,
): Promise<number> {
  let options;
  try {
    options = parseArgs(argv, env);
  } catch (error) {
    print(`${(error as Error).message}\n${USAGE}`);
    return EXIT.usage;
  }
  const mask = masker(
    [options.key, options.customer?.password, options.otherCustomer?.password].filter(
      (secret): secret is string => secret !== undefined,
    ),
  );
  const prober = new Prober({ ...options, mask });
  const outcome = options.exposure
    ? await exposure(prober, options).then(({ report, lines, holes }) => ({ report, lines, fine: !holes }))
    : await conformance(prober, options).then(({ report, lines }) => ({ report, lines, fine: report.conforms }));
  for (const line of outcome.lines) print(mask(line));
  if (options.jsonFile)
    writeFileSync(options.jsonFile, `${mask(JSON.stringify(maskedCopy(outcome.report, mask), null, 2))}\n`);
  return outcome.fine ? EXIT.conforms : EXIT.differs;
}
