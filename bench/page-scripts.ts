// Scripts that run inside the page, kept as plain JavaScript text so that no build helper leaks into them.

/** Storage key prefix of the app's persistent store on the web. */
export const PERSISTENT_PREFIX = 'zorvane:';

/** Fills the persistent store before the app starts, as a returning customer's phone would hold it. */
export function persistentScript(origin: string, values: Record<string, string>): string {
  const entries = JSON.stringify(Object.entries(values).map(([k, v]) => [PERSISTENT_PREFIX + k, v]));
  return `(() => {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  for (const [key, value] of ${entries}) localStorage.setItem(key, value);
})();`;
}

/**
 * Tracks the page's fetches and resource loads, so the benchmark can wait for a screen to settle:
 * window.__bench.settle(quietMs, limitMs) resolves once nothing has been fetched or loaded for quietMs
 * and two frames have been painted since.
 */
export const SETTLE_SCRIPT = `(() => {
  if (window.__bench) return;
  const b = (window.__bench = { inflight: 0, last: performance.now() });
  const plainFetch = window.fetch;
  window.fetch = function (...args) {
    b.inflight++;
    b.last = performance.now();
    const done = () => { b.inflight--; b.last = performance.now(); };
    const answer = plainFetch.apply(this, args);
    answer.then(done, done);
    return answer;
  };
  new PerformanceObserver(() => { b.last = performance.now(); }).observe({ type: 'resource' });
  b.frame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  b.settle = async (quiet, limit) => {
    const start = performance.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const now = performance.now();
      if ((b.inflight === 0 && now - b.last >= quiet) || now - start > limit) break;
    }
    await b.frame();
    await b.frame();
  };
})();`;

/**
 * Opens the product list of one category as a customer would, by a tap on its card on the category list,
 * as soon as the card is there; when the category list shows no such card (a screen not built yet),
 * the product list is opened by its URL instead. window.__benchOpened tells which it was.
 */
export function openCategoryOnLoadScript(origin: string, categoryName: string, fallbackHash: string): string {
  return `(() => {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  const name = ${JSON.stringify(categoryName)};
  let finished = false;
  const finish = (how) => { finished = true; window.__benchOpened = how; observer.disconnect(); };
  const card = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === name) return node.parentElement;
    }
    return null;
  };
  const tryTap = () => {
    if (finished) return true;
    const element = card();
    if (!element) return false;
    finish('tap');
    element.click();
    return true;
  };
  const fallBack = () => {
    if (tryTap() || finished) return;
    finish('url');
    history.replaceState(history.state, '', ${JSON.stringify(fallbackHash)});
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  };
  const observer = new MutationObserver(tryTap);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  let asked = false;
  const plainFetch = window.fetch;
  window.fetch = function (...args) {
    const answer = plainFetch.apply(this, args);
    if (String(args[0]).includes('news-show.php')) {
      asked = true;
      answer.then(() => setTimeout(fallBack, 500), () => setTimeout(fallBack, 500));
    }
    return answer;
  };
  addEventListener('load', () => setTimeout(() => { if (!asked) fallBack(); }, 500));
})();`;
}

/**
 * Times one keystroke in a search field: window.__bench.key(expectChange, waitMs) resolves, once the key is
 * typed, with the time from its keydown to the end of the first frame painted after the list changed ('list').
 * A keystroke that leaves the list as it was ('input'), or whose change does not reach what is drawn within
 * waitMs ('not drawn'), is timed to the first frame after the field's input was handled; 'lost' means no input came.
 */
export const KEYSTROKE_SCRIPT = `(() => {
  const b = window.__bench;
  b.key = (expectChange, waitMs) => new Promise((resolve) => {
    let t0 = null;
    let inputSeen = false;
    let done = false;
    let notDrawn = null;
    const cleanUp = () => {
      observer.disconnect();
      removeEventListener('keydown', onKey, true);
      removeEventListener('input', onInput, true);
      clearTimeout(notDrawn);
      clearTimeout(lost);
    };
    const give = (how, ms) => { if (done) return; done = true; cleanUp(); resolve({ how, ms }); };
    const painted = (how) => {
      if (done) return;
      done = true;
      cleanUp();
      b.frame().then((end) => resolve({ how, ms: end - t0 }));
    };
    const onKey = (event) => { if (t0 === null) t0 = event.timeStamp; };
    const onInput = () => {
      inputSeen = true;
      if (!expectChange) { painted('input'); return; }
      b.frame().then((end) => { if (!done) notDrawn = setTimeout(() => give('not drawn', end - t0), waitMs); });
    };
    const observer = new MutationObserver(() => { if (inputSeen) painted('list'); });
    // Lists hide filtered-out cards by style or class as well as by removing them.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
    addEventListener('keydown', onKey, true);
    addEventListener('input', onInput, true);
    const lost = setTimeout(() => give('lost', null), 10000);
  });
})();`;

/**
 * Serializes the page as it is drawn now: shadow roots become declarative ones carrying their adopted style
 * sheets, the document's adopted sheets become a style element, and scripts and the preloads scripts made (of code,
 * and of the pictures the app asks for) are dropped.
 */
export const SERIALIZE_SCRIPT = `(() => {
  const roots = [];
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
        walk(element.shadowRoot);
      }
    }
  };
  walk(document);
  const styleOf = (sheets) => {
    const style = document.createElement('style');
    style.textContent = [...sheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\\n')).join('\\n');
    return style;
  };
  for (const root of roots) if (root.adoptedStyleSheets.length) root.append(styleOf(root.adoptedStyleSheets));
  if (document.adoptedStyleSheets.length) document.head.append(styleOf(document.adoptedStyleSheets));
  const scripts = 'script, link[rel="modulepreload"], link[rel="preload"][as="script"], link[rel="preload"][as="image"]';
  for (const root of [document, ...roots]) for (const element of root.querySelectorAll(scripts)) element.remove();
  const html = document.documentElement;
  const attributes = [...html.attributes].map((a) => ' ' + a.name + '="' + a.value.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + '"').join('');
  return '<!doctype html>\\n<html' + attributes + '>' + html.getHTML({ shadowRoots: roots }) + '</html>';
})()`;
