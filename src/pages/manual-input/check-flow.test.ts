/*
 * Runs CheckFlow from a tap to its dialog, with fakes for the overlays, the request, the scanner,
 * the form and the storage. A test sets up or breaks one fake, calls comprobar() or scan(), and
 * compares what the overlays were asked to do. The fakes answer through promises alone, so
 * settle() can bring the flow to rest without real time passing. Where the day or a delay matters,
 * the test pins or fakes the clock, and the shared afterEach brings the real one back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicSafeString } from '@ionic/core/components';

import { FakeKeyValueStore } from '../../../test-support/fake-key-value-store';
import { Cupon } from '../../data/cupon';
import { KeyValueStore } from '../../platform/key-value-store';
import { TipoCupon } from '../../data/tipo-cupon';
import { ScanFailure, ScannerService, ScanResult } from '../../platform/scanner.service';
import { CuponProvider } from '../../providers/cupon.service';
import { START_READING_WORKER } from '../../providers/page-reader.service';
import { SharedService } from '../../providers/shared.service';
import { InProcessReadingWorker } from '../../../test-support/in-process-reading-worker';
import { pinClock } from '../../../test-support/clock';
import { CheckedForm, CheckFlow } from './check-flow';
import * as check from './check-verdict';
import { messageText } from '../../../test-support/fake-alerts';

/** A barcode that reads as a Cuponazo ticket. */
const TICKET_CODE = '314159260504071412345067';

/** What the platform's overlays were asked to do, in order. */
type Step = 'loading' | 'loading-closed' | { header?: string; message: string; rich: boolean };

/** The overlays, each of which can be made to fail the way the platform might. */
class FakeOverlays {
  /**
   * The loading overlay and the dialogs share one list, so a test can tell their order, such as
   * the overlay being closed before the verdict comes up.
   */
  readonly steps: Step[] = [];
  /** Each dialog's message as it was handed to the screen kit: text, or markup marked safe. */
  readonly handedOver: (string | IonicSafeString)[] = [];
  /** The sub-header of each dialog asked for, in the order of `steps`' dialogs. */
  readonly subHeaders: (string | undefined)[] = [];
  /** Each dialog presented, with its buttons' texts and a way to close it as a button does. */
  readonly presented: { message: string; buttons: string[]; dismiss: () => void; dismissed: boolean }[] = [];
  /**
   * The point at which the loading overlay breaks: create() throws, create() rejects, present()
   * rejects or dismiss() rejects. While it is undefined the overlay works.
   */
  loadingFault?: 'throw' | 'reject' | 'present' | 'dismiss';
  alertFault = false;
  readonly alerts = {
    create: (options: {
      header?: string;
      subHeader?: string;
      message: string | IonicSafeString;
      cssClass: string | string[];
      buttons: { text: string }[];
    }) => {
      // Rejects before anything is recorded, so a dialog that could not be made leaves no trace in
      // `steps`.
      if (this.alertFault) return Promise.reject(new Error('no dialog'));
      // Only a list of classes that includes the rich one counts; a class given as a single string
      // is plain.
      const rich = Array.isArray(options.cssClass) && options.cssClass.includes('lumo-dialog-rich');
      this.handedOver.push(options.message);
      const message = messageText(options.message);
      this.steps.push({ header: options.header, message, rich });
      this.subHeaders.push(options.subHeader);
      // The resolver is taken out of the promise so that the dialog can be closed later from
      // outside, by the flow or by the test.
      let closed!: () => void;
      const whenClosed = new Promise<void>((resolve) => (closed = resolve));
      const shown = {
        message,
        buttons: options.buttons.map((button) => button.text),
        dismissed: false,
        dismiss: () => {
          shown.dismissed = true;
          closed();
        },
      };
      // A dialog enters `steps` when it is made but `presented` only when it is shown. Closing by
      // the flow and closing by a test end in the same shown.dismiss(), so `dismissed` says that
      // it closed, not who closed it.
      return Promise.resolve({
        present: () => {
          this.presented.push(shown);
          return Promise.resolve();
        },
        dismiss: () => {
          shown.dismiss();
          return Promise.resolve(true);
        },
        // Resolves without a role or data, so the flow cannot tell from it which button was
        // pressed.
        onDidDismiss: () => whenClosed,
      });
    },
  };
  readonly loadings = {
    create: () => {
      // Thrown in the call itself, where the next line gives a rejected promise. A `.catch` on the
      // result would miss the first, so both are tried.
      if (this.loadingFault === 'throw') throw new Error('no overlay');
      if (this.loadingFault === 'reject') return Promise.reject(new Error('no overlay'));
      return Promise.resolve({
        // The fault is looked up when present() or dismiss() is called, and a failing one records
        // no step: a close that failed is seen as a missing 'loading-closed'.
        present: () =>
          this.loadingFault === 'present' ? Promise.reject(new Error('not shown')) : this.step('loading'),
        dismiss: () =>
          this.loadingFault === 'dismiss' ? Promise.reject(new Error('not closed')) : this.step('loading-closed'),
      });
    },
  };
  /**
   * Drops the two loading marks, which are strings, and leaves the dialogs in the order they were
   * made.
   */
  dialogs() {
    return this.steps.filter((step) => typeof step === 'object');
  }
  private step(step: Step): Promise<void> {
    this.steps.push(step);
    return Promise.resolve();
  }
}

/** A request that stays pending until the test answers it. */
class FakeProvider {
  readonly asked: Cupon[] = [];
  /**
   * Filled together with `asked`, so index 0 is the signal of the first request. The fake does not
   * react to an abort: a request that was given up can still be answered.
   */
  readonly signals: (AbortSignal | undefined)[] = [];
  /** How many times the feed was asked for. */
  feedsAsked = 0;
  /** The feed's body, or a failed request. */
  feed: string | Error = new Error('sin conexión');
  /**
   * Until a test sets a feed, asking for it fails as it would offline. The request is counted
   * either way.
   */
  getUltimosSorteos(): Promise<string> {
    this.feedsAsked++;
    return this.feed instanceof Error ? Promise.reject(this.feed) : Promise.resolve(this.feed);
  }
  private answers: ((body: string) => void)[] = [];
  /**
   * By default each request is answered at once with a loss. A test sets this to undefined to make
   * requests wait for answer().
   */
  body?: string = '<div class="nopremio"><p class="li">Lo sentimos</p></div>';
  isWinner(cupon: Cupon, signal?: AbortSignal): Promise<string> {
    this.asked.push(cupon);
    this.signals.push(signal);
    if (this.body !== undefined) return Promise.resolve(this.body);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /** Answers every request still waiting, in the order they were sent. */
  answer(body: string): void {
    // splice(0) empties the list before the first resolver runs, so each request is answered once
    // and a second answer() finds nothing left.
    for (const resolve of this.answers.splice(0)) resolve(body);
  }
}

class FakeScanner extends ScannerService {
  opened = 0;
  /**
   * By default a scan ends as cancelled. It is called inside scan(), so a `next` that throws makes
   * scan() itself throw before there is any promise.
   */
  next: () => Promise<ScanResult> = () => Promise.resolve({ cancelled: true, text: '' });
  override scan(): Promise<ScanResult> {
    this.opened++;
    return this.next();
  }
}

/** A form whose ticket, validation and draw of the day each test sets. */
class FakeForm implements CheckedForm {
  /**
   * A function and not a ticket, so each check gets a new object and a test can make the building
   * itself fail.
   */
  ticket: () => Cupon = diario;
  validateNumbers: CheckedForm['validateNumbers'] = () => ({ result: true, msg: '' });
  /** How many times "Comprobar" was given the focus. */
  focused = 0;
  focusCheck(): void {
    this.focused++;
  }
  /** How many times the number field was opened. */
  typing = 0;
  typeNumber(): void {
    this.typing++;
  }
  buildCupon(): Cupon {
    return this.ticket();
  }
}

/**
 * Tests that leave the clock alone rely on this day being long past: with no results in memory and
 * no feed, an answer for it still counts as a verdict. Tests about tonight's draw replace the
 * date.
 */
function diario(): Cupon {
  return Object.assign(new Cupon(), { tipo: TipoCupon.DIARIO, date: '2014-07-03T00:00:00.000Z', number: '12345' });
}

/**
 * `shared` is a plain object that the test keeps hold of, so it can put results in before the
 * check and see afterwards what the flow has left there. Without a scanner the service is not
 * registered at all, so the flow has to cope with its absence.
 */
function setUp({ withScanner = true } = {}) {
  const overlays = new FakeOverlays();
  const provider = new FakeProvider();
  const scanner = new FakeScanner();
  const shared: Pick<SharedService, 'latestSorteos'> = { latestSorteos: undefined };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      CheckFlow,
      { provide: CuponProvider, useValue: provider },
      { provide: START_READING_WORKER, useValue: () => new InProcessReadingWorker() },
      { provide: SharedService, useValue: shared },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: AlertController, useValue: overlays.alerts },
      { provide: LoadingController, useValue: overlays.loadings },
      ...(withScanner ? [{ provide: ScannerService, useValue: scanner }] : []),
    ],
  });
  return { flow: TestBed.inject(CheckFlow), form: new FakeForm(), overlays, provider, scanner, shared };
}

/** Lets every pending promise of the flow run. */
async function settle(): Promise<void> {
  // Each turn lets the promise callbacks now waiting run. Twenty is a fixed allowance, not a
  // signal that the flow is done, so a much longer chain of awaits would need more. No timer is
  // involved, so it also works with a faked clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('CheckFlow', () => {
  afterEach(() => vi.useRealTimers());

  describe('what the dialog takes as markup', () => {
    // The page's own entities are decoded first and the result is then escaped for the dialog:
    // `&lt;b&gt;` in the body is the text `<b>`, which is shown as `&#60;b&#62;`, and `&amp;` ends
    // as a single `&#38;`.
    const cases: { name: string; body?: string; warning?: string; shown: Step }[] = [
      {
        name: "the operator's no-prize text is escaped",
        body: '<div class="nopremio"><p class="li">&lt;img src=x onerror="alert(1)"&gt; Lo sentimos</p></div>',
        shown: {
          header: check.TITLE_LOST,
          message: '&#60;img src=x onerror=&#34;alert(1)&#34;&#62; Lo sentimos',
          rich: false,
        },
      },
      {
        name: "the operator's prize text is escaped",
        body: '<div class="premio"><p class="li">Premio &amp; reintegro: &lt;b&gt;10 €&lt;/b&gt;</p></div>',
        shown: { header: check.TITLE_WON, message: 'Premio &#38; reintegro: &#60;b&#62;10 €&#60;/b&#62;', rich: false },
      },
      {
        name: "the operator's text that reads like a handler is shown whole",
        body: '<div class="nopremio"><p class="li">Pulsa onload=ver o onerror=1</p></div>',
        shown: { header: check.TITLE_LOST, message: 'Pulsa onload=ver o onerror=1', rich: false },
      },
      {
        name: "the form's warning is escaped",
        warning: 'Selecciona <i>el</i> reintegro',
        shown: { header: check.TITLE_WARNING, message: 'Selecciona &#60;i&#62;el&#60;/i&#62; reintegro', rich: false },
      },
    ];
    for (const { name, body, warning, shown } of cases) {
      it(name, async () => {
        const { flow, form, overlays, provider } = setUp();
        provider.body = body;
        // The warning case has no body, so a request would wait for ever. The test ends only
        // because validation stops the check before anything is sent.
        if (warning !== undefined) form.validateNumbers = () => ({ result: false, msg: warning });
        await flow.comprobar(form);
        // The loading overlay comes and goes in the warning case too, so the form is validated
        // after the overlay has been asked for.
        expect(overlays.steps).toEqual(['loading', 'loading-closed', shown]);
        // As markup marked safe: the screen kit's sanitizer empties a text that reads like a handler.
        expect(overlays.handedOver.map((m) => m instanceof IonicSafeString)).toEqual([true]);
      });
    }
  });

  describe('the answer is read as the ticket of its game', () => {
    // One page serves both games and shows that the reading differs: for DIARIO the whole
    // paragraph is the message, for MIDIA only the text of the inner span, without the cross.
    const page = '<div class="nopremio"><p class="li">✗ <span class="ocu">No premiado</span></p></div>';
    const cases: { tipo: TipoCupon; number: string; message: string }[] = [
      { tipo: TipoCupon.DIARIO, number: '12345', message: '✗ No premiado' },
      { tipo: TipoCupon.MIDIA, number: '09 JUL 2014', message: 'No premiado' },
    ];
    for (const { tipo, number, message } of cases) {
      it(`game ${tipo}: "${message}"`, async () => {
        const { flow, form, overlays, provider } = setUp();
        provider.body = page;
        // The second argument is the ticket to check, in place of the one the form would build.
        await flow.comprobar(form, Object.assign(diario(), { tipo, number }));
        expect(overlays.dialogs()).toEqual([{ header: check.TITLE_LOST, message, rich: false }]);
      });
    }
  });

  describe("a ticket's draw is judged held by the site's latest results", () => {
    /** Thursday 10 July 2014, 20:00 in Madrid: tonight's Diario (21:00) still to come. */
    const EVENING = '2014-07-10T18:00:00Z';
    const today = '2014-07-10T00:00:00.000Z';
    const diarioOfToday = () => Object.assign(diario(), { date: today });
    // Two draws can share a day here: number 1 is the morning one and number 2 the afternoon one,
    // matched by "Sorteo 1" and "Sorteo 2" in the results.
    const superOfToday = (drawNumber: number) =>
      Object.assign(new Cupon(), { tipo: TipoCupon.SUPERLUMO, date: today, drawNumber });
    const lost: Step = { header: check.TITLE_LOST, message: 'Lo sentimos', rich: false };
    // The pending message ends with when the draw is, or was, on the phone's clock.
    const pendingAt = (sentence: string): Step => ({
      header: undefined,
      message: `${check.MSG_PENDING}<br><br>${sentence}`,
      rich: true,
    });
    const pending = pendingAt('El sorteo es hoy a las 21:00.');
    // Serves two cases: a ticket of 9 July seen on the 10th, and one of the 10th seen on a phone
    // whose clock says the 11th.
    const pendingSinceYesterday = pendingAt('El sorteo fue ayer a las 21:00.');
    // Only title and date vary, as these tests are about whether a draw has been held; number and
    // serie are the same in each item. Inside CDATA an entity such as `&oacute;` stays literal, so
    // the titles reach the reader still encoded.
    const feed = (...items: [title: string, fecha: string][]) =>
      `<?xml version="1.0"?><items>${items
        .map(
          ([title, fecha]) =>
            `<item><numero><![CDATA[01234]]></numero><serie><![CDATA[067]]></serie>` +
            `<fecha><![CDATA[${fecha}]]></fecha><tipo><![CDATA[${title}]]></tipo></item>`,
        )
        .join('')}</items>`;
    // A result as the app holds it in memory, with the day split into numbers and July as 7. The
    // draw's text is added only when given, since the Diario results here have none.
    const result = (tipo: TipoCupon, day: number, drawNumberText?: string) =>
      Object.assign(new Cupon(), {
        tipo,
        title: tipo === TipoCupon.SUPERLUMO ? 'Super Lumo' : 'Cupón Diario con La Paga',
        realDate: { year: 2014, month: 7, day },
        ...(drawNumberText === undefined ? {} : { drawNumberText }),
      });
    beforeEach(() => pinClock(EVENING));

    it('held in the results in memory: judged by them, the feed not read again', async () => {
      const { flow, form, overlays, provider, shared } = setUp();
      // The ticket's own draw is already among the results in memory, so the answer can be trusted
      // as a verdict at 20:00 of the same day and no feed is needed.
      shared.latestSorteos = [result(TipoCupon.SUPERLUMO, 10, 'Sorteo 1')];
      await flow.comprobar(form, superOfToday(1));
      expect([overlays.dialogs(), provider.feedsAsked]).toEqual([[lost], 0]);
    });

    describe('not shown held in memory: the feed is read again, and decides', () => {
      // The ticket's page is the same loss in each case, so `shown` depends only on whether the
      // draw is judged held. `kept` tells which results the app has afterwards: those just read,
      // or the very ones it had before.
      const cases: {
        name: string;
        memory: Cupon[] | undefined;
        cupon: () => Cupon;
        feed: string | Error;
        shown: Step;
        kept: 'fresh' | 'memory';
      }[] = [
        {
          name: "none in memory, tonight's Diario held since",
          memory: undefined,
          cupon: diarioOfToday,
          feed: feed(['Cup&oacute;n Diario', 'Jueves, 10/07/2014']),
          shown: lost,
          kept: 'fresh',
        },
        {
          name: "yesterday's Diario in memory, tonight's held since (a check at 22:00)",
          memory: [result(TipoCupon.DIARIO, 9)],
          cupon: diarioOfToday,
          feed: feed(['Cup&oacute;n Diario', 'Jueves, 10/07/2014']),
          shown: lost,
          kept: 'fresh',
        },
        {
          name: 'Super Tarde, the morning draw in memory, the afternoon one held since',
          memory: [result(TipoCupon.SUPERLUMO, 10, 'Sorteo 1')],
          // A result of the same game and day is not enough: draw 1 in memory says nothing of draw
          // 2, so the feed must be read.
          cupon: () => superOfToday(2),
          feed: feed(['Super Lumo', 'Jueves, 10/07/2014, Sorteo 2'], ['Super Lumo', 'Jueves, 10/07/2014, Sorteo 1']),
          shown: lost,
          kept: 'fresh',
        },
        {
          name: "the fresh feed still without tonight's draw",
          memory: [result(TipoCupon.DIARIO, 9)],
          cupon: diarioOfToday,
          feed: feed(['Cup&oacute;n Diario', 'Mi&eacute;rcoles, 09/07/2014']),
          shown: pending,
          kept: 'fresh',
        },
        {
          name: 'a fresh feed that cannot be read',
          memory: [result(TipoCupon.DIARIO, 9)],
          cupon: diarioOfToday,
          feed: '<html>Mantenimiento</html>',
          shown: pending,
          kept: 'memory',
        },
        {
          name: 'no fresh feed, none in memory, a ticket of yesterday',
          memory: undefined,
          // One day old is too recent to be judged without results, so the loss is held back. The
          // case after it, a ticket of 3 July seen on the 10th, is old enough for the page's
          // answer to stand.
          cupon: () => Object.assign(diario(), { date: '2014-07-09T00:00:00.000Z' }),
          feed: new Error('sin conexión'),
          shown: pendingSinceYesterday,
          kept: 'memory',
        },
        {
          name: 'no fresh feed, none in memory, a ticket of a week before',
          memory: undefined,
          cupon: diario,
          feed: new Error('sin conexión'),
          shown: lost,
          kept: 'memory',
        },
      ];
      for (const { name, memory, cupon, feed: body, shown, kept } of cases) {
        // Compared by identity, which works because the cases use the `lost` constant itself. It
        // only chooses the word in the test's name.
        it(`${name}: ${shown === lost ? 'lost' : 'pending'}`, async () => {
          const { flow, form, overlays, provider, shared } = setUp();
          shared.latestSorteos = memory;
          provider.feed = body;
          await flow.comprobar(form, cupon());
          // The feed is asked for exactly once, also when it fails or cannot be read: there is no
          // second try within a check.
          expect([overlays.dialogs(), provider.feedsAsked]).toEqual([[shown], 1]);
          // Read again, the latest results are the app's: "Últimos" shows them too.
          if (kept === 'memory') expect(shared.latestSorteos).toBe(memory);
          else expect(shared.latestSorteos?.length).toBe((body as string).split('<item>').length - 1);
        });
      }
    });

    it("today's ticket with a prize paragraph: the prize, whatever the feed", async () => {
      const { flow, form, overlays, provider } = setUp();
      // Memory is empty and the feed fails, so nothing shows that tonight's draw has been held. A
      // loss would be reported as pending here; a prize is shown at once.
      provider.body = '<div class="premio"><p class="li">¡Premio!</p></div>';
      await flow.comprobar(form, diarioOfToday());
      expect(overlays.dialogs()).toEqual([{ header: check.TITLE_WON, message: '¡Premio!', rich: false }]);
    });

    it("a phone a day fast: tonight's ticket is pending, never a loss", async () => {
      // By this clock the draw of the 10th is a day old, yet the newest result known is of the
      // 9th. The results decide that the ticket is pending; the phone's clock only words the
      // sentence, which therefore says "ayer".
      pinClock('2014-07-11T18:00:00Z');
      const { flow, form, overlays, provider, shared } = setUp();
      shared.latestSorteos = [result(TipoCupon.DIARIO, 9)];
      provider.feed = feed(['Cup&oacute;n Diario', 'Mi&eacute;rcoles, 09/07/2014']);
      await flow.comprobar(form, diarioOfToday());
      expect(overlays.dialogs()).toEqual([pendingSinceYesterday]);
    });
  });

  describe('an answer that is no answer', () => {
    it('a page cut short inside its block: the connection error, never a verdict', async () => {
      const { flow, form, overlays, provider } = setUp();
      // The text stops inside an amount, and neither the paragraph nor the block is closed.
      // Reading it as a prize could show a wrong sum.
      provider.body = '<html><body><div class="premio"><p class="li">¡Premio! de 1.00';
      await flow.comprobar(form);
      expect(overlays.dialogs()).toEqual([{ header: check.TITLE_ERROR, message: check.MSG_SERVER_ERROR, rich: false }]);
    });
  });

  describe('no fault reaches the user, and the next tap checks again', () => {
    type Setup = ReturnType<typeof setUp>;
    const unexpected: Step = { header: check.TITLE_ERROR, message: check.MSG_UNEXPECTED, rich: false };
    const lost: Step = { header: check.TITLE_LOST, message: 'Lo sentimos', rich: false };
    // `steps` is what the broken run must show. `heal` then mends the same setup, so the second
    // check also proves that the first one let go of the flow and did not leave it busy.
    const cases: { name: string; fault: (setup: Setup) => void; heal: (setup: Setup) => void; steps: Step[] }[] = [
      {
        name: 'the form fails to build its ticket',
        // The form fails after the loading overlay is up, so the overlay has to be closed before
        // the error dialog appears.
        fault: ({ form }) =>
          (form.ticket = () => {
            throw new RangeError('no date');
          }),
        heal: ({ form }) => (form.ticket = diario),
        steps: ['loading', 'loading-closed', unexpected],
      },
      {
        name: 'the form fails to validate',
        fault: ({ form }) =>
          (form.validateNumbers = () => {
            throw new TypeError('no numbers');
          }),
        heal: ({ form }) => (form.validateNumbers = () => ({ result: true, msg: '' })),
        steps: ['loading', 'loading-closed', unexpected],
      },
      {
        name: 'the overlay throws as it is asked for',
        // In this case and the next two the overlay never shows, but the request is still made and
        // the verdict given: the overlay is a courtesy, not a condition of the check.
        fault: ({ overlays }) => (overlays.loadingFault = 'throw'),
        heal: ({ overlays }) => (overlays.loadingFault = undefined),
        steps: [lost],
      },
      {
        name: 'the overlay cannot be made',
        fault: ({ overlays }) => (overlays.loadingFault = 'reject'),
        heal: ({ overlays }) => (overlays.loadingFault = undefined),
        steps: [lost],
      },
      {
        name: 'the overlay cannot be shown',
        fault: ({ overlays }) => (overlays.loadingFault = 'present'),
        heal: ({ overlays }) => (overlays.loadingFault = undefined),
        steps: [lost],
      },
      {
        name: 'the overlay cannot be closed',
        // 'loading-closed' is missing because the fake records only a close that worked. The
        // verdict must come up all the same.
        fault: ({ overlays }) => (overlays.loadingFault = 'dismiss'),
        heal: ({ overlays }) => (overlays.loadingFault = undefined),
        steps: ['loading', lost],
      },
      {
        name: 'the dialog cannot be made',
        // With no dialog to be had there is nothing left to tell the person with, so the check
        // ends quietly after closing its overlay.
        fault: ({ overlays }) => (overlays.alertFault = true),
        heal: ({ overlays }) => (overlays.alertFault = false),
        steps: ['loading', 'loading-closed'],
      },
    ];
    for (const { name, fault, heal, steps } of cases) {
      it(name, async () => {
        const setup = setUp();
        fault(setup);
        await expect(setup.flow.comprobar(setup.form)).resolves.toBeUndefined();
        await settle();
        expect(setup.overlays.steps).toEqual(steps);
        heal(setup);
        // Emptied in place, since the healed run goes on with the same overlays and its steps are
        // compared from the start.
        setup.overlays.steps.length = 0;
        await setup.flow.comprobar(setup.form);
        expect(setup.overlays.steps).toEqual(['loading', 'loading-closed', lost]);
      });
    }
  });

  it('a request that cannot even be sent ends as a failed one: the connection error', async () => {
    const { flow, form, overlays, provider } = setUp();
    // Throws in the call itself instead of rejecting. It still counts as a failed request and gets
    // the connection error, whereas a fault in the form gives the unexpected one.
    provider.isWinner = () => {
      throw new TypeError('no address');
    };
    await flow.comprobar(form);
    expect(overlays.dialogs()).toEqual([{ header: check.TITLE_ERROR, message: check.MSG_SERVER_ERROR, rich: false }]);
  });

  describe('one check or scan at a time', () => {
    it('while the camera is open, neither a check nor a second scan starts', async () => {
      const { flow, form, overlays, provider, scanner } = setUp();
      // Collects the resolver of each scan that opens. If a second one did open, it would be
      // closed below as well, and the test would fail on its count and not hang.
      const reads: ((result: ScanResult) => void)[] = [];
      scanner.next = () => new Promise((resolve) => reads.push(resolve));
      const scanning = flow.scan(form);
      // Both taps are made while the first scan is still waiting, and are awaited only after the
      // camera has closed.
      const taps = [flow.comprobar(form), flow.scan(form)];
      await settle();
      expect([scanner.opened, provider.asked.length, overlays.steps]).toEqual([1, 0, []]);
      for (const read of reads) read({ cancelled: true, text: '' });
      await Promise.all([scanning, ...taps]);
      // Once the camera is closed, a tap checks again.
      await flow.comprobar(form);
      // A single dialog, from the last check: the taps made during the scan were dropped, not
      // queued for later.
      expect(overlays.dialogs()).toHaveLength(1);
    });

    it('while a check waits for its answer, a scan opens no camera', async () => {
      const { flow, form, overlays, provider, scanner } = setUp();
      provider.body = undefined;
      const checking = flow.comprobar(form);
      // Awaited while the check is still without an answer, so the refused scan must return by
      // itself. If it queued behind the check, the test would stop here.
      await flow.scan(form);
      provider.answer('<div class="premio"><p class="li">Premio</p></div>');
      await checking;
      expect([scanner.opened, overlays.dialogs()]).toEqual([
        0,
        [{ header: check.TITLE_WON, message: 'Premio', rich: false }],
      ]);
    });

    it("from the scanner's answer to the scanned ticket's dialog, no tap gets in", async () => {
      // A tap at each moment after the barcode is read, one run per moment: none may start a check of
      // the form's ticket before the scanned one is under way.
      for (let moment = 0; moment < 12; moment++) {
        // TestBed cannot be configured again once it has been used, so each moment starts from a
        // reset and gets a flow of its own.
        TestBed.resetTestingModule();
        const { flow, form, overlays, provider, scanner } = setUp();
        // The request is left open so that the late taps still fall within the scanned ticket's
        // check, and not after its end.
        provider.body = undefined;
        scanner.next = () => Promise.resolve({ cancelled: false, text: TICKET_CODE });
        const scanning = flow.scan(form);
        // Moment 0 taps right after scan() is called, moment 11 after eleven turns of the promise
        // queue. Between them they try each step from the barcode being read to the check under
        // way.
        for (let i = 0; i < moment; i++) await Promise.resolve();
        const taps = [flow.comprobar(form), flow.scan(form)];
        await settle();
        provider.answer('<div class="nopremio"><p class="li">Nada</p></div>');
        await Promise.all([scanning, ...taps]);
        // `moment` is part of both sides only so that a failure names the turn at which a tap got
        // in.
        expect({ moment, asked: provider.asked.map((cupon) => cupon.tipo), opened: scanner.opened }).toEqual({
          moment,
          asked: [TipoCupon.CUPONAZO],
          opened: 1,
        });
        expect(overlays.dialogs()).toEqual([{ header: check.TITLE_LOST, message: 'Nada', rich: false }]);
      }
    });
  });

  describe('a scan that gives no ticket', () => {
    // Both ends come back as cancelled with no text; only the `typing` mark tells the wish to type
    // the number from a plain cancel.
    const ends: { name: string; result: ScanResult; typing: number }[] = [
      { name: '"Cancelar": nothing follows', result: { cancelled: true, text: '' }, typing: 0 },
      {
        name: '"Escribir el número": the number field opens',
        result: { cancelled: true, text: '', typing: true },
        typing: 1,
      },
    ];
    for (const { name, result, typing } of ends) {
      it(`closed with ${name}, no dialog and no check`, async () => {
        const { flow, form, overlays, provider, scanner } = setUp();
        scanner.next = () => Promise.resolve(result);
        await flow.scan(form);
        expect([overlays.steps, provider.asked, form.typing]).toEqual([[], [], typing]);
      });
    }

    it('without a scanner in the build: the error dialog with our words', async () => {
      const { flow, form, overlays, provider } = setUp({ withScanner: false });
      // The lack of a scanner is found before any loading overlay is asked for, so the error
      // dialog is the only step.
      await flow.scan(form);
      expect([overlays.steps, provider.asked]).toEqual([
        [{ header: check.TITLE_ERROR, message: check.MSG_SCAN_FAILED, rich: false }],
        [],
      ]);
    });

    // The scanner's own words are shown when there are any, whether it fails with a string or with
    // a ScanFailure. Blanks alone, or a value that is neither text nor error, give way to the
    // general sentence.
    const failures: { name: string; fail: () => Promise<ScanResult>; message: string }[] = [
      { name: 'a bare text', fail: () => Promise.reject('Permiso denegado'), message: 'Permiso denegado' },
      { name: 'a blank text', fail: () => Promise.reject(' \n '), message: check.MSG_SCAN_FAILED },
      { name: 'an error of blanks', fail: () => Promise.reject(new ScanFailure('\t')), message: check.MSG_SCAN_FAILED },
      { name: 'something not an error', fail: () => Promise.reject({ code: 3 }), message: check.MSG_SCAN_FAILED },
      {
        name: 'a throw before any promise',
        // Fails before a promise exists, so the flow must catch it around the call and not only on
        // the result.
        fail: () => {
          throw new ScanFailure('Sin cámara');
        },
        message: 'Sin cámara',
      },
    ];
    for (const { name, fail, message } of failures) {
      it(`a scanner failing with ${name}: "${message}"`, async () => {
        const { flow, form, overlays, provider, scanner } = setUp();
        scanner.next = fail;
        await expect(flow.scan(form)).resolves.toBeUndefined();
        expect([overlays.steps, provider.asked]).toEqual([[{ header: check.TITLE_ERROR, message, rich: false }], []]);
      });
    }
  });
  describe('every dialog of a check names its ticket: what was read, or what was typed and sent', () => {
    // The opening words tell the two origins apart: "leído" for a ticket from the camera,
    // "comprobado" for one from the form. The typed one has no serie in its text because its
    // ticket has none.
    const READ = 'Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067';
    // The form's ticket of these tests: a Diario of 3 July 2014, number 12345, no serie.
    const TYPED = 'Cupón comprobado: Cupón Diario con La Paga, jueves, 3 de julio de 2014, número 12345';
    const cases: { name: string; scanned: boolean; body?: string; fails?: boolean; header?: string }[] = [
      {
        name: 'a loss',
        scanned: true,
        body: '<div class="nopremio"><p class="li">Nada</p></div>',
        header: check.TITLE_LOST,
      },
      {
        name: 'a prize',
        scanned: true,
        body: '<div class="premio"><p class="li">Premio</p></div>',
        header: check.TITLE_WON,
      },
      { name: 'an answer without a verdict', scanned: true, body: '<p>?</p>', header: check.TITLE_ERROR },
      { name: 'a failed request', scanned: true, fails: true, header: check.TITLE_ERROR },
      {
        name: 'a typed loss',
        scanned: false,
        body: '<div class="nopremio"><p class="li">Nada</p></div>',
        header: check.TITLE_LOST,
      },
      { name: 'a typed ticket whose request failed', scanned: false, fails: true, header: check.TITLE_ERROR },
    ];
    for (const { name, scanned, body, fails, header } of cases) {
      it(`${name}: the sub-header names the ticket ${scanned ? 'read' : 'typed'}, the title as ever`, async () => {
        vi.useFakeTimers({ toFake: ['Date'], now: new Date('2014-07-10T18:00:00Z') });
        const { flow, form, overlays, provider, scanner } = setUp();
        provider.body = body;
        if (fails) provider.isWinner = () => Promise.reject(new Error('offline'));
        scanner.next = () => Promise.resolve({ cancelled: false, text: TICKET_CODE });
        form.ticket = () => Object.assign(diario(), { date: '2014-07-03T12:00:00.000Z' });
        await (scanned ? flow.scan(form) : flow.comprobar(form));
        // Compared as a whole list, so a second dialog would fail the test as much as a wrong
        // title.
        expect(overlays.dialogs().map((dialog) => dialog.header)).toEqual([header]);
        expect(overlays.subHeaders).toEqual([scanned ? READ : TYPED]);
      });
    }

    it("a typed ticket's warning names no ticket: it is about the form", async () => {
      const { flow, form, overlays } = setUp();
      form.validateNumbers = () => ({ result: false, msg: 'Selecciona el reintegro' });
      await flow.comprobar(form);
      expect(overlays.subHeaders).toEqual([undefined]);
    });

    it('the next typed check, after a scanned one, names the typed ticket', async () => {
      const { flow, form, overlays, scanner } = setUp();
      scanner.next = () => Promise.resolve({ cancelled: false, text: TICKET_CODE });
      form.ticket = () => Object.assign(diario(), { date: '2014-07-03T12:00:00.000Z' });
      await flow.scan(form);
      // Uses the same flow on purpose: the scanned ticket must not stay behind and be named in a
      // check of the form.
      await flow.comprobar(form);
      expect(overlays.subHeaders).toEqual([READ, TYPED]);
    });
  });

  describe('the focus goes back to "Comprobar" when a dialog of the check closes', () => {
    const cases: { name: string; run: (setup: ReturnType<typeof setUp>) => Promise<void>; focused: number }[] = [
      { name: 'a verdict', run: ({ flow, form }) => flow.comprobar(form), focused: 1 },
      {
        name: 'a warning of the check',
        run: ({ flow, form }) => {
          form.validateNumbers = () => ({ result: false, msg: 'Falta la serie' });
          return flow.comprobar(form);
        },
        focused: 1,
      },
      {
        name: 'a scan failure',
        run: ({ flow, form, scanner }) => {
          scanner.next = () => Promise.reject(new ScanFailure('Sin cámara'));
          return flow.scan(form);
        },
        focused: 1,
      },
      // A warning of the form's own (a pick past the limit) leaves the focus on the pick.
      { name: "the form's own warning", run: ({ flow }) => flow.showWarning('Máximo 10'), focused: 0 },
    ];
    for (const { name, run, focused } of cases) {
      it(`${name}: ${focused ? 'on closing, not before' : 'left where it was'}`, async () => {
        const setup = setUp();
        // A first check is run and closed so that the flow already knows a form. Without it, the
        // case of the form's own warning would pass just because there was no button to give the
        // focus to.
        await setup.flow.comprobar(setup.form);
        setup.overlays.presented[0].dismiss();
        await settle();
        setup.form.focused = 0;
        await run(setup);
        // Index 0 is the dialog of that first check, so the one under test is at index 1.
        const dialog = setup.overlays.presented[1];
        await settle();
        // While the dialog is open the focus must stay in it; the count may rise only after
        // dismiss().
        expect(setup.form.focused).toBe(0);
        dialog.dismiss();
        await settle();
        expect(setup.form.focused).toBe(focused);
      });
    }
  });

  describe('a verdict dialog offers to keep its ticket and to share it; no other dialog does', () => {
    const cases: { name: string; body?: string; form?: Partial<FakeForm>; buttons: string[] }[] = [
      {
        name: 'a loss',
        body: '<div class="nopremio"><p class="li">Nada</p></div>',
        buttons: ['Guardar cupón', 'Compartir', 'Cerrar'],
      },
      {
        name: 'a prize',
        body: '<div class="premio"><p class="li">Premio</p></div>',
        buttons: ['Guardar cupón', 'Compartir', 'Cerrar'],
      },
      { name: 'a page without markers', body: '<p>nada</p>', buttons: ['Cerrar'] },
      {
        name: 'an incomplete ticket',
        form: { validateNumbers: () => ({ result: false, msg: 'Falta el número' }) },
        buttons: ['Cerrar'],
      },
    ];
    for (const { name, body, form, buttons } of cases) {
      it(`${name}: ${buttons.join(', ')}`, async () => {
        const setup = setUp();
        if (body !== undefined) setup.provider.body = body;
        // Replaces just the given parts of the form. With none given Object.assign ignores the
        // undefined source, and the form stays valid.
        Object.assign(setup.form, form);
        await setup.flow.comprobar(setup.form);
        expect(setup.overlays.presented.map((d) => d.buttons)).toEqual([buttons]);
      });
    }

    it('a pending one too, for a ticket of tonight', async () => {
      pinClock('2014-07-10T18:00:00Z');
      const setup = setUp();
      // With no results in memory and no feed, tonight's ticket is judged pending. It can still be
      // kept, since its verdict is yet to come.
      setup.form.ticket = () => Object.assign(diario(), { date: '2014-07-10T00:00:00.000Z' });
      await setup.flow.comprobar(setup.form);
      expect(setup.overlays.presented.map((d) => d.buttons)).toEqual([['Guardar cupón', 'Compartir', 'Cerrar']]);
    });
  });

  describe('a check that gets no answer', () => {
    // Only the timers are faked. Promises run as usual, which is why settle() is still needed
    // around each advance of the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    const LOST = '<div class="nopremio"><p class="li">Nada</p></div>';

    /** A check whose request waits, run up to `ms` on the clock. */
    async function waiting(ms: number) {
      // settle() comes before the clock moves, so that the request is out and the flow's timer
      // started; otherwise `ms` would be counted from too early. `checking` is returned inside an
      // object because a bare promise would be awaited along with this function, and it cannot end
      // yet. `done` is a function because a plain boolean would keep the value it had on return.
      const setup = setUp();
      setup.provider.body = undefined;
      let done = false;
      const checking = setup.flow.comprobar(setup.form).then(() => (done = true));
      await settle();
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
      return { ...setup, checking, done: () => done };
    }

    it('offers "Cancelar" once 5 s have passed, not before', async () => {
      const early = await waiting(4999);
      expect(early.overlays.presented).toEqual([]);
      // 4999 ms and this one make 5000, so the offer is tied to the exact limit.
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(early.overlays.presented.map((dialog) => [dialog.message, dialog.buttons])).toEqual([
        [check.MSG_SLOW_CHECK, ['Cancelar']],
      ]);
      // The overlay gives way to the dialog, which keeps its text as its title.
      expect(early.overlays.steps).toEqual([
        'loading',
        'loading-closed',
        { header: check.MSG_LOADING, message: check.MSG_SLOW_CHECK, rich: false },
      ]);
    });

    it('"Cancelar" ends the check at once; the late answer shows nothing, and the next tap checks', async () => {
      const { flow, form, overlays, provider, checking, done } = await waiting(5000);
      // Making the offer does not touch the request: it goes on, and its answer can still win.
      expect(provider.signals[0]?.aborted).toBe(false);
      overlays.presented[0].dismiss();
      await checking;
      // Its request is given up, not left to run on.
      expect(provider.signals[0]?.aborted).toBe(true);
      // The overlay was closed when the offer came up, so cancelling must not close it a second
      // time. The focus goes back once, as after any dialog of the check.
      expect([done(), overlays.steps.filter((step) => step === 'loading-closed').length, form.focused]).toEqual([
        true,
        1,
        1,
      ]);
      // The fake answers even a request that was aborted, which is the hardest case: the flow
      // itself has to ignore what comes after the cancel.
      provider.answer(LOST);
      await settle();
      expect(overlays.presented).toHaveLength(1);
      provider.body = LOST;
      await flow.comprobar(form);
      expect(overlays.dialogs().at(-1)).toEqual({ header: check.TITLE_LOST, message: 'Nada', rich: false });
    });

    it('an answer after the offer closes it before the verdict', async () => {
      const { overlays, provider, checking } = await waiting(6000);
      provider.answer(LOST);
      await checking;
      // The offer is marked as dismissed though no button was pressed, so the flow closed it. The
      // verdict's dialog is left open.
      expect(overlays.presented.map((dialog) => [dialog.message, dialog.dismissed])).toEqual([
        [check.MSG_SLOW_CHECK, true],
        ['Nada', false],
      ]);
    });

    it('an answer within 5 s: no offer, then or later', async () => {
      const { overlays, provider, checking } = await waiting(1000);
      provider.answer(LOST);
      await checking;
      // A minute more on the clock shows that the timer was cancelled by the answer and was not
      // just still waiting to fire.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(overlays.presented.map((dialog) => dialog.message)).toEqual(['Nada']);
    });
  });
});
