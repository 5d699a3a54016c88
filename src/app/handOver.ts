// The build paints the first screen into the page (#first-screen) before any script runs; it lies over the
// app until the app has drawn its own, so the customer sees no change when it goes.

interface Readiable extends Element {
  componentOnReady?: () => Promise<unknown>;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
/** A part that never reports ready does not keep the painted screen for ever. */
const AT_MOST_MS = 3000;

/** Removes the painted first screen once the app's components and header pictures are drawn. */
export async function handOver(root: HTMLElement): Promise<void> {
  const painted = document.getElementById('first-screen');
  if (!painted) return;
  const parts = [...root.querySelectorAll<Readiable>('ion-header, ion-toolbar, ion-content')];
  const pictures = [...root.querySelectorAll<HTMLImageElement>('.header-card img')];
  await Promise.race([
    Promise.all([
      ...parts.map((part) => part.componentOnReady?.()),
      ...pictures.map((picture) => picture.decode().catch(() => undefined)),
    ]),
    new Promise((done) => setTimeout(done, AT_MOST_MS)),
  ]);
  await nextFrame();
  await nextFrame();
  painted.remove();
}

/** Removes the painted first screen at once, for a start that shows something else in its place. */
export function dropFirstScreen(): void {
  document.getElementById('first-screen')?.remove();
}
