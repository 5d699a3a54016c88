import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * The phone's own text-size setting enlarges the app's text, as it does in the phone's own apps; the page's
 * scale stays fixed. Applied at start and again when the app comes back, since the setting may have changed
 * meanwhile. Where the plugin is missing or fails, the text keeps its size.
 */
export function followPhoneTextSize(): void {
  if (!Capacitor.isPluginAvailable('TextZoom')) return;
  const apply = () =>
    TextZoom.getPreferred()
      .then(({ value }) => TextZoom.set({ value }))
      .catch(() => undefined);
  void apply();
  void App.addListener('resume', () => void apply());
}
