import { plainAmount } from '../../src/lib/money.js';

/** A decimal number written with a point, as the app sends amounts; null for anything else. */
export function decimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(trimmed)) return null;
  return Number(trimmed);
}

/** A whole positive id, or null. */
export function id(text: string): number | null {
  return /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The ids of a selection joined by ","; anything that is not an id is left out. */
export function idList(text: string): number[] {
  return text
    .split(',')
    .map(id)
    .filter((value): value is number => value !== null);
}

export function digits(text: string): string {
  return text.replace(/\D/g, '');
}

/** An amount in reais with two decimals and a point, as the service writes amounts; rounded as the app rounds. */
export function money(value: number): string {
  return plainAmount(value);
}

/** The same amount in reais to the cent, as the app compares amounts; never for an amount that is not a number. */
export function sameCents(a: number | null, b: number | null): boolean {
  return a !== null && b !== null && Number.isFinite(a) && Number.isFinite(b) && plainAmount(a) === plainAmount(b);
}
