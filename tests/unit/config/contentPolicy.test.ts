/*
 * Tests the Content-Security-Policy text and the Vite plugin that writes it into the page.
 * `productionPolicy` turns settings into a policy string, which `sources` splits so that single
 * directives can be compared. The plugin needs its hooks in Vite's order: `configResolved` tells
 * it the command, then `transformIndexHtml` fills the placeholder with the production or the
 * development policy.
 */
import { describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { contentPolicy, DEV_POLICY, productionPolicy } from '../../../config/contentPolicy';

/** The sources a policy gives one directive. */
function sources(policy: string, directive: string): string[] {
  // For `img-src 'self' data:; object-src 'none'`, asking for `img-src` gives `'self'` and
  // `data:`. A missing directive throws instead of giving an empty list, so it cannot pass for one
  // without sources.
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  if (!found) throw new Error(`the policy has no ${directive}`);
  return found.slice(1);
}

describe("a production build's page policy", () => {
  // Settings are reduced to their origin: a base ending in `/app/` appears without its path. The
  // picture host is expected under `connect-src` as well as `img-src`, and an origin shared by two
  // settings appears once.
  it.each([
    ['the demo defaults, all on the page origin', {}, { 'img-src': ["'self'", 'data:'], 'connect-src': ["'self'"] }],
    [
      'a service, a picture host and the public postal-code lookup',
      {
        VITE_BASE_URL: 'https://api.quillora.com.br/app/',
        VITE_IMAGE_BASE_URL: 'https://img.quillora.com.br/fotos/',
        VITE_CEP_BASE_URL: 'https://viacep.com.br',
      },
      {
        'img-src': ["'self'", 'data:', 'https://img.quillora.com.br'],
        'connect-src': [
          "'self'",
          'https://api.quillora.com.br',
          'https://img.quillora.com.br',
          'https://viacep.com.br',
        ],
      },
    ],
    [
      'pictures below the service address, named once',
      { VITE_BASE_URL: 'https://loja.exemplo/api/', VITE_IMAGE_BASE_URL: 'https://loja.exemplo/api/' },
      { 'img-src': ["'self'", 'data:', 'https://loja.exemplo'], 'connect-src': ["'self'", 'https://loja.exemplo'] },
    ],
  ])('%s', (_case, env, expected) => {
    const policy = productionPolicy(env);
    for (const [directive, wanted] of Object.entries(expected)) expect(sources(policy, directive)).toEqual(wanted);
    expect(sources(policy, 'script-src')).toEqual(["'self'"]);
    expect(sources(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('names no bare scheme and no local address whatever the settings', () => {
    const policy = productionPolicy({ VITE_BASE_URL: 'https://api.quillora.com.br/' });
    const all = policy.split(';').flatMap((part) => part.trim().split(/\s+/).slice(1));
    // The first pattern matches a source that is nothing but a scheme, such as `https:`; a full
    // origin passes it. The second also rejects wildcards.
    expect(all.filter((source) => /^(https?|wss?):$/.test(source) || /localhost|127\.0\.0\.1|\*/.test(source))).toEqual(
      [],
    );
  });
});

describe('the page the build writes', () => {
  const page = '<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%" />';
  /** Runs the plugin as Vite would for a build or the dev server, with the given settings in the environment. */
  function written(command: 'build' | 'serve', env: Record<string, string>): string {
    const plugin = contentPolicy();
    // Copied before the settings are added, so that `finally` can put the environment back even
    // when a hook throws and later tests do not inherit these values.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      // Root and env directory point at the temp folder, away from any env files of the project.
      (plugin.configResolved as (config: unknown) => void)({
        command,
        mode: 'production',
        root: tmpdir(),
        envDir: tmpdir(),
      });
      return (plugin.transformIndexHtml as (html: string) => string)(page);
    } finally {
      process.env = saved;
    }
  }

  it("carries the build's own origins, read from its settings", () => {
    const html = written('build', { VITE_BASE_URL: 'https://api.quillora.com.br/' });
    expect(html).toContain(`content="${productionPolicy({ VITE_BASE_URL: 'https://api.quillora.com.br/' })}"`);
    // The blank after `https:` matters: it finds a bare scheme inside a source list, while a full
    // origin continues with slashes.
    expect(html).not.toMatch(/https: |localhost/);
  });

  it("the dev server's page keeps local ports", () => {
    expect(written('serve', {})).toContain(`content="${DEV_POLICY}"`);
  });

  it('refuses a page without the placeholder', () => {
    const plugin = contentPolicy();
    (plugin.configResolved as (config: unknown) => void)({ command: 'build', mode: 'production', root: tmpdir() });
    expect(() => (plugin.transformIndexHtml as (html: string) => string)('<title>x</title>')).toThrow(/placeholder/);
  });
});
