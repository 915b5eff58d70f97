/*
 * Plays a ticket's barcode to a real Chromium as its camera picture, scans it through the app, and
 * compares the dialog with what the simulator answers for the same ticket. The barcode and the
 * time zone are fixture options, so each describe block sets them before its browser is launched.
 * The draw date sent to the simulator is read back from its recorded checks, which shows whether
 * the zone shifted the printed day.
 */
import type { Page } from '@playwright/test';

import { dialog } from './app-parts';
import { writeCleanCamera } from './camera';

import { answerCheck } from '../sim/index';
import { DEFAULT_NOW, expect, type Sim, test } from './fixtures';
import { checks, PENDING, shownVerdict } from './ticket-form-steps';

/**
 * A phone whose camera sees one ticket's barcode, in a time zone of its own. The camera is a switch
 * of the browser itself, so each test launches a browser of its own, like the project's.
 */
const it = test.extend<{ barcode: string; zone: string }>({
  barcode: ['314159260504071412345067', { option: true }],
  zone: ['Europe/Madrid', { option: true }],
  context: async ({ playwright, launchOptions, barcode, zone }, use, info) => {
    // The picture has to exist before the launch, because its path goes into a browser switch. The
    // output path belongs to the running test, so parallel tests don't overwrite each other's
    // camera.
    const camera = await writeCleanCamera(barcode, info.outputPath('camera.y4m'));
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${camera}`,
        '--use-fake-ui-for-media-stream',
      ],
    });
    // A context made by hand takes nothing from the project's settings, so those that make it a
    // phone are copied over. The zone is set apart, from the option.
    const { baseURL, locale, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = info.project.use;
    const context = await browser.newContext({
      ...{ baseURL, locale, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch },
      timezoneId: zone,
    });
    await use(context);
    await context.close();
    await browser.close();
  },
});

async function scanTicket(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
  await page
    .locator('app-manual-input')
    .getByRole('button', { name: /escanear/i })
    .click();
}

/**
 * Reduces each check to its draw date. A check sent without one comes out as '' instead of
 * vanishing, so the comparison still fails on it.
 */
async function checkQueries(sim: Sim): Promise<string[]> {
  return (await checks(sim)).map((url) => new URL(url, sim.url).searchParams.get('fechaSorteo') ?? '');
}

// The worked example: a Cuponazo of Friday 4 July 2014, number 12345, serie 067; the clock stands at
// Thursday 10 July, 20:00 in Madrid, which is 08:00 in Honolulu and already Friday 03:00 in Tokyo.
for (const zone of ['America/New_York', 'America/Mexico_City', 'Pacific/Honolulu', 'Asia/Tokyo', 'Europe/Madrid']) {
  it.describe(`a scanned ticket on a phone in ${zone}`, () => {
    it.use({ zone });

    it('is checked for the day printed on it, and its dialog names that day', async ({ page, sim }) => {
      await scanTicket(page);
      // The simulator's own rule gives the verdict, for the barcode's fields: 05 for the game,
      // 040714 for the day, 12345 and 067.
      const expected = answerCheck(
        {
          game: 'cuponazo',
          day: { year: 2014, month: 7, day: 4 },
          drawNo: 1,
          valores: [],
          soles: [],
          numero: '12345',
          serie: '067',
        },
        Date.parse(DEFAULT_NOW),
      );
      await expect(dialog(page).locator('.alert-title')).toHaveText(
        expected.verdict === 'premio' ? 'PREMIO!!!' : 'MALA SUERTE :(',
      );
      await expect(dialog(page).locator('.alert-sub-title')).toHaveText(
        'Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067',
      );
      await expect(dialog(page).locator('.alert-message')).toHaveJSProperty('innerText', shownVerdict(expected));
      // One entry also means one check. Midnight of 4 July in Madrid is still 18:00 of 3 July in
      // New York, so a day passed through local time could come out as 20140703.
      expect(await checkQueries(sim)).toEqual(['20140704']);
    });
  });
}

it.describe("a scanned ticket of a draw still to come (Friday's Cuponazo on Thursday)", () => {
  it.use({ barcode: '314159260511071412345067' });

  it('is pending, never a loss', async ({ page, sim }) => {
    await scanTicket(page);
    await expect(dialog(page).locator('.alert-sub-title')).toHaveText(
      'Cupón leído: Cuponazo, viernes, 11 de julio de 2014, número 12345, serie 067',
    );
    // Counted after the subtitle has matched, so the zero can't come from a dialog that has not
    // opened yet.
    await expect(dialog(page).locator('.alert-title')).toHaveCount(0);
    // And when it is, on Thursday at 20:00: tomorrow at 21:00.
    await expect(dialog(page).locator('.alert-message')).toHaveJSProperty(
      'innerText',
      `${PENDING}\n\nEl sorteo es mañana a las 21:00.`,
    );
    expect(await checkQueries(sim)).toEqual(['20140711']);
  });
});

it.describe('a Code 128 laid out as a ticket whose number is letters', () => {
  it.use({ barcode: `${'0'.repeat(24)}05040714ABCDE067` });

  it('is no ticket: the invalid-ticket dialog, and nothing is sent', async ({ page, sim }) => {
    await scanTicket(page);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Error :(');
    await expect(dialog(page).locator('.alert-message')).toContainText('Cupón no válido.');
    expect(await checks(sim)).toEqual([]);
  });
});
