import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { calendar, checkmarkCircle, shareOutline } from 'ionicons/icons';

import { CuponCardComponent } from '../../components/cupon-card/cupon-card.component';
import { NoResultsComponent } from '../../components/no-results/no-results.component';
import { SlowNoticeComponent } from '../../components/slow-notice/slow-notice.component';
import { EVENTS } from '../../data/constants';
import { Cupon } from '../../data/cupon';
import { monthSelection } from '../../data/month-selection';
import { getTipoCuponByID, TipoCupon, TipoCuponInfo, TipoCuponUtil } from '../../data/tipo-cupon';
import { EventBus } from '../../platform/event-bus.service';
import { SHARE_NOTICES, ShareService } from '../../platform/share.service';
import { SharedService } from '../../providers/shared.service';
import { type AdditionalPrizes, SiteService } from '../../providers/site.service';
import { siteReading } from '../../providers/site-reading';
import { TAB_ROUTES } from '../tabs/tab-routes';
import { drawShareText } from './detail-share';
import { DrawKey, drawKey, findDraw, readDrawSegments, sameDraw } from '../../readers/draw-address';
import { goneOn } from '../../platform/dev-log';

/** Tab indexes of the two actions. */
const TAB_CUPON = 1;
const TAB_ANTERIORES = 2;

/**
 * The detail of one result, pushed over the tabs: its card, two actions that carry its game and
 * month to the other tabs, and for Cuponazo and Fin de Semana the draw's additional prizes.
 */
/** The note on "Últimos" after an address of a draw that does not exist, and how long it stays. */
export const MSG_NO_SUCH_DRAW = 'No encontramos ese sorteo';
/** The line in place of the additional prizes when they did not come, or came unreadable. */
export const MSG_PRIZES_LATE = 'Los premios adicionales no han llegado a tiempo.';
export const MSG_PRIZES_FAILED = 'No se pudieron cargar los premios adicionales.';
const NOTE_MS = 5000;

@Component({
  selector: 'app-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    CuponCardComponent,
    NoResultsComponent,
    SlowNoticeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="home" text="Atrás" />
        </ion-buttons>
        <ion-title><span class="screen-name">Detalle</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (cupon(); as record) {
        <div class="card">
          <cupon-card [cupon]="record" />
        </div>

        <div class="actions">
          @if (checkable()) {
            <button type="button" class="action" (click)="goToCheckCupon()">
              <ion-icon name="checkmark-circle" aria-hidden="true" />
              <span>Comprueba tu cupón</span>
            </button>
          }
          <button type="button" class="action" (click)="goToAnteriores()">
            <ion-icon name="calendar" aria-hidden="true" />
            <span>Ver anteriores</span>
          </button>
          <button type="button" class="action" (click)="shareDraw()">
            <ion-icon name="share-outline" aria-hidden="true" />
            <span>Compartir</span>
          </button>
        </div>
        <p class="share-notice" role="status">{{ shareNotice() }}</p>

        @if (numbers().length) {
          <section class="premios" aria-labelledby="premios-title">
            <h2 id="premios-title">Premios adicionales</h2>
            <ul>
              @for (number of numbers(); track $index) {
                <li class="premio">
                  <div class="column">
                    <span class="label">Número</span>
                    <span class="value">{{ number }}</span>
                  </div>
                  <div class="column">
                    <span class="label">Serie</span>
                    <span class="value">{{ series()[$index] }}</span>
                  </div>
                  @if (amounts()[$index]; as amount) {
                    <p class="amount">
                      Premio: <strong>{{ amount }}</strong>
                    </p>
                  }
                </li>
              }
            </ul>
          </section>
        } @else if (spinnerVisible()) {
          <div class="loading" role="status">
            <ion-spinner name="crescent" aria-hidden="true" />
            <span class="visually-hidden">Cargando los premios adicionales</span>
          </div>
        } @else if (prizesFailure(); as failure) {
          <div class="late" role="alert">
            <p>{{ failure === 'timeout' ? MSG_PRIZES_LATE : MSG_PRIZES_FAILED }}</p>
            <button type="button" class="retry" (click)="retryDetail()">Reintentar</button>
          </div>
        }
      } @else if (reopening() === 'reading') {
        <div class="status">
          <div class="loading" role="status">
            <ion-spinner name="crescent" aria-hidden="true" />
            <span class="visually-hidden">Cargando el sorteo</span>
            <app-slow-notice (retry)="reopen()" />
          </div>
        </div>
      } @else if (reopening() === 'failed') {
        <div class="status">
          <app-no-results (retry)="reopen()" />
        </div>
      }
    </ion-content>
  `,
  styles: `
    ion-back-button {
      min-height: 44px;
      min-width: 44px;
    }
    .card {
      padding: 12px 12px 0;
    }
    /* Side by side while both fit; with large text on a small screen, one above the other. */
    .actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 16px;
      padding: 16px 12px;
    }
    .action {
      display: flex;
      flex: 0 1 104px;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-height: 80px;
      padding: 10px 8px;
      border: 1px solid var(--app-border);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-text);
      font: inherit;
      font-size: 0.875rem;
      cursor: pointer;
    }
    .share-notice {
      margin: 0 16px;
      text-align: center;
      color: var(--app-text);
    }
    .share-notice:empty {
      display: none;
    }
    .action ion-icon {
      font-size: 1.875rem;
      color: var(--ion-color-primary);
    }
    .action:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px;
    }
    .premios {
      padding: 0 12px 24px;
    }
    .premios h2 {
      margin: 8px 0 4px;
      font-size: 1.125rem;
      font-weight: 600;
      text-align: center;
      color: var(--app-text);
    }
    .premios ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .premio {
      display: flex;
      flex-wrap: wrap;
      border-bottom: 1px solid var(--app-line);
    }
    .amount {
      flex: 1 0 100%;
      margin: 0 0 8px;
      text-align: center;
      color: var(--app-text);
    }
    .column {
      display: flex;
      flex: 1 1 0;
      flex-direction: column;
      align-items: center;
      padding: 8px 4px;
    }
    .label {
      font-size: 0.8125rem;
      color: var(--app-text-soft);
    }
    .value {
      font-size: 1.625rem;
      font-weight: 600;
      color: var(--app-text);
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
    .status {
      padding: 48px 16px;
      text-align: center;
    }
    .late {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 8px 16px 24px;
      text-align: center;
      color: var(--app-text);
    }
    .late p {
      margin: 0;
    }
    .retry {
      min-height: 44px;
      padding: 8px 20px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 600;
    }
  `,
})
export class DetailPage {
  private readonly shared = inject(SharedService);
  private readonly site = inject(SiteService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly toasts = inject(ToastController);
  private readonly sharer = inject(ShareService);

  /** Where the back button leads when the detail was opened by its address: the first tab. */
  protected readonly home = TAB_ROUTES[0];
  /** The record shown, taken from `cuponSelected` on entry. */
  protected readonly cupon = signal<Cupon | undefined>(undefined);
  /**
   * The form can check a ticket of the record's game: one of the catalogue's. A game the app does not
   * know has no form, and "Comprueba tu cupón" would open one with no game and nothing to check.
   */
  protected readonly checkable = computed(() => {
    const tipo = this.cupon()?.tipo;
    return tipo !== undefined && getTipoCuponByID(tipo) !== undefined;
  });
  /** The reading of the draw's additional prizes; the screen's end gives it up. */
  private readonly prizes = siteReading<AdditionalPrizes>();
  /** The numbers of the additional prizes, in page order. */
  protected readonly numbers = computed(() => this.prizes.value()?.numbers ?? []);
  /** The serie of each additional prize, index for index with `numbers`. */
  protected readonly series = computed(() => this.prizes.value()?.series ?? []);
  /** What each additional prize pays, where the site says it (empty where not), index for index with `numbers`. */
  protected readonly amounts = computed(() => this.prizes.value()?.amounts ?? []);
  /** What the last share left to say: the text copied, or a share that failed; empty otherwise. */
  protected readonly shareNotice = signal('');
  /** The additional prizes are being read. */
  protected readonly spinnerVisible = computed(() => this.prizes.status() === 'loading');
  /**
   * The additional prizes could not be read: the detail page gave no answer in time, or answered
   * with an error, a page cut short or a page that is not the draw's. A line says which, with
   * "Reintentar": a blank would read as a draw without additional prizes.
   */
  protected readonly prizesFailure = computed(() => {
    const error = this.prizes.error();
    return error === undefined ? undefined : error === 'timeout' ? 'timeout' : 'failed';
  });
  protected readonly MSG_PRIZES_LATE = MSG_PRIZES_LATE;
  protected readonly MSG_PRIZES_FAILED = MSG_PRIZES_FAILED;

  /** The reading of the draw the address names, from its history page; a new one gives up the older. */
  private readonly namedDraw = siteReading<Cupon[]>();
  /** The draw the address names is being read from its history page, or that reading failed. */
  protected readonly reopening = computed(() => {
    const status = this.namedDraw.status();
    return status === 'loading' ? 'reading' : status === 'failed' ? 'failed' : undefined;
  });
  /** The extras document, asked for a result of a game the app does not know. */
  private readonly extras = siteReading<unknown>();

  /** The draw the address names, when the screen was opened by its address alone. */
  private named: DrawKey | undefined;

  private leaving = false;

  constructor() {
    addIcons({ checkmarkCircle, calendar, shareOutline });
  }

  /**
   * On the push itself rather than at its end, so the card is in place while the screen slides in
   * and the detail page is asked for without waiting for the animation.
   */
  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * Shows the result the opening screen chose, when the address names that draw (or none, for a
   * result that no history page gives back). Opened by an address alone — a reload, a shared link —
   * it reads the named draw from its game's history page of its month; an address that names no
   * draw, or a draw the page does not hold, leads to "Últimos".
   */
  enter(): void {
    this.shared.launchInterstitial();
    const params = this.route.snapshot.paramMap;
    const named = readDrawSegments(params.get('juego'), params.get('fecha'), params.get('sorteo'));
    const chosen = this.shared.cuponSelected;
    if (chosen && (params.keys.length === 0 || sameDraw(drawKey(chosen), named))) {
      this.show(chosen);
    } else if (named) {
      this.named = named;
      void this.reopen();
    } else {
      this.toLatest();
    }
  }

  /** Reads the named draw from its game's history page of its month; "Reintentar" reads it again. */
  protected async reopen(): Promise<void> {
    const key = this.named;
    if (!key) return;
    const { year, month } = key.realDate;
    const answer = await this.namedDraw.load((signal) => this.site.history(key.tipo, month, year, signal));
    // A failed request and a page that cannot be read whole are the same to the user: try again.
    if (!('value' in answer)) return;
    const found = findDraw(answer.value, key);
    if (!found) {
      this.toLatest();
      return;
    }
    this.shared.cuponSelected = found;
    this.show(found);
  }

  /** "Últimos", with a short note that the address named no draw the site has. */
  private toLatest(): void {
    this.nav.navigateRoot(TAB_ROUTES[0]).catch(goneOn('detail: to Últimos'));
    void this.toasts
      .create({ message: MSG_NO_SUCH_DRAW, duration: NOTE_MS, position: 'top' })
      .then((toast) => toast.present())
      .catch(goneOn('detail: the note of a draw that does not exist'));
  }

  private show(cupon: Cupon): void {
    this.cupon.set(cupon);
    this.storeSelection(cupon);
    const tipo = cupon.tipo === undefined ? undefined : TipoCuponUtil.getEnumFromValue(cupon.tipo);
    if (tipo === TipoCupon.CUPONAZO || tipo === TipoCupon.SUELDAZO) {
      // The page's address is made of the draw day; without one there is no page to ask for.
      if (!cupon.realDate) return;
      void this.loadDetail(cupon);
    } else if (tipo === TipoCupon.UNKNOWN) {
      void this.loadExtra();
    }
  }

  /**
   * Reads the draw's additional prizes. Whatever keeps them from being read ends the spinner in a
   * line that says so, with "Reintentar": the time-out in its own words, any other failure in others.
   */
  async loadDetail(cupon: Cupon): Promise<void> {
    await this.prizes.load((signal) => this.site.additionalPrizes(cupon, signal));
  }

  protected retryDetail(): void {
    void this.prizes.reload();
  }

  /** The extras document is only asked for; whatever it holds or fails, nothing on the screen changes. */
  async loadExtra(): Promise<void> {
    await this.extras.load((signal) => this.site.extras(signal));
  }

  /** "Tu cupón", opened on this draw: its day and, for Triplex and Super, its draw of the day. */
  goToCheckCupon(): void {
    if (!this.checkable()) return;
    if (!this.leaving) this.shared.cuponToCheck = this.cupon();
    this.leaveFor(TAB_CUPON);
  }

  /** Shares the draw as the screen shows it: its result and the additional prizes read. */
  async shareDraw(): Promise<void> {
    const record = this.cupon();
    if (!record) return;
    this.shareNotice.set('');
    const prizes = { numbers: this.numbers(), series: this.series(), amounts: this.amounts() };
    const outcome = await this.sharer.share(drawShareText(record, prizes));
    this.shareNotice.set(SHARE_NOTICES[outcome] ?? '');
  }

  goToAnteriores(): void {
    this.leaveFor(TAB_ANTERIORES);
  }

  /**
   * Carries the record's game and month over, pops, and selects the tab right after the pop is asked
   * for. A second tap while leaving would pop whatever lies below: it is ignored.
   */
  private leaveFor(tab: number): void {
    const cupon = this.cupon();
    if (!cupon || this.leaving) return;
    this.leaving = true;
    this.storeSelection(cupon);
    this.nav.pop().catch(goneOn('detail: the pop'));
    this.nav.navigateRoot(TAB_ROUTES[tab]).catch(goneOn('detail: the tab after the pop'));
  }

  /** `tipoSelected` (published) and `monthSelected` from the record; an unknown game has no row. */
  private storeSelection(cupon: Cupon): void {
    const row: TipoCuponInfo | undefined = cupon.tipo === undefined ? undefined : getTipoCuponByID(cupon.tipo);
    this.shared.tipoSelected = row;
    this.bus.publish(EVENTS.TIPO_SELECTED, row);
    if (cupon.realDate) this.shared.monthSelected = monthSelection(cupon.realDate.year, cupon.realDate.month);
  }
}
