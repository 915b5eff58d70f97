/*
 * Holds the computed archive to expectations written out by hand: when each game draws, when a
 * draw counts as held, what the drawn values may be and how far back results reach. Clock readings
 * are passed in as fixed instants, so the outcome does not depend on the day the tests run. The
 * helpers turn ISO texts into the calendar days and epoch milliseconds that the archive functions
 * take. The determinism tests change the process's TZ variable, which is put back after each of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  ARCHIVE_START,
  drawOf,
  drawsOfDay,
  feedDraws,
  heldDrawsOfDay,
  latestDraw,
  monthDraws,
  type DrawOf,
} from './archive';
import { addDays, daysInMonth, isoDay, weekday } from './calendar';
import { GAME_KEYS } from './games';
import type { CalendarDay, Draw, FeedGameKey } from './model';

/**
 * Months stay 1-based as in CalendarDay, so '2024-07-04' gives { year: 2024, month: 7, day: 4 },
 * with no Date and no zone involved.
 */
const day = (iso: string): CalendarDay => {
  const [year = 0, month = 0, d = 0] = iso.split('-').map(Number);
  return { year, month, day: d };
};
/**
 * Each text passed here ends in Z or an offset, so the instant is the same in whatever zone the
 * machine runs.
 */
const ms = (iso: string): number => Date.parse(iso);

describe('schedule', () => {
  // Weekdays 0 = Sunday; times on Madrid's clock
  const schedule: { game: FeedGameKey; weekdays: number[]; times: string[] }[] = [
    { game: 'diario', weekdays: [1, 2, 3, 4], times: ['21:00'] },
    { game: 'cuponazo', weekdays: [5], times: ['21:00'] },
    { game: 'sueldazo', weekdays: [0, 6], times: ['21:00'] },
    { game: 'triplex', weekdays: [0, 1, 2, 3, 4, 5, 6], times: ['12:00', '18:00', '23:00'] },
    { game: 'superlumo', weekdays: [0, 1, 2, 3, 4, 5, 6], times: ['13:00', '19:00', '23:30'] },
    { game: 'siete39', weekdays: [1, 4], times: ['21:30'] },
    { game: 'euroj', weekdays: [5], times: ['21:00'] },
    { game: 'midia', weekdays: [4], times: ['21:00'] },
    { game: 'extra', weekdays: [6], times: ['22:00'] },
  ];
  // A formatter separate from the calendar module's, so an error in that conversion cannot cancel
  // itself out here. The two-digit h23 form yields texts such as "21:00" that compare directly
  // with the table.
  const madridClock = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Madrid',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });

  for (const { game, weekdays, times } of schedule) {
    it(`${game} draws on weekdays ${weekdays.join(',')} at ${times.join(', ')} Madrid time`, () => {
      // two weeks across the spring change of 2024 (31 March) and one across the autumn change
      for (const start of ['2024-03-25', '2024-10-21']) {
        // Both starts are Mondays, so fourteen days meet each weekday twice, and the second week
        // lies wholly after the clock change.
        for (let i = 0; i < 14; i++) {
          const d = addDays(day(start), i);
          const draws = drawsOfDay(game, d);
          if (!weekdays.includes(weekday(d))) {
            expect(draws, isoDay(d)).toEqual([]);
            continue;
          }
          // Draw numbers count from 1 in time order: three times expect [1, 2, 3], a single time
          // [1].
          expect(draws.map((x) => x.drawNo)).toEqual(times.map((_, n) => n + 1));
          expect(draws.map((x) => madridClock.format(x.at))).toEqual(times);
          for (const x of draws) expect(x.day).toEqual(d);
        }
      }
    });
  }
});

// Each case names the last draw of its day, so one millisecond decides between count - 1 and
// count. The instant itself already counts as held, because the filter uses at <= now.
describe('a draw exists once its time has passed', () => {
  const cases = [
    // winter: Madrid is UTC+1
    { game: 'diario', on: '2024-01-11', before: '2024-01-11T19:59:59.999Z', after: '2024-01-11T20:00:00Z' },
    // summer: UTC+2
    { game: 'diario', on: '2024-07-11', before: '2024-07-11T18:59:59.999Z', after: '2024-07-11T19:00:00Z' },
    // the Sunday the clocks go forward and the Saturday before it
    { game: 'sueldazo', on: '2024-03-30', before: '2024-03-30T19:59:59.999Z', after: '2024-03-30T20:00:00Z' },
    { game: 'sueldazo', on: '2024-03-31', before: '2024-03-31T18:59:59.999Z', after: '2024-03-31T19:00:00Z' },
    // the Sunday the clocks go back
    { game: 'sueldazo', on: '2024-10-27', before: '2024-10-27T19:59:59.999Z', after: '2024-10-27T20:00:00Z' },
    // the last draw of the day, near midnight in Madrid
    { game: 'superlumo', on: '2024-12-31', before: '2024-12-31T22:29:59.999Z', after: '2024-12-31T22:30:00Z' },
  ] as const;
  for (const { game, on, before, after } of cases) {
    it(`the last ${game} draw of ${on} appears at ${after}`, () => {
      // The full day's count ignores the clock: Super goes from 2 held to 3, the one-draw games
      // from 0 to 1.
      const count = drawsOfDay(game, day(on)).length;
      expect(heldDrawsOfDay(game, day(on), ms(before))).toHaveLength(count - 1);
      expect(heldDrawsOfDay(game, day(on), ms(after))).toHaveLength(count);
    });
  }

  it('a month page holds only the draws held at the clock', () => {
    // 2024-07-04 19:30 Madrid: Triplex 1 and 2 of the 4th have taken place, not 3
    const draws = monthDraws('triplex', 2024, 7, ms('2024-07-04T19:30:00+02:00'));
    // Two draws of the 4th and three for each earlier day make eleven; the 5th to the 31st are
    // still to come and add nothing.
    expect(draws.map((d) => `${d.day.day}/${d.drawNo}`)).toEqual([
      '4/2',
      '4/1',
      '3/3',
      '3/2',
      '3/1',
      '2/3',
      '2/2',
      '2/1',
      '1/3',
      '1/2',
      '1/1',
    ]);
  });

  it('after midnight in Madrid the latest draws are still those of the day before', () => {
    // 00:30 on Friday 5 July in Madrid is still Thursday 4 July in UTC and the evening draws are done
    const now = ms('2024-07-05T00:30:00+02:00');
    // The fallback only satisfies the types: were no draw found, isoDay would give 2000-01-01 and
    // the comparison would still fail.
    expect(isoDay(latestDraw('diario', now)?.day ?? ARCHIVE_START)).toBe('2024-07-04');
    // It is already Friday in Madrid but before 21:00, so the search must go back to the previous
    // Friday. That is the eighth day latestDraw looks at, counting today; a loop of seven would
    // find nothing.
    expect(latestDraw('cuponazo', now)?.day).toEqual(day('2024-06-28'));
    expect(latestDraw('triplex', now)).toMatchObject({ day: day('2024-07-04'), drawNo: 3 });
    // and the Friday draws follow at their own time
    expect(latestDraw('cuponazo', ms('2024-07-05T21:00:00+02:00'))?.day).toEqual(day('2024-07-05'));
  });

  it('there is nothing before the archive starts', () => {
    // Every day the search tries lies before the archive, so it ends with undefined instead of
    // going on.
    expect(latestDraw('midia', ms('1999-12-01T00:00:00Z'))).toBeUndefined();
    expect(drawsOfDay('triplex', addDays(ARCHIVE_START, -1))).toEqual([]);
    expect(drawsOfDay('triplex', ARCHIVE_START)).toHaveLength(3);
  });
});

describe('determinism', () => {
  const savedTz = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (savedTz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedTz;
  });

  it('the same day always gives the same results, and different days different ones', () => {
    const d = day('2023-05-04');
    // The copy has equal fields but another identity, so the results must follow from the day's
    // values and not from the object.
    expect(drawsOfDay('midia', d)).toEqual(drawsOfDay('midia', { ...d }));
    const numbers = new Set<string>();
    for (let i = 0; i < 28; i++)
      numbers.add(
        drawsOfDay('triplex', addDays(d, i))
          .map((x) => x.number)
          .join(),
      );
    // Each entry joins the three Triplex numbers of one day; 28 entries mean that no two of the 28
    // days share all three.
    expect(numbers.size).toBe(28);
  });

  it('does not depend on the time zone of the machine', () => {
    // 21:30 on the Sunday the clocks go forward in Madrid, half an hour after that day's sueldazo
    // draw. In Kiritimati it is already Monday 1 April, so code reading local date fields would
    // give other results there.
    const now = ms('2024-03-31T19:30:00Z');
    const results: Draw[][] = [];
    for (const tz of ['UTC', 'Europe/Madrid', 'America/New_York', 'Pacific/Kiritimati']) {
      process.env['TZ'] = tz;
      results.push([...feedDraws(now), ...monthDraws('sueldazo', 2024, 3, now)]);
    }
    for (const r of results) expect(r).toEqual(results[0]);
  });
});

describe('value ranges', () => {
  const start = day('2022-01-01');
  // Steps of three days run through all seven weekdays, so 120 of them meet each weekday at least
  // 17 times and even the weekly games supply draws to check.
  const days = Array.from({ length: 120 }, (_, i) => addDays(start, i * 3));
  const all = <G extends FeedGameKey>(game: G): DrawOf<G>[] => days.flatMap((d) => drawsOfDay(game, d));
  // Strictly ascending order also rules out duplicates: [3, 3, 7] fails at its second entry.
  const sortedDistinct = (xs: number[]) => xs.every((x, i) => i === 0 || x > (xs[i - 1] ?? 0));
  const within = (xs: number[], lo: number, hi: number) => xs.every((x) => Number.isInteger(x) && x >= lo && x <= hi);

  it('coupon games: five digits and a three-digit serie; ten and five additional prizes', () => {
    for (const game of ['diario', 'cuponazo', 'sueldazo', 'extra'] as const) {
      for (const d of all(game)) {
        expect(d.number).toMatch(/^\d{5}$/);
        expect(d.serie).toMatch(/^\d{3}$/);
        // Games absent from the lookup, diario and extra, fall to 0 and must carry an empty list.
        expect(d.additional).toHaveLength({ cuponazo: 10, sueldazo: 5 }[game as string] ?? 0);
        for (const p of d.additional) expect(`${p.number} ${p.serie}`).toMatch(/^\d{5} \d{3}$/);
      }
    }
  });

  it('Triplex three digits; Super twenty of 1–80; 7/39 seven of 1–39 and 0–9; Eurojackpot 5 of 1–50 and 2 of 1–12', () => {
    for (const d of all('triplex')) expect(d.number).toMatch(/^\d{3}$/);
    for (const d of all('superlumo')) {
      expect(d.numbers).toHaveLength(20);
      expect(sortedDistinct(d.numbers) && within(d.numbers, 1, 80)).toBe(true);
    }
    for (const d of all('siete39')) {
      expect(d.numbers).toHaveLength(7);
      expect(sortedDistinct(d.numbers) && within(d.numbers, 1, 39) && within([d.reintegro], 0, 9)).toBe(true);
    }
    for (const d of all('euroj')) {
      expect([d.numbers.length, d.soles.length]).toEqual([5, 2]);
      expect(sortedDistinct(d.numbers) && within(d.numbers, 1, 50)).toBe(true);
      expect(sortedDistinct(d.soles) && within(d.soles, 1, 12)).toBe(true);
    }
  });

  it('Mi día: a real date of the last hundred years and a trébol 1–11', () => {
    for (const d of all('midia')) {
      const { year, month, day: dd } = d.chosen;
      expect(year).toBeGreaterThanOrEqual(d.day.year - 100);
      expect(year).toBeLessThanOrEqual(d.day.year);
      // The day is checked against its own month and year, so 29 February passes only in a leap
      // year.
      expect(within([month], 1, 12) && within([dd], 1, daysInMonth(year, month))).toBe(true);
      expect(within([d.trebol], 1, 11)).toBe(true);
    }
  });
});

describe('reach', () => {
  it('every game has results in each of the last 24 months', () => {
    const now = ms('2025-03-15T12:00:00Z');
    let year = 2025;
    let month = 3;
    for (let back = 0; back < 24; back++) {
      for (const game of GAME_KEYS)
        expect(monthDraws(game, year, month, now).length, `${game} ${year}-${month}`).toBeGreaterThan(0);
      // Going back from January gives month 0, which becomes December of the year before; 24 steps
      // from March 2025 end at April 2023.
      if (--month === 0) [year, month] = [year - 1, 12];
    }
  });

  it('drawOf finds one draw of a day by its number', () => {
    // 29 February 2024 is a Thursday: Super has draws 1 to 3, and cuponazo, a Friday game, has
    // none.
    expect(drawOf('superlumo', day('2024-02-29'), 3)?.drawNo).toBe(3);
    expect(drawOf('superlumo', day('2024-02-29'), 4)).toBeUndefined();
    expect(drawOf('cuponazo', day('2024-02-29'), 1)).toBeUndefined();
  });
});
