import { EMPRESA } from '../src/app/empresa.js';

// "Curitiba - PR": the city and state its delivery areas lie in
const [cidade = '', uf = ''] = EMPRESA.CidadeEndereco.split(' - ');

/** The demo restaurant: the record the app's own build carries. */
export const QUILLORA = {
  numero: Number(EMPRESA.numero),
  nome: EMPRESA.nome,
  cidade,
  uf,
  pais: EMPRESA.PaisEndereco,
  distanceFolder: EMPRESA.Tipo,
} as const;

/** The restaurant's address on one line, the origin of every delivery-distance request. */
export const QUILLORA_LOCATION = EMPRESA.localizacao;
