/*
 * Seeds the restaurant's news items from a fixed list, one row per entry with an explicit id.
 */
import type Database from 'better-sqlite3';
import { QUILLORA } from '../../restaurant.js';

/**
 * Each entry is id, title, text, image and status. The first four are positional strings after the
 * id, so swapping two would still compile. The festival announced as coming soon has status '2',
 * the others '1'.
 */
const NEWS: readonly [number, string, string, string, string][] = [
  [
    1,
    'Rodízio de pizza às quintas',
    'Toda quinta-feira, das 18h às 23h, rodízio com 20 sabores de pizza salgada e doce por R$ 59,90 por pessoa.',
    'novidade-rodizio-pizza.svg',
    '1',
  ],
  [
    2,
    'Chegou o Burger de Costela',
    'Costela assada por 12 horas, cebola caramelizada e cheddar no pão australiano. Nesta semana com R$ 5,00 de desconto.',
    'novidade-burger-costela.svg',
    '1',
  ],
  [
    3,
    'Entrega grátis no Centro',
    'Pedidos para o Centro de Curitiba não pagam frete. Cadastre seu endereço e aproveite!',
    'novidade-entrega.svg',
    '1',
  ],
  [4, 'Festival de inverno', 'Em breve: caldos, fondue e chocolate quente.', 'novidade-inverno.svg', '2'],
];

/**
 * Plain inserts: a second run would add the same ids again, so call it on a fresh database.
 */
export function seedNews(db: Database.Database): void {
  const item = db.prepare(
    'INSERT INTO news (id, restaurant_id, nome, descricao, imagens, situacao_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [id, nome, descricao, imagens, situacao] of NEWS)
    item.run(id, QUILLORA.numero, nome, descricao, imagens, situacao);
}
