import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { BrowserContextOptions, Page } from '@playwright/test';

import {
  BUSY_FACE,
  degradedTicket,
  disagreeing,
  GEOMETRIES,
  toY4m,
  turnedTicket,
} from '../tests/scan-set/degraded-tickets';

import { wcag } from './accessibility';
import { dialog } from './app-parts';
import { writeCleanCamera } from './camera';
import { expect, type Sim, test } from './fixtures';
import { doubleText, offScreen } from './layout-checks';

/** The worked example of a ticket's barcode: a Cuponazo of 4 July 2014, number 12345, series 067. */
const TICKET = '314159260504071412345067';
const TICKET_CHECK = { path: '/resultados-comprobar-cuponazo', query: 'fechaSorteo=20140704&numero=12345&serie=067' };

/** A Code 128 that is no ticket: letters, and not the 24 digits of one. */
const NOT_A_TICKET = 'LOTE-2014-ABC';

/**
 * Tickets in front of the camera as a phone would hold them, worn or odd, and the check each one asks
 * for. Each fills a 640 × 480 landscape stream, which the screen shows cut at the sides to cover it:
 * the code is wider than the guide box, as when the phone is held close.
 */
const WORN = {
  inverted: {
    what: 'printed light on dark',
    /** A Cuponazo of Friday 4 July 2014. */
    text: TICKET,
    condition: 'inverted',
    check: TICKET_CHECK,
  },
  blurred: {
    what: 'out of focus (blurred by 1.4 pixels)',
    /** A Cupón Diario of Thursday 3 July 2014. */
    text: '577215660103071424680135',
    condition: 'blur',
    check: { path: '/resultados-comprobar-cupon-diario', query: 'fechaSorteo=20140703&numero=24680&serie=135' },
  },
  busy: {
    what: 'with another Code 128 printed just above its own',
    /** A Fin de Semana of Saturday 5 July 2014. */
    text: '161803390705071409876123',
    condition: 'busy',
    check: {
      path: '/resultados-comprobar-sueldazo-fin-de-semana',
      query: 'fechaSorteo=20140705&numero=09876&serie=123',
    },
  },
  offDay: {
    what: 'dated on a day its game is not drawn',
    /** The worked example with the game code 07: a Fin de Semana of Friday 4 July 2014, which the
     * prize-check page answers with its notice that no such draw is held. */
    text: '314159260704071412345067',
    condition: 'thin',
    check: {
      path: '/resultados-comprobar-sueldazo-fin-de-semana',
      query: 'fechaSorteo=20140704&numero=12345&serie=067',
    },
  },
} as const;

/**
 * Tickets held far from the camera, the code a third of the guide box at a pixel and a half a module,
 * under the blurs a hand-held phone gives, in the stream each is played in.
 */
const FAR = {
  blurredFar: {
    what: 'out of focus (blurred by 1.4 pixels)',
    /** A Cupón Diario of Thursday 3 July 2014. */
    text: '141421350103071411223344',
    condition: 'blur',
    geometry: GEOMETRIES.find((g) => g.width === 1280 && g.code === 'small'),
    check: { path: '/resultados-comprobar-cupon-diario', query: 'fechaSorteo=20140703&numero=11223&serie=344' },
  },
  smearedFar: {
    what: 'smeared by a shaking hand over 5 pixels',
    /** A Cupón Diario of Wednesday 2 July 2014. */
    text: '264575130102071455667788',
    condition: 'motion',
    geometry: GEOMETRIES.find((g) => g.width === 720 && g.code === 'small'),
    check: { path: '/resultados-comprobar-cupon-diario', query: 'fechaSorteo=20140702&numero=55667&serie=788' },
  },
} as const;

const SMALL_720P = GEOMETRIES.find((g) => g.width === 1280 && g.code === 'small');

/**
 * Tickets held at a turn, as a hand holds a phone: a little off level, upside down and a little off,
 * upright, half-way between; small in a 1280 × 720 stream, or wider than the guide box in a 640 × 480
 * one; clean, or a busy face whose other barcodes must not be taken for the ticket.
 */
const TURNED = {
  turned15: { degrees: 15, geometry: SMALL_720P },
  turned200: { degrees: 200, geometry: SMALL_720P },
  turned100: { degrees: 100, geometry: SMALL_720P },
  turned135: { degrees: 135, geometry: GEOMETRIES[0] },
  turned300: { degrees: 300, geometry: GEOMETRIES[0] },
  busyTurned20: { degrees: 20, geometry: GEOMETRIES[0], busy: true },
  busyTurned340: { degrees: 340, geometry: SMALL_720P, busy: true },
} as const;
/** The ticket the turned ones show: a Cupón Diario of Monday 7 July 2014. */
const TURNED_TICKET = {
  text: '271828180107071454321089',
  check: { path: '/resultados-comprobar-cupon-diario', query: 'fechaSorteo=20140707&numero=54321&serie=089' },
} as const;

type CameraKind =
  | 'ticket'
  | 'other'
  | 'blank'
  | 'denied'
  | 'none'
  | keyof typeof WORN
  | keyof typeof FAR
  | keyof typeof TURNED
  | 'disagreeing';

/** Chromium's switches for each kind of camera. */
async function cameraArgs(kind: CameraKind, outputPath: (name: string) => string): Promise<string[]> {
  const args = [
    kind === 'none' ? '--use-fake-device-for-media-stream=device-count=0' : '--use-fake-device-for-media-stream',
  ];
  if (kind in WORN || kind in FAR || kind in TURNED || kind === 'disagreeing') {
    const far = FAR[kind as keyof typeof FAR];
    const worn = WORN[kind as keyof typeof WORN];
    const turned = TURNED[kind as keyof typeof TURNED];
    const picture =
      kind === 'disagreeing'
        ? // Read as it is, the Cuponazo; negated, the Fin de Semana printed light on dark above it.
          await disagreeing(TICKET, WORN.busy.text)
        : turned
          ? await turnedTicket(TURNED_TICKET.text, turned.degrees, turned.geometry, 'busy' in turned ? BUSY_FACE : {})
          : far
            ? await degradedTicket(far.text, far.condition, 'mild', far.geometry)
            : await degradedTicket(worn.text, worn.condition, 'mild');
    const file = outputPath('camera.y4m');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, toY4m(picture));
    args.push(`--use-file-for-fake-video-capture=${file}`);
  }
  if (kind === 'ticket' || kind === 'other') {
    const file = await writeCleanCamera(kind === 'ticket' ? TICKET : NOT_A_TICKET, outputPath('camera.y4m'));
    args.push(`--use-file-for-fake-video-capture=${file}`);
  }
  args.push(kind === 'denied' ? '--use-fake-ui-for-media-stream=deny' : '--use-fake-ui-for-media-stream');
  return args;
}

/** What makes a context like the project's: the phone, its language and time zone, and the app's address. */
const CONTEXT_OPTIONS = [
  'baseURL',
  'locale',
  'timezoneId',
  'viewport',
  'userAgent',
  'deviceScaleFactor',
  'isMobile',
  'hasTouch',
] as const satisfies readonly (keyof BrowserContextOptions)[];

/**
 * Each kind of camera is a switch of the browser itself, and Playwright lets a describe block neither
 * change the launch options nor the worker's browser; so every test here gets a browser of its own,
 * launched like the project's with the camera's switches added, and a context like the project's.
 */
const it = test.extend<{ camera: CameraKind }>({
  camera: ['blank', { option: true }],
  context: async ({ playwright, camera, launchOptions }, use, info) => {
    const args = [...(launchOptions.args ?? []), ...(await cameraArgs(camera, (name) => info.outputPath(name)))];
    const browser = await playwright.chromium.launch({ ...launchOptions, args });
    const project = info.project.use;
    const context = await browser.newContext(Object.fromEntries(CONTEXT_OPTIONS.map((key) => [key, project[key]])));
    await use(context);
    await context.close();
    await browser.close();
  },
});

const scanButton = (page: Page) => page.locator('app-manual-input').getByRole('button', { name: /escanear/i });
const scannerView = (page: Page) => page.getByRole('dialog', { name: /escanear cupón/i });

/**
 * Keeps every camera stream the page opens, so that a test can see afterwards that each track was
 * stopped, and every address the page asks for.
 */
async function watch(page: Page): Promise<{ urls: string[] }> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return { urls };
}

/** The state of every camera track the page has opened. */
const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );

async function openTicketTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
  await expect(scanButton(page)).toBeVisible();
}

const checks = async (sim: Sim) => (await sim.requests()).filter((r) => r.path.startsWith('/resultados-comprobar-'));

/** Only loopback addresses: the app, the simulator. Never a CDN for the decoder or its wasm. */
function expectOnlyLoopback(urls: string[]): void {
  const origins = new Set(urls.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).hostname));
  expect([...origins]).toEqual(['127.0.0.1']);
}

it.describe('a ticket in front of the camera', () => {
  it.use({ camera: 'ticket' });

  it('is read: the camera view opens and closes, the camera is released and the ticket is checked', async ({
    page,
    sim,
    baseURL,
  }) => {
    const { urls } = await watch(page);
    await openTicketTab(page);
    // The first frame may be read before a poll could see the view: record its opening as it happens.
    await page.evaluate(() => {
      const seen = window as unknown as { __scannerOpened: boolean };
      seen.__scannerOpened = false;
      new MutationObserver(() => {
        if (document.querySelector('[role="dialog"][aria-label="Escanear cupón"]')) {
          seen.__scannerOpened = true;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await scanButton(page).click();

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __scannerOpened: boolean }).__scannerOpened))
      .toBe(true);
    await expect(scannerView(page)).toBeHidden();
    await expect
      .poll(async () => (await checks(sim)).map(({ path, query }) => ({ path, query })))
      .toEqual([TICKET_CHECK]);
    expect(await trackStates(page)).toEqual(['ended']);
    // …and its verdict is shown, whichever the simulator's prize rule gives.
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/^(PREMIO!!!|MALA SUERTE :\()$/);

    // The decoder's wasm came from the app itself.
    expect(urls).toContain(new URL('assets/wasm/zxing_reader.wasm', baseURL).href);
    expectOnlyLoopback(urls);
  });

  it('its verdict names what was read, to hold against the paper, under the title as ever', async ({ page }) => {
    await openTicketTab(page);
    await scanButton(page).click();
    const verdict = dialog(page);
    await expect(verdict.locator('.alert-title')).toHaveText(/^(PREMIO!!!|MALA SUERTE :\()$/);
    await expect(verdict.locator('.alert-sub-title')).toHaveText(
      'Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067',
    );
    // The message is the operator's verdict alone.
    await expect(verdict.locator('.alert-message')).not.toContainText('Cupón leído');
    await expect(verdict.getByRole('button')).toHaveText(['Guardar cupón', 'Compartir', 'Cerrar']);
  });
});

/** The dialog's title for a ticket's answer: a verdict, or the error of an answer that holds none. */
const titleOf = (kind: keyof typeof WORN) => (kind === 'offDay' ? /^Error :\($/ : /^(PREMIO!!!|MALA SUERTE :\()$/);

for (const [kind, { what, check }] of Object.entries(WORN) as [keyof typeof WORN, (typeof WORN)[keyof typeof WORN]][]) {
  it.describe(`a ticket ${what}, wider than the guide box`, () => {
    it.use({ camera: kind });

    it('is read and checked, once, as the ticket printed', async ({ page, sim }) => {
      await openTicketTab(page);
      await scanButton(page).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(titleOf(kind));
      expect((await checks(sim)).map(({ path, query }) => ({ path, query }))).toEqual([check]);
    });
  });
}

for (const [kind, { what, check, geometry }] of Object.entries(FAR) as [
  keyof typeof FAR,
  (typeof FAR)[keyof typeof FAR],
][]) {
  it.describe(`a ticket held far, ${what}, in a ${geometry?.width}×${geometry?.height} stream`, () => {
    it.use({ camera: kind });

    it('is read and checked, once, as the ticket printed', async ({ page, sim }) => {
      await openTicketTab(page);
      await scanButton(page).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(/^(PREMIO!!!|MALA SUERTE :\()$/);
      expect((await checks(sim)).map(({ path, query }) => ({ path, query }))).toEqual([check]);
    });
  });
}

for (const [kind, turned] of Object.entries(TURNED) as [keyof typeof TURNED, (typeof TURNED)[keyof typeof TURNED]][]) {
  const { degrees, geometry } = turned;
  const face =
    'busy' in turned
      ? 'a busy ticket (print, an EAN-13, another Code 128 just above; 1.3 pixels a module)'
      : `a clean ticket, ${geometry?.code},`;
  it.describe(`${face} turned by ${degrees}° in a ${geometry?.width}×${geometry?.height} stream`, () => {
    it.use({ camera: kind });

    it('is read and checked, once, as the ticket printed', async ({ page, sim }) => {
      await openTicketTab(page);
      await scanButton(page).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(/^(PREMIO!!!|MALA SUERTE :\()$/);
      expect((await checks(sim)).map(({ path, query }) => ({ path, query }))).toEqual([TURNED_TICKET.check]);
    });
  });
}

it.describe('a frame that reads as two different tickets', () => {
  it.use({ camera: 'disagreeing' });

  it('is never checked: the camera stays open, tips come, and nothing is asked', async ({ page, sim }) => {
    await openTicketTab(page);
    await scanButton(page).click();
    const view = scannerView(page);
    // The tips come after seconds of reading without agreement; they take turns.
    await expect(view.getByRole('status')).toHaveText('Acerca el cupón', { timeout: 8000 });
    await expect(view.getByRole('status')).toHaveText('Evita los reflejos', { timeout: 8000 });
    await expect(view).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await checks(sim)).toEqual([]);
    await view.getByRole('button', { name: 'Cancelar' }).click();
    await expect(view).toBeHidden();
  });
});

it.describe('a Code 128 that is no ticket', () => {
  it.use({ camera: 'other' });

  it('gives the invalid-ticket dialog and checks nothing', async ({ page, sim }) => {
    await openTicketTab(page);
    await scanButton(page).click();
    const error = dialog(page);
    await expect(error.locator('.alert-title')).toHaveText('Error :(');
    await expect(error.locator('.alert-message')).toContainText('Cupón no válido.');
    await expect(error.locator('.alert-message')).toContainText('CUPONAZO');
    expect(await checks(sim)).toEqual([]);
  });
});

it.describe('a camera showing no barcode', () => {
  it.use({ camera: 'blank' });

  const ways: { name: string; close: (page: Page) => Promise<void> }[] = [
    {
      name: 'the "Cancelar" button',
      close: (page) => scannerView(page).getByRole('button', { name: 'Cancelar' }).click(),
    },
    {
      name: 'the hardware back button',
      close: async (page) => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      },
    },
    { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
  ];

  for (const { name, close } of ways) {
    it(`closed with ${name}: nothing follows and the camera is released`, async ({ page, sim }) => {
      const { urls } = await watch(page);
      await openTicketTab(page);
      await scanButton(page).click();
      await expect(scannerView(page)).toBeVisible();
      // The view is up and the decoder running before the user gives up.
      await expect.poll(() => urls.some((u) => u.endsWith('/assets/wasm/zxing_reader.wasm'))).toBe(true);

      await close(page);
      await expect(scannerView(page)).toBeHidden();
      expect(await trackStates(page)).toEqual(['ended']);
      // Still on the ticket tab, with no dialog and no check.
      await expect(scanButton(page)).toBeVisible();
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
      expect(await checks(sim)).toEqual([]);
      expectOnlyLoopback(urls);
    });
  }

  it('"Escribir el número" closes the view, releases the camera and opens the number field', async ({ page, sim }) => {
    await watch(page);
    await openTicketTab(page);
    await scanButton(page).click();
    const type = scannerView(page).getByRole('button', { name: 'Escribir el número' });
    await expect(type).toBeVisible();
    const box = await type.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    const { violations } = await wcag(page).include('.lumo-scanner').analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
    // With the text doubled, both ways out still fit the screen side by side or one above the other.
    await doubleText(page);
    expect(await offScreen(scannerView(page).getByRole('button'))).toEqual([]);
    await type.click();
    await expect(scannerView(page)).toBeHidden();
    expect(await trackStates(page)).toEqual(['ended']);
    // The number is typed at once, with no tap on its row first.
    await page.keyboard.type('54321');
    await expect(page.locator('app-manual-input').getByRole('button', { name: /^Número, posición 1/ })).toContainText(
      '5',
    );
    await expect(dialog(page)).toHaveCount(0);
    expect(await checks(sim)).toEqual([]);
  });

  it('the decoder is not part of the start: its code and wasm are fetched when a scan starts', async ({ page }) => {
    const scripts: { url: string; decoder: boolean }[] = [];
    page.on('response', async (response) => {
      if (!response.url().endsWith('.js')) return;
      // A name of the decoder's wasm bindings, found in its code and nowhere else.
      scripts.push({ url: response.url(), decoder: (await response.text()).includes('readBarcodesFromPixmap') });
    });
    const { urls } = await watch(page);
    await openTicketTab(page);
    await page.waitForLoadState('networkidle');
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.decoder)).toEqual([]);
    expect(urls.filter((u) => u.endsWith('.wasm'))).toEqual([]);

    await scanButton(page).click();
    await expect.poll(() => scripts.filter((s) => s.decoder).length).toBe(1);
    await expect.poll(() => urls.filter((u) => u.endsWith('.wasm')).length).toBe(1);
    await scannerView(page).getByRole('button', { name: 'Cancelar' }).click();
  });

  it('the "Cancelar" control is a 44 px target and has the focus', async ({ page }) => {
    await openTicketTab(page);
    await scanButton(page).click();
    const cancel = scannerView(page).getByRole('button', { name: 'Cancelar' });
    await expect(cancel).toBeFocused();
    const box = await cancel.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await cancel.click();
  });
});

const refusals: { kind: CameraKind; name: string; says: RegExp }[] = [
  { kind: 'denied', name: 'a refused camera permission', says: /No se ha podido abrir la cámara.*permiso/ },
  {
    kind: 'none',
    name: 'a phone without a camera',
    says: /No se ha podido abrir la cámara.*no hemos encontrado ninguna/,
  },
];

for (const { kind, name, says } of refusals) {
  it.describe(name, () => {
    it.use({ camera: kind });

    it('gives the error dialog with our words, and no camera view', async ({ page, sim }) => {
      const { urls } = await watch(page);
      await openTicketTab(page);
      await scanButton(page).click();

      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).toContainText('Error :(');
      await expect(dialog(page)).toContainText(says);
      await expect(scannerView(page)).toHaveCount(0);
      expect(await checks(sim)).toEqual([]);
      expectOnlyLoopback(urls);
    });
  });
}
