import { writeFileSync } from 'node:fs';
import { parseArgs, USAGE } from './args';
import { runJourney } from './journey';
import { probeMenu } from './menu';
import { Prober } from './prober';
import { tableOf, type Report } from './report';

/** Exit codes: the service conforms, it does not, or the check could not run. */
export const EXIT = { conforms: 0, differs: 1, usage: 2 } as const;

/** Runs the whole check; prints through `print` and gives the exit code. */
export async function checkService(argv: readonly string[], print: (line: string) => void): Promise<number> {
  let options;
  try {
    options = parseArgs(argv);
  } catch (error) {
    print(`${(error as Error).message}\n${USAGE}`);
    return EXIT.usage;
  }
  const prober = new Prober(options);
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
  for (const line of tableOf(report)) print(line);
  if (options.jsonFile) writeFileSync(options.jsonFile, `${JSON.stringify(report, null, 2)}\n`);
  return report.conforms ? EXIT.conforms : EXIT.differs;
}
