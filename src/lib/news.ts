import { text } from './blank';
import { pictureUrl } from './pictures';
import { isActiveSituacao } from './situacao';

/** A news card: the record's fields as screen text, and its picture's address ('' when it has none). */
export interface NewsItem {
  id: string;
  nome: string;
  descricao: string;
  imagens: string;
  picture: string;
}

/** The published items (whole `situacao_id` equal to 1), in the answer's order. */
export function publishedNews(records: readonly Record<string, unknown>[], imageBaseUrl: string): NewsItem[] {
  return records
    .filter((record) => isActiveSituacao(record.situacao_id))
    .map((record) => ({
      id: text(record.id),
      nome: text(record.nome),
      descricao: text(record.descricao),
      imagens: text(record.imagens),
      picture: pictureUrl(imageBaseUrl, 'imagens_novidades/', record.imagens),
    }));
}
