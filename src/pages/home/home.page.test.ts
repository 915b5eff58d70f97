/*
 * Drives the home screen through its entries, failures, pulls and taps, and checks what it shows
 * against what it leaves in `SharedService`. A test usually runs `setUp`, then `enter` to let the
 * delayed fetch start, then `answer` to settle one request by its index, and reads the outcome
 * with `shown`. Requests stay open until answered, so a test can finish them in whatever order it
 * needs. The last block opens the privacy dialog and looks at the options handed to the fake
 * alert.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeAds } from '../../../test-support/fake-ads';
import { FakeAlerts } from '../../../test-support/fake-alerts';
import { FakeCuponProvider } from '../../../test-support/fake-cupon-provider';
import { FakeNav } from '../../../test-support/fake-nav';
import { configureTestBed, settle, settleDeferred } from '../../../test-support/test-bed';
import { Cupon } from '../../data/cupon';
import { SharedService } from '../../providers/shared.service';
import { ENTRY_FETCH_DELAY_MS, HomePage, RefreshControl } from './home.page';
import { BUTTON_ADS, MSG_PRIVACY } from './privacy-dialog';

/** A feed of one item per [numero, fecha, tipo]. */
function feed(...items: [string, string, string][]): string {
  const cdata = (t: string) => `<![CDATA[${t}]]>`;
  const body = items
    .map(
      ([numero, fecha, tipo]) =>
        `<item><numero>${cdata(numero)}</numero><serie>${cdata('067')}</serie>` +
        `<fecha>${cdata(fecha)}</fecha><tipo>${cdata(tipo)}</tipo></item>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><items>${body}</items>`;
}

/**
 * The two games take different paths: Cuponazo has a card layout and a full address of its own,
 * while the other gets the generic card and the bare address. `FEED_B` holds the second kind
 * alone, so replacing A by B also changes the layout of the first card.
 */
const FEED_A = feed(['11111', 'Viernes, 04/07/2014', 'Cuponazo'], ['22222', 'Sábado, 05/07/2014', 'Gran Extra LUMO']);
const FEED_B = feed(['33333', 'Sábado, 12/07/2014', 'Gran Extra LUMO']);

/** Navigation that also notes what was selected at the moment each screen was pushed. */
class SelectionNav extends FakeNav {
  readonly pushed: { url: string; selected: Cupon | undefined }[] = [];
  /**
   * Taken as a function because this object is built before the test bed is configured; asking for
   * the service at that point would instantiate the test module too early.
   */
  constructor(private readonly shared: () => SharedService) {
    super();
  }
  override navigateForward(url: string): Promise<boolean> {
    // Read before the call goes on to the base class, so a selection made after the push would be
    // recorded as missing or old.
    this.pushed.push({ url, selected: this.shared().cuponSelected });
    return super.navigateForward(url);
  }
}

class FakeRefresher implements RefreshControl {
  /**
   * A count rather than a flag, so that closing the indicator twice fails a test just as never
   * closing it does.
   */
  completions = 0;
  complete(): void {
    this.completions++;
  }
}

interface Screen {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  provider: FakeCuponProvider;
  shared: SharedService;
  ads: FakeAds;
  nav: SelectionNav;
}

async function setUp(): Promise<Screen> {
  const provider = new FakeCuponProvider();
  const ads = new FakeAds();
  const nav = new SelectionNav(() => TestBed.inject(SharedService));
  configureTestBed({ ads, nav, provider });
  // The pull-to-refresh control is a deferred block of the template: its code is resolved first.
  await TestBed.configureTestingModule({ imports: [HomePage] }).compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, provider, shared: TestBed.inject(SharedService), ads, nav };
}

/** What the screen shows: 'spinner', 'error', or the numbers of its cards in order. */
function shown(fixture: ComponentFixture<HomePage>): 'spinner' | 'error' | string[] {
  // The three states exclude one another, and finding two at once throws instead of letting the
  // first match hide the other. With none of them on the screen the result is an empty array,
  // which differs from both 'spinner' and 'error'.
  const el = fixture.nativeElement as HTMLElement;
  const spinner = el.querySelector('.loading ion-spinner');
  const error = el.querySelector('app-no-results [role="alert"]');
  const cards = Array.from(el.querySelectorAll('cupon-card'));
  if ([spinner, error, cards.length > 0].filter(Boolean).length > 1) throw new Error('more than one state shows');
  if (spinner) return 'spinner';
  if (error) return 'error';
  return cards.map((card) => card.querySelector('.number')?.textContent?.trim() ?? '');
}

/** Enters the screen and lets its timer start the fetch. */
async function enter(screen: Screen): Promise<void> {
  // Leaves the new request unanswered. Each call adds one to `pending`, so after two entries the
  // first request is index 0 and the second is index 1.
  screen.page.enter();
  vi.advanceTimersByTime(ENTRY_FETCH_DELAY_MS);
  await settle(screen.fixture);
}

async function answer(screen: Screen, index: number, body: string | Error): Promise<void> {
  // The index follows the order in which requests were made, not the order in which they end;
  // tests of overlapping fetches rely on that difference.
  const request = screen.provider.pending[index];
  if (body instanceof Error) request.reject(body);
  else request.resolve(body);
  await settle(screen.fixture);
}

describe('HomePage', () => {
  // Just these two functions are faked: promises still settle on their own, while anything the
  // screen delays with `setTimeout` waits for `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  describe('entry', () => {
    it('asks for an interstitial at once and fetches the feed 300 ms later', async () => {
      const screen = await setUp();
      screen.page.enter();
      expect(screen.ads.interstitials).toBe(1);
      // One millisecond short of the delay, then the last one: 299 ms must give no request and 300
      // ms exactly one.
      vi.advanceTimersByTime(ENTRY_FETCH_DELAY_MS - 1);
      expect(screen.provider.pending).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(screen.provider.pending).toHaveLength(1);
    });

    it('shows the spinner until the first fetch ends, then one card per item in feed order', async () => {
      const screen = await setUp();
      expect(shown(screen.fixture)).toBe('spinner');
      await enter(screen);
      expect(shown(screen.fixture)).toBe('spinner');
      await answer(screen, 0, FEED_A);
      expect(shown(screen.fixture)).toEqual(['11111', '22222']);
      const el = screen.fixture.nativeElement as HTMLElement;
      expect(el.querySelectorAll('cupon-card-generic')).toHaveLength(1);
      expect(screen.shared.latestSorteos?.map((c) => c.number)).toEqual(['11111', '22222']);
    });

    it('draws a long first reading in steps, its first cards at once, all of them soon after', async () => {
      const numbers = ['10001', '10002', '10003', '10004', '10005', '10006', '10007'];
      // The return type is spelled out because the array literal would otherwise be inferred as
      // `string[]`, which `feed` does not accept as a tuple of three.
      const long = feed(...numbers.map((n): [string, string, string] => [n, 'Viernes, 04/07/2014', 'Cuponazo']));
      const screen = await setUp();
      await enter(screen);
      await answer(screen, 0, long);
      expect(shown(screen.fixture)).toEqual(numbers.slice(0, 3));
      // The stepping concerns drawing alone: all seven records are already in the shared state
      // while three cards are on the screen.
      expect(screen.shared.latestSorteos).toHaveLength(7);
      // Four turns of 200 ms, 800 ms in all, are the time allowed for the remaining four cards.
      // How many appear in each turn is left open.
      for (let idle = 0; idle < 4; idle++) vi.advanceTimersByTime(200);
      await settle(screen.fixture);
      expect(shown(screen.fixture)).toEqual(numbers);
      // The first cards' logos are fetched at once and first; the others as they come near.
      const logos = Array.from((screen.fixture.nativeElement as HTMLElement).querySelectorAll('cupon-card img.game'));
      expect(logos.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')])).toEqual([
        ...Array(3).fill(['eager', 'high']),
        ...Array(4).fill(['lazy', null]),
      ]);
      // A later reading replaces the cards whole: no step back to three.
      await enter(screen);
      // No timer is advanced after this answer, so all seven cards have to come from the one
      // update.
      await answer(screen, 1, long);
      expect(shown(screen.fixture)).toEqual(numbers);
    });

    it('a later entry keeps the cards, without spinner, until its fetch replaces them', async () => {
      const screen = await setUp();
      await enter(screen);
      await answer(screen, 0, FEED_A);
      await enter(screen);
      expect(shown(screen.fixture)).toEqual(['11111', '22222']);
      await answer(screen, 1, FEED_B);
      expect(shown(screen.fixture)).toEqual(['33333']);
      // A card's layout is chosen once: the new record of another game needs a card of its own.
      const card = (screen.fixture.nativeElement as HTMLElement).querySelector('cupon-card');
      expect(card?.firstElementChild?.localName).toBe('cupon-card-generic');
    });
  });

  describe('a first fetch that fails', () => {
    // All four must end in the same panel. An empty but well-formed feed counts as a failure here,
    // not as a day without results, and the truncated one is cut in the middle so that its XML
    // never closes.
    const failures: { name: string; body: string | Error }[] = [
      { name: 'a failed request', body: new Error('offline') },
      { name: 'a body that is not a feed', body: '<html><body>Mantenimiento</body></html>' },
      { name: 'a feed without items', body: '<items></items>' },
      { name: 'a truncated feed', body: FEED_A.slice(0, FEED_A.length / 2) },
    ];
    for (const { name, body } of failures) {
      it(`${name}: the error panel, then "Reintentar" shows the spinner and a success the cards`, async () => {
        const screen = await setUp();
        await enter(screen);
        await answer(screen, 0, body);
        await settleDeferred(screen.fixture);
        expect(shown(screen.fixture)).toBe('error');
        // A failed first reading writes nothing, so other users of the shared state still see "not
        // read yet" rather than an empty list.
        expect(screen.shared.latestSorteos).toBeUndefined();
        const panel = (screen.fixture.nativeElement as HTMLElement).querySelector('app-no-results [role="alert"]');
        expect(Array.from(panel?.children ?? []).map((c) => c.textContent?.trim())).toEqual([
          'Sin resultados :(',
          'Comprueba la conexión a internet',
          'Reintentar',
        ]);

        panel?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
        await settle(screen.fixture);
        expect(shown(screen.fixture)).toBe('spinner');
        // No time has been advanced since the click: a retry asks at once, without the delay that
        // an entry has.
        expect(screen.provider.pending).toHaveLength(2);
        await answer(screen, 1, FEED_B);
        expect(shown(screen.fixture)).toEqual(['33333']);
      });
    }
  });

  describe('pull-to-refresh', () => {
    it('a failed pull closes its indicator and keeps the cards and latestSorteos', async () => {
      const screen = await setUp();
      await enter(screen);
      await answer(screen, 0, FEED_A);
      // Kept to compare by identity below: after a failed pull the very same array must still be
      // there, not an equal copy.
      const before = screen.shared.latestSorteos;
      const refresher = new FakeRefresher();
      screen.page.retry(refresher);
      await settle(screen.fixture);
      expect(shown(screen.fixture)).toEqual(['11111', '22222']);
      await answer(screen, 1, new Error('offline'));
      expect(refresher.completions).toBe(1);
      expect(shown(screen.fixture)).toEqual(['11111', '22222']);
      expect(screen.shared.latestSorteos).toBe(before);
    });

    it('a successful pull replaces every card and latestSorteos, without the spinner', async () => {
      const screen = await setUp();
      await enter(screen);
      await answer(screen, 0, FEED_A);
      const refresher = new FakeRefresher();
      screen.page.retry(refresher);
      await settle(screen.fixture);
      expect(shown(screen.fixture)).not.toBe('spinner');
      await answer(screen, 1, FEED_B);
      expect(shown(screen.fixture)).toEqual(['33333']);
      expect(screen.shared.latestSorteos?.map((c) => c.number)).toEqual(['33333']);
      expect(refresher.completions).toBe(1);
    });

    // Unlike "Reintentar", which swaps the panel for the spinner, a pull has an indicator of its
    // own and leaves the screen as it was.
    it('a pull over the error panel keeps it until a reading succeeds', async () => {
      const screen = await setUp();
      await enter(screen);
      await answer(screen, 0, new Error('offline'));
      screen.page.retry(new FakeRefresher());
      await settle(screen.fixture);
      expect(shown(screen.fixture)).toBe('error');
      await answer(screen, 1, new Error('offline'));
      expect(shown(screen.fixture)).toBe('error');
    });

    it('"Reintentar" during a pull still closes the pull\'s indicator when its fetch ends', async () => {
      const screen = await setUp();
      await enter(screen);
      await answer(screen, 0, new Error('offline'));
      const refresher = new FakeRefresher();
      screen.page.retry(refresher);
      screen.page.retry();
      // Index 0 was the entry, 1 the pull and 2 the retry. The later request ends first, and the
      // count is checked after both have ended, so the pull's indicator must be closed once in
      // total, whatever the overlap.
      await answer(screen, 2, new Error('offline'));
      await answer(screen, 1, new Error('offline'));
      expect(refresher.completions).toBe(1);
      expect(shown(screen.fixture)).toBe('error');
    });
  });

  describe('fetches under way together', () => {
    it('apply their readings in the order they complete: the last success wins', async () => {
      const screen = await setUp();
      await enter(screen);
      screen.page.retry(new FakeRefresher());
      // The pull's request, made second, ends first with B; the entry's older request then ends
      // with A and replaces it. An older request is therefore neither cancelled nor ignored when a
      // newer one has answered.
      await answer(screen, 1, FEED_B);
      await answer(screen, 0, FEED_A);
      expect(shown(screen.fixture)).toEqual(['11111', '22222']);
      expect(screen.shared.latestSorteos?.map((c) => c.number)).toEqual(['11111', '22222']);
    });

    it('a failure completing after a success leaves the success in place', async () => {
      const screen = await setUp();
      await enter(screen);
      await enter(screen);
      await answer(screen, 1, FEED_B);
      // The failure belongs to the older of two entries. With cards already on the screen it must
      // not bring up the error panel over them.
      await answer(screen, 0, new Error('offline'));
      expect(shown(screen.fixture)).toEqual(['33333']);
    });
  });

  // A draw of a known game has an address that names it; one of a game no history page holds, the bare one.
  const taps: { card: number; url: string }[] = [
    { card: 0, url: '/detail/cuponazo/2014-07-04/1' },
    { card: 1, url: '/detail' },
  ];
  // The full address carries the game, the day and the draw's number, here Cuponazo, 4 July 2014
  // and 1. The bare one names nothing, so the detail screen can show that record only from
  // `cuponSelected`, which is why the order of selecting and pushing matters.
  for (const { card, url } of taps) {
    it(`a tapped card becomes cuponSelected before the detail screen is pushed at ${url}`, async () => {
      const screen = await setUp();
      await enter(screen);
      await answer(screen, 0, FEED_A);
      const buttons = (screen.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
        'button.sorteo',
      );
      buttons[card].click();
      expect(screen.nav.pushed).toHaveLength(1);
      expect(screen.nav.pushed[0].url).toBe(url);
      // The same object as in the list, not a copy, and the one belonging to the tapped position.
      expect(screen.nav.pushed[0].selected).toBe(screen.shared.latestSorteos?.[card]);
    });
  }
});

describe('HomePage: "Privacidad"', () => {
  const entry = (fixture: ComponentFixture<HomePage>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-toolbar button')).filter(
      (b) => b.textContent?.trim() === 'Privacidad',
    )[0] as HTMLButtonElement | undefined;

  async function open(adsChoice: boolean) {
    const alerts = new FakeAlerts<{ message: string; buttons: { text: string; handler?: () => void }[] }>();
    const ads = new FakeAds();
    // Set before the screen is created, so the choice is already known when the dialog's buttons
    // are put together.
    ads.privacyChoice.set(adsChoice);
    configureTestBed({ ads, alerts, nav: new FakeNav(), provider: new FakeCuponProvider() });
    await TestBed.configureTestingModule({ imports: [HomePage] }).compileComponents();
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    entry(fixture)?.click();
    // The alert is made some time after the click. Waiting works on real timers here, since the
    // fake ones belong to the other block; if the button were absent, this wait would run out and
    // fail the test.
    await vi.waitFor(() => expect(alerts.made).toHaveLength(1));
    return { ads, options: alerts.made[0].options };
  }

  it('is always offered, and says what is kept on the phone and how to delete it', async () => {
    const { options } = await open(false);
    expect(options.message).toBe(MSG_PRIVACY);
    expect(options.message).toContain('Borrar todos');
    expect(options.buttons.map((b) => b.text)).toEqual(['Cerrar']);
  });

  it('where the ad network asks for it, leads to its form of the choice', async () => {
    const { ads, options } = await open(true);
    expect(options.buttons.map((b) => b.text)).toEqual([BUTTON_ADS, 'Cerrar']);
    // The fake alert draws no buttons, so the handler is called directly. Were it missing, the
    // optional call would do nothing and the count below would stay at zero.
    options.buttons[0].handler?.();
    expect(ads.privacyChanges).toBe(1);
  });
});
