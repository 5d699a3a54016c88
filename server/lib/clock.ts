export const RESTAURANT_TIME_ZONE = 'America/Sao_Paulo';

export interface LocalTime {
  /** 0 = Sunday ... 6 = Saturday */
  weekday: number;
  /** minutes since midnight */
  minutes: number;
  /** YYYY-MM-DD */
  date: string;
  /** YYYY-MM-DD HH:MM:SS, the form of the records' created fields */
  stamp: string;
}

const format = new Intl.DateTimeFormat('en-US', {
  timeZone: RESTAURANT_TIME_ZONE,
  weekday: 'short',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The restaurant's wall-clock time at an instant. */
export function localTime(instant: Date): LocalTime {
  const parts = format.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const date = `${part('year')}-${part('month')}-${part('day')}`;
  const time = `${part('hour')}:${part('minute')}:${part('second')}`;
  return {
    weekday: WEEKDAYS.indexOf(part('weekday')),
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
    date,
    stamp: `${date} ${time}`,
  };
}

/** Minutes since midnight of an HH:MM text. */
export function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':');
  return Number(h) * 60 + Number(m);
}
