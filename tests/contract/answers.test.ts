/*
 * Tries the contract's answer check from both sides: each row names an operation and a body, the
 * endpoint is looked up by that name, and `answerDifference` judges the body. Bodies the app
 * understands must give null; the others must give a message that contains the expected words.
 * Both tables build their product bodies from one shared record and override fields of it.
 */
import { describe, expect, it } from 'vitest';
import { answerDifference } from '../../contract/check/answers';
import { endpointById } from '../../contract/endpoints';

/**
 * Valid as it stands, with ids and price as strings. A change that made it invalid would fail the
 * rows that spread it above, and could change which difference the second table meets first.
 */
const product = {
  id: '101',
  nome: 'Pizza',
  descricao: null,
  valor: '45.00',
  promo_valor: '',
  imagens: 'p.svg',
  temcomple: '1',
  categoria_produtos_id: '11',
  situacao_id: '1',
};

describe('answers the app understands', () => {
  it.each([
    ['openNow', true],
    ['openNow', 1],
    ['openNow', '1'],
    ['openNow', false],
    ['openNow', '0'],
    ['products', { records: [product] }],
    ['products', { records: [{ ...product, valor: 45, situacao_id: 1, id: 101 }] }],
    ['products', { records: [{ ...product, promo_valor: 'null', extra: 'ignored' }] }],
    ['login', '52'],
    ['login', 2],
    ['login', { records: { id: 7, nome: 'Ana' } }],
    ['cart', false],
    ['cart', { records: [] }],
    ['register', ''],
    ['register', '32'],
    ['changeMobile', '5'],
    [
      'addressWithFee',
      { records: [{ rua: 'R', numero: '1', bairro: 'B', cidade: 'C', uf: 'PR', CEP: '80010100', frete: '' }] },
    ],
    ['postalCode', { erro: 'true' }],
    ['pushToken', 'anything at all'],
  ])('%s accepts %j', (operationId, body) => {
    // A row that fails prints the difference itself, since null is the result for none.
    expect(answerDifference(endpointById(operationId), body)).toBeNull();
  });
});

describe('the first difference, in plain words', () => {
  // The words name the path to the value, what came and what was expected. Where only the second
  // product has "45,00" as its price, the path is `records[1].valor`, so indexes count from zero.
  // A field set to undefined is reported as missing, not as a wrong value.
  it.each([
    ['openNow', 'sim', 'the answer is the text "sim", expected true or false (also 1 or 0, "1" or "0")'],
    ['products', [product], 'the answer is a list, expected a list of product records'],
    ['products', { records: 'none' }, 'records is the text "none", expected a list'],
    [
      'products',
      { records: [product, { ...product, valor: '45,00' }] },
      'records[1].valor is the text "45,00", expected a decimal number with a point',
    ],
    ['products', { records: [{ ...product, situacao_id: undefined }] }, 'records[0] has no field "situacao_id"'],
    [
      'products',
      { records: [{ ...product, id: 'p-1' }] },
      'records[0].id is the text "p-1", expected a whole number, as a number or as its digits',
    ],
    ['login', 3, 'the answer is the number 3, expected the user record, or the code 5, 52 or 2'],
    ['cart', true, 'the answer is the boolean true, expected a list of cart line records, or false for none'],
    [
      'orders',
      {
        records: [
          {
            id: 1,
            valor: 2,
            frete: '',
            status: 'Pronto',
            id_entrega: 0,
            created: '2026-12-22 19:05:00',
            nomeProduto: 'x',
          },
        ],
      },
      'records[0].status is the text "Pronto", expected one of the order states',
    ],
    [
      'orders',
      {
        records: [
          { id: 1, valor: 2, frete: '', status: 'Aguardando', id_entrega: 0, created: '22/12/2026', nomeProduto: 'x' },
        ],
      },
      'records[0].created is the text "22/12/2026", expected a date and time like 2026-12-22 19:05:00',
    ],
    ['postalCode', { cep: '80010-100' }, 'the answer has no field "logradouro"'],
  ])('%s: %j', (operationId, body, words) => {
    expect(answerDifference(endpointById(operationId), body)).toContain(words);
  });
});
