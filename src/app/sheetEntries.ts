import type { HashHistory, SheetHistory } from '../platform/ports';

type Pending = { kind: 'replace' | 'push'; url: string; depth: number };

/**
 * Each open sheet holds a history entry of its own, so that back closes the sheet and leaves the screen
 * where it is. The navigator sees the history of its screens only: sheet entries and the steps taken to
 * leave them are not announced to it, and a navigation away from a screen first drops its sheets' entries.
 */
export class SheetEntries implements HashHistory {
  private readonly open: (() => void)[] = [];
  private handler: (url: string) => void = () => undefined;
  /** The sheet level that a step of this class's own is heading for; its arrivals are not announced. */
  private heading: number | null = null;
  /** A navigation waiting until the sheets' entries have been left. */
  private pending: Pending | null = null;

  constructor(private readonly history: SheetHistory) {
    history.onChange((url) => this.arrive(url));
    // A reload on a sheet's entry opens the screen without the sheet: step down to the screen's entry.
    const level = history.sheetLevel();
    if (level > 0) this.step(-level);
  }

  /** A sheet has opened; `close` closes it when back is pressed. */
  hold(close: () => void): void {
    if (this.pending || this.heading !== null) return;
    this.open.push(close);
    this.history.pushSheet(this.open.length);
  }

  /** A sheet has closed by itself: its entry, and those of sheets above it, are left. */
  release(close: () => void): void {
    const index = this.open.indexOf(close);
    if (index < 0) return;
    const steps = this.open.length - index;
    this.open.splice(index);
    this.step(-steps);
  }

  /** The back key: with a sheet open, closes the top one and answers true; false when none is open. */
  closeTop(): boolean {
    if (this.open.length === 0) return false;
    if (this.heading === null) this.history.back();
    return true;
  }

  currentUrl(): string {
    return this.history.currentUrl();
  }

  depth(): number {
    return this.history.depth();
  }

  onChange(handler: (url: string) => void): void {
    this.handler = handler;
  }

  replace(url: string, depth: number): void {
    if (!this.leaveSheets({ kind: 'replace', url, depth })) this.history.replace(url, depth);
  }

  push(url: string, depth: number): void {
    if (!this.leaveSheets({ kind: 'push', url, depth })) this.history.push(url, depth);
  }

  back(): void {
    this.history.back();
  }

  /** Drops the sheets' entries before a navigation; true when the navigation has to wait for that. */
  private leaveSheets(next: Pending): boolean {
    const level = this.heading ?? this.history.sheetLevel();
    this.open.splice(0);
    if (level === 0 && this.heading === null) return false;
    this.pending = next;
    if (level > 0) this.step(-level);
    return true;
  }

  private step(delta: number): void {
    this.heading = (this.heading ?? this.history.sheetLevel()) + delta;
    this.history.go(delta);
  }

  private arrive(url: string): void {
    const level = this.history.sheetLevel();
    if (this.heading !== null) {
      if (level > this.heading) return;
      this.heading = null;
      const next = this.pending;
      this.pending = null;
      if (next?.kind === 'replace') this.history.replace(next.url, next.depth);
      if (next?.kind === 'push') this.history.push(next.url, next.depth);
      return;
    }
    if (level < this.open.length) {
      for (const close of this.open.splice(level).reverse()) close();
      return;
    }
    if (level > this.open.length) {
      // Forward into the entry of a sheet that has since closed: step back onto what is open.
      this.step(this.open.length - level);
      return;
    }
    this.handler(url);
  }
}
