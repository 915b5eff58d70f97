import { inject, Injectable, signal } from '@angular/core';

import { ADMOB_DELAY_BETWEEN_ADS } from '../data/constants';
import { Cupon } from '../data/cupon';
import { MonthSelection, monthSelection } from '../data/month-selection';
import { TipoCupon, getTipoCuponByID, TipoCuponInfo } from '../data/tipo-cupon';
import { environment } from '../environments/environment';
import { AdsService } from '../platform/ads.service';
import { Helper } from '../util/helper';

/**
 * The state the screens share, one instance for the whole run, and the pacing of interstitials.
 * Nothing of it is saved: every start begins with the values below.
 *
 * @example
 * const shared = inject(SharedService);
 * shared.tipoSelected?.name; // "Cupón Diario con La Paga" at start
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly ads = inject(AdsService);

  private readonly tipo = signal<TipoCuponInfo | undefined>(getTipoCuponByID(TipoCupon.DIARIO), {
    // Every choice counts, the same game chosen again included: the form then offers its newest day again.
    equal: () => false,
  });
  private readonly month = signal<MonthSelection>(
    monthSelection(Helper.getCurrentYear(), Helper.getCurrentMonthNumber()),
  );
  private readonly cupon = signal<Cupon | undefined>(undefined);
  private readonly toCheck = signal<Cupon | undefined>(undefined);
  private readonly latest = signal<Cupon[] | undefined>(undefined);
  private readonly readAt = signal<Date | undefined>(undefined);

  /** The chosen game; none only after the detail screen showed a result of an unknown game. */
  readonly tipoChoice = this.tipo.asReadonly();

  /** The chosen month; at start the current month in UTC. */
  readonly monthChoice = this.month.asReadonly();

  /** The result whose detail screen is being opened. */
  readonly cuponChoice = this.cupon.asReadonly();

  /**
   * The records of the last successful reading of the latest-results feed, by "Últimos" or by a
   * check, which "Últimos" shows.
   */
  readonly latestResults = this.latest.asReadonly();

  /** When the latest results were read last. */
  readonly latestReadAt = this.readAt.asReadonly();

  get tipoSelected(): TipoCuponInfo | undefined {
    return this.tipo();
  }

  set tipoSelected(tipo: TipoCuponInfo | undefined) {
    this.tipo.set(tipo);
  }

  get monthSelected(): MonthSelection {
    return this.month();
  }

  set monthSelected(month: MonthSelection) {
    this.month.set(month);
  }

  get cuponSelected(): Cupon | undefined {
    return this.cupon();
  }

  set cuponSelected(cupon: Cupon | undefined) {
    this.cupon.set(cupon);
  }

  /**
   * The result whose draw the ticket form is asked to check, by the detail's "Comprueba tu cupón":
   * the form opens on its day (and draw of the day) at its next entry, and takes it away.
   */
  get cuponToCheck(): Cupon | undefined {
    return this.toCheck();
  }

  set cuponToCheck(cupon: Cupon | undefined) {
    this.toCheck.set(cupon);
  }

  get latestSorteos(): Cupon[] | undefined {
    return this.latest();
  }

  set latestSorteos(sorteos: Cupon[] | undefined) {
    this.latest.set(sorteos);
    this.readAt.set(sorteos ? new Date() : undefined);
  }

  /** When the last interstitial finished preparing successfully, in milliseconds since the epoch. */
  interstitialTime = 0;

  /**
   * Asks for an interstitial unless one was prepared within the last `ADMOB_DELAY_BETWEEN_ADS` ms.
   * Only a successful preparation counts, at the time it completed: after a failure the next entry
   * asks again, and nothing marks a preparation as pending.
   *
   * @example
   * shared.launchInterstitial(); // first entry after start: always asks
   */
  launchInterstitial(): void {
    const difference = Date.now() - this.interstitialTime;
    // 0 means none has been prepared yet, whatever the clock says (a device clock set near 1970 included).
    if (this.interstitialTime !== 0 && difference <= ADMOB_DELAY_BETWEEN_ADS) return;
    void this.ads
      .prepareInterstitial({ adId: environment.INTERSTITIAL_AD_UNIT_ID, isTesting: false, autoShow: true })
      .then(
        (prepared) => {
          if (prepared) this.interstitialTime = Date.now();
        },
        () => undefined,
      );
  }
}
