/*
 * Exercises the month picker with the clock held at a July 2014 date: which months it lists, which
 * tile lights up, where the focus lands and what a choice does. Tests drive the page by calling
 * its lifecycle methods and `selectMonth` directly, then read its signals, the shared selection
 * and a log of effects in the order they happened. The lists stay undefined until
 * `ionViewWillEnter` runs, so tests that look at months call it first.
 */
import { openPicker } from '../../../test-support/picker';
import { EVENTS } from '../../data/constants';
import { MonthSelection, monthSelection } from '../../data/month-selection';
import { MonthSelectorPage } from './month-selector.page';

function setUp(canGoBack = true) {
  return openPicker(
    MonthSelectorPage,
    EVENTS.MONTH_SELECTED,
    (payload, shared) => {
      // Reads the shared selection while the event is being handled, so the log line shows whether
      // the month was already stored when it was published.
      const month = payload as MonthSelection;
      return `published ${month.mLabel} ${month.year}, stored ${shared.monthSelected.mLabel}`;
    },
    canGoBack,
  );
}

/** The highlighted tiles of both groups, "JUL 2014". */
function highlighted(page: MonthSelectorPage): string[] {
  return [page._currentYearMonths(), page._previousYearMonths()]
    .flatMap((group) => group?.months ?? [])
    .filter((m) => page.isMonthSelected(m))
    .map((m) => `${m.mLabel} ${m.year}`);
}

describe('MonthSelectorPage', () => {
  beforeEach(() => {
    // Just `Date` is faked: timers stay real, so waiting for the fixture to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2014-07-10T18:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('entered before its tiles are drawn (no slide to wait for): the focus comes to the chosen one once they are', async () => {
    const { page, shared, fixture } = setUp();
    shared.monthSelected = monthSelection(2013, 11);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // The lists are set but not yet rendered, so `enter()` found no tile and left the focus to the
    // next render.
    expect(fixture.nativeElement.querySelector('button.tile')).toBeNull();
    await fixture.whenStable();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('NOV 2013');
  });

  it('has no months until it is entered', () => {
    const { page } = setUp();
    expect(page._currentYearMonths()).toBeUndefined();
    expect(page._previousYearMonths()).toBeUndefined();
  });

  describe('highlight', () => {
    const cases: { name: string; chosen: MonthSelection | undefined; expected: string[] }[] = [
      // July stands in both years; only the chosen year's tile lights up.
      { name: 'the current month', chosen: monthSelection(2014, 7), expected: ['JUL 2014'] },
      { name: 'the same month a year back', chosen: monthSelection(2013, 7), expected: ['JUL 2013'] },
      { name: 'a month of the previous year', chosen: monthSelection(2013, 11), expected: ['NOV 2013'] },
      { name: 'a month outside the window', chosen: monthSelection(2012, 11), expected: [] },
      { name: 'a month whose label does not match', chosen: { year: 2014, mNumber: 7, mLabel: 'jul' }, expected: [] },
      { name: 'no month', chosen: undefined, expected: [] },
    ];
    for (const { name, chosen, expected } of cases) {
      it(`${name} → ${expected.join(', ') || 'none'}`, () => {
        const { page, shared } = setUp();
        // The cast lets the "no month" case put undefined where a selection is expected; the page
        // must then light nothing.
        shared.monthSelected = chosen as MonthSelection;
        page.ionViewWillEnter();
        expect(highlighted(page)).toEqual(expected);
      });
    }
  });

  it('builds the window anew on every entry', () => {
    const { page } = setUp();
    page.ionViewWillEnter();
    expect(page._currentYearMonths()?.months[0].mLabel).toBe('JUL');
    vi.setSystemTime(new Date('2014-08-01T00:00:01Z'));
    page.ionViewWillEnter();
    expect(page._currentYearMonths()?.months[0].mLabel).toBe('AGO');
    // The older group ends at the current month's number, so July 2013 has dropped out.
    expect(page._previousYearMonths()?.months.at(-1)?.mLabel).toBe('AGO');
  });

  it('stores the month, then publishes it, then closes', () => {
    const { page, shared, log } = setUp();
    page.ionViewWillEnter();
    // Months run newest first: JUL, JUN, MAY, so index 2 is May.
    const may = page._currentYearMonths()!.months[2];
    page.selectMonth(may);
    expect(shared.monthSelected).toBe(may);
    expect(log).toEqual(['published MAY 2014, stored MAY', 'pop']);
  });

  it('chooses once, however often it is tapped before it has closed', () => {
    const { page, shared, log } = setUp();
    page.selectMonth(monthSelection(2014, 5));
    page.selectMonth(monthSelection(2014, 3));
    expect(shared.monthSelected.mNumber).toBe(5);
    // Two entries, the publication and the pop, both from the first tap.
    expect(log).toHaveLength(2);
  });

  it('with no screen under it, goes to the history tab instead of popping', () => {
    const { page, log } = setUp(false);
    page.selectMonth(monthSelection(2014, 5));
    expect(log.at(-1)).toBe('navigateBack /tabs/anteriores');
  });
});
