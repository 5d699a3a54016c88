/** The demo restaurant as the app's build knows it. */
export const QUILLORA = {
  numero: 2,
  nome: 'Quillora',
  rua: 'Rua das Laranjeiras, 215',
  bairro: 'Centro',
  cidade: 'Curitiba',
  uf: 'PR',
  pais: 'Brasil',
  distanceFolder: 'QUILLORA_DISTANCIAS/',
} as const;

/** The restaurant's address on one line, the origin of every delivery-distance request. */
export const QUILLORA_LOCATION = `${QUILLORA.rua} - ${QUILLORA.bairro} - ${QUILLORA.cidade} - ${QUILLORA.uf}, ${QUILLORA.pais}`;
