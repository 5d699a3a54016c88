/*
 * Serves postal-code lookups from the postal_codes table, with one prepared statement shared by
 * both routes. A malformed code ends in an HTML page with status 400, while a well-formed code
 * that has no row gets a normal JSON reply holding just the erro flag.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

interface PostalCodeRow {
  cep: string;
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  ibge: string;
  ddd: string;
}

/**
 * A state outside this table gets an empty regiao: a row with uf PR answers Sul, one with uf BA
 * answers an empty string.
 */
const REGIONS: Record<string, string> = {
  PR: 'Sul',
  SC: 'Sul',
  RS: 'Sul',
  SP: 'Sudeste',
  RJ: 'Sudeste',
  MG: 'Sudeste',
  ES: 'Sudeste',
};

const BAD_REQUEST_PAGE =
  '<!DOCTYPE HTML><html><head><title>ViaCEP 400</title></head><body><h1>Http 400</h1><h3>Verifique a sua URL (Bad Request)</h3></body></html>';

/** The postal-code lookup, answering in the public lookup service's shape. */
export async function cepPlugin(app: FastifyInstance, { db }: { db: Database.Database }): Promise<void> {
  const byCode = db.prepare<[string], PostalCodeRow>('SELECT * FROM postal_codes WHERE cep = ?');
  for (const path of ['/ws/:cep/json/', '/ws/:cep/json']) {
    app.get<{ Params: { cep: string } }>(path, async (request, reply) => {
      const { cep } = request.params;
      // Eight bare digits are required, so 80420-090 is refused, while 80420090 passes and comes
      // back as 80420-090.
      if (!/^\d{8}$/.test(cep)) return reply.code(400).type('text/html; charset=utf-8').send(BAD_REQUEST_PAGE);
      const row = byCode.get(cep);
      if (!row) return { erro: true };
      return {
        cep: `${cep.slice(0, 5)}-${cep.slice(5)}`,
        logradouro: row.logradouro,
        complemento: row.complemento,
        unidade: '',
        bairro: row.bairro,
        localidade: row.localidade,
        uf: row.uf,
        estado: row.estado,
        regiao: REGIONS[row.uf] ?? '',
        ibge: row.ibge,
        gia: '',
        ddd: row.ddd,
        siafi: '',
      };
    });
  }
}
