import type { Navigator, Overlay, Popups, Services, TransientStore } from '../platform/ports';

/**
 * The lifetime of one screen's controller. While the screen lives its navigator, pop-ups, overlay and
 * transient writes are the app's; once it has ended they go quiet, so an answer that arrives for a screen
 * already gone changes nothing. `lasting` stays the app's, for what must still happen then.
 */
export class ScreenScope {
  private ended = false;
  /** This screen last asked the overlay to show: its end hides it, since its own hide would go unheard. */
  private overlayHeld = false;
  readonly services: Services;

  constructor(private readonly app: Services) {
    const quiet = () => this.ended;
    const nav: Navigator = {
      go: (state) => {
        if (!quiet()) app.nav.go(state);
      },
      link: (state) => {
        if (!quiet()) app.nav.link(state);
      },
      setNextOptions: (options) => {
        if (!quiet()) app.nav.setNextOptions(options);
      },
    };
    const popups: Popups = {
      alert: (title, text) => (quiet() ? Promise.resolve() : app.popups.alert(title, text)),
      // A question nobody sees is not answered yes.
      confirm: (title, text) => (quiet() ? Promise.resolve(false) : app.popups.confirm(title, text)),
    };
    const overlay: Overlay = {
      show: () => {
        if (quiet()) return;
        this.overlayHeld = true;
        app.overlay.show();
      },
      hide: () => {
        if (quiet()) return;
        this.overlayHeld = false;
        app.overlay.hide();
      },
    };
    const transient: TransientStore = {
      get: (key) => app.transient.get(key),
      set: (key, value) => {
        if (!quiet()) app.transient.set(key, value);
      },
      remove: (key) => {
        if (!quiet()) app.transient.remove(key);
      },
    };
    this.services = { ...app, nav, popups, overlay, transient };
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.overlayHeld) this.app.overlay.hide();
  }
}
