import type { SheetHistory } from '@/platform/ports';

export interface Entry {
  url: string;
  depth: number;
  sheet: number;
}

/** A history like the browser's: steps through it (back, go) are announced later, when `settle` runs them. */
export function browserLikeHistory(start: Entry[] = [{ url: '/tab/lista', depth: 0, sheet: 0 }]) {
  const entries = start.map((entry) => ({ ...entry }));
  let cursor = entries.length - 1;
  let handler: (url: string) => void = () => undefined;
  const queued: number[] = [];
  const history: SheetHistory & { entries: Entry[]; cursor(): number; settle(): void } = {
    entries,
    cursor: () => cursor,
    currentUrl: () => entries[cursor].url,
    replace: (url, depth) => void (entries[cursor] = { url, depth, sheet: 0 }),
    push: (url, depth) => {
      entries.splice(cursor + 1, entries.length, { url, depth, sheet: 0 });
      cursor++;
      handler(url);
    },
    pushSheet: (level) => {
      entries.splice(cursor + 1, entries.length, { url: entries[cursor].url, depth: entries[cursor].depth, sheet: level });
      cursor++;
    },
    depth: () => entries[cursor].depth,
    sheetLevel: () => entries[cursor].sheet,
    onChange: (h) => void (handler = h),
    back: () => void queued.push(-1),
    go: (delta) => void queued.push(delta),
    settle: () => {
      while (queued.length > 0) {
        const target = cursor + queued.shift()!;
        if (target < 0 || target >= entries.length) continue;
        cursor = target;
        handler(entries[cursor].url);
      }
    },
  };
  return history;
}
