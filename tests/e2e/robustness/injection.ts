import { expect, type Page } from '@playwright/test';
import { reacted } from '../fixtures';

/** What the page keeps for the checks: the flag the payloads set should any of them run, and the markup that could run, as the page grew it. */
type Watched = Window & { __pwned?: unknown; __injected?: string[] };

/**
 * Watches the page from its first line for markup that could run: frames, inline scripts,
 * event-handler attributes, javascript: links and the payloads' broken pictures. Call before the page opens.
 */
export async function watchForInjection(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as Watched).__injected = found;
    const report = (el: Element, why: string) => found.push(`${why}: ${el.outerHTML.slice(0, 160)}`);
    const inspect = (el: Element) => {
      const tag = el.localName;
      if (['iframe', 'frame', 'object', 'embed'].includes(tag)) report(el, 'frame');
      if (tag === 'script' && !el.hasAttribute('src')) report(el, 'inline script');
      for (const attribute of Array.from(el.attributes)) {
        if (attribute.name.toLowerCase().startsWith('on')) report(el, 'handler attribute');
        if (
          /^\s*javascript:/i.test(attribute.value) &&
          ['href', 'src', 'action', 'formaction', 'xlink:href'].includes(attribute.name)
        ) {
          report(el, 'javascript: address');
        }
      }
      if (tag === 'img' && el.getAttribute('src') === 'x') report(el, 'payload picture');
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof Element) inspect(record.target);
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          inspect(node);
          node.querySelectorAll('*').forEach(inspect);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** Nothing of the payloads ran and no markup that could run was ever built (the page's errors are checked after each test). */
export async function expectNothingRan(page: Page): Promise<void> {
  // A picture's failed load reports once the picture has settled, after it was built (lazy ones off screen wait).
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete || image.loading === 'lazy'),
  );
  await reacted(page);
  expect(await page.evaluate(() => (window as Watched).__pwned)).toBeUndefined();
  expect(await page.evaluate(() => (window as Watched).__injected)).toEqual([]);
}

/** No text runs out of its box or off the screen: a long text from the service wraps where it stands. */
export async function expectTextsFit(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    const wide = (el: Element) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1;
    const offenders = Array.from(document.querySelectorAll('body *')).filter(
      (el) => wide(el) && !Array.from(el.querySelectorAll('*')).some(wide) && el.getBoundingClientRect().height > 0,
    );
    return offenders.map(
      (el) =>
        `${el.localName}.${Array.from(el.classList).join('.')} (${el.scrollWidth} > ${el.clientWidth}): ${(el.textContent ?? '').trim().slice(0, 40)}`,
    );
  });
  expect(overflow).toEqual([]);
}

/**
 * Serves the app without its Content-Security-Policy (meta tag and header), so that only the screens themselves stand
 * between a payload and the page: markup a screen let through would run and set the flag.
 */
export async function withoutCsp(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const body = html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, '');
      if (body === html) throw new Error('the page has no Content-Security-Policy to take out');
      const headers = { ...response.headers() };
      if (!headers['content-security-policy']) throw new Error('the page is served without its policy header');
      delete headers['content-security-policy'];
      await route.fulfill({ response, body, headers });
    },
  );
}
