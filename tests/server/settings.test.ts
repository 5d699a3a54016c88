// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAFF_PASSWORD } from '../../server/app.js';
import { isLoopback, readSettings, startWarnings } from '../../server/settings.js';

describe('where the service listens', () => {
  it.each([
    [{}, 'localhost'],
    [{ HOST: '' }, 'localhost'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: ' 192.168.0.10 ' }, '192.168.0.10'],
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

describe('warnings at start', () => {
  it.each([
    ['localhost', DEFAULT_STAFF_PASSWORD, 0],
    ['127.0.0.1', DEFAULT_STAFF_PASSWORD, 0],
    ['0.0.0.0', 'uma-senha-da-casa', 0],
    ['0.0.0.0', DEFAULT_STAFF_PASSWORD, 1],
    ['192.168.0.10', DEFAULT_STAFF_PASSWORD, 1],
  ])('on %s with the password "%s": %i', (host, staffPassword, count) => {
    const warnings = startWarnings({ host, staffPassword });
    expect(warnings).toHaveLength(count);
    for (const warning of warnings)
      expect(warning).toMatch(
        new RegExp(`listening on ${host.replace(/\./g, '\\.')} with the default staff password.*STAFF_PASSWORD`),
      );
  });

  it('takes the staff password from the environment', () => {
    expect(readSettings({}).staffPassword).toBe(DEFAULT_STAFF_PASSWORD);
    expect(readSettings({ STAFF_PASSWORD: 'outra' }).staffPassword).toBe('outra');
  });
});
