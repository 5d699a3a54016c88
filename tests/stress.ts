// The browser suite run several times back to back while stress-ng keeps half the cores busy, with no retries.
// Says which tests failed in which run. Extra arguments go to Playwright (e.g. --workers=4).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Unset, unreadable and 0 all fall back to 3, because each is falsy after Number(); a negative
 * value is raised to 1.
 */
const RUNS = Math.max(1, Number(process.env.STRESS_RUNS) || 3);
/** stress-ng stops by itself after this long even if this script is killed. */
const LIMIT_S = Math.max(60, Number(process.env.STRESS_LIMIT_S) || 3600);
/**
 * Rounded down but at least one: 7 cores give 3, and a single core gives 1.
 */
const BUSY_CORES = Math.max(1, Math.floor(cpus().length / 2));

/**
 * The part of Playwright's JSON report that is read here. Suites nest, and both specs and inner
 * suites may be absent.
 */
interface JsonSuite {
  title: string;
  suites?: JsonSuite[];
  specs?: { title: string; tests: { status: 'expected' | 'unexpected' | 'flaky' | 'skipped' }[] }[];
}

interface RunFigures {
  run: number;
  seconds: number;
  passed: number;
  failed: string[];
}

/**
 * A child ended by a signal has a null code, which is turned into 1 so that it can't pass for
 * success.
 */
function finished(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

/** "file › describe › test" for every test whose outcome was not the expected one. */
function outcomes(suites: JsonSuite[], path: string[] = []): { passed: number; failed: string[] } {
  const result = { passed: 0, failed: [] as string[] };
  for (const suite of suites) {
    // A suite without a title adds nothing to the path, which avoids an empty step in the printed
    // name.
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        // Skipped tests count on neither side, while a flaky one counts as failed.
        if (test.status === 'expected') result.passed++;
        else if (test.status !== 'skipped') result.failed.push([...here, spec.title].join(' › '));
      }
    }
    const inner = outcomes(suite.suites ?? [], here);
    result.passed += inner.passed;
    result.failed.push(...inner.failed);
  }
  return result;
}

async function runSuite(run: number, reportDir: string): Promise<RunFigures> {
  const report = join(reportDir, `run-${run}.json`);
  const started = Date.now();
  // The dot reporter shows progress in the terminal while the JSON goes to the file named in the
  // environment. Extra arguments come last.
  const child = spawn('npx', ['playwright', 'test', '--retries=0', '--reporter=dot,json', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: report },
  });
  // The exit code is ignored, since the report tells which tests failed.
  await finished(child);
  const seconds = Math.round((Date.now() - started) / 1000);
  try {
    const parsed = JSON.parse(readFileSync(report, 'utf8')) as { suites: JsonSuite[]; errors?: { message?: string }[] };
    const { passed, failed } = outcomes(parsed.suites);
    // Errors outside any test appear in no suite. Adding them to the failures keeps such a run
    // from looking like a pass.
    for (const error of parsed.errors ?? []) failed.push(`(run error) ${error.message?.split('\n')[0] ?? ''}`);
    return { run, seconds, passed, failed };
  } catch {
    // A report that is absent or cut short counts as one failure, so the remaining runs still go
    // ahead.
    return { run, seconds, passed: 0, failed: ['(no report: the run did not finish)'] };
  }
}

async function main(): Promise<number> {
  // Built once, before the load starts, so the runs share one build. A failed build ends the
  // script with its own code.
  const build = await finished(spawn('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }));
  if (build !== 0) return build;
  const reportDir = mkdtempSync(join(tmpdir(), 'zorvane-stress-'));
  console.log(`stress-ng on ${BUSY_CORES} of ${cpus().length} cores; ${RUNS} runs of the browser suite, no retries`);
  const stress = spawn('stress-ng', ['--cpu', String(BUSY_CORES), '--timeout', `${LIMIT_S}s`, '--quiet'], {
    stdio: 'ignore',
  });
  // Exactly one of the two events settles this: error when the program can't be started, spawn
  // when it has. Without an error listener Node would throw instead.
  const missing = await new Promise<boolean>((resolve) => {
    stress.once('error', () => resolve(true));
    stress.once('spawn', () => resolve(false));
  });
  if (missing) {
    console.error('stress-ng is not installed (Debian: apt-get install stress-ng)');
    rmSync(reportDir, { recursive: true, force: true });
    return 1;
  }
  const stopStress = () => {
    // A null exit code means no normal exit yet; stress-ng may already have ended at its own time
    // limit.
    if (stress.exitCode === null) stress.kill('SIGTERM');
  };
  // A SIGINT handler replaces Node's default exit, so it has to end the process itself, and
  // process.exit skips the finally block below. 130 is 128 plus the signal's number, 2.
  process.on('SIGINT', () => {
    stopStress();
    process.exit(130);
  });
  const figures: RunFigures[] = [];
  try {
    // Each run is awaited before the next starts, so the load comes from stress-ng and one suite
    // at a time.
    for (let run = 1; run <= RUNS; run++) figures.push(await runSuite(run, reportDir));
  } finally {
    stopStress();
    rmSync(reportDir, { recursive: true, force: true });
  }
  console.log('\nrun | seconds | passed | failed');
  for (const f of figures) console.log(`${f.run} | ${f.seconds} | ${f.passed} | ${f.failed.length}`);
  for (const f of figures) for (const title of f.failed) console.log(`run ${f.run} failed: ${title}`);
  return figures.some((f) => f.failed.length > 0) ? 1 : 0;
}

// Setting the code instead of calling process.exit lets pending output be written first.
process.exitCode = await main();
