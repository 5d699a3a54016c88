/*
 * Reads the native build's configuration from the working directory and fails if a setting is
 * loosened or removed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The fields are optional because the file is cast, not validated. A missing setting reads as
 * undefined, which fails toBe(false), so each flag has to be written out in the file.
 */
interface NativeConfig {
  server?: { cleartext?: boolean; url?: string; androidScheme?: string };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
  loggingBehavior?: string;
}

const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as NativeConfig;

describe('the native build', () => {
  it('allows no cleartext traffic and serves the app itself over https', () => {
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('allows no debugging of its web view and logs nothing', () => {
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.loggingBehavior).toBe('none');
  });
});
