import type { Clock, Overlay } from '../platform/ports';

export const FADE_MS = 400;

export type OverlayPhase = 'hidden' | 'fading-in' | 'shown' | 'fading-out';

/**
 * The loading overlay's fades: each takes 400 ms and they queue, so a hide asked for while
 * the show still runs begins when the show has ended. `view` is told every phase change.
 */
export class OverlayQueue implements Overlay {
  phase: OverlayPhase = 'hidden';
  private readonly queue: ('show' | 'hide')[] = [];
  private running = false;

  constructor(
    private readonly clock: Clock,
    private readonly view: (phase: OverlayPhase) => void = () => undefined,
  ) {}

  show(): void {
    this.enqueue('show');
  }

  hide(): void {
    this.enqueue('hide');
  }

  private enqueue(step: 'show' | 'hide'): void {
    this.queue.push(step);
    if (!this.running) this.next();
  }

  private next(): void {
    const step = this.queue.shift();
    if (!step) {
      this.running = false;
      return;
    }
    this.running = true;
    const target: OverlayPhase = step === 'show' ? 'shown' : 'hidden';
    if (this.phase === target) {
      this.next();
      return;
    }
    this.setPhase(step === 'show' ? 'fading-in' : 'fading-out');
    this.clock.setTimeout(() => {
      this.setPhase(target);
      this.next();
    }, FADE_MS);
  }

  private setPhase(phase: OverlayPhase): void {
    this.phase = phase;
    this.view(phase);
  }
}
