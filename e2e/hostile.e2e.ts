import type { Page, Route } from '@playwright/test';

import { answerCheck, feedDraws } from '../sim/index';
import type { HostileBody } from '../sim/hostile';
import { dialog, tab } from './app-parts';
import { homeCards } from './detail-steps';
import { expect, type Sim, test } from './fixtures';
import { chooseDate, form, openForm, shownVerdict, typeRow } from './ticket-form-steps';

// Bodies no real site sends, served in place of the site's answer: each screen ends in its own
// failed state (or reads what it can show), the page stays responsive, and once the site answers
// again the user's way of trying again brings the real answer.

const FEED = '/rss/sorteos2.xml';
const COUPON_PAGE = '/historico-resultados-cupones-lumo';
const DIARIO_CHECK = '/resultados-comprobar-cupon-diario';

/** The Diario draws of July 2014 held at the default moment, newest first. */
const DIARIO_JULY = ['09-JUL', '08-JUL', '07-JUL', '03-JUL', '02-JUL', '01-JUL'];
/**
 * The day the expected answer is computed for. It must stay the same day that `fillTicket` picks
 * in the form; months count from 1.
 */
const WEDNESDAY = { year: 2014, month: 7, day: 9 };
const TICKET_NUMBER = '12345';
const MSG_UNEXPECTED = 'Error inesperado, inténtelo más tarde.';
/** The check's message for a request that gave no usable answer. */
const MSG_SERVER_ERROR = 'Server Error; Compruebe la conexión a internet';

const homeFailure = (page: Page) => page.locator('app-home').getByRole('alert');
const history = (page: Page) => page.locator('app-about');
const historyDates = (page: Page) => history(page).locator('cupon-card .date');
const historyFailure = (page: Page) => history(page).getByRole('alert');

/**
 * Compares the path alone, without the query, so a history page counts whatever its month.
 */
async function requestsTo(sim: Sim, path: string): Promise<number> {
  return (await sim.requests()).filter((r) => r.path === path).length;
}

/** The page still runs its own script: a task queued now is done before anything else is asked of it. */
async function expectResponsive(page: Page): Promise<void> {
  // The promise settles only when the page's main thread gets round to the timer, so a page stuck
  // in parsing would hold the test here. The installed clock keeps running by itself, so the timer
  // does fire.
  expect(await page.evaluate(() => new Promise((resolve) => setTimeout(() => resolve('ok'), 0)))).toBe('ok');
}

async function openHistory(page: Page): Promise<void> {
  await tab(page, 'Anteriores').click();
  await expect(history(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
}

async function expectHistoryFailed(page: Page): Promise<void> {
  // Waits for the reading to end before judging the screen.
  await expect(history(page).locator('.results')).toHaveAttribute('aria-busy', 'false');
  await expect(historyFailure(page)).toContainText('Sin resultados :(');
  await expect(historyFailure(page)).toContainText('Comprueba la conexión a internet');
  await expect(historyDates(page)).toHaveCount(0);
}

/**
 * No serie is typed, which is why the expected answer is computed with `---` in its place.
 */
async function fillTicket(page: Page): Promise<void> {
  await openForm(page);
  await chooseDate(page, 'miércoles, 9 de julio');
  await typeRow(page, 'Número', TICKET_NUMBER);
}

async function comprobar(page: Page): Promise<void> {
  await form(page).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
  // Waits for the dialog to be gone, since an overlay still closing would catch the next tap on
  // "Comprobar".
  await expect(dialog(page)).toHaveCount(0);
}

/** The simulator's answer to the ticket, and the dialog's title for it. */
function ticketAnswer(now: string): { title: string; message: string } {
  const answer = answerCheck(
    { game: 'diario', day: WEDNESDAY, drawNo: 1, numero: TICKET_NUMBER, serie: '---', valores: [], soles: [] },
    Date.parse(now),
  );
  return { title: answer.verdict === 'premio' ? 'PREMIO!!!' : 'MALA SUERTE :(', message: shownVerdict(answer) };
}

async function expectVerdict(page: Page, now: string): Promise<void> {
  const { title, message } = ticketAnswer(now);
  await expect(dialog(page).locator('.alert-title')).toHaveText(title);
  // Comparing the property keeps line breaks and spacing exact, whereas a text assertion would
  // normalise white space.
  await expect(dialog(page).locator('.alert-message')).toHaveJSProperty('innerText', message);
}

interface Case {
  name: string;
  path: string;
  body: HostileBody;
  /** Up to the moment before the request, which `trigger` makes. */
  prepare(page: Page, now: string): Promise<void>;
  trigger(page: Page, now: string): Promise<void>;
  /** What the screen shows once the hostile body has been dealt with. */
  expectShown(page: Page, now: string): Promise<void>;
  retry(page: Page): Promise<void>;
  expectNormal(page: Page, now: string): Promise<void>;
}

const start = async (page: Page) => {
  await page.goto('/');
};
const startWithFeed = async (page: Page, now: string) => {
  await start(page);
  await expect(homeCards(page)).toHaveCount(feedDraws(Date.parse(now)).length);
};

const historyCase = (body: HostileBody, what: string): Case => ({
  name: `a history page of ${what}: "Reintentar", never an empty month`,
  path: COUPON_PAGE,
  body,
  prepare: startWithFeed,
  trigger: openHistory,
  expectShown: expectHistoryFailed,
  retry: (page) => historyFailure(page).getByRole('button', { name: 'Reintentar' }).click(),
  expectNormal: async (page) => {
    // These dates are written out for the default moment, unlike the feed and ticket expectations,
    // which follow the `now` they are given.
    await expect(historyDates(page)).toHaveText(DIARIO_JULY);
    await expect(historyFailure(page)).toHaveCount(0);
  },
});

const checkCase = (body: HostileBody, what: string, message: string): Case => ({
  name: `a prize-check answer of ${what}`,
  path: DIARIO_CHECK,
  body,
  // Brings the form to the point where a single tap sends the request, so the fault can be set
  // just before that tap.
  prepare: async (page, now) => {
    await startWithFeed(page, now);
    await fillTicket(page);
  },
  trigger: comprobar,
  expectShown: async (page) => {
    await expect(dialog(page).locator('.alert-title')).toHaveText('Error :(');
    await expect(dialog(page).locator('.alert-message')).toHaveJSProperty('innerText', message);
  },
  // The dialog has to be closed before the form can be tapped. The ticket is not typed again, so
  // the form must have kept it.
  retry: async (page) => {
    await closeDialog(page);
    await comprobar(page);
  },
  expectNormal: expectVerdict,
});

const cases: Case[] = [
  historyCase('nested-divs', '100 000 nested divs'),
  historyCase('nested-divs-open', '100 000 nested divs never closed'),
  historyCase('script-comment', 'a script of 200 KB of comment openers, its page never closed'),
  {
    name: 'a feed of 20 000 items: the error panel, not 20 000 cards',
    path: FEED,
    body: 'many-items',
    prepare: async () => undefined,
    trigger: start,
    expectShown: async (page) => {
      await expect(homeFailure(page).getByText('Sin resultados :(')).toBeVisible();
      await expect(homeCards(page)).toHaveCount(0);
    },
    retry: (page) => homeFailure(page).getByRole('button', { name: 'Reintentar' }).click(),
    expectNormal: async (page, now) => {
      await expect(homeCards(page)).toHaveCount(feedDraws(Date.parse(now)).length);
    },
  },
  checkCase('nested-spans', '100 000 nested spans: the unexpected error, soon', MSG_UNEXPECTED),
  checkCase(
    'script-comment',
    'a script of 200 KB of comment openers, never closed, which takes the rest of the page in: no block to read',
    MSG_UNEXPECTED,
  ),
  checkCase('long-text', '5 MB of text: a failed request, the answer being over the size cap', MSG_SERVER_ERROR),
];

for (const c of cases) {
  test(c.name, async ({ page, sim, now }) => {
    await c.prepare(page, now);
    // Set after `prepare`, so the preparation runs on real answers. It has no `times` and stays in
    // force until the faults are cleared below.
    await sim.fault({ path: c.path, kind: 'hostile', body: c.body });
    const before = await requestsTo(sim, c.path);
    await c.trigger(page, now);
    // Proves that the request was really made before the screen is judged. It asks only for more
    // than before, as the number of requests is not what is being tested.
    await expect.poll(() => requestsTo(sim, c.path)).toBeGreaterThan(before);
    await c.expectShown(page, now);
    await expectResponsive(page);
    // Checked for every case: a failure must not leave a loading overlay covering the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await sim.clearFaults();
    // Counted afresh after the failure, so that the retry has to send a request of its own and
    // cannot pass on the earlier one.
    const failed = await requestsTo(sim, c.path);
    await c.retry(page);
    await expect.poll(() => requestsTo(sim, c.path)).toBeGreaterThan(failed);
    await c.expectNormal(page, now);
  });
}

// Whatever keeps the parser busy, the reading has a hard time limit: here the worker itself never
// answers (its script replaced by a loop), the reading fails after it, and the next reading runs in a
// worker started anew.
test('a reading that never ends: the failed screen after the time limit, and "Reintentar" reads again', async ({
  page,
  now,
}) => {
  await startWithFeed(page, now);
  const hung = (route: Route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'addEventListener("message", () => { for (;;) {} });' });
  await page.route(/\/worker-[^/]+\.js$/, hung);
  await openHistory(page);
  await expect(history(page).locator('.results')).toHaveAttribute('aria-busy', 'true');
  await expect(historyFailure(page)).toContainText('Sin resultados :(', { timeout: 10_000 });
  await expectResponsive(page);

  await page.unroute(/\/worker-[^/]+\.js$/, hung);
  await historyFailure(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(historyDates(page)).toHaveText(DIARIO_JULY);
});
