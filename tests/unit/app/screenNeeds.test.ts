/*
 * Checks that a navigator given the screenInstead rule shows the category list when a product
 * screen is reached without its stored choice. A case seeds a history and a transient store,
 * starts the navigator and then compares the view with the history entries, since both have to
 * agree on the substitute.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, initialView } from '@/app/navigator';
import { screenInstead } from '@/app/screenNeeds';
import { TextStore } from '@/app/stores';
import { T } from '@/lib/keys';
import type { StateName } from '@/platform/ports';
import { browserLikeHistory } from './browserLikeHistory';

/**
 * The address under test is the upper of two entries, so a case can tell replacing an entry from
 * adding one. The transient values go to the rule alone; the navigator's own store is empty.
 */
function opened(url: string, transient: Record<string, string> = {}) {
  const history = browserLikeHistory([
    { url: '/tab/lista', depth: 0, sheet: 0 },
    { url, depth: 1, sheet: 0 },
  ]);
  const view = initialView();
  const nav = new AppNavigator(view, history, new TextStore({}), screenInstead(new TextStore(transient)));
  nav.start();
  return { history, view, nav };
}

describe('a screen reached without what it needs', () => {
  it.each([
    ['/produtos', 'no category', {}],
    ['/produtos', 'the category emptied at login', { [T.loggedin_id_cat]: '' }],
    ['/descricao-produto', 'no product', {}],
    ['/descricao-produto', 'a product id of "null"', { [T.loggedin_id_produto]: 'null' }],
  ])('%s with %s opens the category list in its place', (url, _name, transient) => {
    const { history, view } = opened(url, transient);
    expect(view.state).toBe('tab.lista');
    expect(view.shell).not.toBeNull();
    // The substitute overwrites the entry at depth 1, so the unusable address is gone from the
    // history and no third entry appears.
    expect(history.entries).toEqual([
      { url: '/tab/lista', depth: 0, sheet: 0 },
      { url: '/tab/lista', depth: 1, sheet: 0 },
    ]);
  });

  it.each([
    ['/produtos', 'produtos', { [T.loggedin_id_cat]: '11' }],
    ['/descricao-produto', 'descricao-produto', { [T.loggedin_id_produto]: '102' }],
    ['/descricao-novidade/', 'descricao-novidade', {}],
  ] as const)('%s with what it needs is shown as reached', (url, state, transient) => {
    const { history, view } = opened(url, transient);
    expect(view.state).toBe(state);
    expect(history.currentUrl()).toBe(url);
  });

  // The rule also holds for moves made after the start, not just for the address the app opens on.
  it('sends a replace-and-rebuild to a product screen without its choice to the category list too', () => {
    const { history, nav, view } = opened('/tab/index');
    nav.go('descricao-produto' satisfies StateName);
    expect(view.state).toBe('tab.lista');
    expect(history.currentUrl()).toBe('/tab/lista');
  });
});
