/*
 * Provides an in-memory history for tests in which back and go only queue a step, and settle later
 * moves the cursor and tells the handler. Adding an entry cuts off those above the cursor, as in a
 * browser. Of the ways to add one, only push calls the handler.
 */
import type { GuardHistory, SheetHistory } from '@/platform/ports';
import { at } from '../../at';

export interface Entry {
  url: string;
  depth: number;
  sheet: number;
  /** The app's first entry, under the guard. */
  base?: boolean;
}

/** A history like the browser's: steps through it (back, go) are announced later, when `settle` runs them. */
export function browserLikeHistory(start: Entry[] = [{ url: '/tab/lista', depth: 0, sheet: 0 }]) {
  // Copies the entries so that a start list shared between tests is not changed by replace.
  const entries = start.map((entry) => ({ ...entry }));
  let cursor = entries.length - 1;
  let handler: (url: string) => void = () => undefined;
  const queued: number[] = [];
  const current = () => at(entries, cursor);
  const history: SheetHistory & GuardHistory & { entries: Entry[]; cursor(): number; settle(): void } = {
    entries,
    cursor: () => cursor,
    currentUrl: () => current().url,
    // Spreading the current entry first keeps its base mark, so a replaced base entry still counts
    // as the base.
    replace: (url, depth) => void (entries[cursor] = { ...current(), url, depth, sheet: 0 }),
    push: (url, depth) => {
      entries.splice(cursor + 1, entries.length, { url, depth, sheet: 0 });
      cursor++;
      handler(url);
    },
    pushSheet: (level) => {
      entries.splice(cursor + 1, entries.length, { url: current().url, depth: current().depth, sheet: level });
      cursor++;
    },
    depth: () => current().depth,
    sheetLevel: () => current().sheet,
    onChange: (h) => void (handler = h),
    back: () => void queued.push(-1),
    go: (delta) => void queued.push(delta),
    atBase: () => current().base === true,
    pushGuard: (url) => {
      entries.splice(cursor + 1, entries.length, { url, depth: current().depth, sheet: 0 });
      cursor++;
    },
    settle: () => {
      while (queued.length > 0) {
        const target = cursor + queued.shift()!;
        // A step beyond either end is dropped without calling the handler: from cursor 0, a step
        // of -1 gives target -1 and nothing moves.
        if (target < 0 || target >= entries.length) continue;
        cursor = target;
        handler(current().url);
      }
    },
  };
  return history;
}
