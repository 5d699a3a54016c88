import { EMPRESA } from '../src/app/empresa.js';

/** The demo restaurant: the record the app's own build carries, plus the city its delivery areas lie in. */
export const QUILLORA = {
  numero: Number(EMPRESA.numero),
  nome: EMPRESA.nome,
  cidade: 'Curitiba',
  uf: 'PR',
  pais: EMPRESA.PaisEndereco,
  distanceFolder: EMPRESA.Tipo,
} as const;

/** The restaurant's address on one line, the origin of every delivery-distance request. */
export const QUILLORA_LOCATION = EMPRESA.localizacao;
