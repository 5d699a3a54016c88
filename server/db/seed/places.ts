/*
 * Seeds two independent tables: the districts with their delivery fees, and the postal codes an
 * address lookup can find. They share only district names, so a code can be known where delivery
 * is not offered. DeliveryAreas reads the first table back to find a fee.
 */
import type Database from 'better-sqlite3';
import { QUILLORA } from '../../restaurant.js';

/** Districts of the restaurant's city: fee in reais, "0" free, null known but not served. */
const AREAS: readonly [bairro: string, frete: string | null][] = [
  ['Centro', '0'],
  ['Batel', '5.00'],
  ['Rebouças', '5.50'],
  ['Bigorrilho', '6.00'],
  ['Água Verde', '7.50'],
  ['Cabral', '8.00'],
  ['Cidade Industrial', null],
];

/**
 * Fields common to every code in the list below, spread into each row.
 */
const CURITIBA = { localidade: 'Curitiba', uf: 'PR', estado: 'Paraná', ibge: '4106902', ddd: '41' };

/** Postal codes the lookup knows: cep, street, complement, district. */
const CURITIBA_CODES: readonly [string, string, string, string][] = [
  ['80010100', 'Rua das Laranjeiras', '', 'Centro'],
  ['80020310', 'Rua XV de Novembro', 'de 481/482 a 899/900', 'Centro'],
  ['80420090', 'Avenida do Batel', '', 'Batel'],
  ['80215100', 'Avenida Sete de Setembro', 'de 3001/3002 a 4199/4200', 'Rebouças'],
  ['80730000', 'Rua Padre Anchieta', '', 'Bigorrilho'],
  ['80240210', 'Rua Brasílio Itiberê', '', 'Água Verde'],
  ['80035050', 'Rua Fernando Amaro', '', 'Cabral'],
  ['81270010', 'Rua João Bettega', '', 'Cidade Industrial'],
  ['81730000', 'Rua Bom Jesus de Iguape', '', 'Boqueirão'],
];

/**
 * 'Boqueirão' has a postal code but no area row, while 'Cidade Industrial' has a row with a null
 * fee. DeliveryAreas answers null for both.
 */
export function seedPlaces(db: Database.Database): void {
  const area = db.prepare(
    'INSERT INTO delivery_areas (restaurant_id, bairro, cidade, uf, frete) VALUES (?, ?, ?, ?, ?)',
  );
  // City and state come from the restaurant, not from CURITIBA. A null fee is stored as NULL,
  // distinct from the free '0' of 'Centro'.
  for (const [bairro, frete] of AREAS) area.run(QUILLORA.numero, bairro, QUILLORA.cidade, QUILLORA.uf, frete);
  const code = db.prepare(
    `INSERT INTO postal_codes (cep, logradouro, complemento, bairro, localidade, uf, estado, ibge, ddd)
     VALUES (@cep, @logradouro, @complemento, @bairro, @localidade, @uf, @estado, @ibge, @ddd)`,
  );
  // Named parameters match the object's keys, so a renamed key must change in the SQL too.
  for (const [cep, logradouro, complemento, bairro] of CURITIBA_CODES)
    code.run({ cep, logradouro, complemento, bairro, ...CURITIBA });
  // A town with one postal code for all of it: the lookup knows the city only.
  code.run({
    cep: '83750000',
    logradouro: '',
    complemento: '',
    bairro: '',
    localidade: 'Lapa',
    uf: 'PR',
    estado: 'Paraná',
    ibge: '4113205',
    ddd: '41',
  });
}
