/*
 * Checks the text stores: what values turn into, how an absent key differs from an empty text, and
 * how the persistent store survives a new run. A TextStore works on a plain record handed to it,
 * so a test can look at that record, or make it reactive, to see the effect of a write. For the
 * persistent store an in-memory persistence stands between two openings.
 */
import { describe, expect, it } from 'vitest';
import { openPersistentStore, TextStore } from '@/app/stores';
import type { Persistence } from '@/platform/ports';
import { P, T } from '@/lib/keys';
import { fakeServices } from '../../fakes';

function memoryPersistence(initial: Record<string, string> = {}): Persistence & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    // Loading hands out a copy, so a change in the store reaches the saved data through save and
    // delete alone.
    load: () => Promise.resolve({ ...data }),
    save: (key, value) => void (data[key] = value),
    delete: (key) => void delete data[key],
  };
}

describe('the stores', () => {
  it('keeps every value as text and compares with text', () => {
    const store = new TextStore({});
    store.set('aoCarrinho', 3);
    // Arrays follow the usual text conversion, joined by commas: '4' and 9 give '4,9'. An empty
    // array therefore gives the empty text, not null.
    store.set('lst', ['4', 9]);
    store.set('flag', true);
    expect(store.get('aoCarrinho')).toBe('3');
    expect(store.get('aoCarrinho') === '3').toBe(true);
    expect(store.get('lst')).toBe('4,9');
    expect(store.get('flag')).toBe('true');
  });

  it('tells the empty text from an absent key', () => {
    const store = new TextStore({});
    store.set('comple', []);
    expect(store.get('comple')).toBe('');
    expect(store.get('never')).toBeNull();
    store.remove('comple');
    expect(store.get('comple')).toBeNull();
  });

  it('does not mistake inherited names for keys', () => {
    const store = new TextStore({});
    // A plain record inherits these names from Object.prototype, so a bare property read would
    // return something other than null.
    expect(store.get('toString')).toBeNull();
    expect(store.get('__proto__')).toBeNull();
  });

  it('offers no way to empty the whole store', () => {
    const store = new TextStore({}) as unknown as Record<string, unknown>;
    expect(store.clear).toBeUndefined();
  });

  // The expect-error lines serve twice: the type check fails if the wrong key is ever accepted,
  // and at run time the lookup must still give null.
  it('takes only the keys of its own store (the typecheck refuses any other)', () => {
    const { transient, persistent } = fakeServices();
    transient.set(T.Frete, '5');
    persistent.set(P.loggedin_id, '7');
    // @ts-expect-error a key of the persistent store is not a transient key
    expect(transient.get(P.loggedin_id)).toBeNull();
    // @ts-expect-error a key that no store has
    expect(persistent.get('Freight')).toBeNull();
    expect([transient.get(T.Frete), persistent.get(P.loggedin_id)]).toEqual(['5', '7']);
  });

  it('keeps the persistent store across runs, writes and removals included', async () => {
    const persistence = memoryPersistence({ nomeLogin: 'ana@ex.com' });
    const first = await openPersistentStore({}, persistence);
    expect(first.get('nomeLogin')).toBe('ana@ex.com');
    first.set('loggedin_id', 12);
    first.set('loggedin_status', 'Ana');
    first.remove('nomeLogin');
    // Opened with a fresh record on the same persistence, so whatever it finds must have been
    // saved by the first store, and the removed login must be missing.
    const second = await openPersistentStore({}, persistence);
    expect(second.get('loggedin_id')).toBe('12');
    expect(second.get('loggedin_status')).toBe('Ana');
    expect(second.get('nomeLogin')).toBeNull();
  });

  it('writes through to the backing record, so a reactive record redraws its readers', () => {
    const values: Record<string, string> = {};
    new TextStore(values).set('Verifica', 1);
    expect(values).toEqual({ Verifica: '1' });
  });
});

describe('the stores in a template', () => {
  it('redraws a reader of a key that was absent when it was first read', async () => {
    const { reactive, effect } = await import('vue');
    // The record has to be reactive before the store gets it, as the store reads and writes
    // through whatever it was given.
    const store = new TextStore(reactive({}));
    const seen: (string | null)[] = [];
    effect(() => void seen.push(store.get('Verifica')));
    store.set('Verifica', 1);
    store.set('Verifica', 0);
    store.remove('Verifica');
    // One entry per run of the effect: null from the first read, which already subscribes to the
    // absent key, then one for each write and one for the removal.
    expect(seen).toEqual([null, '1', '0', null]);
  });
});
