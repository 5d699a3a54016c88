/*
 * Keeps recent requests in memory, masking each query before it is stored and dropping the oldest
 * entry past the cap.
 */
import type { Pair } from '../lib/query.js';
import { redactPairs } from '../lib/redact.js';

export interface JournalEntry {
  path: string;
  query: Pair[];
}

const LIMIT = 20_000;

/** The API requests received, in arrival order, with secrets masked. */
export class RequestJournal {
  private entries: JournalEntry[] = [];

  record(path: string, pairs: readonly Pair[]): void {
    this.entries.push({ path, query: redactPairs(pairs) });
    if (this.entries.length > LIMIT) this.entries.shift();
  }

  list(): readonly JournalEntry[] {
    // The live array, not a copy: later requests still appear in it until clear() swaps it.
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
