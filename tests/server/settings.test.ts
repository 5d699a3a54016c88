// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAFF_PASSWORD } from '../../server/app.js';
import { isLoopback, readSettings, SettingsRefused } from '../../server/settings.js';

/**
 * Its 17 characters clear the minimum of 12 that applies when the service can be reached from
 * outside.
 */
const OWN_PASSWORD = 'uma-senha-da-casa';

describe('where the service listens', () => {
  // An empty HOST counts as unset, and spaces around an address are trimmed. The two addresses
  // outside the loopback carry a password because readSettings would throw without one.
  it.each([
    [{}, 'localhost'],
    [{ HOST: '' }, 'localhost'],
    [{ HOST: '0.0.0.0', STAFF_PASSWORD: OWN_PASSWORD }, '0.0.0.0'],
    [{ HOST: ' 192.168.0.10 ', STAFF_PASSWORD: OWN_PASSWORD }, '192.168.0.10'],
  ])('%j listens on %s', (env, host) => {
    expect(readSettings(env).host).toBe(host);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
  ])('%s is on the loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});

describe('settings refused at start', () => {
  // A null means that the settings are accepted; a pattern is the text the refusal must contain.
  it.each([
    [{ HOST: 'localhost' }, null],
    [{ HOST: '127.0.0.1', STAFF_PASSWORD: DEFAULT_STAFF_PASSWORD }, null],
    [{ HOST: '0.0.0.0', STAFF_PASSWORD: OWN_PASSWORD }, null],
    [{ HOST: '0.0.0.0' }, /listening on 0\.0\.0\.0.*README's staff password.*STAFF_PASSWORD/],
    [{ HOST: '192.168.0.10', STAFF_PASSWORD: DEFAULT_STAFF_PASSWORD }, /README's staff password/],
    [{ HOST: '0.0.0.0', STAFF_PASSWORD: 'curta' }, /fewer than 12 characters/],
    // behind a proxy on this machine the service listens on the loopback, yet everyone reaches it
    [{ HOST: '127.0.0.1', TRUST_PROXY: 'loopback' }, /TRUST_PROXY is set.*README's staff password/],
    [{ HOST: '127.0.0.1', TRUST_PROXY: 'loopback', STAFF_PASSWORD: OWN_PASSWORD }, null],
    [{ HOST: '127.0.0.1', DEMO_FAULTS: '1' }, null],
    [{ HOST: '0.0.0.0', DEMO_FAULTS: '1', STAFF_PASSWORD: OWN_PASSWORD }, /DEMO_FAULTS=1.*refused on 0\.0\.0\.0/],
    [{ MAX_CONNECTIONS: 'muitas' }, /MAX_CONNECTIONS must be a whole number/],
  ])('%j: %s', (env, refusal) => {
    if (refusal === null) expect(() => readSettings(env)).not.toThrow();
    else {
      // Two calls are needed because one toThrow checks either the class or the message.
      expect(() => readSettings(env)).toThrow(SettingsRefused);
      expect(() => readSettings(env)).toThrow(refusal);
    }
  });

  it('takes the staff password, the proxies and the connection cap from the environment', () => {
    expect(readSettings({}).staffPassword).toBe(DEFAULT_STAFF_PASSWORD);
    // Five characters are enough here since HOST is unset and the service stays on localhost; the
    // length rule is for a service that others can reach.
    expect(readSettings({ STAFF_PASSWORD: 'outra' }).staffPassword).toBe('outra');
    expect(readSettings({}).trustProxy).toEqual([]);
    // The list is split at commas and trimmed. Setting TRUST_PROXY also calls for an own password,
    // even on localhost, so one is given.
    expect(readSettings({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8', STAFF_PASSWORD: OWN_PASSWORD }).trustProxy).toEqual([
      '127.0.0.1',
      '10.0.0.0/8',
    ]);
    expect(readSettings({ MAX_CONNECTIONS: '64' }).maxConnections).toBe(64);
  });
});
