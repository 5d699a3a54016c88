/*
 * Checks followPhoneTextSize against mock functions, so that the exact arguments and the absence
 * of calls can be asserted. Each test scripts what the plugin answers, and handlers registered for
 * resume are collected in an array that the test calls by hand to play the app's return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  available: true,
  preferred: vi.fn<() => Promise<{ value: number }>>(),
  set: vi.fn<(options: { value: number }) => Promise<void>>(),
  resume: [] as (() => void)[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'TextZoom' && plugin.available },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: plugin.preferred, set: plugin.set } }));
// Only resume handlers are kept; one for another event would be dropped and never run.
vi.mock('@capacitor/app', () => ({
  App: { addListener: (event: string, handler: () => void) => event === 'resume' && plugin.resume.push(handler) },
}));

const { followPhoneTextSize } = await import('@/platform/capacitor/textSize');
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  plugin.available = true;
  plugin.preferred.mockReset();
  // A reset mock returns plain undefined, so set is given a resolved promise again.
  plugin.set.mockReset().mockResolvedValue(undefined);
  plugin.resume.length = 0;
});

describe('the phone text size', () => {
  it('sets the page text to the phone setting at start, and again when the app comes back', async () => {
    // The answers are used up in order: 1.3 by the reading at start, 2 by the one on resume.
    plugin.preferred.mockResolvedValueOnce({ value: 1.3 }).mockResolvedValueOnce({ value: 2 });
    followPhoneTextSize();
    await settle();
    expect(plugin.set.mock.calls).toEqual([[{ value: 1.3 }]]);
    plugin.resume.forEach((handler) => handler());
    await settle();
    expect(plugin.set.mock.calls).toEqual([[{ value: 1.3 }], [{ value: 2 }]]);
  });

  it('leaves the text as it is where the plugin is missing', async () => {
    plugin.available = false;
    followPhoneTextSize();
    await settle();
    expect(plugin.preferred).not.toHaveBeenCalled();
    expect(plugin.resume).toEqual([]);
  });

  it('leaves the text as it is, with no error, when the phone does not tell its setting', async () => {
    plugin.preferred.mockRejectedValue(new Error('not implemented'));
    followPhoneTextSize();
    await settle();
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
