/*
 * Exercises open sheets as extra history entries, so that back closes a sheet before it leaves a
 * screen. SheetEntries wraps the browser-like history and is itself the history the navigator
 * works on, which lets it keep screen moves and sheet entries apart. History steps finish late, so
 * the tests call settle before they read the cursor or the effects of a step.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, initialView } from '@/app/navigator';
import { SheetEntries } from '@/app/sheetEntries';
import { TextStore } from '@/app/stores';
import { browserLikeHistory, type Entry } from './browserLikeHistory';

function app(start?: Entry[]) {
  const history = browserLikeHistory(start);
  const sheets = new SheetEntries(history);
  const view = initialView();
  const nav = new AppNavigator(view, sheets, new TextStore({}));
  // Finishes pending history steps before the navigator starts, which matters when the seeded
  // history ends on a sheet entry.
  history.settle();
  nav.start();
  return { history, sheets, view, nav };
}

/** A sheet as a screen holds it: open until back closes it or it closes itself. */
function sheet(sheets: SheetEntries) {
  const state = { open: false };
  // The same function is passed to hold and to release, so it also identifies the sheet. As a spy
  // it shows whether the sheet was closed from outside.
  const close = vi.fn(() => void (state.open = false));
  return {
    state,
    close,
    open: () => {
      state.open = true;
      sheets.hold(close);
    },
    closeItself: () => {
      state.open = false;
      sheets.release(close);
    },
  };
}

describe('sheet entries in the history', () => {
  it('closes the sheet on back and leaves the screen as it was built', () => {
    const { history, sheets, view } = app();
    const hours = sheet(sheets);
    const built = view.shell!.builds['tab-lista'];
    hours.open();
    expect(history.entries).toHaveLength(2);

    // The true result is available at once, while the closing is checked after the history has
    // settled. Once no sheet is left, the same call gives false.
    expect(sheets.closeTop()).toBe(true);
    history.settle();
    expect(hours.close).toHaveBeenCalledOnce();
    expect(view.state).toBe('tab.lista');
    // An unchanged build number means the step back was not treated as a move to a screen, which
    // could have cost the customer the screen's state.
    expect(view.shell!.builds['tab-lista']).toBe(built);
    expect(sheets.closeTop()).toBe(false);
  });

  it('closes two stacked sheets one back at a time, top first', () => {
    const { history, sheets } = app();
    const address = sheet(sheets);
    const payment = sheet(sheets);
    address.open();
    payment.open();
    sheets.closeTop();
    history.settle();
    expect(payment.close).toHaveBeenCalledOnce();
    // One step back must reach the payment sheet alone; the address sheet beneath it waits for the
    // second.
    expect(address.close).not.toHaveBeenCalled();
    sheets.closeTop();
    history.settle();
    expect(address.close).toHaveBeenCalledOnce();
    expect(history.cursor()).toBe(0);
  });

  it('steps off the entry of a sheet that closed by its own button, without rebuilding the screen', () => {
    const { history, sheets, view } = app();
    const hours = sheet(sheets);
    const key = view.shell!.key;
    hours.open();
    hours.closeItself();
    history.settle();
    expect(history.cursor()).toBe(0);
    // The sheet had already closed itself, so stepping off its entry must not call close again.
    expect(hours.close).not.toHaveBeenCalled();
    expect(view.shell!.key).toBe(key);
    // Forward onto the stale entry goes straight back down.
    history.go(1);
    history.settle();
    expect(history.cursor()).toBe(0);
    expect(view.shell!.key).toBe(key);
  });

  it('replaces the screen entry, not the sheet entry, when a sheet leads to another screen', () => {
    const { history, sheets, nav, view } = app([
      { url: '/tab/lista', depth: 0, sheet: 0 },
      { url: '/tab/carrinho', depth: 1, sheet: 0 },
    ]);
    const address = sheet(sheets);
    address.open();
    nav.go('alterar-endereco');
    expect(view.state).toBe('alterar-endereco');
    // The sheet closing as its screen goes is no further step.
    address.closeItself();
    history.settle();
    // Compared up to the cursor, since entries above it are leftovers that can be reached by going
    // forward. The entry at depth 1 now holds the new screen, and the sheet's count is back to 0.
    expect(history.entries.slice(0, history.cursor() + 1)).toEqual([
      { url: '/tab/lista', depth: 0, sheet: 0 },
      { url: '/alterar-endereco', depth: 1, sheet: 0 },
    ]);
    expect(sheets.closeTop()).toBe(false);
  });

  it('adds a linked screen above the screen entry once the sheet entries are left', () => {
    const { history, sheets, nav, view } = app();
    sheet(sheets).open();
    nav.link('tab.index');
    history.settle();
    expect(view.state).toBe('tab.index');
    // The linked screen gets depth 1, directly above the list at depth 0. Had it been added on top
    // of the sheet entry, back would land on a sheet that is gone.
    expect(history.entries).toEqual([
      { url: '/tab/lista', depth: 0, sheet: 0 },
      { url: '/tab/index', depth: 1, sheet: 0 },
    ]);
  });

  it('keeps back through screens when no sheet is open', () => {
    const { history, sheets, nav, view } = app();
    nav.link('sobre-nos');
    // False tells the caller that no sheet took the back press, so it can be passed on to the
    // navigator.
    expect(sheets.closeTop()).toBe(false);
    expect(nav.backButton()).toBe(true);
    history.settle();
    expect(view.state).toBe('tab.lista');
  });

  // After a reload no sheet is open, yet its entry, with sheet 1, is still the current one. It
  // shares the screen's address, so the view is right and just the cursor has to come down.
  it('opens a reloaded sheet entry on its screen and steps down to the screen entry', () => {
    const { history, view } = app([
      { url: '/tab/lista', depth: 0, sheet: 0 },
      { url: '/tab/lista', depth: 0, sheet: 1 },
    ]);
    expect(history.cursor()).toBe(0);
    expect(view.state).toBe('tab.lista');
  });
});
