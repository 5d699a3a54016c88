// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockAt, startDemo, type Demo } from './demo.js';

/**
 * São Paulo is three hours behind UTC on these dates, so 15:00Z is 12:00 there, a Wednesday lunch.
 * The demo reads the time through clock.now, so clock.set moves a running service.
 */
const clock = clockAt('2025-03-12T15:00:00Z');
let demo: Demo;
beforeEach(async () => {
  // Tests leave the clock where they last moved it, so it is set back before a new demo starts.
  clock.set('2025-03-12T15:00:00Z');
  demo = await startDemo({ now: clock.now });
});
afterEach(() => demo.close());

const isOpen = () => demo.api('verificaHora.php', [['idEmpresa', '2']]);
const force = (mode: string) =>
  fetch(`${demo.url}/__hours`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });

describe('opening hours by the weekly schedule, in São Paulo time', () => {
  // Late evenings fall on the next UTC day: Saturday 23:59 is written as Sunday 02:59Z. A service
  // that took the weekday from UTC would look up the wrong day.
  it.each([
    ['Wednesday 12:00 (lunch)', '2025-03-12T15:00:00Z', true],
    ['Wednesday 10:59', '2025-03-12T13:59:00Z', false],
    ['Wednesday 14:30 (lunch is over)', '2025-03-12T17:30:00Z', false],
    ['Wednesday 16:00 (between services)', '2025-03-12T19:00:00Z', false],
    ['Wednesday 23:29', '2025-03-13T02:29:00Z', true],
    ['Monday 12:00 (evenings only)', '2025-03-10T15:00:00Z', false],
    ['Monday 19:00', '2025-03-10T22:00:00Z', true],
    ['Saturday 23:59', '2025-03-16T02:59:00Z', true],
    ['Sunday 03:00', '2025-03-16T06:00:00Z', false],
  ])('%s: open %s', async (_case, instant, open) => {
    clock.set(instant);
    expect(await isOpen()).toBe(open);
  });

  it('answers closed for an unknown company', async () => {
    clock.set('2025-03-12T15:00:00Z');
    // Company 2 is open at this instant, so the false can only come from the unknown id.
    expect(await demo.api('verificaHora.php', [['idEmpresa', '8']])).toBe(false);
  });
});

describe('the staff switch', () => {
  it('forces open or closed, and then follows the schedule again', async () => {
    // 16:00 local lies between services, so an open answer proves the override. The next step
    // moves to noon, when the schedule says open, to prove the closed one.
    clock.set('2025-03-12T19:00:00Z');
    expect((await force('open')).status).toBe(204);
    expect(await isOpen()).toBe(true);
    clock.set('2025-03-12T15:00:00Z');
    await force('closed');
    expect(await isOpen()).toBe(false);
    await force('schedule');
    expect(await isOpen()).toBe(true);
  });

  it('refuses an unknown mode', async () => {
    expect((await force('maybe')).status).toBe(400);
  });
});
