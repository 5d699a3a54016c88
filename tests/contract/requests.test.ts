/*
 * Tests the gate that compares a request's path and ordered keys with the contract, then the fake
 * backend that applies it, then the contract document itself. `requestProblem` returns null or a
 * description, and `assertRequestInContract` throws with the same words. The last group reads the
 * OpenAPI JSON directly and checks that its security and parameter lists agree with the key orders
 * in `x-query-orders`.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../contract/endpoints';
import { assertRequestInContract, requestProblem } from '../../contract/requests';
import document from '../../contract/service.openapi.json' with { type: 'json' };
import { FakeBackend } from '../fakes';

describe('a request is held to the contract', () => {
  it.each([
    ['show-cart.php', ['idUser']],
    ['show-cart.php', ['idUser', 'chave']],
    ['showNovidades.php', ['chave', 'idEmpresa']],
    ['QUILLORA_DISTANCIAS/info.php', ['idUser', 'origin', 'destination', 'chave']],
    ['OUTRA/pasta/economiaKey.php', ['idUser', 'origin', 'destination', 'chave']],
  ])('%s with %j is known', (path, keys) => {
    expect(requestProblem(path, keys)).toBeNull();
  });

  it.each([
    [
      'keys swapped',
      'cart-del-item.php',
      ['chave', 'id'],
      'keys sent chave, id (with chave); the contract expects id, chave (every request)',
    ],
    ['chave missing', 'getvalorMinimo.php', ['idEmpresa'], 'keys sent idEmpresa (without chave)'],
    [
      'chave where none goes',
      'verificaHora.php',
      ['idEmpresa', 'chave'],
      'the contract expects idEmpresa (every request)',
    ],
    ['a key too many', 'news-show.php', ['idEmpresa', 'idUser'], 'keys sent idEmpresa, idUser'],
    [
      'a repeated key left out',
      'insert_fiscal_com_complementos.php',
      ['nomeProduto'],
      'the contract expects nomeProduto, empresa',
    ],
    ['an unknown path', 'show-carts.php', ['idUser'], 'show-carts.php: no such endpoint in the contract'],
    [
      'a path outside the distance folder',
      'info.php',
      ['idUser', 'origin', 'destination', 'chave'],
      'no such endpoint',
    ],
  ])('%s is refused', (_case, path, keys, words) => {
    // The table gives fragments, so `toContain` leaves the rest of the message free. The same
    // fragment must appear in the thrown error.
    expect(requestProblem(path, keys)).toContain(words);
    expect(() => assertRequestInContract(path, keys)).toThrow(words);
  });

  it('names both orders of an endpoint that has two', () => {
    expect(requestProblem('status_insert_cep.php', ['valor'])).toMatch(
      /\(a delivery order\); or valor, nomeProduto, .*\(a pickup order\)/,
    );
  });
});

describe("the unit suite's fake backend", () => {
  it('takes a request the contract knows, and refuses one it does not', async () => {
    const backend = new FakeBackend().always('cart-del-item.php', { ok: true, body: true });
    await expect(
      backend.get('cart-del-item.php', [
        ['id', 3],
        ['chave', 'k'],
      ]),
    ).resolves.toEqual({ ok: true, body: true });
    // The refusal is thrown synchronously, before a promise exists, so the call is wrapped in a
    // function instead of being awaited with `rejects`.
    expect(() =>
      backend.get('cart-del-item.php', [
        ['chave', 'k'],
        ['id', 3],
      ]),
    ).toThrow('keys sent chave, id');
    // Two calls were made, but the refused one must not be recorded.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('the contract itself', () => {
  const operations = Object.values(document.paths).map((item) => item.get);

  it('says which requests carry chave as its orders do', () => {
    for (const operation of operations) {
      const carrying = operation['x-query-orders'].map((order) => order.keys.includes('chave'));
      // In OpenAPI an empty requirement object makes authentication optional. An operation with
      // one order carrying chave and one without therefore expects `[{}, { chave: [] }]`; with no
      // carrying order it expects an empty list.
      const expected = carrying.every(Boolean) ? [{ chave: [] }] : carrying.some(Boolean) ? [{}, { chave: [] }] : [];
      expect(operation.security, operation.operationId).toEqual(expected);
    }
  });

  it('lists every key of its orders as a parameter, and no other', () => {
    for (const operation of operations) {
      // chave is left out because the document declares it as a security requirement, not as a
      // parameter. The set also folds a key repeated within an order, or shared by two orders,
      // into one.
      const inOrders = new Set(
        operation['x-query-orders'].flatMap((order) => order.keys).filter((key) => key !== 'chave'),
      );
      const listed = operation.parameters.filter((p) => p.in === 'query').map((p) => p.name);
      expect(new Set(listed), operation.operationId).toEqual(inOrders);
    }
  });

  it('has one endpoint per operation id', () => {
    expect(new Set(ENDPOINTS.map((e) => e.operationId)).size).toBe(ENDPOINTS.length);
  });
});
