/*
 * Creates the restaurant row and its weekly opening hours, which OpeningHours later reads.
 */
import type Database from 'better-sqlite3';
import { QUILLORA, QUILLORA_LOCATION } from '../../restaurant.js';

/** Weekly opening intervals: [weekdays (0 = Sunday), opens, closes]. */
export const WEEKLY_SCHEDULE: readonly [readonly number[], string, string][] = [
  [[1], '18:00', '23:00'],
  [[2, 3, 4, 5], '11:00', '14:30'],
  [[2, 3, 4, 5], '18:00', '23:30'],
  [[6, 0], '11:00', '15:00'],
  [[6, 0], '18:00', '24:00'],
];

export function seedRestaurant(db: Database.Database): void {
  // forced starts as NULL, so the schedule decides until staff set a mode.
  db.prepare(
    'INSERT INTO restaurants (id, nome, localizacao, valorMin, ApxRetirada, ApxEntrega, forced) VALUES (?, ?, ?, ?, ?, ?, NULL)',
  ).run(QUILLORA.numero, QUILLORA.nome, QUILLORA_LOCATION, '20.00', 20, 45);
  const hour = db.prepare('INSERT INTO opening_hours (restaurant_id, dia, abre, fecha) VALUES (?, ?, ?, ?)');
  // One row per weekday and interval: the five entries expand to 13 rows, with Monday getting one
  // and the other days two.
  for (const [days, abre, fecha] of WEEKLY_SCHEDULE)
    for (const dia of days) hour.run(QUILLORA.numero, dia, abre, fecha);
}
