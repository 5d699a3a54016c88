/*
 * Stores and returns the delivery address of a customer, at most one row each. Registering and
 * editing both validate the request with addressOf and write through the same upsert, which works
 * out the delivery fee anew from the address. Reading goes through two queries that differ in
 * column names and in whether they include the fee. User ids are resolved by the directory first,
 * and an unknown one never reaches a statement.
 */
import type { ServiceContext } from '../api/context.js';
import type { Answer, Endpoint } from '../api/endpoint.js';
import { recordsOf } from '../api/text.js';
import { digits } from '../lib/numbers.js';
import { mobileNumber, NEEDS_AREA_CODE } from '../lib/phone.js';
import type { Query } from '../lib/query.js';
import { QUILLORA } from '../restaurant.js';
import { pathOf } from '../../src/lib/endpoints.js';

/**
 * Answers of the hasAddress check, which replies with a number and not a boolean.
 */
const NO_ADDRESS = 3;
const HAS_ADDRESS = 1;

interface AddressInput {
  rua: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade: string;
  uf: string;
  cep: string;
}

/** The address pieces of a request, or null when one that is needed is missing or wrong. */
function addressOf(q: Query): AddressInput | null {
  const input = {
    rua: q.text('rua').trim(),
    numero: q.text('numero').trim(),
    complemento: q.text('complemento').trim(),
    bairro: q.text('bairro').trim(),
    cidade: q.text('cidade').trim(),
    uf: q.text('uf').trim(),
    cep: digits(q.text('cep')),
  };
  // Only the complement may be empty, so it is set aside before the check for blanks.
  const { complemento, ...required } = input;
  if (Object.values(required).some((value) => value === '')) return null;
  // The cep must have eight characters once digits has processed it. The house number must be a
  // whole number without a leading zero: "12" passes, while "0", "012" and "12A" do not.
  if (input.cep.length !== 8 || !/^[1-9]\d*$/.test(input.numero)) return null;
  return { ...input, complemento };
}

/** One address per customer; its fee is set from the delivery areas and updated by every area check. */
export function addressEndpoints({ db, directory, areas }: ServiceContext): Endpoint[] {
  // Relies on id_usuarios being unique. On a conflict the existing row is updated in place and
  // keeps its id; pais is left as first stored.
  const save = db.prepare(
    `INSERT INTO addresses (id_usuarios, rua, numero, complemento, bairro, cidade, uf, cep, pais, frete)
     VALUES (@user, @rua, @numero, @complemento, @bairro, @cidade, @uf, @cep, @pais, @frete)
     ON CONFLICT (id_usuarios) DO UPDATE SET rua = excluded.rua, numero = excluded.numero, complemento = excluded.complemento,
       bairro = excluded.bairro, cidade = excluded.cidade, uf = excluded.uf, cep = excluded.cep, frete = excluded.frete`,
  );
  const setPhone = db.prepare('UPDATE users SET telefone = ? WHERE id = ?');
  const shown = db.prepare<[number]>(
    `SELECT a.id, a.id_usuarios, a.rua, a.numero, a.complemento, a.bairro, a.cidade, a.uf, a.cep, u.telefone, a.pais
     FROM addresses a JOIN users u ON u.id = a.id_usuarios WHERE a.id_usuarios = ?`,
  );
  // Like the query above, but with the names CEP and telefoneCliente and with the fee. A null fee,
  // meaning no delivery there, is sent as empty text.
  const verified = db.prepare<[number]>(
    `SELECT a.id, a.rua, a.numero, a.complemento, a.bairro, a.cidade, a.uf, a.cep AS CEP, u.telefone AS telefoneCliente,
       COALESCE(a.frete, '') AS frete
     FROM addresses a JOIN users u ON u.id = a.id_usuarios WHERE a.id_usuarios = ?`,
  );

  // The fee is computed here and never read from the request, so a stored address and its fee
  // change together.
  const store = (user: number, address: AddressInput) =>
    save.run({ user, ...address, pais: QUILLORA.pais, frete: areas.feeAt(QUILLORA.numero, address) });

  function register(q: Query): Answer {
    const user = directory.user(q.text('id_usuarios'));
    if (user === null) return false;
    // Checked before the address, so a request with both wrong gets the area code answer. Both
    // checks precede the first write, and a rejected request changes nothing.
    const telefone = mobileNumber(q.text('telefone'));
    if (telefone === null) return NEEDS_AREA_CODE;
    const address = addressOf(q);
    if (address === null) return false;
    store(user, address);
    setPhone.run(telefone, user);
    return true;
  }

  // Takes the user from idUser and leaves the phone alone. Because store is an upsert, it also
  // creates the address if there was none.
  function edit(q: Query): Answer {
    const user = directory.user(q.text('idUser'));
    const address = addressOf(q);
    if (user === null || address === null) return false;
    store(user, address);
    return true;
  }

  // The parameter holding the user id differs between endpoints, so its name is passed in along
  // with the query.
  const listFor = (q: Query, key: string, statement: typeof shown) => {
    const user = directory.user(q.text(key));
    return recordsOf(user === null ? null : statement.all(user));
  };

  return [
    { path: pathOf('registerAddress'), chave: 'none', answer: register },
    { path: pathOf('editAddress'), chave: 'required', answer: edit },
    { path: pathOf('address'), chave: 'required', answer: (q) => listFor(q, 'id_usuarios', shown) },
    { path: pathOf('addressWithFee'), chave: 'required', answer: (q) => listFor(q, 'idUser', verified) },
    {
      path: pathOf('hasAddress'),
      chave: 'none',
      answer: (q) => {
        const user = directory.user(q.text('idUser'));
        // An unknown user gets the same answer as one without an address.
        return user !== null && shown.get(user) ? HAS_ADDRESS : NO_ADDRESS;
      },
    },
  ];
}
