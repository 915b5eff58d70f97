/*
 * Drives the manual entry form as a rendered component, with alerts, loading overlay, navigation
 * and scanner faked and the site's answers given through HttpTestingController. setUp wires these
 * together and hands them to the test, which edits the form through the page's methods or its
 * input elements. FakeOverlays writes loading steps and dialogs into one list, so a test can
 * compare what the user sees in its order. The clock is pinned before the page is built, because
 * the offered draw days hang on it.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicSafeString } from '@ionic/core/components';

import { pinClock } from '../../../test-support/clock';
import { FakeAlerts, messageText } from '../../../test-support/fake-alerts';
import { FakeNav } from '../../../test-support/fake-nav';
import { configureTestBed, promisesSettled } from '../../../test-support/test-bed';
import { EVENTS } from '../../data/constants';
import { Cupon } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon, TIPOS_CUPON } from '../../data/tipo-cupon';
import { environment } from '../../environments/environment';
import { EventBus } from '../../platform/event-bus.service';
import { ScanFailure, ScannerService, ScanResult } from '../../platform/scanner.service';
import { SharedService } from '../../providers/shared.service';
import { DrawDateOption, Helper } from '../../util/helper';
import * as check from './check-verdict';
import { ManualInputPage } from './manual-input.page';

/**
 * The start of a check's address. Tests add the game's part, as in "cupon-diario?", or use it bare
 * to match a check of whatever game.
 */
const CHECK = `${environment.URL_SITE}/resultados-comprobar-`;

/** A dialog as the flow asks for it. */
interface Dialog {
  header?: string;
  message: string | IonicSafeString;
  cssClass: string | string[];
}
/** What the platform's overlays were asked to do, in order. */
type Step = 'loading' | 'loading-closed' | Dialog;

/**
 * Keeps both kinds of overlay in a single list. With two lists, a dialog shown while the loading
 * overlay is still open could not be told from one shown after it closed.
 */
class FakeOverlays {
  readonly steps: Step[] = [];
  /**
   * The page may pass a string or an IonicSafeString; messageText brings it to the form that the
   * tests compare with plain strings.
   */
  readonly alerts = new FakeAlerts<Dialog>(({ header, message, cssClass }) =>
    this.steps.push({ header, message: messageText(message), cssClass }),
  );
  readonly loadings = {
    create: (options: { message: string }) => {
      // Stands inside create, so the text is checked wherever a test makes the page open the
      // overlay.
      expect(options.message).toBe('Buscando la suerte...');
      return Promise.resolve({
        // The step is recorded when present is called. The void drops the new length that push
        // returns, so the promise resolves to undefined.
        present: () => Promise.resolve(void this.steps.push('loading')),
        dismiss: () => Promise.resolve(void this.steps.push('loading-closed')),
      });
    },
  };
  dialogs() {
    // Loading steps are strings and dialogs are objects, so the type alone separates them.
    return this.steps.filter((step) => typeof step === 'object');
  }
}

/**
 * A scan cancelled by the user is the default answer. scan reads next at the time of the call, so
 * a test can replace it after setUp has already provided this object.
 */
class FakeScanner extends ScannerService {
  next: () => Promise<ScanResult> = () => Promise.resolve({ cancelled: true, text: '' });
  override scan(): Promise<ScanResult> {
    return this.next();
  }
}

/**
 * Builds the page with its fakes and renders it once. The order matters: providers first, then the
 * component's compilation, then the shared results, and the component last, so that it starts with
 * those results in place. Callers must pin the clock before calling this.
 */
async function setUp() {
  const overlays = new FakeOverlays();
  const scanner = new FakeScanner();
  const nav = new FakeNav();
  configureTestBed({
    nav,
    alerts: overlays.alerts,
    providers: [
      provideHttpClient(withFetch()),
      provideHttpClientTesting(),
      { provide: ScannerService, useValue: scanner },
      { provide: LoadingController, useValue: overlays.loadings },
    ],
  });
  // The screen's later parts (the date list, the draw of the day) come apart from it.
  await TestBed.configureTestingModule({ imports: [ManualInputPage] }).compileComponents();
  // The first inject fixes the testing module, which cannot be configured afterwards, so it comes
  // after both configuration steps.
  const shared = TestBed.inject(SharedService);
  // The latest results "Últimos" read: a result of every game after the days checked here, so that
  // their draws show held and no check reads the feed again.
  shared.latestSorteos = TIPOS_CUPON.map((info) =>
    Object.assign(new Cupon(), { tipo: info.id, title: info.name, realDate: { year: 2014, month: 7, day: 11 } }),
  );
  const fixture = TestBed.createComponent(ManualInputPage);
  // The first render puts the input elements in the document; tests that look them up by their
  // label depend on it.
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    fixture,
    shared,
    bus: TestBed.inject(EventBus),
    http: TestBed.inject(HttpTestingController),
    overlays,
    scanner,
    pushed: nav.urls,
  };
}

/**
 * Chooses a game for the page. The shared service is set before the event goes out, so a listener
 * finds the same game in the event and in the service.
 */
function choose(shared: SharedService, bus: EventBus, tipo: TipoCupon): void {
  shared.tipoSelected = getTipoCuponByID(tipo);
  bus.publish(EVENTS.TIPO_SELECTED, shared.tipoSelected);
}

/** Lets every pending promise of the flow run. */
const settle = promisesSettled;

/**
 * Wraps a block in the page the site answers with. The markers inside the block, "premio" or
 * "nopremio", decide the verdict; a block without them reads as an error.
 */
const answerPage = (block: string) => `<html><body><div class="resultado">${block}</div></body></html>`;

/**
 * Saturday 12 July 2014, 13:00 in Madrid: the form's newest Diario day is Thursday the 10th, two days
 * before, a draw held on any phone clock, so a check needs no latest results.
 */
const SATURDAY = '2014-07-12T11:00:00Z';

describe('ManualInputPage', () => {
  beforeEach(() => pinClock(SATURDAY));
  afterEach(() => {
    // Fails a test that leaves a request unanswered. This is also what proves "no request" in
    // tests that never mention HTTP.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('editing the number and the serie', () => {
    // Pins the clock again, this time naming the timeout functions, so that the delayed end of
    // editing moves with vi.advanceTimersByTime and not with real time.
    beforeEach(() => pinClock(SATURDAY, ['setTimeout', 'clearTimeout']));

    it('empties the number on a tap, fills it with zeros on leaving, and ends editing 20 ms later', async () => {
      const { page } = await setUp();
      page.editNumber();
      expect([page._isEditingNumber(), page._number()]).toEqual([true, '']);
      page._number.set('7');
      page.fillNumbers();
      expect(page._number()).toBe('00007');
      // Checks both sides of the limit: at 19 ms the row is still being edited, at 20 ms it no
      // longer is.
      vi.advanceTimersByTime(19);
      expect(page._isEditingNumber()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page._isEditingNumber()).toBe(false);
    });

    const fields = [
      { row: 'number', label: 'Número del cupón', tap: (page: ManualInputPage) => page.editNumber() },
      { row: 'serie', label: 'Serie del cupón', tap: (page: ManualInputPage) => page.editSerie() },
    ] as const;
    for (const { row, label, tap } of fields) {
      // Follows the input element and not just the signal, since a signal that is already empty
      // says nothing about what the element still shows before the next render.
      it(`a tap on the ${row} row empties its field at once, before any render`, async () => {
        const { page, fixture } = await setUp();
        const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
          `input[aria-label="${label}"]`,
        );
        if (!field) throw new Error(`no ${row} field`);
        field.value = '123';
        field.dispatchEvent(new Event('input'));
        // Renders the typed "123", so that field and signal agree before the tap. There is no
        // render after the tap: the emptying has to reach the element directly.
        fixture.detectChanges();
        tap(page);
        // A keystroke may arrive before the next render: the field must already be empty.
        expect(field.value).toBe('');
        expect(document.activeElement).toBe(field);
      });
    }

    it('a tap on the row while editing keeps editing, with the field emptied anew', async () => {
      const { page } = await setUp();
      page.editNumber();
      page._number.set('12');
      // The field loses the focus before the tap reaches the row.
      page.fillNumbers();
      // The fill just before has already scheduled the end of editing. That end must not take
      // effect after this tap, or the row would close 20 ms later while the user is typing.
      page.editNumber();
      expect(page._number()).toBe('');
      vi.advanceTimersByTime(20);
      expect(page._isEditingNumber()).toBe(true);
      page.fillNumbers();
      vi.advanceTimersByTime(20);
      // Nothing typed after the second tap: what the row held, never zeros nobody typed.
      expect([page._isEditingNumber(), page._number()]).toEqual([false, '00012']);
    });

    // Covers both things a row can hold when it is left empty: the dashes of a row never filled,
    // and an earlier number. An emptied field must not be padded to "00000", which would pass for
    // a number the user chose.
    it('a row tapped and left with nothing typed keeps what it held, and an untouched one its dashes', async () => {
      const { page } = await setUp();
      page.editNumber();
      page.fillNumbers();
      page.editSerie();
      page.fillSerie();
      expect([page._number(), page._serie()]).toEqual(['-----', '---']);
      page.editNumber();
      page._number.set('42');
      page.fillNumbers();
      page.editNumber();
      // The tap has emptied the field, and setting it to nothing again stands for a user who types
      // and deletes. Leaving it brings back "00042", the padded form of the 42 typed before.
      page._number.set('');
      page.fillNumbers();
      expect(page._number()).toBe('00042');
    });

    it('a number typed again and ended with Enter keeps the serie typed before', async () => {
      const { page } = await setUp();
      page.editNumber();
      page._number.set('12345');
      page.fillNumbers();
      page.editSerie();
      page._serie.set('162');
      page.fillSerie();
      page.editNumber();
      page._number.set('12344');
      // The brackets reach a member that TypeScript does not let a test call with a dot. The
      // fillNumbers after it stands for the number field losing the focus, which follows the move
      // to the serie.
      page['numberDone'](new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      page.fillNumbers();
      // Unlike a tap on the row, arriving by Enter leaves "162" in place while the serie is being
      // edited, so a user who corrects the number alone need not type the serie again.
      expect([page._isEditingSerie(), page._serie()]).toEqual([true, '162']);
      page.fillSerie();
      expect([page.buildCupon()?.number, page.buildCupon()?.serie]).toEqual(['12344', '162']);
    });

    // The width depends on the game: "7" becomes five digits for Diario and three for Triplex.
    // Padding adds zeros but never cuts, so "12345" stays whole in Triplex. The signal is set
    // directly, past the field's digit filter, which is why "#*" is padded as it stands.
    const fills: { tipo: TipoCupon; typed: string; number: string }[] = [
      { tipo: TipoCupon.DIARIO, typed: '7', number: '00007' },
      { tipo: TipoCupon.TRIPLEX, typed: '7', number: '007' },
      { tipo: TipoCupon.TRIPLEX, typed: '12345', number: '12345' },
      { tipo: TipoCupon.CUPONAZO, typed: '', number: '-----' },
      { tipo: TipoCupon.SUELDAZO, typed: '#*', number: '000#*' },
    ];
    for (const { tipo, typed, number } of fills) {
      it(`leaving the number "${typed}" of game ${tipo} gives ${number}`, async () => {
        const { page, shared, bus } = await setUp();
        choose(shared, bus, tipo);
        page.editNumber();
        page._number.set(typed);
        page.fillNumbers();
        expect(page._number()).toBe(number);
      });
    }

    it('moving from the number to the serie fills both as each field is left', async () => {
      const { page } = await setUp();
      page.editNumber();
      page._number.set('5');
      // fillNumbers is not called here: going to the serie must itself get the number filled, from
      // "5" to "00005".
      page.editSerie();
      expect([page._number(), page._serie(), page._isEditingSerie()]).toEqual(['00005', '', true]);
      page._serie.set('7');
      page.fillSerie();
      vi.advanceTimersByTime(20);
      expect([page._serie(), page._isEditingSerie(), page._isEditingNumber()]).toEqual(['007', false, false]);
    });
  });

  describe('the fields keep only the digits 0–9', () => {
    // The Arabic-Indic digits are digits in Unicode but not in 0–9, so they must go too. "00042"
    // shows that the value stays text: turned into a number, it would lose its zeros.
    const inputs: { typed: string; kept: string }[] = [
      { typed: '12#3', kept: '123' },
      { typed: '*+7', kept: '7' },
      { typed: 'é😀', kept: '' },
      { typed: '٣٤', kept: '' },
      { typed: '00042', kept: '00042' },
    ];
    for (const { typed, kept } of inputs) {
      it(`"${typed}" typed or pasted into the number or the serie leaves "${kept}"`, async () => {
        const { page, fixture } = await setUp();
        for (const [label, text] of [
          ['Número del cupón', page._number],
          ['Serie del cupón', page._serie],
        ] as const) {
          const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
            `input[aria-label="${label}"]`,
          );
          if (!field) throw new Error(`no field ${label}`);
          field.value = typed;
          field.dispatchEvent(new Event('input'));
          // Compares the element and the signal with no render between, so a refused character
          // must leave the field at once. The label is in the comparison to name the field when it
          // fails.
          expect([label, field.value, text()]).toEqual([label, kept, kept]);
        }
      });
    }
  });

  describe('Enter or Tab ends the typing and goes on to the next step', () => {
    beforeEach(() => pinClock(SATURDAY, ['setTimeout', 'clearTimeout']));

    // Throws when the field is missing, so a test stops with the label in its message instead of
    // failing later on a null.
    function field(fixture: Awaited<ReturnType<typeof setUp>>['fixture'], label: string): HTMLInputElement {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
        `input[aria-label="${label}"]`,
      );
      if (!input) throw new Error(`no field ${label}`);
      return input;
    }
    function press(input: HTMLInputElement, key: string, shiftKey = false): KeyboardEvent {
      // The event has to be cancelable, or defaultPrevented would stay false even after the page
      // calls preventDefault. It is returned so that the caller can read that flag.
      const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
      input.dispatchEvent(event);
      return event;
    }

    for (const key of ['Enter', 'Tab']) {
      it(`${key} in the number: zeros in front, and the serie is typed next`, async () => {
        const { page, fixture } = await setUp();
        page.editNumber();
        fixture.detectChanges();
        const number = field(fixture, 'Número del cupón');
        number.value = '123';
        number.dispatchEvent(new Event('input'));
        const event = press(number, key);
        // The page moves the focus itself, so the key's own action must be stopped; otherwise the
        // browser's Tab would move on once more from the serie.
        expect(event.defaultPrevented).toBe(true);
        expect([page._number(), page._isEditingSerie()]).toEqual(['00123', true]);
        expect(document.activeElement).toBe(field(fixture, 'Serie del cupón'));
      });

      // The two places where typing ends: the serie in a game that has one, and the number in
      // Triplex, which goes straight to the button.
      const ends = [
        {
          name: 'the serie',
          tipo: TipoCupon.DIARIO,
          label: 'Serie del cupón',
          edit: (p: ManualInputPage) => p.editSerie(),
        },
        {
          name: "a Triplex's number",
          tipo: TipoCupon.TRIPLEX,
          label: 'Número del cupón',
          edit: (p: ManualInputPage) => p.editNumber(),
        },
      ];
      for (const { name, tipo, label, edit } of ends) {
        it(`${key} in ${name}: zeros in front, and "Comprobar" takes the focus`, async () => {
          const { page, fixture, shared, bus } = await setUp();
          choose(shared, bus, tipo);
          fixture.detectChanges();
          edit(page);
          const input = field(fixture, label);
          input.value = '7';
          input.dispatchEvent(new Event('input'));
          const check = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.check');
          if (!check) throw new Error('no "Comprobar"');
          // Counts the calls to focus on the button, since where the focus really lands cannot be
          // read in this document.
          const focus = vi.spyOn(check, 'focus');
          const event = press(input, key);
          expect([event.defaultPrevented, focus.mock.calls.length]).toEqual([true, 1]);
          // Leaving the field is what fills it; the test's document does not move the focus itself.
          input.dispatchEvent(new Event('blur'));
          // One check serves both cases: the Diario case fills the serie with "007" and the
          // Triplex case the number, while the other field is left alone.
          expect(page._number() === '007' || page._serie() === '007').toBe(true);
        });
      }
    }

    // Going back is no end of typing, so the key keeps its own action and the browser moves the
    // focus to the previous element.
    it('Shift+Tab is left to the browser', async () => {
      const { page, fixture } = await setUp();
      page.editNumber();
      expect(press(field(fixture, 'Número del cupón'), 'Tab', true).defaultPrevented).toBe(false);
    });
  });

  describe('game, dates and entry', () => {
    it('rebuilds the draw days on "TIPO_SELECTED" and chooses the newest', async () => {
      const { page, shared, bus } = await setUp();
      // Moves off the newest day first; otherwise the last check would hold even if the event
      // changed no date.
      page._date.set(page._dateList()[1]);
      choose(shared, bus, TipoCupon.MIDIA);
      const list = Helper.getDateSelectionListByCupon(TipoCupon.MIDIA);
      expect(page._dateList().map((d) => d.short)).toEqual(list.map((d) => d.short));
      // Compares by identity: the chosen date must be the very object in the rebuilt list, not an
      // equal one left from the old list.
      expect(page._date()).toBe(page._dateList()[0]);
    });

    it('on entry resets the Mi día pick and nothing else', async () => {
      const { page } = await setUp();
      page.enter();
      // What an entry leaves as the pick, read before it is changed, so the test does not depend
      // on which day that is.
      const fresh = page._myDay();
      // Changes every part of the form that the checks below read, so that both a missing reset
      // and one that goes too far would show.
      page._myDay.set({ day: '31', month: 'FEB', year: '1950', trebol: '09' });
      page._date.set(page._dateList()[1]);
      page._number.set('12345');
      page.updateSiete39(7);
      page.updateReintegro(4);
      page._drawNumber.set('3');
      page.enter();
      expect(page._myDay()).toEqual(fresh);
      expect(page._myYearsList()).toHaveLength(103);
      expect([page._date(), page._number(), page._siete39Values(), page._reintegro(), page._drawNumber()]).toEqual([
        page._dateList()[1],
        '12345',
        [7],
        4,
        '3',
      ]);
    });

    describe('a draw to check, from a detail, opens the form on it once', () => {
      /** A result of the form's game on one of its offered days, as a detail holds it. */
      const resultOn = (option: DrawDateOption, tipo: TipoCupon, drawNumberText?: string) =>
        Object.assign(new Cupon(), {
          tipo,
          realDate: { year: option.date.getFullYear(), month: option.date.getMonth() + 1, day: option.date.getDate() },
          ...(drawNumberText === undefined ? {} : { drawNumberText }),
        });
      // "label" is the draw text the result carries and "drawNumber" what the form must hold
      // afterwards: "Sorteo 3" gives "3", and without a label the form keeps its "1". "day" is a
      // position in the offered days, where 0 is the newest, so the cases use others to make the
      // move visible.
      const cases: { name: string; tipo: TipoCupon; label?: string; day: number; drawNumber: string }[] = [
        { name: 'a Diario of an older day: that day', tipo: TipoCupon.DIARIO, day: 2, drawNumber: '1' },
        {
          name: 'a Triplex "Sorteo 3": its day and Noche',
          tipo: TipoCupon.TRIPLEX,
          label: 'Sorteo 3',
          day: 4,
          drawNumber: '3',
        },
        {
          name: 'a Super "Sorteo 2": its day and Tarde',
          tipo: TipoCupon.SUPERLUMO,
          label: 'Sorteo 2',
          day: 1,
          drawNumber: '2',
        },
        {
          name: 'a Super without a label: its day, the draw as it was',
          tipo: TipoCupon.SUPERLUMO,
          day: 1,
          drawNumber: '1',
        },
      ];
      for (const { name, tipo, label, day, drawNumber } of cases) {
        it(name, async () => {
          const { page, shared, bus } = await setUp();
          choose(shared, bus, tipo);
          // Read after the game is chosen, because that choice rebuilds the list.
          const option = page._dateList()[day];
          shared.cuponToCheck = resultOn(option, tipo, label);
          page.enter();
          // The last value shows that the entry has used up the result: it is cleared from the
          // shared service, so it cannot move the form again.
          expect([page._date(), page._drawNumber(), shared.cuponToCheck]).toEqual([option, drawNumber, undefined]);
          // Once: the next entry leaves the form as the user left it.
          page._date.set(page._dateList()[0]);
          page.enter();
          expect(page._date()).toBe(page._dateList()[0]);
        });
      }

      it("a result of another game than the form's, or of a day the list does not offer, moves nothing", async () => {
        const { page, shared, bus } = await setUp();
        choose(shared, bus, TipoCupon.DIARIO);
        // The day is one the form does offer, so the game is the sole reason to ignore this
        // result. The next one has the right game and a day outside the list.
        shared.cuponToCheck = resultOn(page._dateList()[2], TipoCupon.CUPONAZO);
        page.enter();
        expect(page._date()).toBe(page._dateList()[0]);
        shared.cuponToCheck = Object.assign(new Cupon(), {
          tipo: TipoCupon.DIARIO,
          realDate: { year: 2001, month: 1, day: 1 },
        });
        page.enter();
        expect(page._date()).toBe(page._dateList()[0]);
      });
    });

    it('the game box opens the game picker', async () => {
      const { page, pushed } = await setUp();
      page.showTipoCuponSelector();
      expect(pushed).toEqual(['/tipo-cupon-selector']);
    });
  });

  describe('pick lists', () => {
    it('a twelfth Super pick warns and keeps the eleven', async () => {
      const { page, overlays } = await setUp();
      for (let n = 1; n <= 12; n++) page.updateSuperlumo(n);
      // The warning is opened through promises that updateSuperlumo does not hand back, so they
      // have to run before the dialogs are read.
      await settle();
      expect(page._superlumoValues()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      expect(overlays.dialogs()).toEqual([
        { header: 'Atención', message: 'Máximo 11 números', cssClass: 'lumo-dialog' },
      ]);
    });

    it('a sixth sun warns with the Eurojackpot limits', async () => {
      const { page, overlays } = await setUp();
      // The sixth pick, 3, is the one refused. The other five come out in ascending order,
      // whatever the order of the taps.
      for (const n of [9, 2, 7, 1, 5, 3]) page.updateEurojSuns(n);
      await settle();
      expect(page._eurojSunsValues()).toEqual([1, 2, 5, 7, 9]);
      expect(overlays.dialogs().map((d) => d.message)).toEqual(['Máximo 10 números y 5 soles']);
    });

    // A second tap does not undo the choice, and 0 is a real reintegro: a test for truth in place
    // of one for undefined would take it for no choice.
    it('the reintegro stays chosen when tapped again', async () => {
      const { page } = await setUp();
      page.updateReintegro(0);
      page.updateReintegro(0);
      expect(page._reintegro()).toBe(0);
    });
  });

  describe('comprobar', () => {
    // Starts a check, answers its request and returns the steps shown. comprobar is not awaited at
    // first, because it ends only after the answer. expectOne looks at once and throws if nothing
    // matches, so the request has to leave before comprobar first waits.
    async function run(setup: Awaited<ReturnType<typeof setUp>>, answer: string | { status: number }) {
      const done = setup.page.comprobar();
      const request = setup.http.expectOne((r) => r.url.startsWith(`${CHECK}cupon-diario?`));
      if (typeof answer === 'string') request.flush(answer);
      else request.flush('', { status: answer.status, statusText: 'Error' });
      await done;
      return setup.overlays.steps;
    }

    // "answer" is either the page the site returns or the status of a failed request. Each of the
    // four must lead to its own title or text; above all, a page that cannot be read must not tell
    // the user that the ticket lost.
    const cases: { name: string; answer: string | { status: number }; header?: string; message: string }[] = [
      {
        name: 'a no-prize page of a held draw: bad luck, in the operator words',
        answer: answerPage('<div class="nopremio"><p class="li">Lo sentimos</p></div>'),
        header: check.TITLE_LOST,
        message: 'Lo sentimos',
      },
      {
        name: 'a prize page: the prize',
        answer: answerPage('<div class="premio"><p class="li">¡Premio!</p></div>'),
        header: check.TITLE_WON,
        message: '¡Premio!',
      },
      {
        name: 'a page without markers: an error, never bad luck',
        answer: answerPage('<p>Estamos en mantenimiento</p>'),
        header: check.TITLE_ERROR,
        message: check.MSG_UNEXPECTED,
      },
      {
        name: 'a failed request: the connection error',
        answer: { status: 503 },
        header: check.TITLE_ERROR,
        message: check.MSG_SERVER_ERROR,
      },
    ];
    for (const { name, answer, header, message } of cases) {
      it(name, async () => {
        const setup = await setUp();
        // The number alone is enough for the request to go out; the serie is left untouched.
        setup.page._number.set('12345');
        const steps = await run(setup, answer);
        // The whole list is compared, so the loading overlay must be closed before the dialog
        // appears, also after a failed request.
        expect(steps).toEqual(['loading', 'loading-closed', { header, message, cssClass: 'lumo-dialog' }]);
      });
    }

    // The site already answers "Sin premio", but neither the results in memory nor the feed show
    // the draw as held. The answer must then be told as pending and not as bad luck.
    it('a draw not yet held gives the pending message without a title', async () => {
      // Thursday 10 July 2014, 13:00 in Madrid: the form's newest day is Madrid's today on any phone
      // clock within eleven hours of it, and tonight's draw is still to come.
      pinClock('2014-07-10T11:00:00Z');
      const setup = await setUp();
      setup.page._number.set('12345');
      // The game's newest result is older than any ticket of the list, today's included.
      const old = Object.assign(new Cupon(), {
        tipo: TipoCupon.DIARIO,
        title: 'Cupón Diario con La Paga',
        realDate: { year: 2000, month: 1, day: 1 },
      });
      // Replaces the results setUp put there, dated 11 July, which would make today's draw look
      // held.
      setup.shared.latestSorteos = [old];
      const today = Helper.getDateSelectionListByCupon(TipoCupon.TRIPLEX)[0];
      setup.page._date.set(today);
      const done = setup.page.comprobar();
      setup.http
        .expectOne((r) => r.url.startsWith(`${CHECK}cupon-diario?`))
        .flush(answerPage('<div class="nopremio"><p class="li">Sin premio</p></div>'));
      // Not shown held in memory: the feed is read again, and cannot be now.
      setup.http.expectOne((r) => r.url.endsWith('/rss/sorteos2.xml')).flush('', { status: 503, statusText: 'Error' });
      await done;
      const steps = setup.overlays.steps;
      // At 13:00 the 21:00 draw is still ahead, hence "es hoy". The line breaks in the message go
      // with the second class, which plain messages do not get.
      expect(steps.at(-1)).toEqual({
        header: undefined,
        message: `${check.MSG_PENDING}<br><br>El sorteo es hoy a las 21:00.`,
        cssClass: ['lumo-dialog', 'lumo-dialog-rich'],
      });
    });

    // The overlay opens and closes even though nothing is sent, so the warning still comes last.
    it('an untouched Diario form: a warning after the overlay, and no request', async () => {
      const { page, overlays } = await setUp();
      await page.comprobar();
      expect(overlays.steps).toEqual([
        'loading',
        'loading-closed',
        {
          header: 'Atención',
          message: 'Debes escanear o introducir tu cupón (Número, serie y fecha)',
          cssClass: 'lumo-dialog',
        },
      ]);
    });

    it('a second tap while a check runs starts nothing', async () => {
      const setup = await setUp();
      setup.page._number.set('12345');
      // Left running on purpose: its request is unanswered while the second call is made, and that
      // call must return by itself.
      const first = setup.page.comprobar();
      await setup.page.comprobar();
      // expectOne also throws when two requests match, so it proves that the second tap sent none.
      setup.http.expectOne((r) => r.url.startsWith(CHECK)).flush(answerPage(''));
      await first;
      expect(setup.overlays.dialogs()).toHaveLength(1);
    });

    it('with no game chosen, asks for one and sends nothing', async () => {
      const { page, shared, bus, overlays } = await setUp();
      // Both the service and the event say that there is no game, the reverse of what choose does.
      shared.tipoSelected = undefined;
      bus.publish(EVENTS.TIPO_SELECTED, undefined);
      await page.comprobar();
      expect(overlays.dialogs()).toEqual([{ header: 'Atención', message: check.MSG_NO_GAME, cssClass: 'lumo-dialog' }]);
    });
  });

  describe('scan', () => {
    it('a cancelled scan shows nothing at all', async () => {
      const { page, overlays } = await setUp();
      await page.scan();
      await settle();
      expect(overlays.steps).toEqual([]);
    });

    // "lines" tells whether the message has line breaks and so needs the second class. The
    // failure's own words are shown as text: "<" and ">" become their character references, so the
    // "<b>" cannot act as markup. An empty text falls back to the general scan message.
    const refusals: { name: string; next: () => Promise<ScanResult>; message: string; lines: boolean }[] = [
      {
        name: 'a code that is no ticket',
        next: () => Promise.resolve({ cancelled: false, text: '314159260304071412345067' }),
        message: check.MSG_INVALID_TICKET,
        lines: true,
      },
      {
        name: 'a scanner failure, in its own words',
        next: () => Promise.reject(new ScanFailure('<b>Sin cámara</b>')),
        message: '&#60;b&#62;Sin cámara&#60;/b&#62;',
        lines: false,
      },
      {
        name: 'a scanner failure without words',
        next: () => Promise.reject(new ScanFailure('')),
        message: check.MSG_SCAN_FAILED,
        lines: false,
      },
    ];
    for (const { name, next, message, lines } of refusals) {
      it(`${name}: the error dialog, no overlay, no request`, async () => {
        const { page, scanner, overlays } = await setUp();
        scanner.next = next;
        await page.scan();
        // The list holds the dialog and nothing else, so a refused scan must not open the loading
        // overlay, unlike a refused form.
        expect(overlays.steps).toEqual([
          { header: 'Error :(', message, cssClass: lines ? ['lumo-dialog', 'lumo-dialog-rich'] : 'lumo-dialog' },
        ]);
      });
    }

    it('checks a scanned ticket as read, leaving the form as it was', async () => {
      const { page, scanner, http, overlays } = await setUp();
      // A number different from the scanned one, so a check that used the form, or a scan that
      // wrote into it, would show.
      page._number.set('99999');
      scanner.next = () => Promise.resolve({ cancelled: false, text: '314159260504071412345067' });
      const done = page.scan();
      // The scan is answered through a promise, so the request goes out later than in a check of
      // the form, and expectOne would find nothing without this wait.
      await settle();
      const request = http.expectOne((r) => r.url.startsWith(`${CHECK}cuponazo?`));
      // The scanned text ends in 12345067, which the request carries as number 12345 and serie
      // 067; the form's 99999 appears nowhere in it. The date goes through the same helper the
      // test calls, so its format is not fixed here.
      expect(request.request.url).toBe(
        `${CHECK}cuponazo?fechaSorteo=${Helper.getDateParam('2014-07-04T00:00:00.000Z')}&numero=12345&serie=067`,
      );
      request.flush(answerPage('<div class="nopremio"><p class="li">Nada</p></div>'));
      await done;
      await settle();
      expect(overlays.steps.at(-1)).toEqual({ header: 'MALA SUERTE :(', message: 'Nada', cssClass: 'lumo-dialog' });
      expect(page._number()).toBe('99999');
    });
  });
});
