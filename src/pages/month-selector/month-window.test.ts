/*
 * Checks the month window at two levels: monthWindow with a given year and month, and
 * currentMonthWindow with a faked clock. The clock tests repeat the same local moments in four
 * time zones, where the expected tiles differ because the window follows the UTC date and not the
 * local one. A last test mocks the Helper readings to make the year turn halfway through a read.
 */
import { Helper } from '../../util/helper';
import { currentMonthWindow, MonthWindow, monthWindow } from './month-window';

/** "2014: MAY ABR …" for each group, which is how the picker reads on screen. */
function texts(window: MonthWindow): string[] {
  return [window.current, window.previous].map((g) => `${g.year}: ${g.months.map((m) => m.mLabel).join(' ')}`);
}

describe('monthWindow', () => {
  const cases: { year: number; month: number; expected: string[] }[] = [
    { year: 2014, month: 5, expected: ['2014: MAY ABR MAR FEB ENE', '2013: DIC NOV OCT SEP AGO JUL JUN MAY'] },
    { year: 2014, month: 12, expected: ['2014: DIC NOV OCT SEP AGO JUL JUN MAY ABR MAR FEB ENE', '2013: DIC'] },
    { year: 2015, month: 1, expected: ['2015: ENE', '2014: DIC NOV OCT SEP AGO JUL JUN MAY ABR MAR FEB ENE'] },
    { year: 2000, month: 7, expected: ['2000: JUL JUN MAY ABR MAR FEB ENE', '1999: DIC NOV OCT SEP AGO JUL'] },
  ];
  for (const { year, month, expected } of cases) {
    it(`month ${month} of ${year}`, () => {
      const window = monthWindow(year, month);
      expect(texts(window)).toEqual(expected);
      // Month m gives m tiles in the current year and 13 - m in the previous one: for May, 5 + 8.
      expect(window.current.months.length + window.previous.months.length).toBe(13);
    });
  }

  it('gives every tile the year of its group and the label of its number', () => {
    const { current, previous } = monthWindow(2014, 3);
    for (const group of [current, previous]) {
      for (const m of group.months) expect(m.year).toBe(group.year);
    }
    expect(current.months[0]).toEqual({ year: 2014, mNumber: 3, mLabel: 'MAR' });
    expect(previous.months.at(-1)).toEqual({ year: 2013, mNumber: 3, mLabel: 'MAR' });
  });
});

type Zone = 'Europe/Madrid' | 'Atlantic/Canary' | 'America/New_York' | 'Pacific/Kiritimati';
/**
 * Kiritimati is 14 hours ahead of UTC and New York behind it, so the local date can be a day later
 * or a day earlier than the UTC one.
 */
const ZONES: readonly Zone[] = ['Europe/Madrid', 'Atlantic/Canary', 'America/New_York', 'Pacific/Kiritimati'];

/** The first tile of each group, "DIC 2014 / DIC 2013": enough to place the window. */
function firstTiles(window: MonthWindow): string {
  return [window.current, window.previous].map((g) => `${g.months[0].mLabel} ${g.year}`).join(' / ');
}

for (const zone of ZONES) {
  describe(`currentMonthWindow in ${zone}`, () => {
    let savedZone: string | undefined;
    beforeAll(() => {
      savedZone = process.env['TZ'];
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted instead.
      if (savedZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = savedZone;
    });
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('runs with the zone in effect', () => {
      // If the zone change had no effect, the cases below would be testing the machine's own zone;
      // this makes that visible.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    // Local moments, made once the zone is set; the window follows the UTC calendar.
    const cases: { name: string; at: () => Date; expected: Record<Zone, string> }[] = [
      {
        name: '00:30 local on 1 January 2015',
        // In UTC this is 23:30 on 31 December for Madrid, 00:30 on 1 January for the Canaries,
        // 05:30 on 1 January for New York and 10:30 on 31 December for Kiritimati.
        at: () => new Date(2015, 0, 1, 0, 30),
        expected: {
          'Europe/Madrid': 'DIC 2014 / DIC 2013',
          'Atlantic/Canary': 'ENE 2015 / DIC 2014',
          'America/New_York': 'ENE 2015 / DIC 2014',
          'Pacific/Kiritimati': 'DIC 2014 / DIC 2013',
        },
      },
      {
        name: '13:00 local on 1 January 2015',
        // Kiritimati alone is still in the old year, at 23:00 UTC on 31 December.
        at: () => new Date(2015, 0, 1, 13, 0),
        expected: {
          'Europe/Madrid': 'ENE 2015 / DIC 2014',
          'Atlantic/Canary': 'ENE 2015 / DIC 2014',
          'America/New_York': 'ENE 2015 / DIC 2014',
          'Pacific/Kiritimati': 'DIC 2014 / DIC 2013',
        },
      },
      {
        name: '23:30 local on 31 December 2014',
        // New York alone has passed into the new year, at 04:30 UTC on 1 January.
        at: () => new Date(2014, 11, 31, 23, 30),
        expected: {
          'Europe/Madrid': 'DIC 2014 / DIC 2013',
          'Atlantic/Canary': 'DIC 2014 / DIC 2013',
          'America/New_York': 'ENE 2015 / DIC 2014',
          'Pacific/Kiritimati': 'DIC 2014 / DIC 2013',
        },
      },
      {
        name: '00:30 local on 1 June 2024',
        // Summer time counts here: Madrid is two hours ahead and the Canaries one, so both are
        // still on 31 May by UTC.
        at: () => new Date(2024, 5, 1, 0, 30),
        expected: {
          'Europe/Madrid': 'MAY 2024 / DIC 2023',
          'Atlantic/Canary': 'MAY 2024 / DIC 2023',
          'America/New_York': 'JUN 2024 / DIC 2023',
          'Pacific/Kiritimati': 'MAY 2024 / DIC 2023',
        },
      },
    ];
    for (const { name, at, expected } of cases) {
      it(`${name} → ${expected[zone]}`, () => {
        vi.setSystemTime(at());
        expect(firstTiles(currentMonthWindow())).toBe(expected[zone]);
      });
    }
  });
}

describe('currentMonthWindow at the very turn of the year', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads again when the year turns between reading the year and the month', () => {
    // Read as 2014, then the clock reaches January 2015 before the month is read.
    vi.spyOn(Helper, 'getCurrentYear').mockReturnValueOnce(2014).mockReturnValue(2015);
    // The first pass reads 2014 and month 1, then sees 2015 and repeats, giving 2015 and month 1.
    // Without the repeat the result would be "ENE 2014 / DIC 2013".
    vi.spyOn(Helper, 'getCurrentMonthNumber').mockReturnValue(1);
    expect(firstTiles(currentMonthWindow())).toBe('ENE 2015 / DIC 2014');
  });
});
