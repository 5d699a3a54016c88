import type { Page } from '@playwright/test';
import { DEMO_ACCESS_KEY } from '../../../config/demo';

/** What a page lets out while a journey runs: console lines, the addresses it asks, security-policy violations. */
export async function watchSecrets(page: Page) {
  const consoleLines: string[] = [];
  const urls: string[] = [];
  page.on('console', (message) => void consoleLines.push(message.text()));
  page.on('request', (request) => void urls.push(request.url()));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (e) => void seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return {
    consoleLines,
    urls,
    cspViolations: () => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations),
  };
}

/** Everything the page keeps on the phone: both web storages, cookies and the names of its databases. */
export async function storedOnThePhone(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      });
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    return [...entries(localStorage), ...entries(sessionStorage), document.cookie, ...databases].join('\n');
  });
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).join('\n');
  return `${inPage}\n${cookies}`;
}

/** The forms a secret takes in text: as typed and percent-encoded. */
export function secretForms(password: string): string[] {
  return [password, encodeURIComponent(password), DEMO_ACCESS_KEY];
}
