/*
 * Checks the table of states and URLs, and how the navigator moves between screens, shells and
 * history entries. Each navigator test starts one on an in-memory history and a text store, then
 * compares the keys in the view: a changed key means that part was built anew. A link adds an
 * entry and keeps the tab shell, while go replaces the entry and rebuilds.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppNavigator, initialView } from '@/app/navigator';
import type { HashHistory } from '@/platform/ports';
import { STATES, stateOfUrl } from '@/app/states';
import { TextStore } from '@/app/stores';
import { at } from '../../at';
import type { StateName } from '@/platform/ports';

/** An in-memory history like the browser's: entries with their depth, and a cursor. */
function memoryHistory(start = '') {
  const entries: { url: string; depth: number }[] = [{ url: start, depth: 0 }];
  let cursor = 0;
  let handler: (url: string) => void = () => undefined;
  const history: HashHistory & { entries: typeof entries } = {
    entries,
    currentUrl: () => at(entries, cursor).url,
    // Does not call the handler, while push and back call it at once, so no settling step is
    // needed in these tests.
    replace: (url, depth) => void (entries[cursor] = { url, depth }),
    push: (url, depth) => {
      entries.splice(cursor + 1, entries.length, { url, depth });
      cursor++;
      handler(url);
    },
    depth: () => at(entries, cursor).depth,
    onChange: (h) => void (handler = h),
    back: () => {
      // At the first entry a step back does nothing, and the handler is not told.
      if (cursor === 0) return;
      cursor--;
      handler(at(entries, cursor).url);
    },
  };
  return history;
}

function navigator(start = '', persistent: Record<string, string> = {}) {
  const view = initialView();
  const history = memoryHistory(start);
  const store = new TextStore(persistent);
  const nav = new AppNavigator(view, history, store);
  // Until start has run the view is only the initial one; start reads the history's URL and the
  // store, so both must be filled before it.
  nav.start();
  return { nav, view, history, store };
}

describe('states and URLs', () => {
  it('gives every state a URL that leads back to it', () => {
    for (const name of Object.keys(STATES) as StateName[]) expect(stateOfUrl(`#${STATES[name].url}`)).toBe(name);
  });

  it('gives every state a page of its own, and every page a state', () => {
    const templates = join(process.cwd(), 'src', 'templates');
    const pages = Object.values(STATES).map((entry) => entry.page);
    // The second argument is the message, so a failure names the missing page.
    for (const page of pages) expect(existsSync(join(templates, page)), page).toBe(true);
    // the screens load every page of these two folders
    const files = ['', 'alterar-perfil/'].flatMap((folder) =>
      readdirSync(join(templates, folder))
        .filter((file) => file.endsWith('.vue'))
        .map((file) => folder + file),
    );
    // Comparing whole sorted lists catches a page file without a state, a state without a file,
    // and a page used by two states.
    expect(files.sort()).toEqual([...pages].sort());
  });

  // The part after the last slash may be empty, but the slash itself is required: without it the
  // URL matches no state, as the next cases show.
  it.each(['#/descricao-novidade/', '#/descricao-novidade/12', '/descricao-novidade/x'])(
    'reads %s as the news detail',
    (url) => {
      expect(stateOfUrl(url)).toBe('descricao-novidade');
    },
  );

  it.each(['', '#/', '#/nada', '#/tab', '#/tab/lista/x', '#/descricao-novidade'])('matches no state for %j', (url) => {
    expect(stateOfUrl(url)).toBeNull();
  });
});

describe('the navigator', () => {
  it('opens an unknown URL on the category list, replacing the entry', () => {
    const { view, history } = navigator('/nada');
    expect(view.state).toBe('tab.lista');
    expect(history.entries).toEqual([{ url: '/tab/lista', depth: 0 }]);
  });

  // An empty name counts the same as no key, so logging out may either clear the text or remove
  // it.
  it.each([
    ['a name', { loggedin_status: 'Ana' }, 'logged-in'],
    ['the empty text', { loggedin_status: '' }, 'logged-out'],
    ['no key', {}, 'logged-out'],
  ])('chooses the shell from loggedin_status holding %s', (_name, persistent, kind) => {
    expect(navigator('/tab/lista', persistent).view.shell?.kind).toBe(kind);
  });

  it('keeps a tab screen of the shell when its tab is tapped again, and builds a first visit', () => {
    const { nav, view } = navigator('/tab/lista');
    const shell = view.shell!;
    const listBuild = shell.builds['tab-lista'];
    nav.link('tab.index');
    // Same shell key, new build: the tab visited for the first time is added to the existing
    // shell, and the list keeps its earlier build for the return.
    expect(view.shell!.key).toBe(shell.key);
    expect(view.shell!.builds['tab-index']).toBeDefined();
    nav.link('tab.lista');
    expect(view.state).toBe('tab.lista');
    expect(view.shell!.builds['tab-lista']).toBe(listBuild);
  });

  it('rebuilds the shell and the screen on a replace, even to the current state, without adding history', () => {
    const { nav, view, history } = navigator('/tab/lista');
    nav.link('tab.index');
    const shellKey = view.shell!.key;
    nav.go('tab.index');
    expect(view.shell!.key).not.toBe(shellKey);
    // The new shell holds only the current tab. The list's build went with the old shell, so that
    // tab would be built again on its next visit.
    expect(Object.keys(view.shell!.builds)).toEqual(['tab-index']);
    expect(history.entries.map((e) => e.url)).toEqual(['/tab/lista', '/tab/index']);
  });

  it('reads the login state again on every entry to a tab state', () => {
    const { nav, view, store } = navigator('/tab/login');
    expect(view.shell!.kind).toBe('logged-out');
    // Changing the store alone does not touch the view; the shell changes only with the entry that
    // follows.
    store.set('loggedin_status', 'Ana');
    nav.go('tab.lista');
    expect(view.shell!.kind).toBe('logged-in');
  });

  it('builds a top-level screen anew on every entry and a new shell on the way back', () => {
    const { nav, view, history } = navigator('/tab/lista');
    const shellKey = view.shell!.key;
    nav.link('produtos');
    // A top-level screen has no shell around it, so the tabs' builds are dropped, and the way back
    // has to make a new shell with a new key.
    expect(view.shell).toBeNull();
    const first = view.topKey;
    nav.go('produtos');
    expect(view.topKey).not.toBe(first);
    history.back();
    expect(view.state).toBe('tab.lista');
    expect(view.shell!.key).not.toBe(shellKey);
  });

  it('follows history with the phone back button and reports the root', () => {
    const { nav, view } = navigator('/tab/lista');
    // False tells the caller that there was nothing to go back to, so it can decide what the key
    // does then.
    expect(nav.backButton()).toBe(false);
    nav.link('tab.index');
    expect(nav.backButton()).toBe(true);
    expect(view.state).toBe('tab.lista');
  });

  it('makes the next screen the root of the history when asked, and hands on the other options once', () => {
    const { nav } = navigator('/tab/lista');
    nav.link('tab.index');
    nav.setNextOptions({ historyRoot: true });
    nav.go('tab.cadastrar');
    // A link came before, yet the back button reports the root, because the option made this
    // screen the start of the history.
    expect(nav.backButton()).toBe(false);
    nav.setNextOptions({ plain: true });
    nav.go('tab.lista');
    expect(nav.options).toEqual({ plain: true });
    nav.go('tab.lista');
    // Options last for one move: the first go hands on plain, and the second, with nothing set in
    // between, leaves an empty object.
    expect(nav.options).toEqual({});
  });
});
