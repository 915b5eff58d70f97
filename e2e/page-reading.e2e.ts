import type { Page } from '@playwright/test';

import { answerCheck, drawOf, feedDraws, type CalendarDay } from '../sim/index';
import type { HostileBody } from '../sim/hostile';
import type { PageVariant } from '../sim/variants';
import { dialog, tab } from './app-parts';
import { homeCards } from './detail-steps';
import { expect, type Sim, test } from './fixtures';
import {
  CHECK_PATHS,
  chooseDate,
  comprobar,
  expectDialog,
  form,
  openForm,
  PENDING,
  typeRow,
  shownVerdict,
} from './ticket-form-steps';

// The site's pages read as a browser reads them: in the charset they name, whole without the end
// tags HTML lets them leave out, and for what a browser shows of them; and a feed that would expand
// past any bound refused at once, on "Últimos" and under a check alike.

const FEED = '/rss/sorteos2.xml';
const COUPON_PAGE = '/historico-resultados-cupones-lumo';
const WEDNESDAY: CalendarDay = { year: 2014, month: 7, day: 9 };
const SERIE = '067';
/** The Diario draws of July 2014 held at the default moment, newest first. */
const DIARIO_JULY = ['09-JUL', '08-JUL', '07-JUL', '03-JUL', '02-JUL', '01-JUL'];

function diarioOfWednesday(): string {
  const draw = drawOf('diario', WEDNESDAY, 1);
  if (draw?.game !== 'diario') throw new Error('no Diario draw');
  return draw.number;
}

/** A number of Wednesday's Diario: the drawn one wins, one whose last digit differs loses. */
const WINNING = diarioOfWednesday();
const LOSING = WINNING.slice(0, 4) + String((Number(WINNING[4]) + 1) % 10);

/** The simulator's own answer to Wednesday's Diario ticket: the dialog's title and the operator's text. */
function verdictOf(numero: string): { title: string; message: string } {
  const answer = answerCheck(
    { game: 'diario', day: WEDNESDAY, drawNo: 1, numero, serie: SERIE, valores: [], soles: [] },
    Date.parse('2014-07-10T18:00:00.000Z'),
  );
  return { title: answer.verdict === 'premio' ? 'PREMIO!!!' : 'MALA SUERTE :(', message: shownVerdict(answer) };
}

async function checkWednesdays(page: Page, numero: string): Promise<void> {
  await openForm(page);
  await chooseDate(page, 'miércoles, 9 de julio');
  await typeRow(page, 'Número', numero);
  await typeRow(page, 'Serie', SERIE);
  await comprobar(page);
}

/** The page still runs its own script: a task queued now is done before anything else is asked of it. */
async function expectResponsive(page: Page): Promise<void> {
  expect(await page.evaluate(() => new Promise((resolve) => setTimeout(() => resolve('ok'), 0)))).toBe('ok');
}

async function requestsTo(sim: Sim, path: string): Promise<number> {
  return (await sim.requests()).filter((r) => r.path === path).length;
}

test.describe('an answer page as the operator may write it gives the verdict a browser shows', () => {
  const cases: { name: string; variant: PageVariant; numero: string }[] = [
    { name: 'in ISO-8859-1, as its header says', variant: 'latin1', numero: WINNING },
    { name: 'in ISO-8859-1, as only its meta says', variant: 'latin1-meta', numero: WINNING },
    { name: 'without </p>, </li>, </body> and </html>', variant: 'no-end-tags', numero: LOSING },
    {
      name: 'with a no-prize block hidden by its style beside the prize, and hidden parts in the prize paragraph',
      variant: 'hidden-parts',
      numero: WINNING,
    },
  ];
  for (const { name, variant, numero } of cases) {
    test(name, async ({ app, sim }) => {
      await sim.fault({ path: CHECK_PATHS, kind: 'variant', body: variant });
      await checkWednesdays(app, numero);
      const { title, message } = verdictOf(numero);
      await expectDialog(app, title, message);
    });
  }

  test('the prize read in ISO-8859-1 holds letters beyond ASCII, which a wrong charset would spoil', () => {
    // What the cases above read: the prize's message holds letters of ISO-8859-1 beyond ASCII.
    expect(verdictOf(WINNING).message).toMatch(/[¡-ÿ]/);
    expect(verdictOf(LOSING).title).toBe('MALA SUERTE :(');
  });
});

test('a history page without its optional end tags: the month, read whole', async ({ app, sim }) => {
  await sim.fault({ path: COUPON_PAGE, kind: 'variant', body: 'no-end-tags' });
  await tab(app, 'Anteriores').click();
  await expect(app.locator('app-about cupon-card .date')).toHaveText(DIARIO_JULY);
});

test.describe('a feed whose entity would expand to a gigabyte is refused at once', () => {
  const bodies: { what: string; body: HostileBody }[] = [
    { what: 'in an item’s text', body: 'entity-text' },
    { what: 'in an attribute', body: 'entity-attribute' },
  ];

  for (const { what, body } of bodies) {
    test(`on "Últimos", referenced ${what}: the error panel, then the cards once the site is right again`, async ({
      page,
      sim,
      now,
    }) => {
      await sim.fault({ path: FEED, kind: 'hostile', body });
      await page.goto('/');
      const failure = page.locator('app-home').getByRole('alert');
      // Frozen, the screen would show nothing for many seconds.
      await expect(failure.getByText('Sin resultados :(')).toBeVisible({ timeout: 3_000 });
      await expectResponsive(page);
      await sim.clearFaults();
      await failure.getByRole('button', { name: 'Reintentar' }).click();
      await expect(homeCards(page)).toHaveCount(feedDraws(Date.parse(now)).length);
    });
  }

  test.describe('under a check, after the draw', () => {
    // Thursday 21:30 in Madrid: today's Diario has been held; the check must read the latest results.
    test.use({ now: '2014-07-10T19:30:00.000Z' });

    test('opened on "Tu cupón": the check ends at once, pending, never a verdict on a guess', async ({ page, sim }) => {
      await sim.fault({ path: FEED, kind: 'hostile', body: 'entity-text' });
      await page.goto('/tabs/cupon');
      await expect(form(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
      await typeRow(page, 'Número', LOSING);
      await typeRow(page, 'Serie', SERIE);
      await comprobar(page);
      await expect(dialog(page)).toBeVisible({ timeout: 3_000 });
      await expectResponsive(page);
      await expectDialog(page, null, PENDING);
      expect(await requestsTo(sim, FEED)).toBeGreaterThanOrEqual(1);
    });
  });
});
