// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Query } from '../../server/lib/query.js';
import { MASK, redactPairs, redactUrl } from '../../server/lib/redact.js';

describe('reading a query as the service does', () => {
  // The expected values are lists of pairs, not objects, because order and repeats must survive:
  // idProduto is sent three times. A plus reads as a space while %2B is a real plus, and %3D%26
  // stays inside its value because splitting comes before decoding. An incomplete escape such as
  // %E0%A4%A is kept as written instead of throwing.
  it.each([
    ['/x.php', []],
    [
      '/x.php?a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      '/x.php?email=ana%40ex.com&nome=Jos%C3%A9%20da%20Silva',
      [
        ['email', 'ana@ex.com'],
        ['nome', 'José da Silva'],
      ],
    ],
    [
      '/x.php?q=a+b&r=1%2B1',
      [
        ['q', 'a b'],
        ['r', '1+1'],
      ],
    ],
    [
      '/x.php?idProduto=7&x=1&idProduto=7&idProduto=7',
      [
        ['idProduto', '7'],
        ['x', '1'],
        ['idProduto', '7'],
        ['idProduto', '7'],
      ],
    ],
    [
      '/x.php?flag&v=',
      [
        ['flag', ''],
        ['v', ''],
      ],
    ],
    [
      '/x.php?bad=%E0%A4%A&ok=1',
      [
        ['bad', '%E0%A4%A'],
        ['ok', '1'],
      ],
    ],
    ['/x.php?t=a%3Db%26c', [['t', 'a=b&c']]],
    ['/x.php?e=%F0%9F%8D%95', [['e', '🍕']]],
  ])('%s', (url, pairs) => {
    expect(Query.fromUrl(url).pairs).toEqual(pairs);
  });

  it('reads repeated keys all, and the last one as the value', () => {
    const q = Query.fromUrl('/x.php?k=1&k=2&k=3');
    expect(q.all('k')).toEqual(['1', '2', '3']);
    expect(q.raw('k')).toBe('3');
  });

  // Only the exact lower-case "null" reads as empty text; "Null" is a value like any other. raw
  // skips that rule and returns undefined for an absent key, so it can tell absent from empty,
  // which text cannot.
  it.each([
    ['null', ''],
    ['', ''],
    ['Null', 'Null'],
    ['0', '0'],
  ])('reads "%s" as text "%s", and an absent key as empty', (value, text) => {
    const q = Query.fromUrl(`/x.php?v=${value}`);
    expect(q.text('v')).toBe(text);
    expect(q.raw('v')).toBe(value);
    expect(q.text('absent')).toBe('');
    expect(q.raw('absent')).toBeUndefined();
  });
});

describe('redaction of secrets in logs', () => {
  // The key decides, never the value: a name that reads "senha do wifi" stays visible, while
  // novasenha and confirmSenha are masked although they only contain the word.
  it.each([
    [
      [
        ['email', 'a@b.c'],
        ['senha', 's3cr3t'],
        ['empresa', '2'],
      ],
      [
        ['email', 'a@b.c'],
        ['senha', MASK],
        ['empresa', '2'],
      ],
    ],
    [
      [
        ['idUser', '1'],
        ['chave', 'abc'],
      ],
      [
        ['idUser', '1'],
        ['chave', MASK],
      ],
    ],
    [
      [
        ['novasenha', 'x'],
        ['confirmSenha', 'y'],
        ['password', 'z'],
      ],
      [
        ['novasenha', MASK],
        ['confirmSenha', MASK],
        ['password', MASK],
      ],
    ],
    [[['nome', 'senha do wifi']], [['nome', 'senha do wifi']]],
  ])('pairs %j', (pairs, redacted) => {
    expect(redactPairs(pairs as [string, string][])).toEqual(redacted);
  });

  // The key is decoded for the comparison but printed as it came: %73 is the letter s, so %73enha
  // is masked too. Everything else in the URL keeps its original encoding, and a repeated key is
  // masked each time.
  it.each([
    ['/api/login.php?email=a%40b.c&senha=p%40ss%20word&empresa=2', '/api/login.php?email=a%40b.c&senha=***&empresa=2'],
    ['/api/show-cart.php?idUser=1&chave=k3y', '/api/show-cart.php?idUser=1&chave=***'],
    ['/api/x.php?%73enha=hidden', '/api/x.php?%73enha=***'],
    ['/api/x.php?chave=a&chave=b', '/api/x.php?chave=***&chave=***'],
    ['/media/imagens_produtos/a.svg', '/media/imagens_produtos/a.svg'],
    ['/api/news-show.php?idEmpresa=2', '/api/news-show.php?idEmpresa=2'],
  ])('url %s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });
});
