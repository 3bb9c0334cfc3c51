import { ticketTimeZone, wallClock, type WallClock } from '../printing/layout';

/**
 * Days of the restaurant: counted in the zone its tickets are stamped in (BACKOFFICE_TIME_ZONE,
 * TZ or America/Sao_Paulo), never the machine's own. A server kept in UTC would otherwise end
 * a São Paulo day at 21:00 and split one dinner service across two days of sales.
 */

const dayKey = (w: Pick<WallClock, 'year' | 'month' | 'day'>) =>
  w.year * 10000 + w.month * 100 + w.day;

const MINUTE = 60_000;

/**
 * The first minute of a calendar day in the zone. Zones sit within UTC−12…+14 and a day's
 * first minute is where its date begins, so a search by minutes over that window finds it even
 * on a day whose midnight a clock change skips.
 */
function firstMinuteOf(year: number, month: number, day: number, zone: string): number {
  const target = year * 10000 + month * 100 + day;
  const base = Date.UTC(year, month - 1, day);
  let lo = (base - 15 * 3600_000) / MINUTE;
  let hi = (base + 15 * 3600_000) / MINUTE;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (dayKey(wallClock(mid * MINUTE, zone)) >= target) hi = mid;
    else lo = mid + 1;
  }
  return lo * MINUTE;
}

/** Midnight (the restaurant's time) of the day of a moment. */
export function startOfDay(ms: number, zone = ticketTimeZone()): number {
  const w = wallClock(ms, zone);
  return firstMinuteOf(w.year, w.month, w.day, zone);
}

export const sameDay = (a: number, b: number, zone = ticketTimeZone()) =>
  startOfDay(a, zone) === startOfDay(b, zone);

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05" of a moment, the restaurant's time. */
export function isoDay(ms: number, zone = ticketTimeZone()): string {
  const w = wallClock(ms, zone);
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
}

/** "12:05" of a moment, the restaurant's time. */
export function hourOf(ms: number, zone = ticketTimeZone()): string {
  const w = wallClock(ms, zone);
  return `${two(w.hour)}:${two(w.minute)}`;
}

/** Midnight (the restaurant's time) of a "2024-03-05" date, or undefined when it is no real date. */
export function parseIsoDay(text: string, zone = ticketTimeZone()): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined;
  return firstMinuteOf(y, mo, d, zone);
}

/** Midnight of the next day (days are not always 24 h long where clocks change). */
export function nextDay(midnight: number, zone = ticketTimeZone()): number {
  const w = wallClock(midnight + 12 * 3600_000, zone);
  const next = new Date(Date.UTC(w.year, w.month - 1, w.day + 1));
  return firstMinuteOf(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), zone);
}
