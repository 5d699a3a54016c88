/*
 * Checks how readSettings turns build variables and the page origin into service addresses, and
 * which addresses it refuses. Missing variables fall back to paths on the origin, so the origin
 * has to pass the same transport rule as a configured address.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCESS_KEY } from '../../../config/demo';
import { readSettings, SettingsError } from '@/app/settings';

describe('settings', () => {
  it('defaults to the demo service on the page origin', () => {
    expect(readSettings({}, 'http://localhost:8100')).toEqual({
      baseUrl: 'http://localhost:8100/api/',
      imageBaseUrl: 'http://localhost:8100/media/',
      accessKey: DEMO_ACCESS_KEY,
      cepBaseUrl: 'http://localhost:8100/cep',
      mapUrl: expect.stringMatching(/^https:\/\//),
    });
    expect(DEMO_ACCESS_KEY).toMatch(/^[a-z0-9]{115}$/);
  });

  it('takes the build settings and adds the closing "/"', () => {
    const s = readSettings(
      {
        VITE_BASE_URL: 'https://api.quillora.com.br/app',
        VITE_IMAGE_BASE_URL: 'https://img.quillora.com.br/',
        VITE_ACCESS_KEY: 'abc',
        VITE_CEP_BASE_URL: 'https://viacep.com.br/',
        VITE_MAP_URL: 'https://maps.example/?q=',
      },
      'https://localhost',
    );
    expect(s.baseUrl).toBe('https://api.quillora.com.br/app/');
    expect(s.imageBaseUrl).toBe('https://img.quillora.com.br/');
    // The CEP address goes the other way from the two above it: its closing slash is removed, not
    // added.
    expect(s.cepBaseUrl).toBe('https://viacep.com.br');
    expect(s.accessKey).toBe('abc');
  });

  it.each([
    ['http on another host', { VITE_BASE_URL: 'http://api.quillora.com.br/' }],
    ['pictures over http', { VITE_IMAGE_BASE_URL: 'http://img.quillora.com.br/' }],
    ['another scheme', { VITE_BASE_URL: 'ftp://api.quillora.com.br/' }],
    ['a page served over http elsewhere', {}],
  ])('refuses %s', (_name, raw) => {
    // An empty row tests the origin itself, which is plain http on another host. The other rows
    // get an https origin, so their own setting must be what causes the refusal.
    const origin = Object.keys(raw).length ? 'https://localhost' : 'http://192.0.2.10:8100';
    expect(() => readSettings(raw, origin)).toThrow(SettingsError);
  });

  // Plain http is accepted for loopback hosts. Both addresses already end in a slash, so they come
  // back unchanged.
  it.each(['http://localhost:5173/api/', 'http://127.0.0.1:8100/api/'])('accepts %s on this machine', (url) => {
    expect(readSettings({ VITE_BASE_URL: url }, 'http://localhost').baseUrl).toBe(url);
  });
});
