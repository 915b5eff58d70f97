import { ChangeDetectionStrategy, Component, computed, inject, Injector, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { CuponCardComponent } from '../../components/cupon-card/cupon-card.component';
import { NoResultsComponent } from '../../components/no-results/no-results.component';
import { SlowNoticeComponent } from '../../components/slow-notice/slow-notice.component';
import { Cupon } from '../../data/cupon';
import { AdsService } from '../../platform/ads.service';
import { SharedService } from '../../providers/shared.service';
import { SiteService } from '../../providers/site.service';
import { siteReading } from '../../providers/site-reading';
import { StartEnd } from '../../providers/start-end.service';
import { detailAddress } from '../detail/detail-address';
import { prepareClocks } from '../../util/draw-time';
import { whenIdle } from '../../util/when-idle';
import { goneOn } from '../../platform/dev-log';
import { FeedFreshness } from './feed-freshness';

/** Between an entry and its fetch, so the entry's transition and interstitial come first. */
export const ENTRY_FETCH_DELAY_MS = 300;

/**
 * Cards the first reading draws at once, and how many more follow at each idle moment after it: the
 * first screen paints its first cards sooner, and no drawing of the rest is one long task.
 */
const CARDS_AT_ONCE = 3;
const CARDS_PER_IDLE = 2;

/** The longest the drawing of the next cards waits for an idle moment. */
const IDLE_TIMEOUT_MS = 200;

/** What the screen needs of a pull-to-refresh control: to be told that refreshing is over. */
export interface RefreshControl {
  complete(): void;
}

/**
 * "Últimos": the latest result of every game, one card per feed item in feed order. A spinner until
 * the first reading ends; the error panel while no reading has ever succeeded; afterwards a failed
 * fetch keeps the cards it finds.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    CuponCardComponent,
    NoResultsComponent,
    SlowNoticeComponent,
  ],
  providers: [FeedFreshness],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="brand" slot="start">
          <img src="assets/imgs/logo.png" alt="" width="32" height="32" />
        </div>
        <ion-title><span class="screen-name">Últimos resultados</span></ion-title>
        <div class="privacy" slot="end">
          <button type="button" (click)="showPrivacy()">Privacidad</button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content [attr.data-entries]="entries()">
      <!-- Pulling comes after the first look: the control's code loads once the start is over, so
           that it never shares the link with the first screen's feed, pictures and a first tap. -->
      @defer (when startOver()) {
        <ion-refresher slot="fixed" (ionRefresh)="retry($event.detail)">
          <ion-refresher-content />
        </ion-refresher>
      }

      @if (!_loading() && drawnSorteos(); as sorteos) {
        @if (updated(); as updated) {
          <p class="updated">{{ updated }}</p>
        }
        <ul class="sorteos">
          @for (sorteo of sorteos; track sorteo) {
            <li>
              <button type="button" class="sorteo" (click)="toDetail(sorteo)">
                <cupon-card
                  [cupon]="sorteo"
                  [eager]="$index < CARDS_AT_ONCE"
                  [pictured]="$index < CARDS_AT_ONCE || startOver()"
                />
                @if (sorteo.importeBote; as bote) {
                  <span class="bote"
                    >Bote: <strong>{{ bote }}</strong></span
                  >
                }
              </button>
            </li>
          }
        </ul>
      } @else {
        <div class="status">
          @if (_loading()) {
            <div class="loading" role="status">
              <ion-spinner name="crescent" aria-hidden="true" />
              <span class="visually-hidden">Cargando los últimos resultados</span>
              <app-slow-notice (retry)="retry()" />
            </div>
          } @else {
            <app-no-results (retry)="retry()" />
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .brand {
      display: flex;
      align-items: center;
      padding-inline-start: 12px;
    }
    .brand img {
      display: block;
      border-radius: 6px;
    }
    /* The ad network's choice, changed later: a plain button, so the first screen loads no more of the kit. */
    .privacy button {
      min-width: 44px;
      min-height: 44px;
      margin-inline-end: 8px;
      padding: 0 8px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 1rem;
      cursor: pointer;
    }
    .privacy button:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
    .status {
      display: flex;
      align-items: center;
      justify-content: center;
      flex-direction: column;
      min-height: 100%;
      padding: 16px;
      text-align: center;
    }
    .updated {
      margin: 12px 16px 0;
      font-size: 0.875rem;
      color: var(--app-text-soft);
    }
    .sorteos {
      list-style: none;
      margin: 0;
      padding: 8px 0 16px;
    }
    /* From a small tablet's width on, two columns: one card stretched over the whole width is hard to read. */
    @media (min-width: 700px) {
      .sorteos {
        display: grid;
        grid-template-columns: repeat(2, minmax(0, 1fr));
        align-items: start;
        padding-inline: 6px;
      }
    }
    /* Cards below the fold are laid out, painted and given their pictures only as they come near. */
    .sorteos > li {
      content-visibility: auto;
      contain-intrinsic-size: auto 240px;
    }
    .sorteo {
      display: block;
      width: 100%;
      padding: 8px 12px;
      margin: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: inherit;
      cursor: pointer;
    }
    .bote {
      display: block;
      margin: 6px 4px 0;
      text-align: center;
      color: var(--app-text);
    }
    .sorteo:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
  `,
})
export class HomePage {
  protected readonly CARDS_AT_ONCE = CARDS_AT_ONCE;
  private readonly shared = inject(SharedService);
  private readonly site = inject(SiteService);
  private readonly nav = inject(NavController);
  private readonly ads = inject(AdsService);
  private readonly injector = inject(Injector);
  /** The cards below the first ones get their pictures once the start is over. */
  protected readonly startOver = inject(StartEnd).isOver;

  /** Where the ad network asks for it: the entry that changes the choice about its ads. */
  protected readonly privacyChoice = this.ads.privacyChoice;

  /** How many times the screen has been entered. */
  protected readonly entries = signal(0);

  /** The records of the latest successful reading, here or by a check; none until the first success. */
  protected readonly resultadosHoy = this.shared.latestResults;

  /** How many of the cards are drawn: all of them, but while the first reading's are still coming. */
  private readonly cardsDrawn = signal(Number.POSITIVE_INFINITY);
  protected readonly drawnSorteos = computed(() => this.resultadosHoy()?.slice(0, this.cardsDrawn()));

  /**
   * The feed's fetches: not serialised, each completion applies its own reading, so that the last
   * success to complete wins.
   */
  private readonly feed = siteReading<Cupon[]>({ pending: true, overlap: true });

  private readonly freshness = inject(FeedFreshness);
  /** "Actualizado a las 21:32": when the results shown were read. */
  protected readonly updated = this.freshness.updated;

  constructor() {
    this.freshness.watch(() => void this.getUltimosResultados());
  }

  /** A fetch started by the first entry or by "Reintentar" is under way. */
  protected readonly _loading = signal(true);

  /** The pull-to-refresh control of the last pull, told when a fetch ends. */
  _refresher: RefreshControl | undefined = undefined;

  ionViewDidEnter(): void {
    this.enter();
  }

  /** "Privacidad": what the app keeps, and where the ad network asks for it, the way to its choice. */
  showPrivacy(): void {
    const adsChoice = this.privacyChoice() ? () => this.changePrivacyChoice() : undefined;
    // The dialog's code comes with the first tap.
    import('./privacy-dialog')
      .then(({ showPrivacy }) => showPrivacy(this.injector, adsChoice))
      .catch(goneOn('Últimos: Privacidad'));
  }

  /** The ad network's own form of the choice. */
  changePrivacyChoice(): void {
    void this.ads.changePrivacyChoice();
  }

  /** Every entry: the interstitial first, then the fetch after a short pause, never cancelled. */
  enter(): void {
    this.shared.launchInterstitial();
    this.entries.update((n) => n + 1);
    // While the pause runs: the clocks of "Actualizado a las…" and of the next draw, so that the
    // first of them, which loads the locale data, is not paid in the drawing of the cards.
    whenIdle(prepareClocks, ENTRY_FETCH_DELAY_MS);
    setTimeout(() => void this.getUltimosResultados(), ENTRY_FETCH_DELAY_MS);
  }

  /**
   * Fetches and reads the feed. Fetches are not serialised: each completion applies its own
   * reading, so the last success to complete wins. A failure of either kind keeps what is shown.
   */
  async getUltimosResultados(refresher?: RefreshControl): Promise<void> {
    const answer = await this.feed.load((signal) => this.site.latest(signal));
    if ('failure' in answer && answer.failure === 'aborted') return;
    if ('value' in answer) {
      const sorteos = answer.value;
      // Only the first cards of a screen come in steps: a later reading replaces the cards whole.
      if (this.resultadosHoy() === undefined) this.drawInSteps(sorteos.length);
      this.shared.latestSorteos = sorteos;
    }
    this.updateUI(refresher);
  }

  private drawInSteps(total: number): void {
    if (total <= CARDS_AT_ONCE) return;
    this.cardsDrawn.set(CARDS_AT_ONCE);
    const more = (): void => {
      this.cardsDrawn.update((n) => n + CARDS_PER_IDLE);
      if (this.cardsDrawn() < total) whenIdle(more, IDLE_TIMEOUT_MS);
      else this.cardsDrawn.set(Number.POSITIVE_INFINITY);
    };
    whenIdle(more, IDLE_TIMEOUT_MS);
  }

  /**
   * Ends the spinner and the last pull's indicator. The control the fetch was started with is told
   * too: "Reintentar" during a pull forgets the pull's control, whose indicator would stay open.
   */
  updateUI(refresher?: RefreshControl): void {
    this._loading.set(false);
    this._refresher?.complete();
    if (refresher && refresher !== this._refresher) refresher.complete();
  }

  /** A pull gives its control and keeps the screen as it is; "Reintentar" gives none and shows the spinner. */
  retry(refresher?: RefreshControl): void {
    this._refresher = refresher;
    if (!refresher) this._loading.set(true);
    void this.getUltimosResultados(refresher);
  }

  toDetail(cupon: Cupon): void {
    this.shared.cuponSelected = cupon;
    this.nav.navigateForward(detailAddress(cupon)).catch(goneOn('Últimos: the detail'));
  }
}
