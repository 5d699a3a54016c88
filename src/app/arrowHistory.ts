import type { GuardHistory, HashHistory } from '../platform/ports';
import type { BackArrows } from './backArrows';

/**
 * The browser's back on a screen with a back arrow does what the arrow does; on any other screen it goes back
 * as usual, and from the app's first entry it leaves the app. Forward moves and the screens' own navigations
 * pass through.
 */
export class ArrowHistory implements HashHistory {
  private handler: (url: string) => void = () => undefined;
  /** The screen on show: its URL and its entry's depth. */
  private shown: { url: string; depth: number };
  /** Navigations asked for so far, to tell whether an arrow did anything. */
  private moves = 0;

  constructor(
    private readonly inner: HashHistory,
    private readonly guard: GuardHistory,
    private readonly arrows: BackArrows,
  ) {
    this.shown = { url: inner.currentUrl(), depth: inner.depth() };
    inner.onChange((url) => this.arrive(url));
  }

  currentUrl(): string {
    return this.inner.currentUrl();
  }

  depth(): number {
    return this.inner.depth();
  }

  onChange(handler: (url: string) => void): void {
    this.handler = handler;
  }

  replace(url: string, depth: number): void {
    this.moves++;
    this.shown = { url, depth };
    this.inner.replace(url, depth);
  }

  push(url: string, depth: number): void {
    this.moves++;
    this.shown = { url, depth };
    this.inner.push(url, depth);
  }

  back(): void {
    this.inner.back();
  }

  private arrive(url: string): void {
    const atBase = this.guard.atBase();
    const depth = this.inner.depth();
    const wentBack = atBase || depth < this.shown.depth;
    if (wentBack && this.arrows.has()) {
      const left = this.shown;
      if (atBase) this.guard.pushGuard(left.url);
      const before = this.moves;
      this.arrows.press();
      // An arrow that does nothing leaves the screen, and its address, as they were.
      if (this.moves === before) this.replace(left.url, this.inner.depth());
      return;
    }
    if (atBase) {
      this.guard.pushGuard(this.shown.url);
      this.guard.go(-2);
      return;
    }
    this.shown = { url, depth };
    this.handler(url);
  }
}
