/*
 * Checks how the backend client builds a request URL and turns the transport's reply into either a
 * body or a failure with a reason. A fake transport records the URLs it is asked for and replies
 * as each test says. A success status gives ok even for text that is not JSON, unless the client
 * was built with notJson set to failure.
 */
import { describe, expect, it } from 'vitest';
import { BackendClient } from '@/app/backend';
import { TimeoutError, type HttpTransport } from '@/platform/ports';

function transport(
  reply: (url: string) => Promise<{ status: number; text: string }>,
): HttpTransport & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    get: (url) => {
      // Recorded before the reply is made, so the URL is kept even when the reply rejects.
      urls.push(url);
      return reply(url);
    },
  };
}

describe('the backend client', () => {
  it('sends base URL, path and the pairs in order', async () => {
    const http = transport(() => Promise.resolve({ status: 200, text: '{"records":[]}' }));
    const client = new BackendClient(http, 'https://api.test/');
    const answer = await client.get('show-cart.php', [
      ['idUser', '7'],
      ['chave', 'k 1'],
    ]);
    // The space in the value becomes %20, not a plus sign, and the pairs keep the order of the
    // array.
    expect(http.urls).toEqual(['https://api.test/show-cart.php?idUser=7&chave=k%201']);
    expect(answer).toEqual({ ok: true, body: { records: [] } });
  });

  // The empty answer is a case of its own: JSON.parse throws on an empty text, yet the client must
  // give the empty text as body.
  it.each([
    ['a bare number', '5', 5],
    ['a code as text', '"5"', '5'],
    ['true', 'true', true],
    ['the empty answer', '', ''],
    ['blank lines around JSON', '\n 1 \n', 1],
  ])('parses %s', async (_name, text, body) => {
    const client = new BackendClient(
      transport(() => Promise.resolve({ status: 200, text })),
      'https://api.test/',
    );
    expect(await client.get('x.php')).toEqual({ ok: true, body });
  });

  it.each([
    ['an HTTP error status', () => Promise.resolve({ status: 500, text: 'oops' }), 'status'],
    ['a redirect-like status', () => Promise.resolve({ status: 302, text: '' }), 'status'],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a time-out', () => Promise.reject(new TimeoutError()), 'timeout'],
  ] as const)('takes the failure path on %s', async (_name, reply, reason) => {
    const client = new BackendClient(transport(reply), 'https://api.test/');
    const answer = await client.get('x.php');
    expect(answer.ok).toBe(false);
    // Testing ok first narrows the union, because reason exists only on the failure side.
    expect(!answer.ok && answer.reason).toBe(reason);
  });

  // Callers get ok with a plain string here, so ok alone does not tell them that the body has the
  // shape they expect.
  it.each([
    ['a warning page', '<br />\n<b>Warning</b>: mysqli_connect(): Connection refused in <b>conexao.php</b>'],
    ['JSON cut short', '{"records":['],
    ['a word', 'ok'],
  ])('hands %s with a success status over as its text', async (_name, text) => {
    const client = new BackendClient(
      transport(() => Promise.resolve({ status: 200, text })),
      'https://api.test/',
    );
    expect(await client.get('x.php')).toEqual({ ok: true, body: text });
  });

  it('fails on a body that is not JSON when told every answer is JSON', async () => {
    const client = new BackendClient(
      transport(() => Promise.resolve({ status: 200, text: '<html>' })),
      'https://cep.test/',
      { notJson: 'failure' },
    );
    expect(await client.get('x')).toEqual({ ok: false, reason: 'parse' });
  });
});
