/*
 * Drives the game and month pickers through a real page: from the "Anteriores" tab, and for the
 * game picker also from "Tu cupón". openHistory has to come before openGamePicker or
 * openMonthPicker, because the tiles those two click lie inside app-about; both wait for the
 * expected number of controls and hand back the picker's locator. What is chosen is read back
 * through highlighted, and historyRequests tells whether a choice led to another read. Groups that
 * need another moment or time zone set it with test.use; the remaining expectations rest on a
 * current month of July 2014.
 */
import type { Page } from '@playwright/test';

import { wcag } from './accessibility';
import { expect, Sim, test } from './fixtures';

/**
 * The order matters: the first test compares the tiles' alt texts with this list as it stands. The
 * length also sets how many buttons openGamePicker waits for, so a new game must go in at its
 * place on the screen.
 */
const GAMES = [
  'Cupón Diario con La Paga',
  'Cuponazo',
  'Fin de Semana',
  'Triplex de la LUMO',
  'Super Lumo',
  '7/39',
  'Eurojackpot',
  'Mi día',
];

/**
 * A locator looks its element up again at each use, so the same call finds a picker while it is
 * open and nothing once it has gone; toHaveCount(0) below relies on this to tell that a picker has
 * closed.
 */
const history = (page: Page) => page.locator('app-about');
const monthTile = (page: Page) => history(page).getByRole('button', { name: 'Cambiar mes' });
const tipoTile = (page: Page) => history(page).getByRole('button', { name: 'Cambiar sorteo' });
const gamePicker = (page: Page) => page.locator('app-tipo-cupon-selector');
const monthPicker = (page: Page) => page.locator('app-month-selector');

async function openHistory(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Anteriores' }).click();
  await expect(history(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
  // The first read has to be over before a test counts requests or notes the dates shown, or those
  // would still be changing.
  await expect(history(page).locator('.results')).toHaveAttribute('aria-busy', 'false');
}

async function openGamePicker(page: Page) {
  await tipoTile(page).click();
  // Eight games and one button that is not a game tile: 8 + 1 = 9.
  await expect(gamePicker(page).getByRole('button')).toHaveCount(GAMES.length + 1);
  return gamePicker(page);
}

async function openMonthPicker(page: Page) {
  await monthTile(page).click();
  const picker = monthPicker(page);
  // The current month and the twelve before it. Counting .tile instead of buttons keeps other
  // controls out of the sum.
  await expect(picker.locator('.tile')).toHaveCount(13);
  return picker;
}

/** The accessible names of the highlighted tiles. */
async function highlighted(picker: ReturnType<Page['locator']>): Promise<string[]> {
  // evaluateAll reads at once without waiting, so the picker must be complete by now. A tile with
  // an aria-label gives that, one without gives its image's alt, and no highlighted tile gives an
  // empty list.
  return picker
    .locator('.tile.selected')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.querySelector('img')?.alt ?? ''));
}

/**
 * openHistory accounts for one request, so 1 means nothing more was read and 2 means one further
 * read.
 */
async function historyRequests(sim: Sim): Promise<number> {
  return (await sim.requests()).filter((r) => r.path.startsWith('/historico-')).length;
}

/** The phone's back button, as the platform delivers it to the web view. */
async function pressBack(page: Page): Promise<void> {
  // Fires the event on document without moving the browser history, so what reacts is code
  // listening for backbutton.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe('game picker', () => {
  test('shows the eight games in catalogue order, the chosen one highlighted', async ({ app }) => {
    await openHistory(app);
    const picker = await openGamePicker(app);
    await expect(picker.locator('ion-title')).toHaveText('Sorteo');
    const names = await picker.locator('.tile img').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).alt));
    expect(names).toEqual(GAMES);
    // Without exact, a name matches on any part of it; with it, the button's accessible name must
    // be the game's name and nothing more.
    for (const name of GAMES) await expect(picker.getByRole('button', { name, exact: true })).toBeVisible();
    expect(await highlighted(picker)).toEqual(['Cupón Diario con La Paga']);
    await expect(picker.locator('[aria-current="true"]')).toHaveCount(1);
  });

  test('highlights the game chosen last time, and only that one', async ({ app }) => {
    await openHistory(app);
    await (await openGamePicker(app)).getByRole('button', { name: 'Mi día' }).click();
    // Opening again before the first picker has gone could find the old tiles with the old
    // highlight.
    await expect(gamePicker(app)).toHaveCount(0);
    expect(await highlighted(await openGamePicker(app))).toEqual(['Mi día']);
  });

  test('choosing the highlighted game reads it again', async ({ app, sim }) => {
    await openHistory(app);
    await (await openGamePicker(app)).getByRole('button', { name: 'Cupón Diario con La Paga' }).click();
    await expect(gamePicker(app)).toHaveCount(0);
    // Polled because the request may reach the simulator after the picker has closed.
    await expect.poll(() => historyRequests(sim)).toBe(2);
  });
});

test.describe('month picker', () => {
  // Same shape as groups returns: a year, then its labels joined by spaces, newest first. 7 + 6 =
  // 13 tiles.
  const JULY_2014 = [
    ['2014', 'JUL JUN MAY ABR MAR FEB ENE'],
    ['2013', 'DIC NOV OCT SEP AGO JUL'],
  ];

  /** Each group's heading and its tiles' labels, in screen order. */
  async function groups(picker: ReturnType<Page['locator']>): Promise<string[][]> {
    return picker
      .locator('section')
      .evaluateAll((sections) =>
        sections.map((s) => [
          s.querySelector('h2')?.textContent?.trim() ?? '',
          [...s.querySelectorAll('.tile')].map((t) => t.textContent?.trim()).join(' '),
        ]),
      );
  }

  test('offers the 13 months up to the current one, by year, the current month highlighted', async ({ app }) => {
    await openHistory(app);
    const picker = await openMonthPicker(app);
    await expect(picker.locator('ion-title')).toHaveText('Mes del sorteo');
    expect(await groups(picker)).toEqual(JULY_2014);
    // The current month stands in both years; only this year's is the chosen one.
    expect(await highlighted(picker)).toEqual(['JUL 2014']);
    await expect(picker.getByRole('button', { name: 'JUL 2013' })).not.toHaveClass(/selected/);
  });

  test('highlights the month chosen last time', async ({ app }) => {
    await openHistory(app);
    await (await openMonthPicker(app)).getByRole('button', { name: 'OCT 2013' }).click();
    await expect(monthPicker(app)).toHaveCount(0);
    // The tile writes the month with a dash, "OCT - 2013", where the picker's label is "OCT 2013".
    await expect(monthTile(app)).toContainText('OCT - 2013');
    expect(await highlighted(await openMonthPicker(app))).toEqual(['OCT 2013']);
  });

  test.describe('east of UTC in the first hours of January', () => {
    // 01:30 on 1 January 2015 in Kiritimati (UTC+14) is still 11:30 on 31 December 2014 in UTC.
    test.use({ timezoneId: 'Pacific/Kiritimati', now: '2015-01-01T01:30:00+14:00' });

    test('still offers December of the year before as the current month', async ({ app }) => {
      // Proves that the page's own calendar already reads January 2015; without this the test
      // could pass with the time zone not applied. getMonth counts from 0, hence the + 1.
      expect(await app.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])).toEqual([2015, 1]);
      await openHistory(app);
      await expect(monthTile(app)).toContainText('DIC - 2014');
      const picker = await openMonthPicker(app);
      expect(await groups(picker)).toEqual([
        ['2014', 'DIC NOV OCT SEP AGO JUL JUN MAY ABR MAR FEB ENE'],
        ['2013', 'DIC'],
      ]);
      expect(await highlighted(picker)).toEqual(['DIC 2014']);
    });
  });

  test.describe('across the turn of a UTC month', () => {
    // 01:50 on 1 August in Madrid, ten minutes before August begins in UTC.
    test.use({ now: '2014-07-31T23:50:00.000Z' });

    test('builds its months anew on every opening', async ({ app }) => {
      await openHistory(app);
      let picker = await openMonthPicker(app);
      expect((await groups(picker))[0]).toEqual(['2014', 'JUL JUN MAY ABR MAR FEB ENE']);
      await picker.locator('ion-back-button').click();
      await expect(monthPicker(app)).toHaveCount(0);

      // The string is minutes and seconds, so this is 15 minutes, not hours: 23:50 on 31 July
      // becomes 00:05 on 1 August in UTC. August then joins the list and July 2013 drops off its
      // end, 8 + 5 = 13.
      await app.clock.fastForward('15:00');
      picker = await openMonthPicker(app);
      expect(await groups(picker)).toEqual([
        ['2014', 'AGO JUL JUN MAY ABR MAR FEB ENE'],
        ['2013', 'DIC NOV OCT SEP AGO'],
      ]);
      // The chosen month is still July, in this year's group.
      expect(await highlighted(picker)).toEqual(['JUL 2014']);
    });
  });
});

test.describe('leaving a picker without a choice changes nothing', () => {
  const cases = [
    { picker: 'game', open: openGamePicker, element: gamePicker },
    { picker: 'month', open: openMonthPicker, element: monthPicker },
  ] as const;
  const ways = [
    { way: 'its back control', leave: (page: Page) => page.locator('ion-back-button:visible').click() },
    { way: 'the back button', leave: pressBack },
    {
      way: 'Escape',
      leave: async (page: Page) => {
        // A key press goes to whatever has the focus, so Escape waits until a tile in the picker
        // holds it.
        await expect(
          page.locator('app-tipo-cupon-selector, app-month-selector').locator('button.tile:focus'),
        ).toHaveCount(1);
        await page.keyboard.press('Escape');
      },
    },
  ] as const;

  for (const { picker, open, element } of cases) {
    for (const { way, leave } of ways) {
      test(`the ${picker} picker, left through ${way}`, async ({ app, sim }) => {
        await openHistory(app);
        const dates = await history(app).locator('cupon-card .date').allTextContents();
        // Two empty lists would be equal, so the comparison at the end means something only if
        // there were dates to begin with.
        expect(dates.length).toBeGreaterThan(0);
        await open(app);
        await leave(app);
        await expect(element(app)).toHaveCount(0);
        // The count should stay at 1 and would pass at once, so a late request gets 300 ms to show
        // up first.
        await app.waitForTimeout(300);

        expect(await historyRequests(sim)).toBe(1);
        await expect(monthTile(app)).toContainText('JUL - 2014');
        await expect(tipoTile(app).getByRole('img', { name: 'Cupón Diario con La Paga' })).toBeVisible();
        await expect(history(app).locator('cupon-card .date')).toHaveText(dates);
        await expect(history(app).locator('ion-content')).toHaveAttribute('data-entries', '1');
      });
    }
  }
});

test.describe('the pickers by keyboard', () => {
  const focused = (page: Page) =>
    page.locator('app-tipo-cupon-selector, app-month-selector').locator('button.tile:focus');
  // Each open returns the box that brings up the picker, not the picker, because the tests press
  // Enter on it and later expect the focus back there.
  const openers = [
    {
      name: 'the game picker from "Tu cupón"',
      open: async (page: Page) => {
        await page.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
        return page.locator('app-manual-input').getByRole('button', { name: /Cambiar sorteo/ });
      },
      element: gamePicker,
      chosen: 'Cupón Diario con La Paga',
      next: 'Cuponazo',
    },
    {
      name: 'the month picker from "Anteriores"',
      open: async (page: Page) => {
        await openHistory(page);
        return monthTile(page);
      },
      element: monthPicker,
      chosen: 'JUL 2014',
      next: 'JUN 2014',
    },
  ] as const;

  for (const { name, open, element, chosen, next } of openers) {
    test(`${name}: focus comes in, the arrows move it, Escape closes, focus goes back`, async ({ app }) => {
      const box = await open(app);
      await box.focus();
      await app.keyboard.press('Enter');
      const picker = element(app);
      await expect(focused(app)).toHaveAccessibleName(chosen);

      await app.keyboard.press('ArrowRight');
      await expect(focused(app)).toHaveAccessibleName(next);
      await app.keyboard.press('ArrowLeft');
      await expect(focused(app)).toHaveAccessibleName(chosen);
      // The tile below is checked by position, since its name depends on how many columns fit.
      // From a tile at x 100, y 200, 80 wide and 60 high, the next must lie below y 230 with its x
      // between 20 and 180.
      const from = (await focused(app).boundingBox())!;
      await app.keyboard.press('ArrowDown');
      const to = (await focused(app).boundingBox())!;
      expect(to.y).toBeGreaterThan(from.y + from.height / 2);
      expect(Math.abs(to.x - from.x)).toBeLessThan(from.width);
      await app.keyboard.press('ArrowUp');
      await expect(focused(app)).toHaveAccessibleName(chosen);

      await app.keyboard.press('Escape');
      await expect(picker).toHaveCount(0);
      await expect(box).toBeFocused();
    });

    test(`${name}: a tile reached by the arrows is chosen with Enter, and focus goes back to the box`, async ({
      app,
    }) => {
      const box = await open(app);
      await box.focus();
      await app.keyboard.press('Enter');
      await expect(focused(app)).toHaveAccessibleName(chosen);
      await app.keyboard.press('ArrowRight');
      await app.keyboard.press('Enter');
      await expect(element(app)).toHaveCount(0);
      await expect(box).toBeFocused();
      // Opening once more shows that the choice was kept: the focus now enters on the tile chosen
      // a moment ago, not on the first one.
      await box.press('Enter');
      await expect(focused(app)).toHaveAccessibleName(next);
    });
  }
});

test.describe('picker accessibility', () => {
  const cases = [
    { picker: 'game', open: openGamePicker },
    { picker: 'month', open: openMonthPicker },
  ] as const;

  for (const { picker, open } of cases) {
    test(`the ${picker} picker has no violation, and every control is large enough to tap`, async ({ app }) => {
      await openHistory(app);
      const shown = await open(app);
      // The scan and the sizes are taken from the page as it stands, so a picker still moving in
      // could give other results.
      await app.waitForTimeout(600);
      const { violations } = await wcag(app)
        .include(picker === 'game' ? 'app-tipo-cupon-selector' : 'app-month-selector')
        .analyze();
      // Mapping to rule and selectors makes a failure name the elements at fault instead of only a
      // count.
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

      for (const control of await shown.getByRole('button').all()) {
        const box = await control.boundingBox();
        // boundingBox gives null for a control that isn't visible, so this comes before the sizes
        // are read. Exactly 44 pixels passes, in width and in height.
        expect(box).not.toBeNull();
        expect(box!.width).toBeGreaterThanOrEqual(44);
        expect(box!.height).toBeGreaterThanOrEqual(44);
      }
    });
  }
});
