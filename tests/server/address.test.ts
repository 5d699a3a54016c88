// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY, startDemo, type Demo, type Pairs } from './demo.js';
import { QUILLORA, QUILLORA_LOCATION } from '../../server/restaurant.js';

/**
 * Follows a delivery address from the postal-code lookup through registration, editing and the
 * delivery area check. The thread is the fee stored with the address as text: an amount such as
 * "5.00", "0" for free delivery, or an empty string where the restaurant does not deliver.
 * `registerAt` feeds a lookup into the registration, and `verified` reads back the stored address
 * with its fee. Several tests change seeded customers' addresses, so each one runs on a fresh
 * demo.
 */
let demo: Demo;
beforeEach(async () => {
  demo = await startDemo();
});
afterEach(() => demo.close());

const ORIGIN = QUILLORA_LOCATION;

/**
 * Every field is optional because an answer either describes a place or carries `erro` for a code
 * that isn't known.
 */
interface Lookup {
  logradouro?: string;
  bairro?: string;
  localidade?: string;
  uf?: string;
  erro?: boolean;
}
/**
 * Parses the body without looking at the status, so the test for malformed codes calls `fetch`
 * itself.
 */
const lookup = async (cep: string) => (await (await fetch(`${demo.url}/cep/ws/${cep}/json/`)).json()) as Lookup;
/**
 * Answers a list that is empty for a user without an address; callers expecting one take its first
 * entry.
 */
const verified = async (user: string) =>
  (
    (await demo.api('endereco-verifica.php', [
      ['idUser', user],
      ['chave', KEY],
    ])) as { records: Record<string, string>[] }
  ).records;

/** Registers the address of a postal code as the address screen sends it. */
async function registerAt(user: string, cep: string, telefone = '41999998888') {
  const place = await lookup(cep);
  // A list of pairs keeps the parameters in a fixed order. Parts the lookup left out are sent as
  // empty text, and the house number is the constant that the registration test expects back.
  const pairs: Pairs = [
    ['cidade', place.localidade ?? ''],
    ['uf', place.uf ?? ''],
    ['telefone', telefone],
    ['complemento', ''],
    ['numero', '77'],
    ['bairro', place.bairro ?? ''],
    ['rua', place.logradouro ?? ''],
    ['cep', cep],
    ['id_usuarios', user],
  ];
  return demo.api('CadastrarEndereco.php', pairs);
}
/**
 * Both check endpoints sit in the restaurant's distance folder and take the same parameters, so
 * callers pass just the file name.
 */
const areaCheck = (endpoint: string, user: string, destination: string) =>
  demo.api(`${QUILLORA.distanceFolder}${endpoint}`, [
    ['idUser', user],
    ['origin', ORIGIN],
    ['destination', destination],
    ['chave', KEY],
  ]);

describe('postal-code lookup', () => {
  // A code can cover a whole town, as 83750000 does: street and district are empty but the lookup
  // succeeds. The well-formed but unknown 80999999 answers `erro`. Fields not listed in a row are
  // not compared.
  it.each([
    ['80420090', { logradouro: 'Avenida do Batel', bairro: 'Batel', localidade: 'Curitiba', uf: 'PR' }],
    ['80020310', { bairro: 'Centro', localidade: 'Curitiba' }],
    ['81270010', { bairro: 'Cidade Industrial' }],
    ['83750000', { logradouro: '', bairro: '', localidade: 'Lapa', uf: 'PR' }],
    ['80999999', { erro: true }],
  ])('%s', async (cep, expected) => {
    expect(await lookup(cep)).toMatchObject(expected);
  });

  it('formats the code as the public service does', async () => {
    expect((await lookup('80420090')) as unknown).toMatchObject({
      cep: '80420-090',
      ibge: expect.any(String),
      ddd: '41',
    });
  });

  // The request takes exactly 8 digits. Even "80420-090", the form the answer itself uses, is
  // refused with the dash in it.
  it.each(['8042009', '804200900', '80420-090', 'abcdefgh'])(
    'answers an error status to the malformed code %s',
    async (cep) => {
      const response = await fetch(`${demo.url}/cep/ws/${cep}/json/`);
      expect(response.status).toBe(400);
    },
  );
});

describe('registering an address', () => {
  // The address is stored and answered with true even where there is no delivery; the empty fee
  // alone tells. A district marked as not served and one absent from the table look the same
  // afterwards.
  it.each([
    ['a paid district', '3', '80420090', '5.00'],
    ['the free district', '5', '80020310', '0'],
    ['a district known but not served', '4', '81270010', ''],
    ['a district not in the delivery table', '2', '81730000', ''],
  ])('stores %s with its fee', async (_case, user, cep, frete) => {
    expect(await registerAt(user, cep)).toBe(true);
    const [address] = await verified(user);
    expect(address).toMatchObject({
      CEP: cep,
      numero: '77',
      cidade: 'Curitiba',
      uf: 'PR',
      telefoneCliente: '41999998888',
      frete,
    });
    // 3 would mean "no address". User 3 starts without one, so for that row the registration is
    // what changes the answer.
    expect(await demo.api('verificaEnd.php', [['idUser', user]])).not.toBe(3);
  });

  it.each([
    ['10 digits', '4199998888'],
    ['no digits', ''],
  ])('asks for the area code for a mobile number of %s', async (_case, telefone) => {
    // The rest of the address is complete, so 5 can only come from the phone number. Other bad
    // fields answer false.
    expect(await registerAt('3', '80420090', telefone)).toBe(5);
  });

  it('refuses missing pieces, a house number 0 and an unknown user', async () => {
    // Starts from a valid address so that each case breaks one field. Spreading the overrides last
    // replaces values but keeps the keys in their original places, so the sending order stays the
    // same.
    const pairs = (overrides: Record<string, string>): Pairs =>
      Object.entries({
        cidade: 'Curitiba',
        uf: 'PR',
        telefone: '41999998888',
        complemento: '',
        numero: '5',
        bairro: 'Batel',
        rua: 'Rua A',
        cep: '80420090',
        id_usuarios: '3',
        ...overrides,
      });
    // 'null' as district is plain text and counts as missing, like the empty street.
    const cases: Record<string, string>[] = [
      { rua: '' },
      { numero: '0' },
      { cep: '8042' },
      { bairro: 'null' },
      { id_usuarios: '999' },
    ];
    for (const overrides of cases) {
      expect(await demo.api('CadastrarEndereco.php', pairs(overrides))).toBe(false);
    }
  });

  it('shows the address on the profile with the fields it reads', async () => {
    const shown = (await demo.api('endereco-show.php', [
      ['id_usuarios', '1'],
      ['chave', KEY],
    ])) as { records: Record<string, string>[] };
    expect(shown.records[0]).toMatchObject({
      id_usuarios: '1',
      rua: 'Avenida do Batel',
      complemento: 'Apto 32',
      pais: 'Brasil',
      telefone: '41998765432',
    });
    // `demo.api` rejects on an error status, so the catch turns the failure into its message. Had
    // the call succeeded, the answer would not be a string matching 403 and the test would fail.
    expect(
      await demo
        .api('endereco-show.php', [
          ['id_usuarios', '3'],
          ['chave', 'wrong'],
        ])
        .catch((e: Error) => e.message),
    ).toMatch(/403/);
  });

  it('answers an empty list for a user without an address', async () => {
    const registered = await demo.api('admin-insert.php', [
      ['nome', 'Sem Casa'],
      ['senha', 'semcasa1'],
      ['email', 'semcasa@exemplo.com.br'],
      ['empresa', '2'],
    ]);
    expect(registered).toBe(true);
    // Registration answers true without an id, so the new user's id is looked up in the table.
    const users = await demo.rows<{ id: number; email: string }>('users');
    const id = String(users.find((u) => u.email === 'semcasa@exemplo.com.br')?.id);
    expect(await verified(id)).toEqual([]);
  });
});

describe('editing an address', () => {
  it('replaces the address and its fee', async () => {
    const edit: Pairs = [
      ['uf', 'PR'],
      ['chave', KEY],
      ['cidade', 'Curitiba'],
      ['bairro', 'Cabral'],
      ['rua', 'Rua Fernando Amaro'],
      ['cep', '80035050'],
      ['complemento', 'Fundos'],
      ['numero', '10'],
      ['idUser', '2'],
    ];
    expect(await demo.api('endereco-edit.php', edit)).toBe(true);
    // The edit sends no fee; 8.00 has to be worked out again from the new district.
    expect((await verified('2'))[0]).toMatchObject({
      rua: 'Rua Fernando Amaro',
      bairro: 'Cabral',
      complemento: 'Fundos',
      frete: '8.00',
    });
    // Repeats the same edit with nothing but the street emptied, keeping the order of the pairs.
    expect(
      await demo.api(
        'endereco-edit.php',
        edit.map(([k, v]) => [k, k === 'rua' ? '' : v]),
      ),
    ).toBe(false);
  });
});

describe('the delivery area check', () => {
  // The two endpoints receive the destination in different spellings: "Batel - Curitiba" with
  // spaces around the dash for `info.php`, "Batel-Curitiba" without them for `economiaKey.php`.
  // Both must find the district. The last row has no street, number or district and counts as not
  // served.
  it.each([
    ['info.php', 'Avenida do Batel, 77 - Batel - Curitiba - PR, Brasil', true, '5.00'],
    ['economiaKey.php', 'Avenida do Batel, 77 - Batel-Curitiba - PR, Brasil', true, '5.00'],
    ['info.php', 'Rua XV de Novembro, 480 - Centro - Curitiba - PR, Brasil', true, '0'],
    ['economiaKey.php', 'Rua Brasílio Itiberê, 9 - Água Verde-Curitiba - PR, Brasil', true, '7.50'],
    ['info.php', 'Rua João Bettega, 3100 - Cidade Industrial - Curitiba - PR, Brasil', false, ''],
    ['economiaKey.php', 'Rua Bom Jesus de Iguape, 5 - Boqueirão-Curitiba - PR, Brasil', false, ''],
    ['info.php', ', - -Lapa - PR, Brasil', false, ''],
  ])('%s for "%s" answers %s and stores the fee "%s"', async (endpoint, destination, served, frete) => {
    expect(await areaCheck(endpoint, '1', destination)).toBe(served);
    // The check has a side effect: it writes the fee onto the user's address, and an unserved
    // destination empties it.
    expect((await verified('1'))[0]?.frete).toBe(frete);
  });

  it('answers without storing anything for a user without an address', async () => {
    // The answer depends on the destination, not on the user, so an unknown id still gets true.
    expect(await areaCheck('info.php', '999', 'Avenida do Batel, 77 - Batel - Curitiba - PR, Brasil')).toBe(true);
  });

  it('refuses a request without the access key', async () => {
    // Uses `get` because the status is needed, and `api` would reject on it.
    const response = await demo.get(`${QUILLORA.distanceFolder}info.php`, [
      ['idUser', '1'],
      ['origin', ORIGIN],
      ['destination', 'x'],
    ]);
    expect(response.status).toBe(403);
  });
});
