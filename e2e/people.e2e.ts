/*
 * Plays through moments where the app has to tell a person something: an empty month, prizes that
 * fail to load, a lost connection, a screen whose code does not come, a prize's amount, a shared
 * result. Each group first creates its condition, with a simulator fault, an offline context, a
 * refused script or a faked browser interface, then reads the words on screen and, where there is
 * a way back, takes it. New texts also go through `expectReadable`, which leaves the page in light
 * colours with its text doubled, so whatever follows it runs at that size. Expected numbers come
 * from the simulator's own draws.
 */
import type { Locator, Page } from '@playwright/test';

import { drawOf } from '../sim/index';
import { wcag } from './accessibility';
import { dialog, refuse, tab, untilQuiet } from './app-parts';
import { detail, homeCards, openDetail } from './detail-steps';
import { expect, type Fault, test } from './fixtures';
import { cutTexts, doubleText, offScreen, still } from './layout-checks';
import { chooseDate, comprobar, form, openForm, typeRow } from './ticket-form-steps';

// Places where a person once met a blank or a silent screen: each now says what happened, in the
// light and the dark, and with the text doubled.

const history = (page: Page) => page.locator('app-about');

/**
 * Waits first, because a dialog or screen still fading in has blended colours that the contrast
 * rule would measure.
 */
async function expectNoViolations(page: Page): Promise<void> {
  await still(page);
  const { violations } = await wcag(page).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The computed size is in pixels whatever unit the style uses, so two readings can be compared as
 * plain numbers.
 */
const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * A new text as a person may set the phone: no accessibility violation in the light or in the dark,
 * and with the text doubled, twice as large, whole and inside the screen.
 */
async function expectReadable(page: Page, text: Locator): Promise<void> {
  // Must be visible before the analysis, which would otherwise report on a page that does not show
  // the text yet.
  await expect(text).toBeVisible();
  await expectNoViolations(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectNoViolations(page);
  await page.emulateMedia({ colorScheme: 'light' });
  // The reference size has to be read before doubling, as nothing afterwards sets the text back to
  // normal.
  const normal = await fontSize(text);
  await doubleText(page);
  // Exactly twice: a text sized in fixed pixels would keep its size when the root font grows, and
  // fail here.
  expect(await fontSize(text)).toBe(2 * normal);
  expect(await cutTexts(text)).toEqual([]);
  expect(await offScreen(text)).toEqual([]);
}

test.describe('a month without draws in "Anteriores"', () => {
  // Tuesday 1 July 2014, 10:00 in Madrid: the month's first Diario draw is at 21:00.
  test.use({ now: '2014-07-01T08:00:00.000Z' });

  test('says so, with the game and the month, where the cards would be', async ({ app }) => {
    await tab(app, 'Anteriores').click();
    // Waits for the reading to end, since a list still loading has no cards either and would pass
    // the count of zero below.
    await expect(history(app).locator('.results')).toHaveAttribute('aria-busy', 'false');
    const note = history(app).getByRole('status');
    await expect(note).toHaveText('No hay sorteos de Cupón Diario con La Paga en julio de 2014.');
    await expect(history(app).locator('cupon-card')).toHaveCount(0);
    // An empty month is no failure, so the error panel must stay away.
    await expect(history(app).getByRole('alert')).toHaveCount(0);
    await expectReadable(app, note);
  });
});

test.describe('the browser’s back while a verdict is open', () => {
  // Checks 12345 whatever was drawn that day, so either verdict will do. The title is awaited
  // because a warning or an error also comes as a dialog, and would not be a verdict.
  async function verdict(page: Page): Promise<void> {
    await openForm(page, { feed: true });
    await chooseDate(page, 'miércoles, 9 de julio');
    await typeRow(page, 'Número', '12345');
    await comprobar(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.alert-title')).toHaveText(/PREMIO!!!|MALA SUERTE/);
  }

  // Returns the assertion's promise, so callers must await it.
  const cupon = (page: Page) => expect(tab(page, 'Tu cupón')).toHaveClass(/tab-selected/);

  test('closes the dialog and stays on "Tu cupón"; the next back goes where it went before', async ({ app }) => {
    await verdict(app);
    // The first back is spent on the dialog: the tab, the address and the form behind it must be
    // as they were.
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await cupon(app);
    await expect(app).toHaveURL(/\/tabs\/cupon$/);
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();

    // With the dialog's entry used up, this one leaves the tab.
    await app.goBack();
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
  });

  test('a verdict closed by "Cerrar" leaves nothing behind: one back is "Últimos"', async ({ app }) => {
    await verdict(app);
    // Closing by the button has to take the dialog's history entry away too. Were it left behind,
    // the second of the two backs below would use it up and stay on "Tu cupón".
    await dialog(app).getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog(app)).toHaveCount(0);
    await cupon(app);
    // A second check, and its dialog's own entry, once the first one's is gone.
    await comprobar(app);
    await expect(dialog(app)).toBeVisible();
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await cupon(app);
    // The second check added one entry and the back above used it, so this one must reach
    // "Últimos".
    await app.goBack();
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
  });
});

test.describe('the additional prizes of a detail that could not be read', () => {
  // The path is left out of the type because the test adds the same one to each fault.
  const faults: { what: string; fault: Omit<Fault, 'path'> }[] = [
    { what: 'an error (500)', fault: { kind: 'status', status: 500 } },
    { what: 'no such page (404)', fault: { kind: 'status', status: 404 } },
    { what: 'a page cut off halfway', fault: { kind: 'truncated' } },
  ];
  for (const { what, fault } of faults) {
    test(`${what}: a line says so, and "Reintentar" reads them`, async ({ app, sim }) => {
      // The cards are read before the fault is set, so that what fails is the detail's own
      // reading.
      await expect(homeCards(app).first()).toBeVisible();
      await sim.fault({ path: '/resultados-cuponazo-*', ...fault });
      await openDetail(app, 'Cuponazo');
      const line = detail(app).getByRole('alert');
      await expect(line.getByText('No se pudieron cargar los premios adicionales.')).toBeVisible();
      // The failure line stands in place of the region, not beside an empty one.
      await expect(detail(app).getByRole('region', { name: 'Premios adicionales' })).toHaveCount(0);
      // Cleared before the retry, which would otherwise fail in the same way.
      await sim.clearFaults();
      await line.getByRole('button', { name: 'Reintentar' }).click();
      // Retries until at least one prize is listed; how many there are is not this test's concern.
      await expect(
        detail(app).getByRole('region', { name: 'Premios adicionales' }).getByRole('listitem'),
      ).not.toHaveCount(0);
      await expect(line).toHaveCount(0);
    });
  }

  test('the line is readable in the light, in the dark and with doubled text', async ({ app, sim }) => {
    await expect(homeCards(app).first()).toBeVisible();
    await sim.fault({ path: '/resultados-cuponazo-*', kind: 'status', status: 500 });
    await openDetail(app, 'Cuponazo');
    await expectReadable(app, detail(app).getByText('No se pudieron cargar los premios adicionales.'));
  });
});

test.describe('the detail of a game the form cannot check', () => {
  test('offers no "Comprueba tu cupón"; a game it knows does', async ({ app }) => {
    await expect(homeCards(app).first()).toBeVisible();
    // A locator is looked up anew at each use, so this one serves for both details opened below.
    const check = detail(app).getByRole('button', { name: 'Comprueba tu cupón' });
    await openDetail(app, 'Gran Extra LUMO');
    // Shows that the detail is drawn, so the missing button is missing and not just late.
    await expect(detail(app).getByRole('button', { name: 'Ver anteriores' })).toBeVisible();
    await expect(check).toHaveCount(0);
    await expectNoViolations(app);

    await detail(app).locator('ion-back-button').click();
    // The first detail must have left the document before the next opens, or `detail` could match
    // both.
    await expect(detail(app)).toHaveCount(0);
    await openDetail(app, 'Cuponazo');
    await expect(check).toBeVisible();
  });
});

test.describe('the connection gone after the start', () => {
  test('"Comprobar" on "Tu cupón" gives the connection error', async ({ app, context }) => {
    await expect(homeCards(app).first()).toBeVisible();
    // Lets the start finish before the connection is cut, so that what fails is the step under
    // test and not a leftover of loading.
    await untilQuiet(app);
    await context.setOffline(true);
    await openForm(app);
    await typeRow(app, 'Número', '12345');
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText('Error :(');
    await expect(dialog(app).locator('.alert-message')).toHaveText('Server Error; Compruebe la conexión a internet');
  });

  test('a detail opened offline shows, its draw from the cards already read', async ({ app, context }) => {
    await expect(homeCards(app).first()).toBeVisible();
    await untilQuiet(app);
    await context.setOffline(true);
    await openDetail(app, 'Cuponazo');
    await expect(detail(app).getByRole('button', { name: 'Ver anteriores' })).toBeVisible();
    // Ionic holds a pushed screen at zero opacity until its transition starts, and Playwright
    // counts zero opacity as visible. The button above could therefore pass on a blank screen, so
    // the detail and its ancestors are searched for the class that hides them.
    await expect(detail(app).locator('xpath=ancestor-or-self::*[contains(@class, "ion-page-invisible")]')).toHaveCount(
      0,
    );
    // And back to the cards, which show again.
    await detail(app).locator('ion-back-button').click();
    await expect(detail(app)).toHaveCount(0);
    await expect(homeCards(app).first()).toBeVisible();
  });

  test('a detail opened before the slide between screens could come shows, without the slide', async ({ app }) => {
    // The connection gone before the slide's code came: every file that holds it fails.
    await app.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('iosTransitionAnimation')) await route.abort('internetdisconnected');
      else await route.fulfill({ response });
    });
    await expect(homeCards(app).first()).toBeVisible();
    await untilQuiet(app);
    await openDetail(app, 'Cuponazo');
    await expect(detail(app).getByRole('button', { name: 'Ver anteriores' })).toBeVisible();
    await detail(app).locator('ion-back-button').click();
    await expect(detail(app)).toHaveCount(0);
    await expect(homeCards(app).first()).toBeVisible();
  });

  const screens: {
    name: string;
    /** The screen's selector, in its code alone. */
    marker: string;
    /**
     * Asks for the screen without waiting for it to appear, because its code is still refused at
     * that point.
     */
    open: (page: Page) => Promise<void>;
    /**
     * A control of the opened screen, which shows that its code arrived and ran.
     */
    shown: (page: Page) => Locator;
  }[] = [
    {
      name: '"Anteriores"',
      marker: 'app-about',
      open: (page) => tab(page, 'Anteriores').click(),
      shown: (page) => history(page).getByRole('button', { name: 'Cambiar mes' }),
    },
    {
      name: 'a detail',
      marker: 'app-detail',
      // Clicks the card and stops there, as the detail cannot come while its code is refused.
      open: (page) => homeCards(page).filter({ hasText: 'Cuponazo' }).first().click(),
      shown: (page) => detail(page).getByRole('button', { name: 'Ver anteriores' }),
    },
  ];
  for (const { name, marker, open, shown } of screens) {
    // Takes the plain `page`, since the refusal has to be in place before the first load.
    test(`${name} whose code cannot come says so, and "Reintentar" opens it once it can`, async ({ page: app }) => {
      const reconnect = await refuse(app, marker);
      await app.goto('/');
      await expect(homeCards(app).first()).toBeVisible();
      await open(app);
      const line = app.locator('app-tabs').getByRole('alert');
      await expect(line).toContainText('No se pudo abrir la pantalla. Comprueba la conexión a internet.');
      // From here on the text is doubled, so the retry is pressed and the screen opened at that
      // size.
      await expectReadable(app, line.getByText('No se pudo abrir la pantalla.'));
      // Lets the code through again; pressing "Reintentar" before this would meet the same
      // refusal.
      await reconnect();
      await line.getByRole('button', { name: 'Reintentar' }).click();
      await expect(shown(app)).toBeVisible();
      await expect(line).toHaveCount(0);
    });
  }
});

test.describe('what a prize pays, and the jackpot', () => {
  test('a winning verdict says what the prize pays, as the site gives it', async ({ app }) => {
    // The simulator's own draw for the day, so the typed number wins without being written down
    // here.
    const draw = drawOf('diario', { year: 2014, month: 7, day: 9 }, 1);
    if (!draw) throw new Error('no Diario draw on 9 July 2014');
    await openForm(app, { feed: true });
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', draw.number);
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText('PREMIO!!!');
    const message = dialog(app).locator('.alert-message');
    await expect(message).toContainText('las cinco cifras');
    // The amount is checked apart from the sentence on the matching digits, as the verdict has to
    // carry both.
    await expect(message).toContainText('Importe del premio: 35.000 €');
    await expectReadable(app, message.locator('strong'));
  });

  test('a verdict of no prize names no amount', async ({ app }) => {
    await openForm(app, { feed: true });
    await chooseDate(app, 'miércoles, 9 de julio');
    // A Diario number that wins nothing: the dialog says so, with no amount.
    const draw = drawOf('diario', { year: 2014, month: 7, day: 9 }, 1);
    // Moves the last digit one up, with 9 turning into 0: for a drawn number ending in 9 the
    // ticket is 12340, for one ending in 4 it is 12345. The final digits therefore differ.
    const last = Number(draw?.number.at(-1));
    await typeRow(app, 'Número', `1234${(last + 1) % 10}`);
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText('MALA SUERTE :(');
    await expect(dialog(app).locator('.alert-message')).not.toContainText('Importe');
  });

  test('each additional prize of a detail says what it pays', async ({ app }) => {
    await expect(homeCards(app).first()).toBeVisible();
    await openDetail(app, 'Cuponazo');
    const prizes = detail(app).getByRole('region', { name: 'Premios adicionales' }).getByRole('listitem');
    // Has to come before the loop, because `all()` does not wait: it takes the rows present at
    // that moment, and with none the loop would check nothing.
    await expect(prizes).toHaveCount(10);
    for (const prize of await prizes.all()) await expect(prize).toContainText('Premio: 6.000 €');
    await expectReadable(app, prizes.first().getByText('Premio: 6.000 €'));
  });

  test('a card of "Últimos" shows the jackpot the feed carries', async ({ app }) => {
    // Finds the card by its picture's name, which begins with the game and a comma; a game that
    // merely mentions Cuponazo later in its name would not match.
    const card = homeCards(app).filter({ has: app.getByRole('img', { name: /^Cuponazo, / }) });
    await expect(card).toContainText('Bote: 9.000.000 €');
    await expect(homeCards(app).filter({ has: app.getByRole('img', { name: /^Fin de Semana, / }) })).toContainText(
      'Bote: 5.000 € al mes durante 20 años',
    );
    await expectReadable(app, card.getByText('Bote: 9.000.000 €'));
  });
});

test.describe('sharing a result or a verdict', () => {
  // What the page handed over, in order of arrival: one list for the share sheet, one for the
  // clipboard.
  interface Handed {
    shared: { title?: string; text?: string }[];
    copied: string[];
  }

  /**
   * The browser's share sheet and clipboard, faked where the page meets them: with `sheet` a Web
   * Share API that takes what it is handed, without it none, as in a browser that lacks it.
   */
  async function fakeShare(page: Page, sheet: boolean): Promise<void> {
    // Acts on the document now loaded, so it is called once the screen to share from is open;
    // another load would undo the fakes and empty the record.
    await page.evaluate((withSheet) => {
      const handed: Handed = { shared: [], copied: [] };
      // Put on `window` so that later calls from the test can find the same object that the fakes
      // write to.
      Object.assign(window, { handed });
      const share = withSheet
        ? (data: ShareData) => {
            handed.shared.push({ title: data.title, text: data.text });
            return Promise.resolve();
          }
        : undefined;
      // The browser defines these as getters on the prototype, which a plain assignment would not
      // replace. `configurable` lets them be defined again.
      Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
      // Removed with and without a sheet, so the page cannot turn to the browser's real answer on
      // what may be shared.
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
      const clipboard = {
        writeText: (text: string) => {
          handed.copied.push(text);
          return Promise.resolve();
        },
      };
      // Faked even when there is a sheet, so that a test can assert that nothing was copied.
      Object.defineProperty(Navigator.prototype, 'clipboard', { value: clipboard, configurable: true });
    }, sheet);
  }

  // The result is a copy serialised out of the page, a snapshot that does not grow, so later
  // entries need a new call.
  const handed = (page: Page) => page.evaluate(() => (window as unknown as { handed: Handed }).handed);

  async function openCuponazo(page: Page): Promise<string> {
    await expect(homeCards(page).first()).toBeVisible();
    const name = await openDetail(page, 'Cuponazo');
    // The shared text lists the additional prizes, so all ten have to be in before anyone presses
    // "Compartir".
    await expect(detail(page).getByRole('region', { name: 'Premios adicionales' }).getByRole('listitem')).toHaveCount(
      10,
    );
    return name;
  }

  // Returns the number it typed, which the shared text must repeat. No serie is typed, so that
  // text shows "serie ---".
  async function wonVerdict(page: Page): Promise<string> {
    const draw = drawOf('diario', { year: 2014, month: 7, day: 9 }, 1);
    if (!draw) throw new Error('no Diario draw on 9 July 2014');
    await openForm(page, { feed: true });
    await chooseDate(page, 'miércoles, 9 de julio');
    await typeRow(page, 'Número', draw.number);
    await comprobar(page);
    await expect(dialog(page).locator('.alert-title')).toHaveText('PREMIO!!!');
    return draw.number;
  }

  test('a detail hands the share sheet its game, day, draw, result and prizes, and no address', async ({ app }) => {
    const name = await openCuponazo(app);
    await fakeShare(app, true);
    await detail(app).getByRole('button', { name: 'Compartir' }).click();
    // Polled, because the click can return before the page has called the share sheet.
    await expect.poll(async () => (await handed(app)).shared.length).toBe(1);
    const [{ title, text }] = (await handed(app)).shared;
    expect(title).toBe('Resultado: Cuponazo');
    // One line for the result and one for the prizes, tested separately.
    const [result, prizes] = (text ?? '').split('\n');
    expect(result).toBe(`${name}.`);
    // Ten entries in a row such as "número 12345, serie 067 (6.000 €)", each followed by "; " or
    // by the full stop that closes the text.
    expect(prizes).toMatch(/^Premios adicionales: (número \d{5}, serie \d{3} \(6\.000 €\)(; |\.$)){10}/);
    expect(text).not.toMatch(/https?:|127\.0\.0\.1|www\./);
    expect((await handed(app)).copied).toEqual([]);
    // Holds for a status that is absent as well as for a hidden one: with a sheet there is no
    // notice of copying.
    await expect(detail(app).getByRole('status')).toBeHidden();
  });

  test('a detail in a browser without a share sheet copies the text and says so', async ({ app }) => {
    const name = await openCuponazo(app);
    await fakeShare(app, false);
    await detail(app).getByRole('button', { name: 'Compartir' }).click();
    const notice = detail(app).getByText('Texto copiado: pégalo donde quieras compartirlo.');
    await expect(notice).toBeVisible();
    const { copied } = await handed(app);
    expect(copied).toHaveLength(1);
    // The same text as for the sheet, with its two lines still joined by the line break.
    expect(copied[0].startsWith(`${name}.\nPremios adicionales: `)).toBe(true);
    await expectReadable(app, notice);
  });

  test('a verdict hands the share sheet the ticket, the verdict and what it pays; the dialog stays', async ({
    app,
  }) => {
    const number = await wonVerdict(app);
    await fakeShare(app, true);
    await dialog(app).getByRole('button', { name: 'Compartir' }).click();
    await expect.poll(async () => (await handed(app)).shared.length).toBe(1);
    const [{ title, text }] = (await handed(app)).shared;
    expect(title).toBe('Mi cupón');
    // The whole array is compared, so a fourth line would fail. The middle line is matched by its
    // beginning and end, since the operator's wording between them may vary.
    expect(text?.split('\n')).toEqual([
      `Cupón comprobado: Cupón Diario con La Paga, miércoles, 9 de julio de 2014, número ${number}, serie ---`,
      expect.stringMatching(/^PREMIO!!! ¡Enhorabuena! Tu apuesta ha resultado premiada .*las cinco cifras\.$/),
      'Importe del premio: 35.000 €',
    ]);
    // Sharing must not close the verdict, which can still be read and closed by its own button.
    await expect(dialog(app)).toBeVisible();
    await expect(dialog(app).getByRole('button', { name: 'Cerrar' })).toBeVisible();
  });

  test('a verdict without a share sheet copies it and says so in the dialog', async ({ app }) => {
    await wonVerdict(app);
    await fakeShare(app, false);
    await dialog(app).getByRole('button', { name: 'Compartir' }).click();
    // Looked for inside the dialog, as a notice on the screen behind it would be covered.
    const notice = dialog(app).getByText('Texto copiado: pégalo donde quieras compartirlo.');
    await expect(notice).toBeVisible();
    expect((await handed(app)).copied).toHaveLength(1);
    await expectReadable(app, notice);
  });

  test('a lost verdict shares too; a warning about the form has nothing to share', async ({ app }) => {
    await openForm(app, { feed: true });
    // Pressed with nothing typed, which brings the warning instead of a verdict.
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText('Atención');
    await expect(dialog(app).getByRole('button', { name: 'Compartir' })).toHaveCount(0);
    await dialog(app).getByRole('button', { name: 'Cerrar' }).click();
    // The warning has to be gone before the form behind it can be used.
    await expect(dialog(app)).toHaveCount(0);

    const draw = drawOf('diario', { year: 2014, month: 7, day: 9 }, 1);
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', `1234${(Number(draw?.number.at(-1)) + 1) % 10}`);
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText('MALA SUERTE :(');
    await fakeShare(app, true);
    await dialog(app).getByRole('button', { name: 'Compartir' }).click();
    // Takes the second line of each text handed over, the one with the verdict. Comparing with a
    // list of one also shows that the sheet was called once.
    await expect
      .poll(async () => (await handed(app)).shared.map((s) => s.text?.split('\n')[1]))
      .toEqual([expect.stringMatching(/^MALA SUERTE :\( Lo sentimos/)]);
  });
});
