/*
 * Follows a ticket from the filled form to the request it sends and the dialog that answers it.
 * The steps are the same throughout: set any fault, open the form, choose game, date and draw,
 * fill the ticket, tap "Comprobar", then compare the dialog and the requests the simulator
 * recorded. Expected verdicts are computed with the simulator's own `answerCheck`, for the same
 * ticket and moment, so they are not copied by hand. The moment matters: the `now` fixture decides
 * which draws have taken place, and `feed: true` is passed where the results feed plays a part.
 */
import type { Page } from '@playwright/test';

import { answerCheck, drawOf, type CalendarDay, type CheckTicket } from '../sim/index';
import { dialog } from './app-parts';
import { wcag } from './accessibility';
import { expect, type Sim, test } from './fixtures';
import {
  answerChecksWith,
  CHECK_PATHS,
  checks,
  chooseDate,
  chooseDraw,
  chooseGame,
  choosePopover,
  closeDialog,
  comprobar,
  expectDialog,
  form,
  openForm,
  PENDING,
  pick,
  typeRow,
  shownVerdict,
} from './ticket-form-steps';

async function chooseMyDay(page: Page, choice: Record<'Día' | 'Mes' | 'Año' | 'Trébol', string>): Promise<void> {
  // The selects are set in the order the caller wrote the keys, and each popover is answered
  // before the next select is tapped.
  for (const [label, value] of Object.entries(choice)) {
    // The kit's select takes the tap on its host; its inner button carries the name.
    await form(page)
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}, `) }) })
      .click();
    await choosePopover(page, value);
  }
}

/** What the simulator's page says for a ticket: the operator's own words, for comparison. */
function operatorText(ticket: Partial<CheckTicket> & Pick<CheckTicket, 'game' | 'day'>, now: string): string {
  // The defaults come first so that the ticket's own fields override them. `now` must be the
  // moment the app is at, because the answer is worked out for that time.
  return shownVerdict(answerCheck({ drawNo: 1, valores: [], soles: [], ...ticket }, Date.parse(now)));
}

/** A coupon number whose last digit differs from the drawn one: it wins nothing. */
function losingNumber(drawn: string): string {
  // Expects five digits. The remainder wraps a final 9 to 0, so 12349 gives 12340 and the length
  // stays at five.
  return drawn.slice(0, 4) + String((Number(drawn[4]) + 1) % 10);
}

test.describe('a typed ticket reaches the prize-check page', () => {
  // Friday 6 March 2020, 23:45 in Madrid: every draw of the week has taken place.
  test.use({ now: '2020-03-06T22:45:00.000Z' });

  // Each `url` is the full path and query, compared character by character, so the order of the
  // parameters and their encoding count too.
  const tickets: { game: string; fill: (page: Page) => Promise<void>; url: string }[] = [
    {
      game: 'Cupón Diario con La Paga',
      fill: async (page) => {
        await typeRow(page, 'Número', '12345');
        await typeRow(page, 'Serie', '067');
      },
      url: '/resultados-comprobar-cupon-diario?fechaSorteo=20200305&numero=12345&serie=067',
    },
    {
      game: 'Cuponazo',
      fill: async (page) => {
        await typeRow(page, 'Número', '12345');
        await typeRow(page, 'Serie', '067');
      },
      url: '/resultados-comprobar-cuponazo?fechaSorteo=20200306&numero=12345&serie=067',
    },
    {
      game: 'Fin de Semana',
      // The serie is left untouched and travels as three dashes, while the short number is filled
      // to 00007.
      fill: (page) => typeRow(page, 'Número', '7'),
      url: '/resultados-comprobar-sueldazo-fin-de-semana?fechaSorteo=20200301&numero=00007&serie=---',
    },
    {
      game: 'Triplex de la LUMO',
      // The draw of the day goes in front of the date: "Tarde" is the second, so `fechaSorteo` is
      // "2,20200305" with the comma encoded as %2C. Each digit of the number becomes a value of
      // its own.
      fill: async (page) => {
        await chooseDate(page, 'jueves, 5 de marzo');
        await chooseDraw(page, 'Tarde');
        await typeRow(page, 'Número', '123');
      },
      url:
        '/resultados-comprobar-triplex?fechaSorteo=2%2C20200305&columnas%5B0%5D.valores%5B0%5D=1' +
        '&columnas%5B0%5D.valores%5B1%5D=2&columnas%5B0%5D.valores%5B2%5D=3&importeJugado=1&numSorteos=1',
    },
    {
      game: 'Super Lumo',
      // Picked as 33, 4, 18 but sent as 4, 18, 33: the request is in ascending order, whatever the
      // order of the taps. "Noche" is draw 3.
      fill: async (page) => {
        await chooseDate(page, 'jueves, 5 de marzo');
        await chooseDraw(page, 'Noche');
        await pick(page, 'Selecciona tus números apostados', [33, 4, 18]);
      },
      url:
        '/resultados-comprobar-superlumo?fechaSorteo=3%2C20200305&columna.valores%5B0%5D=4' +
        '&columna.valores%5B1%5D=18&columna.valores%5B2%5D=33&importeJugado=1&numSorteos=1',
    },
    {
      game: '7/39',
      // The reintegro is picked first here and still comes after the seven numbers in the address.
      fill: async (page) => {
        await pick(page, 'Reintegro', ['Reintegro 6']);
        await pick(page, 'Selecciona tus números apostados', [2, 9, 14, 20, 27, 33, 38]);
      },
      url:
        '/resultados-comprobar-7-39-lumo?fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=2' +
        '&columnas%5B0%5D.valores%5B1%5D=9&columnas%5B0%5D.valores%5B2%5D=14&columnas%5B0%5D.valores%5B3%5D=20' +
        '&columnas%5B0%5D.valores%5B4%5D=27&columnas%5B0%5D.valores%5B5%5D=33&columnas%5B0%5D.valores%5B6%5D=38' +
        '&columnas%5B0%5D.reintegros%5B0%5D=6&importeJugado=1&numSorteos=1',
    },
    {
      game: 'Eurojackpot',
      // The suns are tapped as 12 and then 3, to show that they too are sent in ascending order,
      // as 3 and 12.
      fill: async (page) => {
        await pick(page, 'Selecciona tus números apostados', [5, 12, 23, 34, 45]);
        await pick(page, 'Soles', ['Sol 12', 'Sol 3']);
      },
      url:
        '/resultados-comprobar-eurojackpot?fechaSorteo=20200306&columnas%5B0%5D.valores%5B0%5D=5' +
        '&columnas%5B0%5D.valores%5B1%5D=12&columnas%5B0%5D.valores%5B2%5D=23&columnas%5B0%5D.valores%5B3%5D=34' +
        '&columnas%5B0%5D.valores%5B4%5D=45&columnas%5B0%5D.soles%5B0%5D=3&columnas%5B0%5D.soles%5B1%5D=12' +
        '&importeJugado=1&numSorteos=1',
    },
    {
      game: 'Mi día',
      // The month's name is sent as its plain number, JUL as 7, while the day and the Trébol keep
      // their leading zero, 09 and 02.
      fill: (page) => chooseMyDay(page, { Día: '09', Mes: 'JUL', Año: '2014', Trébol: '02' }),
      url:
        '/resultados-comprobar-mi-dia-lumo?fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=09' +
        '&columnas%5B0%5D.valores%5B1%5D=7&columnas%5B0%5D.valores%5B2%5D=2014&columnas%5B0%5D.reintegro=02' +
        '&numSorteos=1',
    },
  ];

  for (const { game, fill, url } of tickets) {
    test(`${game}: one request, at the address the operator's form uses, then a verdict`, async ({ app, sim }) => {
      await openForm(app);
      await chooseGame(app, game);
      await fill(app);
      await comprobar(app);
      // Either verdict will do, since this test is about the address. Waiting for a title also
      // makes sure the check has been answered before the requests are read.
      await expect(dialog(app).locator('.alert-title')).toHaveText(/PREMIO!!!|MALA SUERTE :\(/);
      // Comparing the whole list also proves that a single check was sent.
      expect(await checks(sim)).toEqual([url]);
    });
  }
});

test('on a busy phone, digits typed at once after the tap all reach the request', async ({ app, sim }) => {
  await openForm(app);
  await chooseDate(app, 'miércoles, 9 de julio');
  // Both rows start out full of nines, so a lost digit cannot go unnoticed: what is left would be
  // the old value or a shorter one filled with zeros, never 12345 and 067.
  await typeRow(app, 'Número', '99999');
  await typeRow(app, 'Serie', '999');
  // A CDP session exists only in Chromium-based browsers, so this test cannot run on another
  // engine.
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // For each row the page's clock jumps one second ahead and stops there. Timers and animation
  // frames of the page then wait for `resume`, so the field has to be ready for digits through the
  // tap alone.
  for (const [row, digits] of [
    ['Número', '12345'],
    ['Serie', '067'],
  ] as const) {
    // A busy phone draws the tapped row late; here nothing is drawn until the digits are in.
    await app.clock.pauseAt(await app.evaluate(() => Date.now() + 1000));
    await form(app)
      .getByRole('button', { name: new RegExp(`^${row}, posición 1`) })
      .click();
    await app.keyboard.type(digits);
    // Only now can the page's pending timers and frames run, after all the digits have been typed.
    await app.clock.resume();
    await form(app).locator('ion-title').click();
    // The scan button is back once the editing has ended. Without this wait the next row could be
    // tapped while the form is still changing.
    await expect(form(app).getByRole('button', { name: /Escanear/ })).toBeVisible();
  }
  // Full speed again before the check: the slowdown matters only for the typing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await comprobar(app);
  await expect(dialog(app)).toBeVisible();
  expect(await checks(sim)).toEqual(['/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=12345&serie=067']);
});

test.describe('the verdict', () => {
  // Thursday 10 July 2014, 20:00 in Madrid: Wednesday's Diario has been drawn, today's has not.
  const WEDNESDAY: CalendarDay = { year: 2014, month: 7, day: 9 };
  const drawn = () => {
    const draw = drawOf('diario', WEDNESDAY, 1);
    // Fails with a clear message if the draw is missing, and narrows the type so that `number` can
    // be read from the result.
    if (draw?.game !== 'diario') throw new Error('the simulator has no Diario draw that day');
    return draw;
  };

  // `number` is a function so that the draw is looked up when the test runs, not while the tests
  // are being declared.
  for (const { name, number, title } of [
    { name: 'a winning ticket: the prize, in the operator words', number: () => drawn().number, title: 'PREMIO!!!' },
    {
      name: 'a losing ticket: bad luck, in the operator words',
      number: () => losingNumber(drawn().number),
      title: 'MALA SUERTE :(',
    },
  ]) {
    test(name, async ({ app, now }) => {
      await openForm(app);
      await chooseDate(app, 'miércoles, 9 de julio');
      await typeRow(app, 'Número', number());
      await typeRow(app, 'Serie', '123');
      await comprobar(app);
      // `number()` is called again here, which relies on `drawOf` giving the same draw each time
      // it is asked for the same day.
      await expectDialog(
        app,
        title,
        operatorText({ game: 'diario', day: WEDNESDAY, numero: number(), serie: '123' }, now),
      );
    });
  }

  test('"Comprobar" tapped while typing sends the number filled with zeros', async ({ app, sim }) => {
    await openForm(app);
    await chooseDate(app, 'miércoles, 9 de julio');
    await form(app)
      .getByRole('button', { name: /^Número, posición 1/ })
      .click();
    await app.keyboard.type('7');
    // The row is still being edited at this point. The tap itself has to end the typing and fill
    // in the zeros before the ticket is read, or the request would not hold 00007.
    await comprobar(app);
    await expect(dialog(app)).toBeVisible();
    expect(await checks(sim)).toEqual([
      '/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=00007&serie=---',
    ]);
  });

  test('Mi día shows the verdict without the icon of its paragraph', async ({ app, now }) => {
    await openForm(app);
    await chooseGame(app, 'Mi día');
    await chooseDate(app, 'jueves, 3 de julio');
    await chooseMyDay(app, { Día: '31', Mes: 'FEB', Año: '1999', Trébol: '11' });
    await comprobar(app);
    const day = { year: 2014, month: 7, day: 3 };
    // The simulator takes the month as a number, so the FEB chosen on screen is '2' here.
    const text = operatorText({ game: 'midia', day, valores: ['31', '2', '1999'], trebol: '11' }, now);
    // `innerText` is compared exactly, line breaks included, where `toHaveText` would fold the
    // white space.
    await expect(dialog(app).locator('.alert-message')).toHaveJSProperty('innerText', text);
  });

  test("today's draw not yet in the feed: the pending message, without a title", async ({ app, sim }) => {
    // No date is chosen, so the ticket stays on the newest draw day, which is today.
    await openForm(app, { feed: true });
    await typeRow(app, 'Número', '12345');
    await comprobar(app);
    await expectDialog(app, null, PENDING);
    // The app does ask the operator: the pending message comes after a request, not in place of
    // one.
    expect(await checks(sim)).toHaveLength(1);
  });

  test('while the check runs, the loading overlay covers the screen', async ({ app, sim }) => {
    // An answer that came at once could close the overlay before it is seen; 1.5 seconds keep it
    // on screen long enough to check.
    await sim.fault({ path: CHECK_PATHS, kind: 'slow', delayMs: 1500 });
    await openForm(app);
    await typeRow(app, 'Número', '12345');
    await comprobar(app);
    const overlay = app.locator('ion-loading');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.loading-content')).toHaveText('Buscando la suerte...');
    // Has to be checked while the overlay is up: the dialog may come only after the answer.
    await expect(dialog(app)).toHaveCount(0);
    // This wait has to outlast the delay set above.
    await expect(dialog(app)).toBeVisible({ timeout: 5000 });
    await expect(overlay).toHaveCount(0);
  });
});

test.describe('Super, afternoon draw of today', () => {
  // 14:00 in Madrid: the morning draw (13:00) is in the feed, the afternoon one (19:00) is not.
  test.use({ now: '2014-07-10T12:00:00.000Z' });
  // 20:00 in Madrid, an hour after the afternoon draw.
  const EVENING = '2014-07-10T18:00:00.000Z';

  test('with one draw of today in the feed it is pending; with two, it has its verdict', async ({ app, sim }) => {
    // The last argument is the draw of the day; 2 is the afternoon one, the same draw that "Tarde"
    // selects.
    const draw = drawOf('superlumo', { year: 2014, month: 7, day: 10 }, 2);
    if (draw?.game !== 'superlumo') throw new Error('the simulator has no Super draw that day');
    // The first number from 1 to 5 that was not drawn, to make a sure loser: with 1 and 2 drawn it
    // would be 3. The 0 is reached only if all five came up.
    const missed = [1, 2, 3, 4, 5].find((n) => !draw.numbers.includes(n)) ?? 0;

    await openForm(app, { feed: true });
    await chooseGame(app, 'Super Lumo');
    await chooseDraw(app, 'Tarde');
    await pick(app, 'Selecciona tus números apostados', [missed]);
    await comprobar(app);
    await expectDialog(app, null, PENDING);
    await closeDialog(app);

    // Later that evening the latest results screen reads the feed again on its next entry.
    await sim.setNow(EVENING);
    // There are two clocks, the simulator's and the page's, and both have to move. With only one
    // moved, the app and the operator would disagree on what has been drawn.
    await app.clock.setSystemTime(new Date(EVENING));
    await app.locator('ion-tab-button', { hasText: 'Últimos' }).click();
    // The first read belongs to the opening of the app, so a second one shows that the feed was
    // fetched again.
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path === '/rss/sorteos2.xml').length)
      .toBeGreaterThanOrEqual(2);
    // The request alone is not enough: two Super Lumo pictures show that the app has taken in both
    // draws before the ticket is checked again.
    await expect(app.locator('app-home').getByRole('img', { name: /^Super Lumo/ })).toHaveCount(2);
    await app.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
    // Nothing is filled in again: the game, the draw and the pick are still on the form from
    // before.
    await comprobar(app);
    const day = { year: 2014, month: 7, day: 10 };
    await expectDialog(
      app,
      'MALA SUERTE :(',
      operatorText({ game: 'superlumo', day, drawNo: 2, valores: [String(missed)] }, EVENING),
    );
  });
});

test.describe('an answer the app cannot read', () => {
  test('for a draw that has taken place: an error, never "bad luck"', async ({ app, sim }) => {
    // The same unreadable answer is used in the next test. What the app makes of it depends on the
    // draw: an error when it has taken place, the pending message when today's is not yet held.
    await sim.fault({ path: CHECK_PATHS, kind: 'malformed' });
    await openForm(app, { feed: true });
    // Yesterday's draw, which has already taken place at the test's hour.
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', '12345');
    await comprobar(app);
    await expectDialog(app, 'Error :(', 'Error inesperado, inténtelo más tarde.');
    expect(await checks(sim)).toHaveLength(1);
  });

  test('for a draw of today not yet held: the pending message', async ({ app, sim }) => {
    await sim.fault({ path: CHECK_PATHS, kind: 'malformed' });
    await openForm(app, { feed: true });
    await typeRow(app, 'Número', '12345');
    await comprobar(app);
    await expectDialog(app, null, PENDING);
  });

  for (const fault of [
    { kind: 'status', status: 500 },
    { kind: 'status', status: 404 },
  ] as const) {
    test(`a failed request (${fault.status}): the connection error`, async ({ app, sim }) => {
      // The spread adds `kind` and `status` from the case, so a server error and a missing page go
      // through the same steps and must give the same message.
      await sim.fault({ path: CHECK_PATHS, ...fault });
      await openForm(app);
      await chooseDate(app, 'miércoles, 9 de julio');
      await typeRow(app, 'Número', '12345');
      await comprobar(app);
      await expectDialog(app, 'Error :(', 'Server Error; Compruebe la conexión a internet');
    });
  }

  test('after a failure, the user can check again and gets the verdict', async ({ app, sim, now }) => {
    // `times: 1` spoils the first check only, so the second tap gets a real answer without the
    // fault being lifted.
    await sim.fault({ path: CHECK_PATHS, kind: 'status', times: 1 });
    await openForm(app);
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', '12345');
    await comprobar(app);
    await expectDialog(app, 'Error :(', 'Server Error; Compruebe la conexión a internet');
    await closeDialog(app);
    // The ticket is still filled in after the error; closing the dialog is all the user has to do
    // before trying again.
    await comprobar(app);
    const day = { year: 2014, month: 7, day: 9 };
    // The serie was never typed, so the expected verdict is worked out with the dashes that the
    // request carries.
    await expect(dialog(app).locator('.alert-message')).toHaveJSProperty(
      'innerText',
      operatorText({ game: 'diario', day, numero: '12345', serie: '---' }, now),
    );
  });
});

test.describe('an incomplete ticket: a warning, and nothing is sent', () => {
  const cases: { game: string; what: string; fill: (page: Page) => Promise<void>; message: string }[] = [
    {
      game: 'Cupón Diario con La Paga',
      what: 'untouched',
      fill: async () => undefined,
      message: 'Debes escanear o introducir tu cupón (Número, serie y fecha)',
    },
    {
      game: '7/39',
      what: 'six numbers and a reintegro',
      // One number short of the seven needed, with the reintegro in place, so only the numbers can
      // be at fault.
      fill: async (page) => {
        await pick(page, 'Reintegro', ['Reintegro 3']);
        await pick(page, 'Selecciona tus números apostados', [1, 2, 3, 4, 5, 6]);
      },
      message: 'Selecciona al menos 7 números',
    },
    {
      game: '7/39',
      what: 'eight numbers, no reintegro',
      fill: (page) => pick(page, 'Selecciona tus números apostados', [1, 2, 3, 4, 5, 6, 7, 8]),
      message: 'Selecciona el reintegro',
    },
    {
      game: '7/39',
      what: 'six numbers, no reintegro',
      // Both parts are incomplete here, and the reintegro is the one reported: its check comes
      // before the count of numbers.
      fill: (page) => pick(page, 'Selecciona tus números apostados', [1, 2, 3, 4, 5, 6]),
      message: 'Selecciona el reintegro',
    },
    { game: 'Super Lumo', what: 'nothing picked', fill: async () => undefined, message: 'Selecciona tus números' },
    {
      game: 'Eurojackpot',
      what: 'nothing picked',
      fill: async () => undefined,
      message: 'Selecciona 5 números y 2 soles',
    },
    {
      game: 'Eurojackpot',
      what: 'five numbers and one sun',
      // The numbers are complete and one sun is missing; the message is the same as for an empty
      // ticket and names both amounts.
      fill: async (page) => {
        await pick(page, 'Selecciona tus números apostados', [5, 12, 23, 34, 45]);
        await pick(page, 'Soles', ['Sol 3']);
      },
      message: 'Selecciona 5 números y 2 soles',
    },
  ];
  for (const { game, what, fill, message } of cases) {
    test(`${game}, ${what}: "${message}"`, async ({ app, sim }) => {
      await openForm(app);
      await chooseGame(app, game);
      await fill(app);
      await comprobar(app);
      await expectDialog(app, 'Atención', message);
      await expect(app.locator('ion-loading')).toHaveCount(0);
      // Read after the warning has appeared, when the tap has been dealt with; read earlier, an
      // empty list would prove nothing.
      expect(await checks(sim)).toEqual([]);
    });
  }
});

test.describe("the operator's text is shown as text", () => {
  // The simulator has no control for a body of our choosing, so these tests answer the check
  // themselves, with a page whose marker holds markup and scripts.
  const payloads = [
    {
      name: 'markup written as text',
      marker:
        '&lt;img src=x onerror="window.__ran = 1"&gt; &lt;script&gt;window.__ran = 2&lt;/script&gt; &lt;b&gt;premio&lt;/b&gt;',
      shown: '<img src=x onerror="window.__ran = 1"> <script>window.__ran = 2</script> <b>premio</b>',
    },
    {
      name: 'elements inside the marker',
      // What a browser shows of it: neither the picture (none loads) nor the script's text.
      marker: 'Premio <img src=x onerror="window.__ran = 3"><script>window.__ran = 4</script>',
      shown: 'Premio',
    },
  ];
  for (const { name, marker, shown } of payloads) {
    test(`${name}: shown literally, and nothing runs`, async ({ app }) => {
      // Set up before the form opens, so the check made later already meets this answer.
      await answerChecksWith(app, `<div class="premio"><p class="li">${marker}</p></div>`);
      await openForm(app);
      await chooseDate(app, 'miércoles, 9 de julio');
      await typeRow(app, 'Número', '12345');
      await comprobar(app);
      await expect(dialog(app).locator('.alert-title')).toHaveText('PREMIO!!!');
      await expect(dialog(app).locator('.alert-message')).toHaveText(shown);
      // The text could match even if elements had been built around it, so the message must also
      // have no child element.
      await expect(dialog(app).locator('.alert-message *')).toHaveCount(0);
      // A picture's `onerror` fires only after its load has failed, so the page gets a moment
      // before the flag is read.
      await app.waitForTimeout(300);
      // Each payload would set `__ran` to a different number, from 1 to 4, so a failure tells
      // which one ran.
      expect(await app.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    });
  }
});

test.describe('the dialogs, for every user', () => {
  // Limited to the alert, so that a finding elsewhere on the page does not fail a test about the
  // dialog.
  const axe = (page: Page) => wcag(page).include('ion-alert');

  // `prepare` brings the form to the point where "Comprobar" opens that kind of dialog. The
  // warning needs nothing, because an untouched ticket is already incomplete.
  const kinds: { kind: string; prepare: (page: Page, sim: Sim) => Promise<void> }[] = [
    { kind: 'warning', prepare: async () => undefined },
    {
      kind: 'verdict',
      prepare: async (page) => {
        await chooseDate(page, 'miércoles, 9 de julio');
        await typeRow(page, 'Número', '12345');
      },
    },
    {
      kind: 'pending',
      // Same typing as for the verdict but with the date left on today, whose draw has not taken
      // place yet.
      prepare: async (page) => {
        await typeRow(page, 'Número', '12345');
      },
    },
    {
      kind: 'error',
      // The fault covers the check's paths alone, so it can be set after the form has opened and
      // still meet the request.
      prepare: async (page, sim) => {
        await sim.fault({ path: CHECK_PATHS, kind: 'status' });
        await typeRow(page, 'Número', '12345');
      },
    },
  ];
  for (const { kind, prepare } of kinds) {
    test(`the ${kind} dialog: no WCAG 2.1 A/AA violation, a button of at least 44 px`, async ({ app, sim }) => {
      await openForm(app, { feed: true });
      await prepare(app, sim);
      await comprobar(app);
      await expect(dialog(app)).toBeVisible();
      await app.evaluate(() => document.fonts.ready);
      // Lets the dialog's opening animation finish: a half-transparent dialog would distort the
      // contrast that axe measures.
      await app.waitForTimeout(400);
      expect((await axe(app).analyze()).violations).toEqual([]);
      const box = await dialog(app).getByRole('button', { name: 'Cerrar' }).boundingBox();
      // If the button had no box, the height would be undefined and the comparison would fail, so
      // a hidden button does not pass.
      expect(box?.height).toBeGreaterThanOrEqual(44);
    });
  }
});
