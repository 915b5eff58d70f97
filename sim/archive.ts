import { addDays, atMadrid, compareDays, daysInMonth, isoDay, isRealDay, madridDay, pad, weekday } from './calendar';
import { GAME_KEYS, GAMES } from './games';
import type { AdditionalPrize, CalendarDay, Draw, FeedGameKey } from './model';
import { seeded, type Random } from './random';

/** The record type of one game's draws. */
export type DrawOf<G extends FeedGameKey> = Draw & { game: G };

/**
 * The first day of the archive. Results are computed on demand from the day and the game, so the
 * archive reaches from here to the clock without being stored.
 */
export const ARCHIVE_START: CalendarDay = { year: 2000, month: 1, day: 1 };

const ADDITIONAL_PRIZES: Partial<Record<FeedGameKey, number>> = { cuponazo: 10, sueldazo: 5 };

/** Whether `game` draws on `day` (its weekday), within the archive. */
export function isDrawDay(game: FeedGameKey, day: CalendarDay): boolean {
  return compareDays(day, ARCHIVE_START) >= 0 && GAMES[game].weekdays.includes(weekday(day));
}

function coupon(rnd: Random): { number: string; serie: string } {
  return { number: pad(rnd.int(0, 99999), 5), serie: pad(rnd.int(0, 999), 3) };
}

function makeDraw(game: FeedGameKey, day: CalendarDay, drawNo: number, at: number): Draw {
  const rnd = seeded(`${game}|${isoDay(day)}|${drawNo}`);
  const base = { day, drawNo, at };
  switch (game) {
    case 'diario':
    case 'cuponazo':
    case 'sueldazo':
    case 'extra': {
      const main = coupon(rnd);
      const additional: AdditionalPrize[] = [];
      for (let i = 0; i < (ADDITIONAL_PRIZES[game] ?? 0); i++) additional.push(coupon(rnd));
      return { game, ...base, ...main, additional };
    }
    case 'triplex':
      return { game, ...base, number: pad(rnd.int(0, 999), 3) };
    case 'superlumo':
      return { game, ...base, numbers: rnd.distinct(20, 1, 80) };
    case 'siete39':
      return { game, ...base, numbers: rnd.distinct(7, 1, 39), reintegro: rnd.int(0, 9) };
    case 'euroj':
      return { game, ...base, numbers: rnd.distinct(5, 1, 50), soles: rnd.distinct(2, 1, 12) };
    case 'midia': {
      const year = rnd.int(day.year - 100, day.year);
      const month = rnd.int(1, 12);
      const chosen = { year, month, day: rnd.int(1, daysInMonth(year, month)) };
      return { game, ...base, chosen, trebol: rnd.int(1, 11) };
    }
  }
}

/**
 * Every draw of `game` on `day`, in draw order, whether or not the clock has reached it; none on a
 * day the game does not draw.
 * @example drawsOfDay('triplex', { year: 2024, month: 7, day: 1 }).map((d) => d.drawNo) // [1, 2, 3]
 */
export function drawsOfDay<G extends FeedGameKey>(game: G, day: CalendarDay): DrawOf<G>[] {
  if (!isRealDay(day.year, day.month, day.day) || !isDrawDay(game, day)) return [];
  return GAMES[game].times.map((t, i) => makeDraw(game, day, i + 1, atMadrid(day, t.hour, t.minute)) as DrawOf<G>);
}

/** The draws of `game` on `day` that have taken place at `now` (epoch ms). */
export function heldDrawsOfDay<G extends FeedGameKey>(game: G, day: CalendarDay, now: number): DrawOf<G>[] {
  return drawsOfDay(game, day).filter((d) => d.at <= now);
}

/** Draw number `drawNo` (1 for one-draw games) of `game` on `day`, held or not. */
export function drawOf<G extends FeedGameKey>(game: G, day: CalendarDay, drawNo: number): DrawOf<G> | undefined {
  return drawsOfDay(game, day).find((d) => d.drawNo === drawNo);
}

/**
 * The held draws of one month, newest first (within a day, the last draw first), as the history
 * pages list them.
 */
export function monthDraws<G extends FeedGameKey>(game: G, year: number, month: number, now: number): DrawOf<G>[] {
  const out: DrawOf<G>[] = [];
  for (let d = daysInMonth(year, month); d >= 1; d--) {
    out.push(...heldDrawsOfDay(game, { year, month, day: d }, now).reverse());
  }
  return out;
}

/** The last draw of `game` held at `now`, or none before the archive starts. */
export function latestDraw<G extends FeedGameKey>(game: G, now: number): DrawOf<G> | undefined {
  // every game draws at least once a week, so eight days back always reach one
  let day = madridDay(now);
  for (let i = 0; i < 8; i++, day = addDays(day, -1)) {
    const held = heldDrawsOfDay(game, day, now);
    const last = held[held.length - 1];
    if (last) return last;
  }
  return undefined;
}

/**
 * The feed's items: the latest draw of each of the eight games, in catalogue order, then the latest
 * draw of the `extra` game. For Triplex and Super, whose latest day may hold two or three draws, the
 * last two draws of that day, newest first.
 */
export function feedDraws(now: number): Draw[] {
  const out: Draw[] = [];
  for (const game of [...GAME_KEYS, 'extra' as const]) {
    const latest = latestDraw(game, now);
    if (!latest) continue;
    out.push(...heldDrawsOfDay(game, latest.day, now).slice(-2).reverse());
  }
  return out;
}
