/** The back arrow of the screen on show, which the browser's back and the phone's back key press. */
export class BackArrows {
  private readonly held: (() => void)[] = [];

  hold(back: () => void): void {
    this.release(back);
    this.held.push(back);
  }

  release(back: () => void): void {
    const index = this.held.indexOf(back);
    if (index >= 0) this.held.splice(index, 1);
  }

  /** Presses the arrow on show; false when the screen on show has none. */
  press(): boolean {
    const back = this.held.at(-1);
    if (!back) return false;
    back();
    return true;
  }

  has(): boolean {
    return this.held.length > 0;
  }
}
