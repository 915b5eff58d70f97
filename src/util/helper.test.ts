/*
 * Checks the text, calendar and draw-day operations of `Helper` against tables of inputs and
 * expected results. The text operations run once; the date operations run again under four time
 * zones, with `TZ` switched before a zone's tests and put back after them. Inside a test, `clock`
 * fixes the current moment, `Helper` is called, and its answer is compared. The tables are built
 * while the suites are being registered, before any zone is set, so a local moment is wrapped in a
 * function or built in the test body. Expected day lists are literals or come from UTC arithmetic,
 * so they do not share the local-calendar steps they check.
 */
import { TipoCupon } from '../data/tipo-cupon';
import { DrawDateOption, Helper } from './helper';
import { ticketDate } from './calendar-day';

/**
 * One hour in milliseconds: the distance between the two passes of a local hour that an autumn
 * clock change repeats.
 */
const HOUR = 3_600_000;

/**
 * The union keys the `Record<Zone, …>` tables below, so adding a zone here makes the compiler ask
 * for its expected values in all of them.
 */
type Zone = 'Europe/Madrid' | 'Atlantic/Canary' | 'America/New_York' | 'Pacific/Kiritimati';

/** Each zone with its UTC offsets (`getTimezoneOffset`, minutes west of UTC) in 2024. */
const ZONES: readonly { zone: Zone; january: number; july: number }[] = [
  { zone: 'Europe/Madrid', january: -60, july: -120 },
  { zone: 'Atlantic/Canary', january: 0, july: -60 },
  { zone: 'America/New_York', january: 300, july: 240 },
  { zone: 'Pacific/Kiritimati', january: -840, july: -840 },
];

/** A local moment, month counted 1–12; call it only inside a test, once the zone is set. */
function local(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) {
  // Arguments outside a month's range roll over, which the gap test relies on: day 32 of March is
  // 1 April.
  return new Date(year, month - 1, day, hours, minutes, seconds, ms);
}

function shorts(options: readonly DrawDateOption[]): string[] {
  return options.map((option) => option.short);
}

/** The d/m/yyyy texts of a day and the 31 days before it, counted on the UTC calendar. */
function thirtyTwoDaysBack(year: number, month: number, day: number): string[] {
  // 32 matches the number of candidate days that `Helper` looks at, today included.
  return Array.from({ length: 32 }, (_, back) => {
    // A day of zero or less rolls back into the month before: for 10 July, `back` = 10 gives day
    // 0, which is 30 June. UTC has no clock changes, so no day is skipped or repeated.
    const d = new Date(Date.UTC(year, month - 1, day - back));
    return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
  });
}

/** Local time of day: hours, minutes, seconds, milliseconds. */
function wallClock(date: Date): number[] {
  return [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
}

function clock(moment: Date | number) {
  // Works only after `vi.useFakeTimers`, which the `beforeEach` of the zone suites calls; the
  // moment then stands still until it is set again.
  vi.setSystemTime(moment);
}

describe('Helper, zone-free text operations', () => {
  describe('number2digits', () => {
    // The cases sit on both sides of the padding range 0–9: 9 gains a zero and 10 does not, while
    // -5 and 2014 keep their plain form.
    const cases: [number, string][] = [
      [0, '00'],
      [7, '07'],
      [9, '09'],
      [10, '10'],
      [12, '12'],
      [31, '31'],
      [2014, '2014'],
      [-5, '-5'],
    ];
    for (const [n, expected] of cases) {
      it(`${n} → "${expected}"`, () => expect(Helper.number2digits(n)).toBe(expected));
    }
  });

  describe('fillLeftZEROS', () => {
    // Padding only adds: "12345" stays whole at width 3. Widths of zero, below zero or infinity
    // all count as 0, so an absent text gives "" there instead of an exception from `padStart`.
    const cases: [string | undefined, number, string][] = [
      ['7', 3, '007'],
      ['', 3, '000'],
      ['12345', 3, '12345'],
      [undefined, 3, '000'],
      ['47', 5, '00047'],
      ['047', 3, '047'],
      ['---', 5, '00---'],
      [undefined, 0, ''],
      ['7', 0, '7'],
      [undefined, -2, ''],
      ['7', -2, '7'],
      [undefined, Number.POSITIVE_INFINITY, ''],
    ];
    for (const [text, length, expected] of cases) {
      it(`${JSON.stringify(text)} to ${length} → "${expected}"`, () =>
        expect(Helper.fillLeftZEROS(text, length)).toBe(expected));
    }
  });

  describe('fillBlanksNumbers', () => {
    // Unlike the zero filling, this one also cuts: "04712" at width 3 becomes "047". A width of 0,
    // -1 or NaN counts as 0 and leaves the empty text, even for "047".
    const cases: [string | undefined, number, string][] = [
      ['047', 3, '047'],
      ['4', 3, '4--'],
      ['04712', 3, '047'],
      ['-----', 3, '---'],
      [undefined, 5, '-----'],
      ['', 3, '---'],
      ['12', 5, '12---'],
      ['00047', 5, '00047'],
      ['047', 0, ''],
      [undefined, -1, ''],
      ['123', Number.NaN, ''],
    ];
    for (const [text, length, expected] of cases) {
      it(`${JSON.stringify(text)} to ${length} → "${expected}"`, () =>
        expect(Helper.fillBlanksNumbers(text, length)).toBe(expected));
    }
  });

  describe('getMonthNumberByString', () => {
    // The label must match exactly: lower case, a leading space, a longer word or the English
    // "JAN" all give "00", which no real month produces, since real ones come without a leading
    // zero.
    const cases: [string | undefined, string][] = [
      ['ENE', '1'],
      ['FEB', '2'],
      ['MAR', '3'],
      ['ABR', '4'],
      ['MAY', '5'],
      ['JUN', '6'],
      ['JUL', '7'],
      ['AGO', '8'],
      ['SEP', '9'],
      ['OCT', '10'],
      ['NOV', '11'],
      ['DIC', '12'],
      ['jul', '00'],
      ['Jul', '00'],
      ['', '00'],
      [' JUL', '00'],
      ['JULIO', '00'],
      ['JAN', '00'],
      [undefined, '00'],
    ];
    for (const [label, expected] of cases) {
      it(`${JSON.stringify(label)} → "${expected}"`, () => expect(Helper.getMonthNumberByString(label)).toBe(expected));
    }
  });

  describe('getDateParam of texts that name no moment', () => {
    // The last text has the shape of a date but a month 13 and a day 45; it must end as the empty
    // text too, not as digits rolled over into another month.
    for (const text of [undefined, '', 'no es una fecha', '2014-13-45T00:00:00.000Z']) {
      it(`${JSON.stringify(text)} → ""`, () => expect(Helper.getDateParam(text)).toBe(''));
    }
  });
});

// The loop body runs at registration, so `zone`, `january` and `july` are fixed for each suite,
// while `TZ` changes later, in `beforeAll`.
for (const { zone, january, july } of ZONES) {
  describe(`Helper, dates in ${zone}`, () => {
    let savedZone: string | undefined;

    beforeAll(() => {
      savedZone = process.env['TZ'];
      // Assigning `TZ` at run time is what makes `Date` use another zone. Whether it takes effect
      // depends on how the tests are run, so the first test below checks it.
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      // An absent variable has to be deleted: assigning `undefined` to an entry of `process.env`
      // stores the text "undefined", which would stay behind as the zone for later suites.
      if (savedZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = savedZone;
    });
    // Only `Date` is replaced, so real timers keep running while the current moment is fixed.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('runs with the zone really in effect for Date and Intl', () => {
      // Both seasons are needed to recognise a zone: a machine left on UTC would pass the
      // Canaries' January offset of 0 and fail only at July's -60.
      expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(january);
      expect(new Date(Date.UTC(2024, 6, 15)).getTimezoneOffset()).toBe(july);
      // `Intl` is checked separately because the option texts come from `toLocaleDateString`;
      // `Date` and `Intl` in different zones would give an option whose text names another day
      // than its date.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    describe('getCurrentYear and getCurrentMonthNumber read the UTC calendar', () => {
      const cases: {
        name: string;
        /**
         * A function, because the same local time is a different instant in each zone and can be
         * computed only once `TZ` is set.
         */
        at: () => Date;
        expected: Record<Zone, [year: number, month: number]>;
      }[] = [
        {
          name: '00:30 local on 1 June 2024',
          // In Madrid this is 22:30 UTC on 31 May, hence month 5; in New York it is already 04:30
          // UTC on 1 June, hence month 6.
          at: () => local(2024, 6, 1, 0, 30),
          expected: {
            'Europe/Madrid': [2024, 5],
            'Atlantic/Canary': [2024, 5],
            'America/New_York': [2024, 6],
            'Pacific/Kiritimati': [2024, 5],
          },
        },
        {
          name: '00:30 local on 1 January 2015',
          at: () => local(2015, 1, 1, 0, 30),
          expected: {
            'Europe/Madrid': [2014, 12],
            'Atlantic/Canary': [2015, 1],
            'America/New_York': [2015, 1],
            'Pacific/Kiritimati': [2014, 12],
          },
        },
        {
          name: '23:30 local on 31 December 2014',
          // The reverse of the previous case: New York's last half hour of the year is 04:30 UTC
          // on 1 January, so the UTC year runs ahead of the local one.
          at: () => local(2014, 12, 31, 23, 30),
          expected: {
            'Europe/Madrid': [2014, 12],
            'Atlantic/Canary': [2014, 12],
            'America/New_York': [2015, 1],
            'Pacific/Kiritimati': [2014, 12],
          },
        },
        {
          name: '13:30 local on 1 January 2015',
          // Kiritimati is 14 hours ahead of UTC, so even early afternoon on New Year's Day is
          // still 23:30 UTC on 31 December there.
          at: () => local(2015, 1, 1, 13, 30),
          expected: {
            'Europe/Madrid': [2015, 1],
            'Atlantic/Canary': [2015, 1],
            'America/New_York': [2015, 1],
            'Pacific/Kiritimati': [2014, 12],
          },
        },
        {
          name: 'the last millisecond of 2014 in UTC',
          // This case and the next are one millisecond apart and name the same instant in all
          // zones, so the expected values agree. A local reading would fail here in Madrid, where
          // it is already 2015.
          at: () => new Date(Date.UTC(2014, 11, 31, 23, 59, 59, 999)),
          expected: {
            'Europe/Madrid': [2014, 12],
            'Atlantic/Canary': [2014, 12],
            'America/New_York': [2014, 12],
            'Pacific/Kiritimati': [2014, 12],
          },
        },
        {
          name: 'midnight UTC opening 2015',
          at: () => new Date(Date.UTC(2015, 0, 1)),
          expected: {
            'Europe/Madrid': [2015, 1],
            'Atlantic/Canary': [2015, 1],
            'America/New_York': [2015, 1],
            'Pacific/Kiritimati': [2015, 1],
          },
        },
      ];
      for (const { name, at, expected } of cases) {
        const [year, month] = expected[zone];
        it(`at ${name}: ${year}, month ${month}`, () => {
          clock(at());
          expect([Helper.getCurrentYear(), Helper.getCurrentMonthNumber()]).toEqual([year, month]);
        });
      }
    });

    describe('getDateParam reads the day the ticket names, the same in every zone', () => {
      // The year 0999 checks the padding to four digits. The 23:30 UTC case is 01:30 on 10 July in
      // Madrid, and midnight UTC is the evening before in New York; neither may move the day.
      const cases: { text: string; expected: string }[] = [
        // The form's and the barcode's form of a day: its midnight in UTC.
        { text: '2014-07-09T00:00:00.000Z', expected: '20140709' },
        { text: '2014-12-31T00:00:00.000Z', expected: '20141231' },
        { text: '2024-03-31T00:00:00.000Z', expected: '20240331' },
        { text: '2016-02-29T00:00:00.000Z', expected: '20160229' },
        { text: '0999-05-06T00:00:00.000Z', expected: '09990506' },
        { text: '2014-07-09T23:30:00.000Z', expected: '20140709' },
      ];
      for (const { text, expected } of cases) {
        it(`${text} → ${expected}`, () => expect(Helper.getDateParam(text)).toBe(expected));
      }

      it("gives back each offered day of the form's list", () => {
        // Half past midnight in Madrid is still the previous day in UTC, so a mix-up of local and
        // UTC days on the way from option to ticket to query would show.
        clock(local(2015, 1, 1, 0, 30));
        // Triplex is offered on all 32 days, so the round trip covers the whole window and the
        // year end.
        for (const option of Helper.getDateSelectionListByCupon(TipoCupon.TRIPLEX)) {
          const { date } = option;
          // Built from the local fields of `date`, not from `day`, so the comparison also proves
          // that the two name the same calendar day.
          const yyyymmdd = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
          expect(Helper.getDateParam(ticketDate(option.day))).toBe(yyyymmdd);
        }
      });
    });

    describe('getDateSelectionListByCupon', () => {
      // Thursday 10 July 2014; the window reaches back to Monday 9 June.
      // prettier-ignore
      const JULY_2014: Record<Exclude<TipoCupon, TipoCupon.UNKNOWN>, string[]> = {
        [TipoCupon.DIARIO]: [
          '10/7/2014', '9/7/2014', '8/7/2014', '7/7/2014', '3/7/2014', '2/7/2014', '1/7/2014',
          '30/6/2014', '26/6/2014', '25/6/2014', '24/6/2014', '23/6/2014', '19/6/2014', '18/6/2014',
          '17/6/2014', '16/6/2014', '12/6/2014', '11/6/2014', '10/6/2014', '9/6/2014',
        ],
        [TipoCupon.CUPONAZO]: ['4/7/2014', '27/6/2014', '20/6/2014', '13/6/2014'],
        [TipoCupon.SUELDAZO]: [
          '6/7/2014', '5/7/2014', '29/6/2014', '28/6/2014', '22/6/2014', '21/6/2014', '15/6/2014',
          '14/6/2014',
        ],
        [TipoCupon.TRIPLEX]: thirtyTwoDaysBack(2014, 7, 10),
        [TipoCupon.SUPERLUMO]: thirtyTwoDaysBack(2014, 7, 10),
        [TipoCupon.SIETE_39]: [
          '10/7/2014', '7/7/2014', '3/7/2014', '30/6/2014', '26/6/2014', '23/6/2014', '19/6/2014',
          '16/6/2014', '12/6/2014', '9/6/2014',
        ],
        [TipoCupon.EUROJ]: ['4/7/2014', '27/6/2014', '20/6/2014', '13/6/2014'],
        [TipoCupon.MIDIA]: ['10/7/2014', '3/7/2014', '26/6/2014', '19/6/2014', '12/6/2014'],
      };

      // Friday 2 January 2015; the window reaches back across the year end to Tuesday 2 December.
      // prettier-ignore
      const NEW_YEAR_2015: Record<Exclude<TipoCupon, TipoCupon.UNKNOWN>, string[]> = {
        [TipoCupon.DIARIO]: [
          '1/1/2015', '31/12/2014', '30/12/2014', '29/12/2014', '25/12/2014', '24/12/2014',
          '23/12/2014', '22/12/2014', '18/12/2014', '17/12/2014', '16/12/2014', '15/12/2014',
          '11/12/2014', '10/12/2014', '9/12/2014', '8/12/2014', '4/12/2014', '3/12/2014',
          '2/12/2014',
        ],
        [TipoCupon.CUPONAZO]: ['2/1/2015', '26/12/2014', '19/12/2014', '12/12/2014', '5/12/2014'],
        [TipoCupon.SUELDAZO]: [
          '28/12/2014', '27/12/2014', '21/12/2014', '20/12/2014', '14/12/2014', '13/12/2014',
          '7/12/2014', '6/12/2014',
        ],
        [TipoCupon.TRIPLEX]: thirtyTwoDaysBack(2015, 1, 2),
        [TipoCupon.SUPERLUMO]: thirtyTwoDaysBack(2015, 1, 2),
        [TipoCupon.SIETE_39]: [
          '1/1/2015', '29/12/2014', '25/12/2014', '22/12/2014', '18/12/2014', '15/12/2014',
          '11/12/2014', '8/12/2014', '4/12/2014',
        ],
        [TipoCupon.EUROJ]: ['2/1/2015', '26/12/2014', '19/12/2014', '12/12/2014', '5/12/2014'],
        [TipoCupon.MIDIA]: ['1/1/2015', '25/12/2014', '18/12/2014', '11/12/2014', '4/12/2014'],
      };

      // Near midnight the UTC day differs from the local one, before or after midnight, in every zone
      // but the Canaries in winter.
      // prettier-ignore
      const windows: { name: string; at: () => Date; expected: typeof JULY_2014 }[] = [
        { name: 'Thursday 10 July 2014, 08:30', at: () => local(2014, 7, 10, 8, 30, 12, 345), expected: JULY_2014 },
        { name: 'Thursday 10 July 2014, 00:15', at: () => local(2014, 7, 10, 0, 15), expected: JULY_2014 },
        { name: 'Thursday 10 July 2014, 23:45', at: () => local(2014, 7, 10, 23, 45), expected: JULY_2014 },
        { name: 'Friday 2 January 2015, 00:30', at: () => local(2015, 1, 2, 0, 30), expected: NEW_YEAR_2015 },
        { name: 'Friday 2 January 2015, 23:30', at: () => local(2015, 1, 2, 23, 30), expected: NEW_YEAR_2015 },
      ];

      for (const { name, at, expected } of windows) {
        describe(`on ${name} local`, () => {
          // `Object.entries` gives the enum keys back as strings, hence `Number(tipo)` before they
          // serve as a game or to look up its name.
          for (const [tipo, days] of Object.entries(expected)) {
            it(`offers the draw days of ${TipoCupon[Number(tipo)]}, newest first`, () => {
              const now = at();
              clock(now);
              const options = Helper.getDateSelectionListByCupon(Number(tipo) as TipoCupon);
              expect(shorts(options)).toEqual(days);
              // Seconds and milliseconds count too: at 08:30:12.345 every option must carry that
              // exact time, not midnight.
              expect(options.map(({ date }) => wallClock(date))).toEqual(options.map(() => wallClock(now)));
            });
          }
        });
      }

      it('puts the current moment itself first, with its Spanish texts', () => {
        const now = local(2014, 7, 10, 8, 30, 12, 345);
        clock(now);
        // 10 July 2014 is a Thursday, a draw day of this game, so today heads the list.
        const [first] = Helper.getDateSelectionListByCupon(TipoCupon.MIDIA);
        expect(first).toEqual({
          date: now,
          day: { year: 2014, month: 7, day: 10 },
          dateString: 'jueves, 10 de julio',
          short: '10/7/2014',
        });
      });

      describe('writes each day in es-ES', () => {
        // The index points into the game's own list, newest first. Together the rows cover all
        // seven weekdays, and index 31 is the oldest day of the window.
        const texts: [game: TipoCupon, index: number, dateString: string, short: string][] = [
          [TipoCupon.SUELDAZO, 0, 'domingo, 28 de diciembre', '28/12/2014'],
          [TipoCupon.SUELDAZO, 1, 'sábado, 27 de diciembre', '27/12/2014'],
          [TipoCupon.DIARIO, 0, 'jueves, 1 de enero', '1/1/2015'],
          [TipoCupon.DIARIO, 1, 'miércoles, 31 de diciembre', '31/12/2014'],
          [TipoCupon.DIARIO, 3, 'lunes, 29 de diciembre', '29/12/2014'],
          [TipoCupon.DIARIO, 2, 'martes, 30 de diciembre', '30/12/2014'],
          [TipoCupon.CUPONAZO, 0, 'viernes, 2 de enero', '2/1/2015'],
          [TipoCupon.TRIPLEX, 31, 'martes, 2 de diciembre', '2/12/2014'],
        ];
        for (const [game, index, dateString, short] of texts) {
          it(`option ${index} of ${TipoCupon[game]} on 2 January 2015: "${dateString}"`, () => {
            // At this time Madrid's UTC day is still 1 January, so texts written in UTC would be a
            // day early.
            clock(local(2015, 1, 2, 0, 30));
            const option = Helper.getDateSelectionListByCupon(game)[index];
            expect([option?.dateString, option?.short]).toEqual([dateString, short]);
          });
        }
      });

      describe('counts the days of one week', () => {
        // Monday 7 to Sunday 13 July 2014.
        const week: [day: number, friday: number, firstThursday: string][] = [
          [7, 5, '3/7/2014'],
          [8, 4, '3/7/2014'],
          [9, 4, '3/7/2014'],
          [10, 4, '10/7/2014'],
          [11, 5, '10/7/2014'],
          [12, 5, '10/7/2014'],
          [13, 5, '10/7/2014'],
        ];
        // 32 days are four weeks and four days, so the weekdays of today and the three days before
        // it occur five times, the others four. On Monday 7 July the window starts on Friday 6
        // June and holds five Fridays; on Tuesday 8 July it starts a day later and holds four.
        for (const [day, friday, firstThursday] of week) {
          it(`on ${day} July: ${friday} Fridays, Mi día from ${firstThursday}`, () => {
            clock(local(2014, 7, day, 12));
            for (const tipo of [TipoCupon.CUPONAZO, TipoCupon.EUROJ]) {
              expect(Helper.getDateSelectionListByCupon(tipo)).toHaveLength(friday);
            }
            expect(Helper.getDateSelectionListByCupon(TipoCupon.MIDIA)[0]?.short).toBe(firstThursday);
          });
        }

        it('on a Friday runs from today to 28 days back', () => {
          clock(local(2014, 7, 11, 12));
          const list = shorts(Helper.getDateSelectionListByCupon(TipoCupon.CUPONAZO));
          // The fifth Friday lies 28 days back; the next would be 35 days back, outside the 31-day
          // reach.
          expect([list[0], list.at(-1)]).toEqual(['11/7/2014', '13/6/2014']);
        });
      });

      describe('keeps one local time of day across the clock changes', () => {
        // Both windows hold Madrid's and Canary's change (last Sunday of March / October) and New
        // York's (second Sunday of March / first Sunday of November).
        const spans: [name: string, year: number, month: number, day: number][] = [
          ['spring 2024', 2024, 4, 8],
          ['autumn 2024', 2024, 11, 4],
        ];
        for (const [name, year, month, day] of spans) {
          it(`in ${name}: 32 consecutive days, all at 12:00:00.000`, () => {
            clock(local(year, month, day, 12));
            const options = Helper.getDateSelectionListByCupon(TipoCupon.SUPERLUMO);
            expect(shorts(options)).toEqual(thirtyTwoDaysBack(year, month, day));
            // The days alone would not reveal a drift: in Madrid, going back nine times 24 hours
            // from 8 April at 12:00 lands on 30 March at 11:00, the right day at the wrong hour.
            expect(options.map(({ date }) => wallClock(date))).toEqual(options.map(() => [12, 0, 0, 0]));
          });
        }
      });

      describe('on the day after a spring change, at a time that day lacks', () => {
        // Kiritimati has no change: there the same time stays on every day.
        const gaps: Record<Zone, { day: [number, number, number]; hour: number; lacks: boolean }> = {
          'Europe/Madrid': { day: [2024, 3, 31], hour: 2, lacks: true },
          'Atlantic/Canary': { day: [2024, 3, 31], hour: 1, lacks: true },
          'America/New_York': { day: [2024, 3, 10], hour: 2, lacks: true },
          'Pacific/Kiritimati': { day: [2024, 3, 31], hour: 2, lacks: false },
        };
        const {
          day: [year, month, day],
          hour,
          lacks,
        } = gaps[zone];
        it(`moves only ${day}/${month} past the gap, and keeps every day`, () => {
          // Confirms the table before it is used: a skipped local time is moved forward by `Date`,
          // so 02:30 on 31 March in Madrid reads back as 03:30.
          expect(local(year, month, day, hour, 30).getHours() !== hour).toBe(lacks);
          // Today is the day after the change, so the day with the gap is option 1. Where `day` is
          // 31, `day + 1` rolls over to 1 April.
          clock(local(year, month, day + 1, hour, 30));
          const options = Helper.getDateSelectionListByCupon(TipoCupon.TRIPLEX);
          expect(shorts(options)).toEqual(thirtyTwoDaysBack(year, month, day + 1));
          const wall = options.map(({ date }) => `${date.getHours()}:${date.getMinutes()}`);
          // Only option 1 may be an hour later. If each day were derived from the one after it,
          // the shifted hour would carry on into option 2 and all older ones.
          const expected = options.map((_, i) => `${i === 1 && lacks ? hour + 1 : hour}:30`);
          expect(wall).toEqual(expected);
        });
      });

      // The second pass of 02:30 in Madrid, of 01:30 in the Canaries and in New York.
      const repeats: Record<Zone, number | undefined> = {
        'Europe/Madrid': Date.UTC(2024, 9, 27, 1, 30),
        'Atlantic/Canary': Date.UTC(2024, 9, 27, 1, 30),
        'America/New_York': Date.UTC(2024, 10, 3, 6, 30),
        'Pacific/Kiritimati': undefined,
      };
      const second = repeats[zone];
      // Kiritimati has no repeated hour, so no test is registered for it.
      if (second !== undefined) {
        describe('in the hour that an autumn change repeats', () => {
          it('offers the current moment itself, not the first pass of that hour', () => {
            // Makes sure that the chosen moment really is a second pass: one hour earlier, the
            // local clock shows the same hour.
            expect(new Date(second - HOUR).getHours()).toBe(new Date(second).getHours());
            clock(second);
            const [today, yesterday] = Helper.getDateSelectionListByCupon(TipoCupon.TRIPLEX);
            // Compared as an instant, because the wall clock reads the same in both passes; a date
            // rebuilt from local fields would come out one hour smaller.
            expect(today?.date.getTime()).toBe(second);
            expect(yesterday?.date.getHours()).toBe(new Date(second).getHours());
          });
        });
      }

      describe('gives nothing for a game without draw days', () => {
        // `undefined` is answered before the schedule lookup; the other values must find no
        // weekdays there and give an empty list rather than an exception.
        for (const tipo of [TipoCupon.UNKNOWN, 8, -1, Number.NaN, undefined]) {
          it(`${tipo}`, () => {
            clock(local(2014, 7, 10, 12));
            expect(Helper.getDateSelectionListByCupon(tipo)).toEqual([]);
          });
        }
      });
    });
  });
}
