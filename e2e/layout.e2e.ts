/*
 * Measures how the app's screens lay out at two phone widths, with normal and doubled text, and on
 * a tablet, and how single parts such as the form's two boxes behave. A test brings a screen up,
 * lets it come to rest and passes locators to helpers that return the offenders as strings, so
 * comparing with an empty list makes a failure name the text and its sizes. `expectNothingCut` and
 * `expectNoViolations` bundle the checks that several screens share. Doubling is a style on the
 * loaded document: it must follow the load, and the sizes it is compared with must be read before
 * it.
 */
import type { Locator, Page } from '@playwright/test';

import { tab } from './app-parts';
import { wcag } from './accessibility';
import { detail, homeCards, openDetail } from './detail-steps';
import { drawEveryCard } from './every-card';
import { feedDraws } from '../sim/index';
import { DEFAULT_NOW, expect, test } from './fixtures';
import { brokenRuns, cutTexts, doubleText, offScreen, PHONE_WIDTHS, still } from './layout-checks';
import { chooseGame, form, openForm } from './ticket-form-steps';

const history = (page: Page) => page.locator('app-about');

/** The runs of digits a card or a prize row shows, each to be read as one. */
const NUMBER_RUNS = 'cupon-card .date, cupon-card .box > span, cupon-card .serie, .premio .value, .tile .value';
/** What of a card holds text, or cuts what it holds at its edges. */
const CARD_PARTS = 'cupon-card .card, cupon-card .top, cupon-card .picture, cupon-card .strip, cupon-card .title';

/**
 * Waits for the reading to end and then for a first card, since a history without cards would pass
 * the layout checks with nothing measured.
 */
async function openHistory(page: Page): Promise<void> {
  await tab(page, 'Anteriores').click();
  await expect(history(page).locator('.results')).toHaveAttribute('aria-busy', 'false');
  await expect(history(page).locator('cupon-card').first()).toBeVisible();
}

/** The visible screen's name, measured by the kit's title element that would cut it. */
const shownTitle = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-title:visible');

/**
 * `scope` is the screen's element name, needed because Ionic can keep an earlier screen in the
 * document behind the current one. The cards are drawn before measuring, as one not yet drawn has
 * no text to find fault with.
 */
async function expectNothingCut(page: Page, scope: string): Promise<void> {
  await still(page);
  await drawEveryCard(page);
  // The constants are comma-separated lists, so `:is()` is what applies the scope to the whole
  // list; plain joining would scope its first selector alone.
  expect(await brokenRuns(page.locator(`${scope} :is(${NUMBER_RUNS})`))).toEqual([]);
  expect(await cutTexts(page.locator(`${scope} :is(${CARD_PARTS})`))).toEqual([]);
  // Buttons of class `sorteo` are left out of the cut test but still have to lie inside the
  // screen, which the next check asks.
  expect(await cutTexts(page.locator(`${scope} ion-content button:not(.sorteo)`))).toEqual([]);
  expect(await offScreen(page.locator(`${scope} ion-content button`))).toEqual([]);
  // Titles and tab buttons keep their text box in a shadow root, so the second argument names the
  // inner element to measure.
  expect(await cutTexts(shownTitle(page), '.toolbar-title')).toEqual([]);
  expect(await cutTexts(page.locator('ion-tab-button:visible'), '.button-native')).toEqual([]);
}

async function expectNoViolations(page: Page): Promise<void> {
  // Colours halfway through a fade would be judged for contrast as if they were final.
  await still(page);
  const { violations } = await wcag(page).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

// Two widths by two text sizes by three tests: twelve runs.
for (const width of PHONE_WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    for (const text of ['normal', 'doubled'] as const) {
      test.describe(`with ${text} text`, () => {
        test.beforeEach(async ({ app }) => {
          if (text === 'doubled') await doubleText(app);
          // Every card of the feed, the last ones drawn when the page is idle.
          await expect(homeCards(app)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
        });

        test('latest results and history: whole names, numbers in one piece, cards that hold their text', async ({
          app,
        }) => {
          await expectNothingCut(app, 'app-home');
          await expectNoViolations(app);
          await openHistory(app);
          await expectNothingCut(app, 'app-about');
          await expectNoViolations(app);
        });

        test('the two pickers and a result detail: whole names, no violation', async ({ app }) => {
          await openHistory(app);
          await history(app).getByRole('button', { name: 'Cambiar sorteo' }).click();
          await expect(app.locator('app-tipo-cupon-selector')).toBeVisible();
          // The picker slides in, and its title is measured where it comes to rest.
          await still(app);
          expect(await cutTexts(shownTitle(app), '.toolbar-title')).toEqual([]);
          await expectNoViolations(app);
          // Role names match as substrings by default; `exact` keeps this to the one game.
          await app.locator('app-tipo-cupon-selector').getByRole('button', { name: 'Cuponazo', exact: true }).click();
          await history(app).getByRole('button', { name: 'Cambiar mes' }).click();
          await expect(app.locator('app-month-selector')).toBeVisible();
          await still(app);
          expect(await cutTexts(shownTitle(app), '.toolbar-title')).toEqual([]);
          expect(await cutTexts(app.locator('app-month-selector .tile'))).toEqual([]);
          expect(await offScreen(app.locator('app-month-selector .tile'))).toEqual([]);
          await expectNoViolations(app);
          await app.locator('app-month-selector').getByRole('button', { name: 'JUN 2014' }).click();
          // The picker must be gone before the tab is pressed, or it could still cover the screen.
          await expect(app.locator('app-month-selector')).toHaveCount(0);

          await tab(app, 'Últimos').click();
          await openDetail(app, 'Cuponazo');
          // Waits for a first prize row, because its numbers are among the runs `expectNothingCut`
          // measures.
          await expect(detail(app).locator('.premio').first()).toBeVisible();
          await expectNothingCut(app, 'app-detail');
          await expectNoViolations(app);
        });

        test('the ticket form: its boxes inside the screen, the date in one piece, no violation', async ({ app }) => {
          await openForm(app);
          // The games take turns in one open form, whose boxes change with the game, so the whole
          // set of checks is repeated for each.
          for (const game of ['Cuponazo', 'Triplex de la LUMO', 'Super Lumo', '7/39', 'Eurojackpot', 'Mi día']) {
            await chooseGame(app, game);
            const boxes = form(app).locator('.tile');
            expect(await offScreen(boxes)).toEqual([]);
            expect(await brokenRuns(form(app).locator(NUMBER_RUNS))).toEqual([]);
            expect(await cutTexts(shownTitle(app), '.toolbar-title')).toEqual([]);
            expect(await cutTexts(app.locator('ion-tab-button:visible'), '.button-native')).toEqual([]);
            expect(await offScreen(form(app).locator('button'))).toEqual([]);
            expect(await cutTexts(form(app).locator('ion-content button'))).toEqual([]);
            // For a game without such selects the locator matches nothing and the result is an
            // empty list, so the line can stay in the loop.
            expect(await cutTexts(form(app).locator('.midia ion-select'), '.select-text')).toEqual([]);
            await expectNoViolations(app);
          }
        });
      });
    }
  });
}

test.describe('on a tablet', () => {
  // Counts columns as the distinct left edges of the cards, rounded to whole pixels: edges at 8,
  // 388, 8 and 388 give 2. A card without a box counts as an edge at -1.
  const columns = async (page: Page) => {
    const boxes = await Promise.all((await homeCards(page).all()).map((card) => card.boundingBox()));
    return new Set(boxes.map((box) => Math.round(box?.x ?? -1))).size;
  };

  test('768 px wide: "Últimos" in two columns, side by side, nothing cut, no violation', async ({ app }) => {
    await app.setViewportSize({ width: 768, height: 1024 });
    await expect(homeCards(app)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
    await still(app);
    expect(await columns(app)).toBe(2);
    const [first, second] = await Promise.all([
      homeCards(app).nth(0).boundingBox(),
      homeCards(app).nth(1).boundingBox(),
    ]);
    // With 0 digits `toBeCloseTo` allows a difference under half a pixel, enough for fractional
    // positions in one row.
    expect(second!.y).toBeCloseTo(first!.y, 0);
    expect(second!.x).toBeGreaterThanOrEqual(first!.x + first!.width);
    await expectNothingCut(app, 'app-home');
    await expectNoViolations(app);
    await app.emulateMedia({ colorScheme: 'dark' });
    await expectNoViolations(app);
    // Back to light, so that the doubled text is measured in the scheme the test began with.
    await app.emulateMedia({ colorScheme: 'light' });
    await doubleText(app);
    await expectNothingCut(app, 'app-home');
  });

  test('a phone, 390 px wide: one column', async ({ app }) => {
    await app.setViewportSize({ width: 390, height: 844 });
    await expect(homeCards(app)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
    await still(app);
    expect(await columns(app)).toBe(1);
  });
});

test.describe('with doubled text', () => {
  test('the app’s own text doubles with it, and the form’s two boxes stack once side by side they no longer fit', async ({
    app,
  }) => {
    await app.setViewportSize({ width: 320, height: 740 });
    // Reads the computed size anew at each call; `parseFloat` drops the unit, so "14px" gives 14.
    const dateSize = () =>
      homeCards(app)
        .first()
        .locator('.date')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await expect(homeCards(app).first()).toBeVisible();
    const normal = await dateSize();
    await doubleText(app);
    expect(await dateSize()).toBe(2 * normal);

    await openForm(app);
    const [game, date] = await Promise.all(
      ['tipo', 'date'].map((box) => form(app).locator(`[data-box="${box}"]`).boundingBox()),
    );
    // Stacked means that the date starts at or below the game's bottom edge, with both boxes
    // equally wide.
    expect(date!.y).toBeGreaterThanOrEqual(game!.y + game!.height);
    expect(date!.width).toBeCloseTo(game!.width, 0);
  });

  test('the screens’ titles, the back button and the tab labels double with it too', async ({ app }) => {
    const size = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const sizes = async () => ({
      title: await size(detail(app).locator('ion-title')),
      tab: await size(tab(app, 'Anteriores').locator('ion-label')),
      back: await size(detail(app).locator('ion-back-button')),
    });
    await openDetail(app, 'Cuponazo');
    const normal = await sizes();
    // A floor for the starting size: the doubling below is a ratio, which a tiny title would
    // satisfy too.
    expect(normal.title).toBeGreaterThanOrEqual(17);
    await doubleText(app);
    expect(await sizes()).toEqual({ title: 2 * normal.title, tab: 2 * normal.tab, back: 2 * normal.back });
    await detail(app).locator('ion-back-button').click();
    await expect(detail(app)).toHaveCount(0);
    // The home title was not measured at normal size, so it is held to twice the detail's, which
    // also requires the two titles to match.
    expect(await size(app.locator('app-home ion-title'))).toBe(2 * normal.title);
  });

  test('at normal size the two boxes stand side by side at 320 px', async ({ app }) => {
    await app.setViewportSize({ width: 320, height: 740 });
    await openForm(app);
    const [game, date] = await Promise.all(
      ['tipo', 'date'].map((box) => form(app).locator(`[data-box="${box}"]`).boundingBox()),
    );
    // Equal tops, to within half a pixel, mean one row.
    expect(date!.y).toBeCloseTo(game!.y, 0);
  });
});

test('the Cuponazo card: its picture meets the bottom band with square corners', async ({ app }) => {
  const card = homeCards(app).filter({ has: app.getByRole('img', { name: /^Cuponazo, / }) });
  await expect(card).toHaveCount(1);
  const corners = await card.locator('.bg, .bg .picture').evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      return [style.borderBottomLeftRadius, style.borderBottomRightRadius];
    }),
  );
  // Two pairs, so exactly two elements must match, the background and the picture in it, both with
  // square bottom corners.
  expect(corners).toEqual([
    ['0px', '0px'],
    ['0px', '0px'],
  ]);
});
