import { asCode } from './answers';
import { isBlank, text } from './blank';

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?=$|[ T])/;

/**
 * The calendar day of a service time stamp ("2026-12-05 23:30:00") as dd/MM/yyyy. The stamp is the
 * restaurant's local time and is read as such, so the phone's own time zone never moves the day.
 * Anything that is not such a stamp gives the empty text.
 */
export function formatDate(created: unknown): string {
  const match = STAMP.exec(text(created).trim());
  if (!match) return '';
  const [, year, month, day] = match;
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) return '';
  return `${day}/${month}/${year}`;
}

/** Pickup (1) or delivery (0), whether `id_entrega` came as a number or as text; null for anything else. */
export function orderKind(deliveryCode: unknown): 'retirada' | 'entrega' | null {
  const code = asCode(deliveryCode);
  return code === 1 ? 'retirada' : code === 0 ? 'entrega' : null;
}

/** The restaurant's average time for this kind of order, as sent; null when the timing record leaves it blank. */
export function timingLine(deliveryCode: unknown, timing: Record<string, unknown>): string | null {
  const kind = orderKind(deliveryCode);
  if (kind === null) return null;
  const time = kind === 'retirada' ? timing.ApxRetirada : timing.ApxEntrega;
  if (isBlank(time)) return null;
  const minutes = text(time);
  return kind === 'retirada'
    ? `Tempo médio de preparo: ${minutes} minutos.`
    : `Tempo médio de entrega: ${minutes} minutos.`;
}
