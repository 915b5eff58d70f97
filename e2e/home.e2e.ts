/*
 * Runs the results screen in a browser against a simulated feed and checks what the user sees:
 * loading, failures, refreshing, pictures, opening a detail and accessibility. Expected cards are
 * computed from the simulator's own draws for a given moment, so the same helper checks the list
 * before and after time moves on. Tests that need a bad or slow first reading take the bare
 * `page`, set the fault and then call `start`; the others take `app`, already opened, and set
 * faults for the second reading. Faults therefore have to be in place before the request they are
 * meant for, and the count of feed requests tells when that request has been made.
 */
import type { Locator, Page } from '@playwright/test';

import { feedDraws, feedItem, monthName, weekdayName, type Draw } from '../sim/index';
import { slowDown } from '../bench/lib/browser';
import { tab } from './app-parts';
import { smallTargets, wcag } from './accessibility';
import { DEFAULT_NOW, expect, type Sim, test } from './fixtures';
import { drawEveryCard } from './every-card';

/**
 * Used both to set faults and to count requests; the count compares the whole path for equality.
 */
const FEED = '/rss/sorteos2.xml';
/** A day after the default moment: every game's latest draw has moved on, so a new reading shows. */
const NEXT_DAY = '2014-07-11T18:00:00.000Z';

const home = (page: Page) => page.locator('app-home');
const cards = (page: Page) => home(page).getByRole('listitem').getByRole('button');
const spinner = (page: Page) => home(page).getByRole('status');
const errorPanel = (page: Page) => home(page).getByRole('alert');

/** The app opened at the test's moment on the page as it is, for tests that set faults before the start. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
}

async function feedRequests(sim: Sim): Promise<number> {
  // Failed and slow requests count as well, so after the start's single reading a refresh brings
  // the count to 2 whatever its outcome.
  return (await sim.requests()).filter((r) => r.path === FEED).length;
}

/** Pulls the list down far enough to refresh, as a finger would. */
async function pull(page: Page): Promise<void> {
  // The control comes once the start is over, after the first look at the cards.
  await expect(home(page).locator('ion-refresher')).toHaveClass(/hydrated/, { timeout: 15_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const box = await home(page).locator('ion-content').boundingBox();
  // Playwright gives no box for an element that is not visible, and the touch points below are
  // computed from it.
  if (!box) throw new Error('the screen has no content area');
  const x = box.x + box.width / 2;
  // By touch, as a finger does: a mouse pressed and released over the same card would also click it,
  // and open its detail, whenever the list happens to move along with the pointer.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for the end of a touch, so `y` is left out there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 40);
  // Twenty moves of 15 px, 300 px in all: with the content at y = 50 the finger goes from 90 to
  // 390. Each move is awaited, so they arrive in order as a drag and not as one jump.
  for (let step = 1; step <= 20; step++) await touch('touchMove', box.y + 40 + step * 15);
  await touch('touchEnd');
  await cdp.detach();
}

/** Leaves the tab and comes back to it: an entry of the screen. */
async function reenter(page: Page): Promise<void> {
  // Read before leaving, because the check at the end is relative: a screen entered once so far
  // must show 2 on return.
  const entries = Number(await home(page).locator('ion-content').getAttribute('data-entries'));
  await tab(page, 'Tu cupón').click();
  // Waits until the other screen has been entered; any digit will do, as its count does not matter
  // here. Without this the way back could be tapped while the first change of tab is still going
  // on.
  await expect(page.locator('app-manual-input ion-content')).toHaveAttribute('data-entries', /\d/);
  await tab(page, 'Últimos').click();
  await expect(home(page).locator('ion-content')).toHaveAttribute('data-entries', String(entries + 1));
}

/**
 * Makes feed text match literally inside a pattern: "7/39" becomes "7\/39", and a dot no longer
 * stands for any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** What the card of a feed draw must read: game, day in words, number and serie. */
function spokenAs(draw: Draw): RegExp {
  const item = feedItem(draw);
  // The feed's type still carries HTML entities, so the two games whose spoken title differs are
  // looked up by that raw form; any other type is its own title.
  const title =
    { 'Cup&oacute;n Diario': 'Cupón Diario con La Paga', 'Mi D&iacute;a': 'Mi día' }[item.tipo] ?? item.tipo;
  const { day, month, year } = draw.day;
  const date = `${weekdayName(draw.day).toLowerCase()} ${day} de ${monthName(month)} de ${year}`;
  // Mi día's value is cut to its first 11 characters and keeps its commas, if any; for the other
  // games "1,2,3" is read as "1 2 3".
  const number = item.tipo === 'Mi D&iacute;a' ? item.numero.slice(0, 11) : item.numero.replaceAll(',', ' ');
  // Empty parts, such as the serie of a game without one, are dropped before joining.
  const parts = [title, date, number, item.serie.replaceAll(',', ' ')].filter(Boolean).map(escape);
  // Anchored at the start only: the parts must come in this order, with any text between them and
  // after the last.
  return new RegExp(`^${parts.join('.*')}`);
}

/**
 * Waits for the list that the simulator's draws at `now` call for, in the same order. `now` must
 * be a date string that `Date.parse` reads.
 */
async function expectCardsOf(page: Page, now: string): Promise<void> {
  const draws = feedDraws(Date.parse(now));
  // The count comes first: the loop looks only at the positions it has draws for, so a surplus
  // card would otherwise go unnoticed.
  await expect(cards(page)).toHaveCount(draws.length);
  for (const [i, draw] of draws.entries()) await expect(cards(page).nth(i)).toHaveAccessibleName(spokenAs(draw));
}

/**
 * Reads the labels once, without waiting, so callers first make sure the list is complete. The
 * label is taken from the first labelled element inside each match, and is an empty string where
 * there is none.
 */
async function names(list: Locator): Promise<string[]> {
  return list.evaluateAll((els) => els.map((el) => el.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''));
}

test.describe('Últimos', () => {
  test('shows the spinner until the first reading, then one card per feed item in feed order', async ({
    page,
    sim,
  }) => {
    // Holds the first answer back for 1.5 s, long enough to see the spinner with no cards beside
    // it.
    await sim.fault({ path: FEED, kind: 'slow', delayMs: 1500, times: 1 });
    await start(page);
    await expect(spinner(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expectCardsOf(page, DEFAULT_NOW);
    await expect(spinner(page)).toHaveCount(0);
    // The feed's game without a title rule still shows, as the generic card, where the feed has it.
    const extra = cards(page).filter({ hasText: 'Gran Extra LUMO' });
    await expect(extra.locator('cupon-card-generic')).toHaveCount(1);
    await expect(cards(page).last()).toHaveAccessibleName(/^Gran Extra LUMO, /);
  });

  test('the pictures of the cards below the first three are asked for once the first ones have come', async ({
    page,
    now,
  }) => {
    // Both lists are stamped by the test's own clock, so their times can be compared. The
    // listeners are set before the page opens, so that no early picture is missed.
    const asked: { path: string; at: number }[] = [];
    const came: { path: string; at: number }[] = [];
    const path = (url: string) => new URL(url).pathname;
    page.on('request', (r) => r.url().includes('/assets/imgs/') && asked.push({ path: path(r.url()), at: Date.now() }));
    page.on(
      'requestfinished',
      (r) => r.url().includes('/assets/imgs/') && came.push({ path: path(r.url()), at: Date.now() }),
    );
    // On the slow phone's link, where the first cards' pictures take seconds.
    test.setTimeout(60_000);
    await slowDown(page);
    await start(page);
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    // Every card ends with its pictures (the cards are drawn a few at a time).
    await expect(home(page).locator('cupon-card')).toHaveCount(feedDraws(Date.parse(now)).length, { timeout: 30_000 });
    // An image without `src` has not been given its picture yet; zero of them means the later
    // cards have theirs too.
    await expect.poll(() => home(page).locator('cupon-card img:not([src])').count(), { timeout: 30_000 }).toBe(0);
    // Collects the paths of the first three cards' pictures, from image elements and from CSS
    // backgrounds alike, in the same form as the recorded requests.
    const firstThree = await home(page)
      .locator('cupon-card')
      .evaluateAll((els) =>
        els
          .slice(0, 3)
          .flatMap((el) => [
            ...[...el.querySelectorAll('img')].map((img) => new URL(img.src).pathname),
            ...[...el.querySelectorAll('*')].flatMap((e) =>
              [...getComputedStyle(e).backgroundImage.matchAll(/url\("([^"]+)"\)/g)].map((m) => new URL(m[1]).pathname),
            ),
          ]),
      );
    // Guards the checks below, since `every` on an empty list would pass without proving anything.
    expect(firstThree.length).toBeGreaterThanOrEqual(3);
    // Every picture asked for has come: the later cards' too.
    await expect.poll(() => asked.every((a) => came.some((c) => c.path === a.path)), { timeout: 30_000 }).toBe(true);
    expect(firstThree.every((p) => came.some((c) => c.path === p))).toBe(true);
    // The moment the last of the first cards' pictures was complete. If they finished at 100, 250
    // and 400, this is 400: a later card's request at 390 fails the test, one at 400 passes.
    const firstCame = Math.max(...came.filter((c) => firstThree.includes(c.path)).map((c) => c.at));
    // Pictures that the first three cards share with later ones are left out, as they are rightly
    // asked for early; so is the logo.
    const later = asked.filter((a) => !firstThree.includes(a.path) && a.path !== '/assets/imgs/logo.png');
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((a) => a.at < firstCame)).toEqual([]);
  });

  test("each card is set on its game's background picture, which comes from the app's own assets", async ({ app }) => {
    // Keyed by the card's element name, which also serves as the selector below. `null` means the
    // card must show no picture file at all.
    const pictures: Record<string, string | null> = {
      'cupon-card-diario': 'assets/imgs/bg_diario.jpg',
      'cupon-card-cuponazo': 'assets/imgs/bg_cuponazo.jpg',
      'cupon-card-sueldazo': 'assets/imgs/bg_sueldazo.jpg',
      'cupon-card-euroj': 'assets/imgs/bg_euroj.jpg',
      'cupon-card-739': 'assets/imgs/bg_739.jpg',
      'cupon-card-superlumo': 'assets/imgs/bg_superlumo.jpg',
      'cupon-card-triplex': 'assets/imgs/bg_triplex.jpg',
      'cupon-card-midia': null,
      'cupon-card-generic': null,
    };
    await expectCardsOf(app, DEFAULT_NOW);
    await drawEveryCard(app);
    const drawn = await home(app)
      .locator(Object.keys(pictures).join(', '))
      .evaluateAll((els) =>
        els.map((el) => {
          // One element can have several background layers, hence every `url(...)` in its computed
          // style is taken.
          const urls = [...el.querySelectorAll('*')].flatMap((e) =>
            [...getComputedStyle(e).backgroundImage.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]),
          );
          // Inline `data:` images are not files among the assets, so they do not count as a card's
          // picture.
          const shown = urls.filter((url) => !url.startsWith('data:'));
          return { card: el.localName, pictures: [...new Set(shown)].map((url) => new URL(url).pathname) };
        }),
      );
    // At least eight of the nine kinds must be on screen, or the comparison below would cover too
    // little.
    expect(new Set(drawn.map((d) => d.card)).size).toBeGreaterThanOrEqual(8);
    for (const { card, pictures: shown } of drawn) {
      const picture = pictures[card];
      // The whole list is compared, so a second picture fails as much as a missing one:
      // `cupon-card-739` must give exactly `/assets/imgs/bg_739.jpg`.
      expect(shown, card).toEqual(picture ? [`/${picture}`] : []);
    }
    for (const picture of new Set(Object.values(pictures))) {
      if (!picture) continue;
      const answer = await app.request.get(`/${picture}`);
      expect(answer.status(), picture).toBe(200);
      // The type is checked besides the status, because a page served in place of a missing file
      // could also answer 200.
      expect(answer.headers()['content-type'], picture).toBe('image/jpeg');
    }
    // Every one of them was drawn: none failed to load or decode.
    const broken = await app.evaluate(
      async (urls) => {
        const failed: string[] = [];
        // `decode()` rejects both when the file does not load and when its data is no usable
        // image; the address is then noted and the loop goes on, so a failure names every bad
        // picture.
        for (const url of urls)
          await Object.assign(new Image(), { src: url })
            .decode()
            .catch(() => failed.push(url));
        return failed;
      },
      Object.values(pictures).filter((p): p is string => !!p),
    );
    expect(broken).toEqual([]);
  });

  test('"Reintentar" still shows when the connection went after the start, its code fetched while idle', async ({
    page,
    sim,
  }) => {
    // With the first reading left hanging, the app is still waiting when the connection is cut
    // below.
    await sim.fault({ path: FEED, kind: 'hang', times: 1 });
    let scripts = 0;
    page.on('response', (r) => void (/\.js$/.test(r.url()) && scripts++));
    await start(page);
    // The kit's button is no part of the start: once the page has fetched what it fetches when idle,
    // every later script is refused.
    await expect(home(page).getByRole('status')).toBeVisible();
    await expect
      .poll(async () => {
        const before = scripts;
        await page.waitForTimeout(500);
        // Settled means more than one script has come and none during the last half second: 7 then
        // 7 ends the wait, 7 then 9 polls again. The lower bound keeps the quiet before loading
        // from counting.
        return before > 1 && scripts === before;
      })
      .toBe(true);
    await page.route(/\.js$/, (route) => route.abort('internetdisconnected'));
    await expect(home(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
    // Two jumps, not one of 22 s: the first ends the pause before the app's own fetch, and only
    // then does the time-out, which the second runs out, begin to count.
    await page.clock.fastForward(1_000);
    await page.clock.fastForward(21_000);
    const panel = errorPanel(page);
    await expect(panel.getByText('Sin resultados :(')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  });

  // `as const` keeps the kinds as literal types, so that each fault can be spread into the call to
  // `sim.fault` below.
  const failures = [
    { name: 'an error status', fault: { kind: 'status', status: 503 } },
    { name: 'a body that is not XML', fault: { kind: 'malformed' } },
    { name: 'a feed cut off halfway', fault: { kind: 'truncated' } },
    { name: 'a server that never answers', fault: { kind: 'hang' } },
  ] as const;

  for (const { name, fault } of failures) {
    test(`after ${name} the error panel offers "Reintentar", which shows the spinner and then the cards`, async ({
      page,
      sim,
    }) => {
      await sim.fault({ path: FEED, ...fault, times: 1 });
      // Taken by the retry, the failure above having been used up by the first request; the delay
      // keeps the spinner up long enough to be seen.
      await sim.fault({ path: FEED, kind: 'slow', delayMs: 1000, times: 1 });
      await start(page);
      // Only the hanging server needs the clock moved; the other failures show as soon as their
      // answer is read.
      if (fault.kind === 'hang') {
        await expect.poll(() => feedRequests(sim)).toBe(1);
        // The start page asks for the feed before the app runs; the app's own time-out counts from
        // its fetch, a pause after the screen's entry.
        await expect(home(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
        await page.clock.fastForward(1_000);
        await page.clock.fastForward(21_000);
      }
      const panel = errorPanel(page);
      await expect(panel).toBeVisible();
      await expect(panel.getByText('Sin resultados :(')).toBeVisible();
      await expect(panel.getByText('Comprueba la conexión a internet')).toBeVisible();
      await expect(cards(page)).toHaveCount(0);

      await panel.getByRole('button', { name: 'Reintentar' }).click();
      await expect(spinner(page)).toBeVisible();
      await expect(errorPanel(page)).toHaveCount(0);
      await expectCardsOf(page, DEFAULT_NOW);
      await expect(spinner(page)).toHaveCount(0);
    });
  }

  // Both ways take just the page and cause one new reading, so the same two tests serve for each.
  const again = [
    { way: 'pull-to-refresh', fetch: pull },
    { way: 'later entry', fetch: reenter },
  ];

  for (const { way, fetch } of again) {
    test(`a failed ${way} keeps the cards, with neither error nor spinner`, async ({ app, sim }) => {
      await expectCardsOf(app, DEFAULT_NOW);
      const before = await names(cards(app));
      // Moves the simulator on so that a reading that got through would change the cards;
      // unchanged names then prove that the old ones were kept.
      await sim.setNow(NEXT_DAY);
      await sim.fault({ path: FEED, kind: 'status', status: 500, times: 1 });
      await fetch(app);
      // One request from the start and one from this refresh.
      await expect.poll(() => feedRequests(sim)).toBe(2);
      // The pull's indicator closes when the failure has been handled; an entry shows no such sign.
      await expect(home(app).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
      // The names are read only once below, so a replacement arriving late needs this time to show
      // itself.
      await app.waitForTimeout(500);
      expect(await names(cards(app))).toEqual(before);
      await expect(errorPanel(app)).toHaveCount(0);
      await expect(spinner(app)).toHaveCount(0);
    });

    test(`a successful ${way} replaces every card, the old ones staying until then`, async ({ app, sim }) => {
      await expectCardsOf(app, DEFAULT_NOW);
      const before = await names(cards(app));
      await sim.setNow(NEXT_DAY);
      await sim.fault({ path: FEED, kind: 'slow', delayMs: 1500, times: 1 });
      await fetch(app);
      await expect.poll(() => feedRequests(sim)).toBe(2);
      // Read while the answer is still held back: the request has been made, but its 1.5 s are not
      // over, so the old cards must be there.
      expect(await names(cards(app))).toEqual(before);
      await expect(spinner(app)).toHaveCount(0);
      await expectCardsOf(app, NEXT_DAY);
      await expect(home(app).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    });
  }

  test('the pull-to-refresh control comes once the start is over, not beside the first cards', async ({ app }) => {
    await expect(cards(app).first()).toBeVisible();
    // Has to follow the first card directly, since the control appears by itself a little later.
    await expect(home(app).locator('ion-refresher')).toHaveCount(0);
    await expect(home(app).locator('ion-refresher')).toHaveClass(/hydrated/, { timeout: 15_000 });
  });

  test('the pull-to-refresh indicator shows while its fetch runs', async ({ app, sim }) => {
    await expectCardsOf(app, DEFAULT_NOW);
    await sim.fault({ path: FEED, kind: 'slow', delayMs: 1500, times: 1 });
    await pull(app);
    await expect(home(app).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(home(app).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  });

  test('tapping a card opens the detail of that result', async ({ app }) => {
    await expectCardsOf(app, DEFAULT_NOW);
    const card = cards(app).nth(2);
    // Read before the tap; the detail must then show a picture with exactly this label, which ties
    // it to the third card and not just to any result.
    const [name] = await names(card);
    await card.click();
    const detail = app.locator('app-detail');
    await expect(detail.locator('ion-title')).toHaveText('Detalle');
    await expect(detail.getByRole('img', { name, exact: true })).toBeVisible();
  });
});

test.describe('Últimos, for every user', () => {
  /** Every control of the screen, for the 44 px rule. */
  const controls = (page: Page) => home(page).locator('button, ion-button');

  test('the cards: no WCAG 2.1 A/AA violation, every target at least 44 px', async ({ app }) => {
    await expectCardsOf(app, DEFAULT_NOW);
    // Cards not drawn yet would have no content for the accessibility check to look at.
    await drawEveryCard(app);
    expect((await wcag(app).analyze()).violations).toEqual([]);
    expect(await smallTargets(controls(app))).toEqual([]);
  });

  test('the error panel: no WCAG 2.1 A/AA violation, every target at least 44 px', async ({ page, sim }) => {
    // No `times` here, unlike in the tests above: the panel has to stay while it is analysed, and
    // nothing retries successfully.
    await sim.fault({ path: FEED, kind: 'status', status: 500 });
    await start(page);
    await expect(errorPanel(page)).toBeVisible();
    expect((await wcag(page).analyze()).violations).toEqual([]);
    expect(await smallTargets(controls(page))).toEqual([]);
  });
});
