/*
 * Checks how an order's creation text, id_entrega and timing record become display text. The day
 * must be the one written in the text whatever the local time zone, so those cases run formatDate
 * in child processes; the others call the functions directly. Input that cannot be understood
 * gives '' for a date and null for a kind or a timing line.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { formatDate, orderKind, timingLine } from '@/lib/dates';

/** formatDate run in a process of its own whose local time zone is `zone` (a worker cannot change its own). */
function formatDateIn(zone: string, created: string): string {
  // The import path is relative to the working directory, so the tests must run from the project
  // root. JSON.stringify turns the date into a quoted literal inside the script.
  const script = `import('./src/lib/dates.ts').then((m) => process.stdout.write(m.formatDate(${JSON.stringify(created)})))`;
  // TZ comes after the inherited environment so that it wins. A child that exits with an error
  // makes this call throw instead of returning empty text.
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
}

describe('the day of an order', () => {
  // The last two zones lie at UTC+14 and UTC-11, and the times sit at the edges of a day, where a
  // conversion would move the date.
  it.each(['America/Sao_Paulo', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    '23:30 on the 5th is the 5th with the phone in %s',
    (zone) => {
      expect(formatDateIn(zone, '2026-12-05 23:30:00')).toBe('05/12/2026');
      expect(formatDateIn(zone, '2026-01-01 00:00:00')).toBe('01/01/2026');
    },
  );

  // 30 February has the right shape but no such day exists; it must give '' and not roll over into
  // March.
  it.each([
    ['2026-02-28 12:00:00', '28/02/2026'],
    ['2028-02-29 08:15:00', '29/02/2028'],
    ['2026-12-05T23:30:00', '05/12/2026'],
    ['2026-12-05', '05/12/2026'],
    [' 2026-07-09 10:00:00 ', '09/07/2026'],
    ['2026-02-30 12:00:00', ''],
    ['2026-13-01 12:00:00', ''],
    ['2026-00-10 12:00:00', ''],
    ['05/12/2026 23:30', ''],
    ['2026-12-5 23:30:00', ''],
    ['2026-12-05x', ''],
    ['', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    [20261205, ''],
    [{}, ''],
  ])('%j shows as %j', (created, expected) => {
    expect(formatDate(created)).toBe(expected);
  });
});

describe('the kind of an order', () => {
  // true is refused although it converts to 1, and blanks around the digit are ignored.
  it.each([
    [1, 'retirada'],
    ['1', 'retirada'],
    [0, 'entrega'],
    ['0', 'entrega'],
    [' 1 ', 'retirada'],
    [2, null],
    ['sim', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('id_entrega %j is %j', (deliveryCode, expected) => {
    expect(orderKind(deliveryCode)).toBe(expected);
  });
});

describe('the timing line of an order', () => {
  const timing = { ApxRetirada: 20, ApxEntrega: '45' };

  it.each([
    [1, 'Tempo médio de preparo: 20 minutos.'],
    ['1', 'Tempo médio de preparo: 20 minutos.'],
    [0, 'Tempo médio de entrega: 45 minutos.'],
    ['0', 'Tempo médio de entrega: 45 minutos.'],
    [null, null],
    ['x', null],
  ])('id_entrega %j reads %j', (deliveryCode, expected) => {
    expect(timingLine(deliveryCode, timing)).toBe(expected);
  });

  // The timing value goes into the sentence untouched, hence the doubled spaces around ' 30 '. '0'
  // counts as a value, not as blank.
  it.each([
    [{}, null],
    [{ ApxRetirada: null }, null],
    [{ ApxRetirada: 'null' }, null],
    [{ ApxRetirada: '' }, null],
    [{ ApxRetirada: 'logo' }, 'Tempo médio de preparo: logo minutos.'],
    [{ ApxRetirada: '20-30' }, 'Tempo médio de preparo: 20-30 minutos.'],
    [{ ApxRetirada: ' 30 ' }, 'Tempo médio de preparo:  30  minutos.'],
    [{ ApxRetirada: 25 }, 'Tempo médio de preparo: 25 minutos.'],
    [{ ApxRetirada: '0' }, 'Tempo médio de preparo: 0 minutos.'],
  ])('a timing record %j gives %j for a pickup order', (record, expected) => {
    expect(timingLine(1, record)).toBe(expected);
  });
});
