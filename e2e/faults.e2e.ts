import type { Page } from '@playwright/test';

import { answerCheck, feedDraws, latestDraw } from '../sim/index';
import { dialog, tab } from './app-parts';
import { expect, type FaultKind, type Sim, test } from './fixtures';
import { detail, homeCards, openDetail, prizeRows } from './detail-steps';
import { chooseDate, form, openForm, shownVerdict, typeRow } from './ticket-form-steps';

// Every address the app reads, spoilt in every way the simulator can spoil it: whatever goes wrong,
// no spinner or overlay keeps turning, the screen shows its failed state, and once the fault is
// lifted the user's way of trying again brings the normal state back.

const FEED = '/rss/sorteos2.xml';
const COUPON_PAGE = '/historico-resultados-cupones-lumo';
const CUPONAZO_DETAILS = '/resultados-cuponazo-*';
const EXTRAS = '/app/cupon/extra.json';
const DIARIO_CHECK = '/resultados-comprobar-cupon-diario';

/** The app's requests give up after 20 s; a little more on the page's clock ends a hung one. */
const PAST_TIMEOUT_MS = 21_000;
const SLOW_MS = 1500;

// The default moment, Thursday 10 July 2014 at 20:00 in Madrid: the Diario draws of July held so far.
const DIARIO_JULY = ['09-JUL', '08-JUL', '07-JUL', '03-JUL', '02-JUL', '01-JUL'];
const WEDNESDAY = { year: 2014, month: 7, day: 9 };
const TICKET_NUMBER = '12345';

const MSG_SERVER_ERROR = 'Server Error; Compruebe la conexión a internet';
const MSG_UNEXPECTED = 'Error inesperado, inténtelo más tarde.';

const home = (page: Page) => page.locator('app-home');
const errorPanel = (page: Page) => home(page).getByRole('alert');
const history = (page: Page) => page.locator('app-about');
const historyDates = (page: Page) => history(page).locator('cupon-card .date');
const failure = (page: Page) => history(page).getByRole('alert');
const prizes = (page: Page) => detail(page).getByRole('region', { name: 'Premios adicionales' });
const late = (page: Page) => detail(page).getByRole('alert').filter({ hasText: 'no han llegado a tiempo' });
const unread = (page: Page) =>
  detail(page).getByRole('alert').filter({ hasText: 'No se pudieron cargar los premios adicionales.' });

/** The app opened at the test's moment on the page as it is, so that a fault can be set before its first request. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
}

async function startWithFeed(page: Page, now: string): Promise<void> {
  await start(page);
  await expect(homeCards(page)).toHaveCount(feedDraws(Date.parse(now)).length);
}

async function requestsTo(sim: Sim, path: string): Promise<number> {
  const prefix = path.endsWith('*') ? path.slice(0, -1) : undefined;
  return (await sim.requests()).filter((r) => (prefix ? r.path.startsWith(prefix) : r.path === path)).length;
}

/** Nothing anywhere on the screen still says it is working. */
async function expectNothingTurning(page: Page): Promise<void> {
  await expect(page.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function closeDetail(page: Page): Promise<void> {
  await detail(page).locator('ion-back-button').click();
  await expect(detail(page)).toHaveCount(0);
  await expect(tab(page, 'Últimos')).toHaveClass(/tab-selected/);
}

/** The detail's card of the game, "Detalle" and both actions. */
async function expectCardAndActions(page: Page, game: string): Promise<void> {
  await expect(detail(page).locator('ion-title')).toHaveText('Detalle');
  await expect(detail(page).getByRole('img', { name: new RegExp(`^${game}, `) })).toBeVisible();
  // The form cannot check a game the app does not know: no way to it.
  await expect(detail(page).getByRole('button', { name: 'Comprueba tu cupón' })).toHaveCount(
    game === 'Gran Extra LUMO' ? 0 : 1,
  );
  await expect(detail(page).getByRole('button', { name: 'Ver anteriores' })).toBeVisible();
}

async function comprobar(page: Page): Promise<void> {
  await form(page).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
}

async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.alert-title')).toHaveText(title);
  await expect(dialog(page).locator('.alert-message')).toHaveJSProperty('innerText', message);
}

/** One address of the app, and how a user meets it. */
interface Endpoint {
  name: string;
  /** The fault's path: exact, or a prefix ending in "*". */
  path: string;
  /** Brings the app to the moment just before the request; the fault is set after it. */
  prepare(page: Page, now: string): Promise<void>;
  /** What the user does that makes the request. */
  trigger(page: Page, now: string): Promise<void>;
  /** The screen after a request that failed. */
  expectFailed(page: Page, kind: FaultKind, sim: Sim): Promise<void>;
  /** The user's way of trying again, once the fault is lifted. */
  retry(page: Page): Promise<void>;
  /** The screen after a request that was answered. */
  expectNormal(page: Page, now: string, sim: Sim): Promise<void>;
  /** Kinds whose whole course another file already plays, with where. */
  coveredElsewhere: Partial<Record<FaultKind, string>>;
}

const endpoints: Endpoint[] = [
  {
    name: 'the latest-results feed',
    path: FEED,
    prepare: async () => undefined,
    trigger: start,
    expectFailed: async (page) => {
      const panel = errorPanel(page);
      await expect(panel.getByText('Sin resultados :(')).toBeVisible();
      await expect(panel.getByText('Comprueba la conexión a internet')).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(homeCards(page)).toHaveCount(0);
    },
    retry: (page) => errorPanel(page).getByRole('button', { name: 'Reintentar' }).click(),
    expectNormal: async (page, now) => {
      await expect(homeCards(page)).toHaveCount(feedDraws(Date.parse(now)).length);
      await expect(errorPanel(page)).toHaveCount(0);
    },
    coveredElsewhere: {
      malformed: 'home.e2e.ts, error panel and "Reintentar"',
      truncated: 'home.e2e.ts, error panel and "Reintentar"',
      hang: 'home.e2e.ts, error panel and "Reintentar"',
      slow: 'home.e2e.ts, spinner then the cards',
    },
  },
  {
    name: 'a history page',
    path: COUPON_PAGE,
    prepare: startWithFeed,
    trigger: async (page) => {
      await tab(page, 'Anteriores').click();
      await expect(history(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
    },
    expectFailed: async (page) => {
      await expect(history(page).locator('.results')).toHaveAttribute('aria-busy', 'false');
      await expect(failure(page)).toContainText('Sin resultados :(');
      await expect(failure(page)).toContainText('Comprueba la conexión a internet');
      await expect(failure(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(historyDates(page)).toHaveCount(0);
      await expect(history(page).getByRole('button', { name: 'Cambiar mes' })).toBeEnabled();
    },
    retry: (page) => failure(page).getByRole('button', { name: 'Reintentar' }).click(),
    expectNormal: async (page) => {
      await expect(history(page).locator('.results')).toHaveAttribute('aria-busy', 'false');
      await expect(historyDates(page)).toHaveText(DIARIO_JULY);
      await expect(failure(page)).toHaveCount(0);
    },
    coveredElsewhere: {},
  },
  {
    name: 'a Cuponazo detail page',
    path: CUPONAZO_DETAILS,
    prepare: startWithFeed,
    trigger: async (page) => void (await openDetail(page, 'Cuponazo')),
    expectFailed: async (page, kind) => {
      await expectCardAndActions(page, 'Cuponazo');
      await expect(prizes(page)).toHaveCount(0);
      await expect(detail(page).getByText('Premios adicionales', { exact: true })).toHaveCount(0);
      // A page that never came says so in its own words; a failed or cut one says the prizes could not
      // be read; a page without their block, whatever else it holds, has none to show.
      const says = kind === 'hang' ? late : kind === 'malformed' ? undefined : unread;
      await expect(late(page)).toHaveCount(kind === 'hang' ? 1 : 0);
      await expect(unread(page)).toHaveCount(says === unread ? 1 : 0);
      if (says) await expect(says(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
    retry: async (page) => {
      await closeDetail(page);
      await openDetail(page, 'Cuponazo');
    },
    expectNormal: async (page, now) => {
      const draw = latestDraw('cuponazo', Date.parse(now));
      if (draw?.game !== 'cuponazo') throw new Error('the simulator has no Cuponazo draw');
      await expectCardAndActions(page, 'Cuponazo');
      await expect(prizes(page).getByRole('listitem')).toHaveText(prizeRows(draw));
    },
    coveredElsewhere: { slow: 'detail.e2e.ts, spinner then the additional prizes' },
  },
  {
    name: 'the extras document',
    path: EXTRAS,
    prepare: startWithFeed,
    trigger: async (page) => void (await openDetail(page, 'Gran Extra LUMO')),
    expectFailed: async (page, _kind, sim) => {
      await expect.poll(() => requestsTo(sim, EXTRAS)).toBeGreaterThanOrEqual(1);
      await expectCardAndActions(page, 'Gran Extra LUMO');
      await expect(prizes(page)).toHaveCount(0);
    },
    retry: async (page) => {
      // The screen still answers the user: its back control leaves it.
      await closeDetail(page);
      await openDetail(page, 'Gran Extra LUMO');
    },
    expectNormal: async (page, _now, sim) => {
      await expect.poll(() => requestsTo(sim, EXTRAS)).toBeGreaterThanOrEqual(1);
      await expectCardAndActions(page, 'Gran Extra LUMO');
      await expect(prizes(page)).toHaveCount(0);
      await closeDetail(page);
    },
    coveredElsewhere: {},
  },
  {
    name: 'the prize check',
    path: DIARIO_CHECK,
    prepare: async (page, now) => {
      await startWithFeed(page, now);
      await openForm(page);
      await chooseDate(page, 'miércoles, 9 de julio');
      await typeRow(page, 'Número', TICKET_NUMBER);
    },
    trigger: comprobar,
    expectFailed: async (page, kind) => {
      // A request that failed, or whose answer came cut short, says so; an answer that came whole but
      // cannot be read is "unexpected".
      const message = kind === 'malformed' ? MSG_UNEXPECTED : MSG_SERVER_ERROR;
      await expectDialog(page, 'Error :(', message);
      await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialog(page)).toHaveCount(0);
    },
    retry: comprobar,
    expectNormal: async (page, now) => {
      const answer = answerCheck(
        { game: 'diario', day: WEDNESDAY, drawNo: 1, numero: TICKET_NUMBER, serie: '---', valores: [], soles: [] },
        Date.parse(now),
      );
      await expectDialog(page, answer.verdict === 'premio' ? 'PREMIO!!!' : 'MALA SUERTE :(', shownVerdict(answer));
    },
    coveredElsewhere: {
      status: 'ticket.e2e.ts, the connection error, then the verdict on a second "Comprobar"',
      slow: 'ticket.e2e.ts, the loading overlay, then the verdict',
    },
  },
];

const kinds: { kind: FaultKind; what: string; status?: number; delayMs?: number }[] = [
  { kind: 'status', what: 'an error status (500)', status: 500 },
  { kind: 'hang', what: 'no answer before the time-out' },
  { kind: 'truncated', what: 'a body cut off halfway' },
  { kind: 'malformed', what: 'a body that is no such document' },
  { kind: 'slow', what: `an answer after ${SLOW_MS} ms`, delayMs: SLOW_MS },
];

for (const endpoint of endpoints) {
  test.describe(endpoint.name, () => {
    for (const { kind, what, status, delayMs } of kinds) {
      const covered = endpoint.coveredElsewhere[kind];
      if (covered) {
        test.skip(`${what}: played in ${covered}`, () => undefined);
        continue;
      }
      const title =
        kind === 'slow'
          ? `${what}: the normal screen, nothing left turning`
          : `${what}: the failed screen with nothing turning, and trying again once lifted brings it back`;

      test(title, async ({ page, sim, now }) => {
        test.setTimeout(45_000);
        await endpoint.prepare(page, now);
        await sim.fault({ path: endpoint.path, kind, status, delayMs });
        const before = await requestsTo(sim, endpoint.path);
        await endpoint.trigger(page, now);
        await expect.poll(() => requestsTo(sim, endpoint.path)).toBeGreaterThan(before);

        if (kind === 'slow') {
          await endpoint.expectNormal(page, now, sim);
          await expectNothingTurning(page);
          return;
        }
        if (kind === 'hang') await page.clock.fastForward(PAST_TIMEOUT_MS);
        await endpoint.expectFailed(page, kind, sim);
        await expectNothingTurning(page);

        await sim.clearFaults();
        const failed = await requestsTo(sim, endpoint.path);
        await endpoint.retry(page);
        await expect.poll(() => requestsTo(sim, endpoint.path)).toBeGreaterThan(failed);
        await endpoint.expectNormal(page, now, sim);
        await expectNothingTurning(page);
      });
    }
  });
}
