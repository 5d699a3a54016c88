/*
 * Runs the navigator, the arrow history, the sheet entries and the held arrows together over a
 * history that imitates the browser's, and checks what a back step does to the screen and to the
 * entries. Each test of the browser's back builds its own set through app(), moves with go (which
 * replaces the entry) or link (which adds one), and then steps back. The last test uses BackArrows
 * alone, as the phone's key does.
 */
import { describe, expect, it } from 'vitest';
import { ArrowHistory } from '@/app/arrowHistory';
import { BackArrows } from '@/app/backArrows';
import { AppNavigator, initialView } from '@/app/navigator';
import { SheetEntries } from '@/app/sheetEntries';
import { TextStore } from '@/app/stores';
import { browserLikeHistory, type Entry } from './browserLikeHistory';

/**
 * The cursor starts on the last entry, so one step back from here lands on the base entry, index
 * 0, with the same URL as the guard above it.
 */
const GUARDED: Entry[] = [
  { url: '/tab/lista', depth: 0, sheet: 0, base: true },
  { url: '/tab/lista', depth: 0, sheet: 0 },
];

function app(start: Entry[] = GUARDED) {
  const history = browserLikeHistory(start);
  const sheets = new SheetEntries(history);
  const arrows = new BackArrows();
  const view = initialView();
  // The navigator and the sheet entries must share one history object, since the tests read its
  // entries and cursor to see what both did.
  const nav = new AppNavigator(view, new ArrowHistory(sheets, history, arrows), new TextStore({}));
  nav.start();
  /** The browser's back, once the page has had its turn. */
  const back = () => {
    history.back();
    // Settling also runs the steps that the app itself queues while it answers the first one,
    // because settle loops until its queue is empty.
    history.settle();
  };
  const urls = () => history.entries.map((e) => e.url);
  return { history, arrows, view, nav, back, urls };
}

describe("the browser's back", () => {
  it('on a screen reached by replace does what its arrow does, and keeps the guard', () => {
    const { history, arrows, view, nav, back, urls } = app();
    nav.go('produtos');
    arrows.hold(() => nav.go('tab.lista'));
    back();
    expect(view.state).toBe('tab.lista');
    // Back moved the cursor from 1 to 0, so a cursor of 1 shows that an entry was put above the
    // base again.
    expect(history.cursor()).toBe(1);
    expect(urls()).toEqual(['/tab/lista', '/tab/lista']);
  });

  it('on a screen reached by a link does what its arrow does, from the entry below', () => {
    const { history, arrows, view, nav, back, urls } = app();
    nav.link('tab.main');
    nav.go('sobre-nos');
    arrows.hold(() => nav.link('tab.main'));
    back();
    expect(view.state).toBe('tab.main');
    // The step back goes from index 2 to 1, and the arrow's link then adds its entry at 2, cutting
    // off the one for sobre-nos. The list therefore stays at three entries instead of growing with
    // every back.
    expect(urls()).toEqual(['/tab/lista', '/tab/lista', '/tab/main']);
    expect(history.cursor()).toBe(2);
  });

  it('whose arrow does nothing leaves the screen and its address as they were', () => {
    const { history, arrows, view, nav, back } = app();
    nav.go('retirada-balcao');
    const builtBefore = view.topKey;
    arrows.hold(() => undefined);
    back();
    // An equal topKey means the screen was not rebuilt, so what the user had on it is kept.
    expect([view.state, view.topKey]).toEqual(['retirada-balcao', builtBefore]);
    expect(history.currentUrl()).toBe('/retirada-balcao');
    expect(history.atBase()).toBe(false);
  });

  it('on a tab root goes back through the links as usual', () => {
    const { view, nav, back } = app();
    nav.link('tab.index');
    back();
    expect(view.state).toBe('tab.lista');
  });

  it("on a tab root at the app's first entry leaves the app, or stays as it was when there is nothing before", () => {
    const { history, view, nav, back } = app();
    nav.go('tab.status');
    const shell = view.shell?.key;
    back();
    // There is no entry below the base, and settle drops a step to index -1, so the app stays open
    // and must show the same shell at its own URL.
    expect([view.state, view.shell?.key]).toEqual(['tab.status', shell]);
    expect(history.currentUrl()).toBe('/tab/status');
    expect(history.atBase()).toBe(false);
  });

  it('the forward button passes through', () => {
    const { history, view, nav, back } = app();
    nav.link('tab.index');
    back();
    history.go(1);
    history.settle();
    expect(view.state).toBe('tab.index');
  });
});

describe("the phone's back key", () => {
  it('presses the arrow of the screen on show, and answers false without one', () => {
    const arrows = new BackArrows();
    const pressed: string[] = [];
    expect(arrows.press()).toBe(false);
    const cart = () => pressed.push('cart');
    const list = () => pressed.push('list');
    arrows.hold(list);
    // The arrow held last is the one pressed, and releasing it uncovers the one before: the
    // presses give cart, then list.
    arrows.hold(cart);
    expect(arrows.press()).toBe(true);
    arrows.release(cart);
    arrows.press();
    expect(pressed).toEqual(['cart', 'list']);
  });
});
