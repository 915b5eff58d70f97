import type { CalendarDay } from './model';

/** The operator draws and publishes on Madrid's clock, whatever zone the machine runs in. */
export const SITE_TIME_ZONE = 'Europe/Madrid';

const madridFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: SITE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export interface MadridTime extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

/**
 * Calendar fields of a moment on Madrid's clock.
 * @example madridTime(Date.parse('2024-03-31T22:30:00Z')) // { year: 2024, month: 4, day: 1, hour: 0, minute: 30, … }
 */
export function madridTime(ms: number): MadridTime {
  const f: Record<string, number> = {};
  for (const part of madridFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') f[part.type] = Number(part.value);
  }
  return {
    year: f['year'] ?? 0,
    month: f['month'] ?? 0,
    day: f['day'] ?? 0,
    hour: f['hour'] ?? 0,
    minute: f['minute'] ?? 0,
    second: f['second'] ?? 0,
  };
}

export function madridDay(ms: number): CalendarDay {
  const { year, month, day } = madridTime(ms);
  return { year, month, day };
}

function offsetAt(ms: number): number {
  const t = madridTime(ms);
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - Math.floor(ms / 1000) * 1000;
}

/**
 * The moment at which Madrid's clock shows `hh:mm` on `day`. Draw times lie far from the 02:00–03:00
 * hour that the spring change skips, so every time asked for exists exactly once.
 * @example atMadrid({ year: 2024, month: 7, day: 1 }, 21, 0) // Date.parse('2024-07-01T19:00:00Z')
 */
export function atMadrid(day: CalendarDay, hour: number, minute: number): number {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  const first = wall - offsetAt(wall);
  return wall - offsetAt(first);
}

/** 0 = Sunday … 6 = Saturday, of the calendar day itself (no zone involved). */
export function weekday(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function addDays(day: CalendarDay, n: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + n));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isRealDay(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

export function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "2024-07-01" */
export function isoDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** "01/07/2024", as the feed and the answer pages print a day. */
export function slashDay(day: CalendarDay): string {
  return `${pad(day.day, 2)}/${pad(day.month, 2)}/${pad(day.year, 4)}`;
}

export const WEEKDAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;

/** Index 0 is a filler so that a month 1–12 indexes its own name, as in the detail-page addresses. */
export const MONTH_NAMES = [
  'none',
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** Upper-case three-letter labels, January first, as Mi día prints its drawn date. */
export const MONTH_LABELS = [
  'ENE',
  'FEB',
  'MAR',
  'ABR',
  'MAY',
  'JUN',
  'JUL',
  'AGO',
  'SEP',
  'OCT',
  'NOV',
  'DIC',
] as const;

export function weekdayName(day: CalendarDay): string {
  return WEEKDAY_NAMES[weekday(day)] ?? '';
}

export function monthName(month: number): string {
  return MONTH_NAMES[month] ?? '';
}
