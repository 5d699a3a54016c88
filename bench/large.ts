import type { Browser } from '@playwright/test';
import { LARGE_USERS } from '../server/db/seed/large';
import type { StateName } from '../src/platform/ports';
import { openApp, type AppDriver } from './driver';
import type { Customer } from './menu';
import type { Row } from './report';
import type { BenchService } from './service';

/** Every long task of the page, kept from the start so that a case reads the ones after its own start. */
const LONG_TASKS_SCRIPT = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask' });
})();`;

export const LARGE_BUDGETS = { longestTaskMs: 200, heapBytes: 150_000_000 } as const;

const CPU_SLOWDOWN = 4;

export interface LargeCase {
  name: string;
  /** Items the screen's list holds, as it tells screen readers; null when it showed no list. */
  listed: number | null;
  expected: number;
  /** Longest main-thread task from the tap to the list scrolled to its end, ms; 0 when none reached 50 ms. */
  longestTaskMs: number;
  /** JS heap in use once the screen has settled, and after a garbage collection, bytes. */
  heap: number;
  heapAfterGc: number;
  domNodes: number;
}

interface CaseSpec {
  name: string;
  email: string;
  state: StateName;
  expected: number;
  /** What the customer does on the screen once it has shown its list. */
  then?: (driver: AppDriver) => Promise<void>;
}

const user = (lines: number, orders: number) => {
  const found = LARGE_USERS.find((u) => u.lines === lines && u.orders === orders);
  if (!found) throw new Error(`no benchmark customer with ${lines} lines and ${orders} orders`);
  return found.email;
};

const CASES: CaseSpec[] = [
  { name: 'cart, 10,000 lines', email: user(10_000, 0), state: 'tab.carrinho', expected: 10_000 },
  { name: 'pickup screen, 10,000 lines', email: user(10_000, 0), state: 'retirada-balcao', expected: 10_000 },
  { name: 'status, 1,000 orders', email: user(1000, 1000), state: 'tab.status', expected: 1000 },
  {
    name: 'status, one order of 1 MB, its sheet opened',
    email: user(0, 1),
    state: 'tab.status',
    expected: 1,
    then: async (driver) => {
      await driver.page.getByRole('button', { name: 'Ver meu pedido' }).first().click();
      const body = driver.page.locator('ion-modal.show-modal .sheet-body');
      await body.locator('.description').waitFor();
      await driver.settle();
      await body.evaluate((element) => (element.scrollTop = element.scrollHeight));
    },
  },
];

async function customerOf(service: BenchService, email: string): Promise<Customer> {
  const users = await service.rows<{ id: number; email: string; nome: string }>('users');
  const found = users.find((u) => u.email === email);
  if (!found) throw new Error(`the service has no customer ${email}`);
  return { id: String(found.id), nome: found.nome, cartLines: 0 };
}

/** Scrolls the screen's list to its end, as a flick would, and lets it draw there. */
async function scrollToEnd(driver: AppDriver): Promise<void> {
  await driver.page.evaluate(`(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter((c) => c.offsetParent !== null);
    for (const content of contents) await content.scrollToBottom(0);
  })()`);
  await driver.settle();
}

async function measureCase(browser: Browser, service: BenchService, spec: CaseSpec): Promise<LargeCase> {
  const customer = await customerOf(service, spec.email);
  const driver = await openApp(browser, service.url, 'tab.lista', customer);
  try {
    await driver.page.evaluate(LONG_TASKS_SCRIPT);
    const start = (await driver.page.evaluate('performance.now()')) as number;
    await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await driver.go(spec.state);
    await spec.then?.(driver);
    await driver.settle();
    await scrollToEnd(driver);
    await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = (await driver.page.evaluate('window.__longTasks')) as { start: number; ms: number }[];
    const listed = (await driver.page.evaluate(`(() => {
      const cards = document.querySelectorAll('ion-content li[aria-setsize]:not(.safe-html > li)');
      const sizes = [...cards].map((e) => Number(e.getAttribute('aria-setsize')));
      return sizes.length ? Math.max(...sizes) : null;
    })()`)) as number | null;
    const { usedSize: heap } = await driver.cdp.send('Runtime.getHeapUsage');
    await driver.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heapAfterGc } = await driver.cdp.send('Runtime.getHeapUsage');
    const counters = await driver.cdp.send('Memory.getDOMCounters');
    return {
      name: spec.name,
      listed,
      expected: spec.expected,
      longestTaskMs: Math.max(0, ...tasks.filter((t) => t.start >= start).map((t) => t.ms)),
      heap,
      heapAfterGc,
      domNodes: counters.nodes,
    };
  } finally {
    await driver.close();
  }
}

/** Opens the cart, the pickup screen and the status tab on answers far larger than a customer's, at 4x CPU. */
export async function measureLarge(browser: Browser, service: BenchService): Promise<LargeCase[]> {
  const results: LargeCase[] = [];
  for (const spec of CASES) results.push(await measureCase(browser, service, spec));
  return results;
}

const MB = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

export function largeRows(cases: LargeCase[]): Row[] {
  return cases.flatMap((c): Row[] => {
    const section = `Large answers: ${c.name}`;
    const shown = c.listed === c.expected;
    return [
      {
        section,
        measure: 'items in the list',
        value: c.listed === null ? 'no list shown' : String(c.listed),
        budget: String(c.expected),
        verdict: shown ? 'met' : 'not met',
      },
      {
        section,
        measure: `longest task, ${CPU_SLOWDOWN}x CPU, open and scroll to the end`,
        // the page reports only tasks of 50 ms or more
        value: c.longestTaskMs === 0 ? 'none of 50 ms or more' : `${Math.round(c.longestTaskMs)} ms`,
        budget: `<= ${LARGE_BUDGETS.longestTaskMs} ms`,
        verdict: shown && c.longestTaskMs <= LARGE_BUDGETS.longestTaskMs ? 'met' : 'not met',
      },
      {
        section,
        measure: 'JS heap in use / after GC',
        value: `${MB(c.heap)} / ${MB(c.heapAfterGc)}`,
        budget: `< ${MB(LARGE_BUDGETS.heapBytes)}`,
        verdict: shown && c.heap < LARGE_BUDGETS.heapBytes ? 'met' : 'not met',
      },
      { section, measure: 'DOM nodes', value: String(c.domNodes), budget: '', verdict: '' },
    ];
  });
}
