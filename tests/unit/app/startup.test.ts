/*
 * Checks the start-up sequence of a device: hiding the splash, tying the tab bar to the keyboard
 * and polling for a push token. The device parts are fakes that record their calls, and a fake
 * clock moves the timers, so no test waits in real time. startDevice returns before a token has
 * arrived; the asking goes on through the clock and ends in the transient store.
 */
import { describe, expect, it } from 'vitest';
import { startDevice } from '@/app/startup';
import { TextStore } from '@/app/stores';
import { FakeClock } from '../../fakes';
import type { Device, PushService } from '@/platform/ports';

/**
 * Answers come in the given order and the last one repeats, so a single null would mean a token
 * never comes. An Error becomes a rejected promise.
 */
function push(answers: (string | null | Error)[]): PushService & { asked: number; handlers: number } {
  const service = {
    asked: 0,
    handlers: 0,
    requestToken() {
      service.asked++;
      // With null, null, null, 'late', the first three calls take the nulls off the list, and the
      // fourth and later ones get 'late'.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null);
    },
    onNotification() {
      service.handlers++;
    },
  };
  return service;
}

/**
 * Defaults to a device with no push, keyboard or status bar service. Overrides are spread last and
 * replace those, while listeners and splash calls are collected for the test to fire or compare.
 */
function device(overrides: Partial<Device> = {}) {
  const calls: string[] = [];
  const handlers: { show: (() => void)[]; hide: (() => void)[] } = { show: [], hide: [] };
  const d: Device = {
    ready: () => Promise.resolve(),
    hideSplash: () => Promise.resolve(void calls.push('splash')),
    push: null,
    keyboard: null,
    keyboardEvents: { onShow: (h) => void handlers.show.push(h), onHide: (h) => void handlers.hide.push(h) },
    statusBar: null,
    ...overrides,
  };
  return { d, calls, handlers };
}

describe('start-up', () => {
  it('asks for the push token after 1000 ms and stores it', async () => {
    const clock = new FakeClock();
    const transient = new TextStore({});
    const service = push(['tok-1']);
    await startDevice(device({ push: service }).d, transient, clock, { tabBarHidden: false });
    expect(service.asked).toBe(0);
    // Stopping at 999 and then adding 1 pins the delay exactly; a single step of 1000 would also
    // pass with a shorter one.
    await clock.advance(999);
    expect(service.asked).toBe(0);
    await clock.advance(1);
    expect(service.asked).toBe(1);
    expect(transient.get('token')).toBe('tok-1');
    expect(service.handlers).toBe(1);
    // Five more seconds bring no further request, so a received token ends the polling.
    await clock.advance(5000);
    expect(service.asked).toBe(1);
  });

  it('asks again every 1000 ms while no token comes', async () => {
    const clock = new FakeClock();
    const transient = new TextStore({});
    const service = push([null, null, null, 'late']);
    await startDevice(device({ push: service }).d, transient, clock, { tabBarHidden: false });
    // The asks fall at 1000, 2000 and 3000 ms and all get null. The fourth, at 4000 ms, gets the
    // token.
    await clock.advance(3000);
    expect(service.asked).toBe(3);
    expect(transient.get('token')).toBeNull();
    await clock.advance(1000);
    expect(transient.get('token')).toBe('late');
    // No timer may be left behind once the token is stored, or the app would go on asking.
    expect(clock.pendingTimers()).toBe(0);
  });

  it('stops asking after an error', async () => {
    const clock = new FakeClock();
    const transient = new TextStore({});
    const service = push([new Error('no service')]);
    await startDevice(device({ push: service }).d, transient, clock, { tabBarHidden: false });
    // Ten seconds would leave room for ten asks, so a count of one shows that a rejection, unlike
    // a null, ends the polling.
    await clock.advance(10_000);
    expect(service.asked).toBe(1);
    expect(transient.get('token')).toBeNull();
  });

  it('asks nothing and sets no timer without a push service', async () => {
    const clock = new FakeClock();
    const { d, calls } = device();
    await startDevice(d, new TextStore({}), clock, { tabBarHidden: false });
    expect(clock.pendingTimers()).toBe(0);
    expect(calls).toEqual(['splash']);
  });

  it('hides the tab bar while the keyboard is open, and starts hidden when it already is', async () => {
    const ui = { tabBarHidden: false };
    const order: string[] = [];
    const { d, handlers } = device({
      keyboard: {
        // The keyboard is already open at the start, so no show event will come; the tab bar has
        // to be hidden from this answer.
        isVisible: () => Promise.resolve(true),
        setAccessoryBarVisible: (v) => Promise.resolve(void order.push(`accessory:${v}`)),
      },
      statusBar: { setDefaultStyle: () => Promise.resolve(void order.push('status-bar')) },
    });
    await startDevice(d, new TextStore({}), new FakeClock(), ui);
    expect(ui.tabBarHidden).toBe(true);
    // The order is part of the check: the accessory bar is set before the status bar is styled.
    expect(order).toEqual(['accessory:true', 'status-bar']);
    handlers.hide.forEach((h) => h());
    expect(ui.tabBarHidden).toBe(false);
    handlers.show.forEach((h) => h());
    expect(ui.tabBarHidden).toBe(true);
  });

  it('registers the keyboard listeners even without a keyboard service, and skips the status bar', async () => {
    const ui = { tabBarHidden: false };
    const styled: string[] = [];
    const { d, handlers } = device({ statusBar: { setDefaultStyle: () => Promise.resolve(void styled.push('x')) } });
    await startDevice(d, new TextStore({}), new FakeClock(), ui);
    expect(handlers.show).toHaveLength(1);
    expect(handlers.hide).toHaveLength(1);
    // A status bar is present here, yet it stays unstyled because the keyboard service is null:
    // the styling depends on both.
    expect(styled).toEqual([]);
    expect(ui.tabBarHidden).toBe(false);
  });
});
