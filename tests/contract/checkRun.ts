import { checkService } from '../../contract/check/run';
import { KEY } from '../server/demo';

export const PASSWORD = 'laranja123';
export const OTHER_PASSWORD = 'feijoada42';

/** The passwords of the test customers, where the checker reads them. */
export const ENV = { CHECK_SERVICE_PASSWORD: PASSWORD, CHECK_SERVICE_OTHER_PASSWORD: OTHER_PASSWORD };

/** The checker's arguments for a service at `url` that serves the API and the pictures as the demo does. */
export function argsFor(service: { url: string }, ...more: string[]): string[] {
  return [
    ...['--base-url', `${service.url}/api/`, '--image-base-url', `${service.url}/media/`],
    ...['--key', KEY, '--company', '2'],
    ...more,
  ];
}

/** Runs the checker in this process; its exit code and everything it printed. */
export async function check(
  argv: string[],
  env: Record<string, string> = ENV,
): Promise<{ code: number; output: string }> {
  const lines: string[] = [];
  const code = await checkService(argv, (line) => lines.push(line), env);
  return { code, output: lines.join('\n') };
}

export const rowsOf = (output: string, endpoint: string) =>
  output.split('\n').filter((line) => line.startsWith(endpoint));

/** Opens the demo restaurant whatever its hours say: it takes orders only while open. */
export async function openRestaurant(service: { url: string }): Promise<void> {
  await fetch(`${service.url}/__hours`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'open' }),
  });
}
