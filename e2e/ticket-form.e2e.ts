/*
 * Drives the ticket form in a browser and checks what each game asks for, how digits are typed,
 * how many picks a grid takes and what survives a change of game or tab. Small helpers read the
 * state off the screen and the tests compare it. Each test opens the form first, then picks a game
 * where it needs one, because the game decides which rows and grids exist. The form hides its
 * selectors while a row is being typed, so their return is the sign that typing is over. Some
 * helpers read once without waiting, so values that may still change are polled.
 */
import type { Locator, Page } from '@playwright/test';

import { dialog, tab } from './app-parts';
import { smallTargets, wcag } from './accessibility';
import { expect, test } from './fixtures';
import { chooseGame, choosePopover, form, openForm, openFormWithNoGame } from './ticket-form-steps';

/**
 * Tests use this region as the marker of the typing state: absent while a row is being edited,
 * visible again once it ends.
 */
const selectors = (page: Page) => form(page).getByRole('region', { name: 'Cupón y sorteo' });
const PICKS = 'Selecciona tus números apostados';

/** The texts of the options an open popover list offers. */
async function popoverOptions(page: Page): Promise<string[]> {
  const popover = page.locator('ion-popover');
  // `allInnerTexts` does not wait, so without this line a popover still opening would give an
  // empty or partial list. The popover is left open, and the caller picks from it or closes it.
  await expect(popover.getByRole('radio').first()).toBeVisible();
  return popover.getByRole('radio').allInnerTexts();
}

/**
 * The select is found through its inner button, whose name reads like "Día, 10". The pattern
 * anchors the label at the start and includes the comma, so the match does not depend on the
 * current value.
 */
const mySelect = (page: Page, label: string) =>
  form(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}, `) }) });

/** The four Mi día selects' shown values, in screen order. */
async function myDayShown(page: Page): Promise<string[]> {
  // Each entry is label and value together, such as "Mes, JUL". This is one read with no retry, so
  // poll it when the form may still be changing.
  return form(page)
    .locator('.midia ion-select button')
    .evaluateAll((els) => els.map((el) => el.ariaLabel ?? ''));
}

/**
 * A game without the row simply gives zero buttons, which lets the tests assert its absence with a
 * count of 0.
 */
const balls = (page: Page, row: 'Número' | 'Serie') =>
  form(page).getByRole('group', { name: row, exact: true }).getByRole('button');

/** The characters the balls of a row show, '' for an empty ball. */
async function ballTexts(page: Page, row: 'Número' | 'Serie'): Promise<string[]> {
  // Trimmed so that an empty ball compares equal to ''. The read happens once, hence the
  // `expect.poll` around the calls.
  return (await balls(page, row).allInnerTexts()).map((t) => t.trim());
}

async function leaveField(page: Page): Promise<void> {
  // A tap on the title moves the focus out of the field without touching another control. Waiting
  // for the selectors then makes sure the editing has ended before the caller reads the balls.
  await form(page).locator('ion-title').click();
  await expect(selectors(page)).toBeVisible();
}

async function pressed(grid: Locator): Promise<string[]> {
  // The order is that of the buttons in the page, not of the taps: 7 and then 5 come back as ['5',
  // '7'].
  return grid.locator('button[aria-pressed="true"]').allInnerTexts();
}

/**
 * Closes the dialog as well as checking it, and waits until it is gone, so the next tap reaches
 * the form and a later "no dialog" check is not met by this one.
 */
async function expectWarning(page: Page, message: string): Promise<void> {
  await expect(dialog(page).locator('.alert-title')).toHaveText('Atención');
  await expect(dialog(page).locator('.alert-message')).toHaveText(message);
  await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('the form of each game', () => {
  const GAMES: {
    name: string;
    /** The draws of the day with their hours in Madrid, where the test's phone is; none for a game drawn once a day. */
    draw: string[];
    /**
     * Number of balls in the row; 0 means the game must not show that row at all. The same holds
     * for `serie`.
     */
    number: number;
    serie: number;
    /**
     * Pairs of a grid's accessible name and the number of buttons it must hold.
     */
    grids: [string, number][];
    myDay: boolean;
  }[] = [
    { name: 'Cupón Diario con La Paga', draw: [], number: 5, serie: 3, grids: [], myDay: false },
    { name: 'Cuponazo', draw: [], number: 5, serie: 3, grids: [], myDay: false },
    { name: 'Fin de Semana', draw: [], number: 5, serie: 3, grids: [], myDay: false },
    {
      name: 'Triplex de la LUMO',
      draw: ['Mañana · 12:00', 'Tarde · 18:00', 'Noche · 23:00'],
      number: 3,
      serie: 0,
      grids: [],
      myDay: false,
    },
    {
      name: 'Super Lumo',
      draw: ['Mañana · 13:00', 'Tarde · 19:00', 'Noche · 23:30'],
      number: 0,
      serie: 0,
      grids: [[PICKS, 80]],
      myDay: false,
    },
    {
      name: '7/39',
      draw: [],
      number: 0,
      serie: 0,
      grids: [
        ['Reintegro', 10],
        [PICKS, 39],
      ],
      myDay: false,
    },
    {
      name: 'Eurojackpot',
      draw: [],
      number: 0,
      serie: 0,
      grids: [
        [PICKS, 50],
        ['Soles', 12],
      ],
      myDay: false,
    },
    { name: 'Mi día', draw: [], number: 0, serie: 0, grids: [], myDay: true },
  ];

  /** The controls a finger taps. */
  const controls = (page: Page) =>
    form(page).locator(
      'button.hit, button.pick, ion-segment-button, button.tile, button.scan, ion-footer ion-button, .midia ion-select',
    );

  for (const game of GAMES) {
    test(`${game.name}: its sections, named controls, 44 px targets, no WCAG 2.1 A/AA violation`, async ({ app }) => {
      await openForm(app);
      await chooseGame(app, game.name);
      await expect(
        form(app)
          .getByRole('button', { name: /Cambiar sorteo/ })
          .getByRole('img'),
      ).toHaveAttribute('alt', game.name);
      // Given an array, `toHaveText` checks count, order and text together, so an empty `draw`
      // demands that there is no segment button.
      await expect(form(app).locator('ion-segment-button')).toHaveText(game.draw);
      await expect(balls(app, 'Número')).toHaveCount(game.number);
      await expect(balls(app, 'Serie')).toHaveCount(game.serie);
      for (const [label, count] of game.grids) {
        await expect(form(app).getByRole('group', { name: label, exact: true }).getByRole('button')).toHaveCount(count);
        // Every grid says on screen what it picks, the suns as the numbers.
        await expect(form(app).locator('app-pick-grid .label', { hasText: label })).toBeVisible();
      }
      // The loop above only looks for the expected grids; this count catches one that should not
      // be there.
      await expect(form(app).locator('app-pick-grid')).toHaveCount(game.grids.length);
      await expect(form(app).locator('.midia ion-select')).toHaveCount(game.myDay ? 4 : 0);
      await expect(form(app).getByRole('button', { name: /escanear/i })).toBeVisible();
      await expect(form(app).getByText('no son compatibles con el lector de códigos de barras')).toBeVisible();

      // Text can change size when a web font replaces the fallback, so the audit and the target
      // sizes are measured only after the fonts have loaded.
      await app.evaluate(() => document.fonts.ready);
      expect((await wcag(app).include('app-manual-input').analyze()).violations).toEqual([]);
      expect(await smallTargets(controls(app))).toEqual([]);
    });
  }

  test('"Comprobar" stays at the foot above the tab bar, however far the grid scrolls', async ({ app }) => {
    await openForm(app);
    await chooseGame(app, 'Super Lumo');
    const check = form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' });
    // Button 80 is the last of the grid, so bringing it into view scrolls the content as far as
    // the picks go.
    await form(app)
      .getByRole('group', { name: PICKS })
      .getByRole('button', { name: '80', exact: true })
      .scrollIntoViewIfNeeded();
    await expect(check).toBeInViewport();
    const button = await check.boundingBox();
    const bar = await app.locator('ion-tab-bar').boundingBox();
    // The button's bottom edge, y plus height, may touch the bar's top edge but not pass it. A
    // missing bar counts as 0, which fails for a button that is on screen.
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
  });
});

test.describe('typing the number and the serie', () => {
  test('a tap on the number row hides the selectors and empties the balls; leaving fills with zeros', async ({
    app,
  }) => {
    await openForm(app);
    // A dash marks a position never filled. It differs from the empty string of the next steps,
    // which is a position waiting for a digit.
    await expect.poll(() => ballTexts(app, 'Número')).toEqual(['-', '-', '-', '-', '-']);
    await balls(app, 'Número').first().click();
    await expect(selectors(app)).toHaveCount(0);
    await expect(form(app).getByRole('group', { name: 'Número' })).toHaveClass(/editing/);
    await expect.poll(() => ballTexts(app, 'Número')).toEqual(['', '', '', '', '']);
    await app.keyboard.type('7');
    await expect.poll(() => ballTexts(app, 'Número')).toEqual(['7', '', '', '', '']);
    await leaveField(app);
    // The typed digits move to the right end on leaving: "7" in five places becomes 00007.
    await expect.poll(() => ballTexts(app, 'Número')).toEqual(['0', '0', '0', '0', '7']);
    await expect(form(app).getByRole('group', { name: 'Número' })).not.toHaveClass(/editing/);
    // Typing in one row must leave the other untouched, still dashes and not zeros.
    await expect.poll(() => ballTexts(app, 'Serie')).toEqual(['-', '-', '-']);
  });

  // The row's length rules both ways: "7" in three places is filled to 007, and "12345" in three
  // places keeps its first three digits, 123.
  const cases: { game: string; row: 'Número' | 'Serie'; typed: string; shown: string[] }[] = [
    { game: 'Cuponazo', row: 'Serie', typed: '7', shown: ['0', '0', '7'] },
    { game: 'Triplex de la LUMO', row: 'Número', typed: '7', shown: ['0', '0', '7'] },
    { game: 'Triplex de la LUMO', row: 'Número', typed: '12345', shown: ['1', '2', '3'] },
    // Nothing typed: the row keeps what it held, never zeros nobody typed.
    { game: 'Fin de Semana', row: 'Número', typed: '', shown: ['-', '-', '-', '-', '-'] },
    { game: 'Fin de Semana', row: 'Número', typed: '1234567', shown: ['1', '2', '3', '4', '5'] },
  ];
  for (const { game, row, typed, shown } of cases) {
    test(`${game}: "${typed}" typed into the ${row.toLowerCase()} shows ${shown.join('')} once left`, async ({
      app,
    }) => {
      await openForm(app);
      await chooseGame(app, game);
      await balls(app, row).first().click();
      await app.keyboard.type(typed);
      await leaveField(app);
      await expect.poll(() => ballTexts(app, row)).toEqual(shown);
    });
  }

  test('a tap on the row while typing keeps editing, with the field emptied anew', async ({ app }) => {
    await openForm(app);
    await balls(app, 'Número').first().click();
    await app.keyboard.type('12');
    // The tap lands on the fourth ball, yet the field restarts as a whole: which ball is tapped
    // does not set a typing position.
    await balls(app, 'Número').nth(3).click();
    // The selectors are already hidden here, so the next check would pass at once. The pause gives
    // a late end of editing, set off by the second tap, time to show itself.
    await app.waitForTimeout(200);
    await expect(selectors(app)).toHaveCount(0);
    await expect.poll(() => ballTexts(app, 'Número')).toEqual(['', '', '', '', '']);
    await app.keyboard.type('9');
    await leaveField(app);
    // The earlier "12" is gone for good; only the "9" typed after the second tap counts.
    await expect.poll(() => ballTexts(app, 'Número')).toEqual(['0', '0', '0', '0', '9']);
  });

  test('the draw of the day stays in sight while typing', async ({ app }) => {
    await openForm(app);
    await chooseGame(app, 'Triplex de la LUMO');
    await balls(app, 'Número').first().click();
    await expect(selectors(app)).toHaveCount(0);
    await expect(form(app).getByRole('tab', { name: 'Tarde' })).toBeVisible();
  });
});

test.describe('the pick grids', () => {
  // `taps` holds one name more than `kept`: all but the last fill the grid to its limit, and the
  // last is the pick that must be refused. For Super Lumo the twelve taps run 1, 7, 13 up to 67.
  const limits: { game: string; grid: string; taps: string[]; kept: number; warning: string }[] = [
    {
      game: 'Super Lumo',
      grid: PICKS,
      taps: Array.from({ length: 12 }, (_, i) => String(i * 6 + 1)),
      kept: 11,
      warning: 'Máximo 11 números',
    },
    {
      game: 'Eurojackpot',
      grid: 'Soles',
      taps: ['Sol 1', 'Sol 2', 'Sol 3', 'Sol 4', 'Sol 5', 'Sol 6'],
      kept: 5,
      warning: 'Máximo 10 números y 5 soles',
    },
    {
      game: 'Eurojackpot',
      grid: PICKS,
      taps: Array.from({ length: 11 }, (_, i) => String(i + 40)),
      kept: 10,
      warning: 'Máximo 10 números y 5 soles',
    },
    {
      game: '7/39',
      grid: PICKS,
      taps: Array.from({ length: 11 }, (_, i) => String(i + 1)),
      kept: 10,
      warning: 'Máximo 10 números',
    },
  ];
  for (const { game, grid, taps, kept, warning } of limits) {
    test(`${game}, "${grid}": one pick past the limit warns "${warning}" and changes nothing`, async ({ app }) => {
      await openForm(app);
      await chooseGame(app, game);
      const buttons = form(app).getByRole('group', { name: grid, exact: true });
      for (const name of taps.slice(0, -1)) await buttons.getByRole('button', { name, exact: true }).click();
      // Reaching the limit exactly is allowed, so no warning may appear before the extra tap.
      await expect(dialog(app)).toHaveCount(0);
      await buttons.getByRole('button', { name: taps.at(-1), exact: true }).click();
      await expectWarning(app, warning);
      await expect(buttons.locator('[aria-pressed="true"]')).toHaveCount(kept);
      await expect(buttons.getByRole('button', { name: taps.at(-1), exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      // A picked number can still leave, and then the next one fits.
      await buttons.getByRole('button', { name: taps[0], exact: true }).click();
      // One pick left and one came in, so the count is back at `kept` and no warning is due. This
      // also shows that the refused pick was not counted in secret.
      await buttons.getByRole('button', { name: taps.at(-1), exact: true }).click();
      await expect(dialog(app)).toHaveCount(0);
      await expect(buttons.locator('[aria-pressed="true"]')).toHaveCount(kept);
    });
  }

  test('the reintegro is one choice that tapping again keeps', async ({ app }) => {
    await openForm(app);
    await chooseGame(app, '7/39');
    const reintegro = form(app).getByRole('group', { name: 'Reintegro' });
    await reintegro.getByRole('button', { name: 'Reintegro 3' }).click();
    await reintegro.getByRole('button', { name: 'Reintegro 0' }).click();
    await reintegro.getByRole('button', { name: 'Reintegro 0' }).click();
    // The buttons are named "Reintegro 0" but show only the digit, which is what `pressed` reads.
    // The 3 is gone because the choice of 0 replaced it, and the second tap on 0 did not clear it.
    expect(await pressed(reintegro)).toEqual(['0']);
  });
});

test.describe('game and date', () => {
  test('a game chosen in the game picker arrives with its own draw days, the newest chosen', async ({ app }) => {
    await openForm(app);
    const date = form(app).getByRole('button', { name: /Cambiar fecha/ });
    await expect(date).toContainText('10/7/2014');
    await chooseGame(app, 'Cuponazo');
    await expect(date).toContainText('4/7/2014');
    await date.click();
    // Newest first. Reading the list leaves the popover open, and `choosePopover` below picks from
    // that same popover.
    expect(await popoverOptions(app)).toEqual([
      'viernes, 4 de julio',
      'viernes, 27 de junio',
      'viernes, 20 de junio',
      'viernes, 13 de junio',
    ]);
    await choosePopover(app, 'viernes, 20 de junio');
    await expect(date).toContainText('20/6/2014');
    // Another game starts again from its newest day, whatever was chosen before.
    await chooseGame(app, 'Eurojackpot');
    // Eurojackpot's newest day is 4 July, so the 20 June picked for Cuponazo was not carried over.
    await expect(date).toContainText('4/7/2014');
    await chooseGame(app, 'Mi día');
    await date.click();
    expect(await popoverOptions(app)).toEqual([
      'jueves, 10 de julio',
      'jueves, 3 de julio',
      'jueves, 26 de junio',
      'jueves, 19 de junio',
      'jueves, 12 de junio',
    ]);
  });

  test('re-entering the tab resets the Mi día pick and nothing else', async ({ app }) => {
    await openForm(app);
    await chooseGame(app, 'Super Lumo');
    // The draw and the two picks are set on Super Lumo before moving to another game, to be found
    // again at the end of the test.
    await form(app).locator('ion-segment-button', { hasText: 'Noche' }).click();
    const grid = form(app).getByRole('group', { name: PICKS });
    for (const n of ['7', '5']) await grid.getByRole('button', { name: n, exact: true }).click();

    await chooseGame(app, 'Mi día');
    const date = form(app).getByRole('button', { name: /Cambiar fecha/ });
    await date.click();
    await choosePopover(app, 'jueves, 3 de julio');
    // The draw date has just been moved to 3 July, yet the day still reads 10: the four selects do
    // not follow the chosen draw. These are the values the re-entry must bring back.
    expect(await myDayShown(app)).toEqual(['Día, 10', 'Mes, JUL', 'Año, 2015', 'Trébol, 01']);
    for (const [label, value] of [
      ['Día', '31'],
      ['Mes', 'FEB'],
      ['Año', '1999'],
      ['Trébol', '11'],
    ]) {
      await mySelect(app, label).click();
      await choosePopover(app, value);
    }
    // 31 FEB stands as picked: the day is not corrected to fit the month.
    expect(await myDayShown(app)).toEqual(['Día, 31', 'Mes, FEB', 'Año, 1999', 'Trébol, 11']);
    await mySelect(app, 'Año').click();
    const years = await popoverOptions(app);
    // Both ends are included: 2015 down to 1913 makes 2015 - 1913 + 1 = 103 years.
    expect([years.length, years[0], years[1], years.at(-1)]).toEqual([103, '2015', '2014', '1913']);
    // Closes the list without choosing, and the wait that follows keeps the open popover from
    // getting in the way of the tab bar.
    await app.keyboard.press('Escape');
    await expect(app.locator('ion-popover')).toHaveCount(0);

    await tab(app, 'Últimos').click();
    await tab(app, 'Tu cupón').click();
    // Waits for the form to register its second entry, so the checks below look at the state after
    // the return and not at the one left behind.
    await expect(form(app).locator('ion-content')).toHaveAttribute('data-entries', '2');
    await expect.poll(() => myDayShown(app)).toEqual(['Día, 10', 'Mes, JUL', 'Año, 2015', 'Trébol, 01']);
    // The draw date was changed by hand too, but it is kept; only the four selects go back.
    await expect(date).toContainText('3/7/2014');

    await chooseGame(app, 'Super Lumo');
    // In page order, although 7 was tapped before 5.
    expect(await pressed(form(app).getByRole('group', { name: PICKS }))).toEqual(['5', '7']);
    await expect(form(app).getByRole('tab', { name: 'Noche' })).toHaveAttribute('aria-selected', 'true');
  });

  test('with no game chosen, the form offers the game picker', async ({ app }) => {
    await openFormWithNoGame(app);
    await expect(balls(app, 'Número')).toHaveCount(0);
    await expect(form(app).getByRole('button', { name: /Cambiar fecha/ })).toHaveCount(0);
    // The button is there even without a game, and answers with a warning that names the control
    // to use.
    await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expectWarning(app, 'Elige el sorteo de tu cupón en «Cambiar sorteo».');

    await form(app).getByRole('button', { name: 'Elegir sorteo' }).click();
    await app.locator('app-tipo-cupon-selector').getByRole('button', { name: 'Triplex de la LUMO' }).click();
    await expect(balls(app, 'Número')).toHaveCount(3);
    // Once a game is chosen, the button that offered the picker has to leave.
    await expect(form(app).getByRole('button', { name: 'Elegir sorteo' })).toHaveCount(0);
  });
});
