import { toStoreText } from '../lib/storeText';
import type { PersistentKey } from '../lib/keys';
import type { KeyValueStore, Persistence, StoreValue } from '../platform/ports';

/**
 * A store of texts over a backing record. Given a reactive record, templates that read a key
 * redraw when it is written; given a persistence, every write and removal is kept for later runs.
 */
export class TextStore<K extends string> implements KeyValueStore<K> {
  constructor(
    private readonly values: Record<string, string>,
    private readonly persistence: Persistence | null = null,
  ) {}

  get(key: K): string | null {
    // Read the key before the own-key check, so a reactive record tracks it even while it is absent.
    const value = this.values[key];
    return Object.prototype.hasOwnProperty.call(this.values, key) ? (value ?? null) : null;
  }

  set(key: K, value: StoreValue): void {
    const textValue = toStoreText(value);
    this.values[key] = textValue;
    this.persistence?.save(key, textValue);
  }

  remove(key: K): void {
    delete this.values[key];
    this.persistence?.delete(key);
  }
}

/** The persistent store, filled with what earlier runs left before the first screen is built. */
export async function openPersistentStore(
  values: Record<string, string>,
  persistence: Persistence,
): Promise<TextStore<PersistentKey>> {
  Object.assign(values, await persistence.load());
  return new TextStore(values, persistence);
}
