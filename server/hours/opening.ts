/*
 * Decides whether a restaurant is open from a stored staff override and weekly intervals. isOpen
 * asks for the mode first and consults the schedule only when no override is set.
 */
import type Database from 'better-sqlite3';
import { localTime, minutesOf } from '../lib/clock.js';

export const OPENING_MODES = ['schedule', 'open', 'closed'] as const;

export type OpeningMode = (typeof OPENING_MODES)[number];

/**
 * Narrows unknown input to a mode; the cast only satisfies includes.
 */
export const isOpeningMode = (text: unknown): text is OpeningMode => OPENING_MODES.includes(text as OpeningMode);

interface Interval {
  abre: string;
  fecha: string;
}

/** Whether a restaurant is open: its staff switch when set, its weekly schedule otherwise. */
export class OpeningHours {
  private readonly forced;
  private readonly setForced;
  private readonly intervals;

  constructor(db: Database.Database) {
    this.forced = db.prepare<[number], { forced: 'open' | 'closed' | null }>(
      'SELECT forced FROM restaurants WHERE id = ?',
    );
    this.setForced = db.prepare<[string | null, number]>('UPDATE restaurants SET forced = ? WHERE id = ?');
    this.intervals = db.prepare<[number, number], Interval>(
      'SELECT abre, fecha FROM opening_hours WHERE restaurant_id = ? AND dia = ? ORDER BY abre',
    );
  }

  /**
   * A NULL override and an unknown restaurant both give 'schedule'.
   */
  mode(restaurantId: number): OpeningMode {
    return this.forced.get(restaurantId)?.forced ?? 'schedule';
  }

  /**
   * 'schedule' is stored as NULL, the value mode reads back as 'schedule'.
   */
  setMode(restaurantId: number, mode: OpeningMode): void {
    this.setForced.run(mode === 'schedule' ? null : mode, restaurantId);
  }

  bySchedule(restaurantId: number, at: Date): boolean {
    const { weekday, minutes } = localTime(at);
    // Opening is inclusive and closing exclusive: with 11:00 to 14:30, minute 869 is open and 870
    // closed. Intervals must stay within one day, so midnight closing is written '24:00'.
    return this.intervals
      .all(restaurantId, weekday)
      .some(({ abre, fecha }) => minutesOf(abre) <= minutes && minutes < minutesOf(fecha));
  }

  isOpen(restaurantId: number, at: Date): boolean {
    const mode = this.mode(restaurantId);
    return mode === 'schedule' ? this.bySchedule(restaurantId, at) : mode === 'open';
  }

  /**
   * Lists the schedule from Sunday (0), ignoring the override; days without intervals add nothing.
   */
  week(restaurantId: number): { dia: number; abre: string; fecha: string }[] {
    return [0, 1, 2, 3, 4, 5, 6].flatMap((dia) => this.intervals.all(restaurantId, dia).map((i) => ({ dia, ...i })));
  }
}
