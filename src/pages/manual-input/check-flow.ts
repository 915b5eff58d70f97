import { afterNextRender, inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { type AlertButton, IonicSafeString } from '@ionic/core/components';

import { SLOW_ANSWER_MS } from '../../data/constants';
import { Cupon } from '../../data/cupon';
import { presentClosingOnBack } from '../../platform/dialog-back';
import { overlayCode } from '../../platform/overlay-code';
import { ScanFailure, ScannerService } from '../../platform/scanner.service';
import { SHARE_NOTICES, ShareService } from '../../platform/share.service';
import { KeptTickets } from '../../providers/kept-tickets.service';
import { SharedService } from '../../providers/shared.service';
import { type AnswerMarker, SiteService } from '../../providers/site.service';
import { siteReading } from '../../providers/site-reading';
import { barcodeToCupon } from '../../readers/barcode';
import { escapeHtml } from '../../util/escape-html';
import { loadOnce } from '../../util/load-once';
import { whenIdle } from '../../util/when-idle';
import * as check from './check-verdict';
import { pendingMessage } from './draw-sentence';
import { KeepOffer, keptVerdict } from './keep-offer';
import { ValidationResult } from './ticket-form';
import { goneOn } from '../../platform/dev-log';

/** How long the verdict dialog waits for the kept tickets to be known, for its "Guardar cupón". */
const KEEP_PATIENCE_MS = 1000;

/** What a check asks of the form whose ticket it checks. */
export interface CheckedForm {
  /** The form's ticket; none while no game is chosen. */
  buildCupon(): Cupon | undefined;
  validateNumbers(cupon: Cupon): ValidationResult;
  /** Puts the focus on the form's "Comprobar", where it returns when a dialog of the check closes. */
  focusCheck(): void;
  /** Opens the form's number field, for a ticket the camera could not read. */
  typeNumber(): void;
}

/** How a dialog of the check looks. */
interface Dialog {
  readonly header?: string;
  readonly message: string;
  /** The message is the app's own rich text (line breaks, a list), shown as markup; any other is escaped. */
  readonly rich?: boolean;
  /** A verdict's: the text its "Compartir" shares. */
  readonly share?: string;
}

/** The screen kit's dialogs and loading overlay. */
interface Overlays {
  readonly alerts: AlertController;
  readonly loadings: LoadingController;
}

/**
 * How a prize-check request ended for the check: what its page says (with the latest results read
 * again for it, when those in memory did not show its draw held), a failure, or the user stopped
 * waiting.
 */
type Answer =
  | { readonly marker: AnswerMarker; readonly latest?: Cupon[] }
  | { readonly failed: true }
  | { readonly cancelled: true };

/**
 * The check of a ticket on the "Tu cupón" screen: validate, ask the operator's prize-check page, read
 * its answer and show the verdict in a dialog, with the loading overlay up meanwhile; and the scan of
 * a paper ticket that leads to it. One instance per screen, provided by the screen, which hands in its
 * form at each call. The dialogs' and the overlay's code is fetched apart from the form's, at the
 * first idle moment after the screen has been drawn, or at the first dialog if that comes first: the
 * form is usable before it has come.
 *
 * @example
 * // in the screen: providers: [CheckFlow]
 * private readonly flow = inject(CheckFlow);
 * comprobar(cupon?: Cupon) { return this.flow.comprobar(this, cupon); }
 */
@Injectable()
export class CheckFlow {
  private readonly site = inject(SiteService);
  private readonly shared = inject(SharedService);
  private readonly kept = inject(KeptTickets);
  private readonly injector = inject(Injector);
  private readonly sharer = inject(ShareService);
  /** The prize-check question under way; "Cancelar", or the screen's end, gives it up. */
  private readonly asking = siteReading<AnswerMarker>();
  // Optional, so that a build without a scanner still has a form: a scan then fails with a message.
  private readonly scanner = inject(ScannerService, { optional: true });

  /** The loading overlay shown last, once it exists. */
  loading: Promise<HTMLIonLoadingElement | undefined> | undefined;

  /** A check or a scan is under way: a second tap before the overlay covers the screen starts nothing. */
  private busy = false;

  /** The form of the last check or scan, whose "Comprobar" takes the focus when a dialog closes. */
  private form: CheckedForm | undefined;

  /** The screen kit's overlays. */
  private readonly overlays = loadOnce<Overlays>(() =>
    overlayCode().then(([alert, loading]) => ({
      alerts: this.injector.get(alert.AlertController),
      loadings: this.injector.get(loading.LoadingController),
    })),
  );

  constructor() {
    afterNextRender(() => whenIdle(() => void this.overlays().catch(goneOn("check: the dialogs' code ahead"))));
  }

  /** The ticket being checked, as read or typed: the sub-header of the check's dialogs. */
  private reading: string | undefined;

  /** "Guardar cupón" for the verdict dialog about to open. */
  private keeping: Promise<KeepOffer> | undefined;

  /**
   * Whether the ticket's draw is known to have been held, judged with the latest results the app has
   * read, or with `latest` read for this check.
   */
  isTodaySorteoPlayed(cupon: Cupon, latest: readonly Cupon[] | undefined = this.shared.latestSorteos): boolean {
    return check.isTodaySorteoPlayed(cupon, latest);
  }

  /**
   * Checks the given ticket, or the form's. Ends with exactly one dialog, whatever happens, unless
   * the user cancels a check that is slow to be answered.
   */
  async comprobar(form: CheckedForm, cupon?: Cupon): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Each dialog of the check gives the focus back to "Comprobar" as it closes.
    this.form = form;
    try {
      await this.check(form, cupon);
    } catch (error) {
      // Nothing here is meant to throw; should something still do so, the overlay must not stay up.
      goneOn('check: a check that threw')(error);
      await this.hideLoading();
      await this.showError(check.MSG_UNEXPECTED);
    } finally {
      this.busy = false;
      this.reading = undefined;
    }
  }

  /**
   * Reads a paper ticket's barcode and checks it. A cancelled scan ends without a word; one left to
   * type the number opens the form's number field.
   */
  async scan(form: CheckedForm): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.form = form;
    let cupon: Cupon | undefined;
    try {
      cupon = await this.scannedTicket(form);
    } finally {
      this.busy = false;
    }
    // Nothing is awaited between the scan's end and the check's start, so no tap gets in between.
    if (cupon) await this.comprobar(form, cupon);
  }

  /** The ticket of the barcode read; none after a cancel, or after a dialog that says why there is none. */
  private async scannedTicket(form: CheckedForm): Promise<Cupon | undefined> {
    let text: string;
    try {
      if (!this.scanner) throw new ScanFailure(check.MSG_SCAN_FAILED);
      const result = await this.scanner.scan();
      if (result.cancelled) {
        if (result.typing) form.typeNumber();
        return undefined;
      }
      text = result.text;
    } catch (failure) {
      await this.showError(scanFailureText(failure));
      return undefined;
    }
    const read = barcodeToCupon(text);
    if (!read) await this.showError(check.MSG_INVALID_TICKET, true);
    return read;
  }

  /**
   * A given ticket is a scanned one: every dialog after it says what was read, so a misread shows; a
   * typed one's say what was sent.
   */
  private async check(form: CheckedForm, given: Cupon | undefined): Promise<void> {
    this.showLoading();
    const cupon = given ?? form.buildCupon();
    this.reading = given ? check.ticketText(given, true) : undefined;
    if (!cupon) {
      await this.hideLoading();
      await this.showWarning(check.MSG_NO_GAME);
      return;
    }
    const validation = form.validateNumbers(cupon);
    if (!validation.result) {
      await this.hideLoading();
      await this.showWarning(validation.msg);
      return;
    }
    // A typed ticket is named once it is sent: a warning is about the form, not a ticket.
    this.reading ??= check.ticketText(cupon, false);
    const answer = await this.answer(cupon);
    if ('cancelled' in answer) {
      await this.hideLoading();
      this.form?.focusCheck();
      return;
    }
    if ('failed' in answer) {
      await this.hideLoading();
      await this.showError(check.MSG_SERVER_ERROR);
      return;
    }
    const played = this.isTodaySorteoPlayed(cupon, answer.latest ?? this.shared.latestSorteos);
    const verdict = check.decideVerdict(answer.marker, played);
    await this.hideLoading();
    if (verdict.dialog === 'error') await this.showError(verdict.message);
    else {
      const pending = verdict.dialog === 'pending';
      const amount = verdict.dialog === 'won' ? verdict.amount : undefined;
      this.keeping = KeepOffer.of(this.kept, cupon, keptVerdict(verdict));
      await this.showWinner(
        pending ? pendingMessage(cupon) : verdict.message,
        verdict.dialog === 'won',
        pending,
        amount,
      );
    }
  }

  /**
   * Asks the prize-check page. While no answer has come after `SLOW_ANSWER_MS`, a dialog takes the
   * overlay's place, says so and offers "Cancelar": cancelling ends the check at once and aborts its
   * request, or its reading. An answer that comes first closes that dialog before the verdict. When
   * the latest results in memory do not show the ticket's draw held, they are read again at the same
   * time: only the site can tell that the draw has been held since they were read.
   */
  private async answer(cupon: Cupon): Promise<Answer> {
    const latest = check.shownHeld(cupon, this.shared.latestSorteos) ? undefined : this.latestResults();
    const request: Promise<Answer> = this.asking
      .load((signal) => this.site.check(cupon, signal))
      .then(async (answer) => ('value' in answer ? { marker: answer.value, latest: await latest } : { failed: true }));
    let cancel!: () => void;
    const cancelled = new Promise<Answer>(
      (resolve) =>
        (cancel = () => {
          resolve({ cancelled: true });
          this.asking.abort();
        }),
    );
    let wait: Promise<HTMLIonAlertElement | undefined> | undefined;
    const timer = setTimeout(() => (wait = this.showWait(cancel)), SLOW_ANSWER_MS);
    const answer = await Promise.race([request, cancelled]);
    clearTimeout(timer);
    if (!('cancelled' in answer)) {
      const dialog = await wait;
      await dialog?.dismiss().catch(goneOn('check: closing the slow dialog'));
    }
    return answer;
  }

  /**
   * The dialog of a slow check, titled with the overlay's text; closing it in any way is cancelling.
   * The overlay goes first: the screen kit keeps every loading overlay above every dialog.
   */
  private async showWait(cancel: () => void): Promise<HTMLIonAlertElement | undefined> {
    await this.hideLoading();
    try {
      const { alerts } = await this.overlays();
      const alert = await alerts.create({
        header: check.MSG_LOADING,
        message: check.MSG_SLOW_CHECK,
        cssClass: 'lumo-dialog',
        backdropDismiss: false,
        buttons: [{ text: check.BUTTON_CANCEL, role: 'cancel' }],
      });
      void alert.onDidDismiss().then(cancel);
      await presentClosingOnBack(alert);
      return alert;
    } catch (error) {
      // Without the dialog the check waits for its answer or its time-out, as it always could.
      return goneOn('check: the slow dialog')(error);
    }
  }

  /**
   * The latest results, read from the feed, and from now on the app's ("Últimos" shows them); none
   * when the feed cannot be read, and those in memory stay.
   */
  private async latestResults(): Promise<Cupon[] | undefined> {
    const answer = await this.site.latest();
    if (!('value' in answer)) return undefined;
    this.shared.latestSorteos = answer.value;
    return answer.value;
  }

  showLoading(): void {
    // Without the fade in and out: a check answers in a few milliseconds, and the verdict should not
    // wait a quarter of a second for an overlay to finish its entrance and its exit.
    this.loading = this.overlays()
      .then(({ loadings }) => loadings.create({ message: check.MSG_LOADING, animated: false }))
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(goneOn('check: the loading overlay'));
  }

  async hideLoading(): Promise<void> {
    const loading = await this.loading;
    this.loading = undefined;
    // Not awaited: the dialog that follows need not wait for the overlay to be gone.
    void loading?.dismiss().catch(goneOn('check: closing the loading overlay'));
  }

  /** The verdict, with "Compartir". A pending one has no title, and its message is our own. */
  showWinner(message: string, won: boolean, pending = false, amount?: string): Promise<void> {
    const header = won ? check.TITLE_WON : pending ? undefined : check.TITLE_LOST;
    const share = check.verdictShareText(this.reading, header, message, pending, amount);
    // What a prize pays, where the site says it, stands below the operator's words.
    if (amount !== undefined)
      return this.present({ header, message: check.wonMessage(message, amount), rich: true, share });
    return this.present({ header, message, rich: pending, share });
  }

  private async shareVerdict(alert: HTMLIonAlertElement, markup: string, text: string): Promise<void> {
    const outcome = await this.sharer.share({ title: check.SHARE_TITLE, text });
    const notice = SHARE_NOTICES[outcome];
    alert.message = new IonicSafeString(
      notice === undefined ? markup : `${markup}<br><br><span role="status">${escapeHtml(notice)}</span>`,
    );
  }

  showError(message: string, rich = false): Promise<void> {
    return this.present({ header: check.TITLE_ERROR, message, rich });
  }

  showWarning(message: string): Promise<void> {
    return this.present({ header: check.TITLE_WARNING, message });
  }

  /**
   * The dialog renders its message as markup, for our own rich messages; every other text — the
   * operator's verdict, the scanner's words — is escaped first, so whatever markup it holds is shown
   * as written and never runs. Both are handed over as safe: ours is our own, the rest holds no markup
   * once escaped, and the screen kit's sanitizer would otherwise drop a whole message that merely
   * reads like a handler ("onload=").
   */
  private async present({ header, message, rich, share }: Dialog): Promise<void> {
    const subHeader = this.reading;
    const keeping = this.keeping;
    this.keeping = undefined;
    const markup = rich ? message : escapeHtml(message);
    try {
      // A store slow to answer never holds the verdict back: the dialog then comes without the offer.
      const offer =
        keeping &&
        (await Promise.race([
          keeping.catch(() => undefined),
          new Promise<undefined>((resolve) => setTimeout(resolve, KEEP_PATIENCE_MS)),
        ]));
      const close = { text: 'Cerrar', role: 'cancel' };
      // Sharing leaves the dialog open, and says below the verdict when the text was copied instead.
      const rest: AlertButton[] = [
        ...(share === undefined
          ? []
          : [
              {
                text: check.BUTTON_SHARE,
                handler: () => {
                  void this.shareVerdict(alert, markup, share);
                  return false;
                },
              },
            ]),
        close,
      ];
      const { alerts } = await this.overlays();
      const alert: HTMLIonAlertElement = await alerts.create({
        ...(header === undefined ? {} : { header }),
        // The screen kit shows a sub-header as plain text.
        ...(subHeader === undefined ? {} : { subHeader }),
        message: new IonicSafeString(markup),
        cssClass: rich ? ['lumo-dialog', 'lumo-dialog-rich'] : 'lumo-dialog',
        buttons: offer ? [offer.button(), ...rest] : rest,
      });
      offer?.attach(alert, rest);
      // Only a dialog of a check or a scan; the form's own warnings leave the focus where it was.
      const form = this.busy ? this.form : undefined;
      void alert.onDidDismiss().then(() => form?.focusCheck());
      await presentClosingOnBack(alert);
    } catch (error) {
      // Without the dialog the check simply ends; the user can tap again.
      goneOn('check: a dialog')(error);
    }
  }
}

/** The scanner's own words when it gave some, else ours. */
function scanFailureText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return text.trim() === '' ? check.MSG_SCAN_FAILED : text;
}
