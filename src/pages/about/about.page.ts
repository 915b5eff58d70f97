import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, Injector, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';

import { EVENTS, MONTH_NAMES } from '../../data/constants';
import { Cupon } from '../../data/cupon';
import { MonthSelection } from '../../data/month-selection';
import { TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';
import { CuponCardComponent } from '../../components/cupon-card/cupon-card.component';
import { NoResultsComponent } from '../../components/no-results/no-results.component';
import { SlowNoticeComponent } from '../../components/slow-notice/slow-notice.component';
import { presentClosingOnBack } from '../../platform/dialog-back';
import { EventBus } from '../../platform/event-bus.service';
import { SharedService } from '../../providers/shared.service';
import { SiteService } from '../../providers/site.service';
import { siteReading } from '../../providers/site-reading';
import { detailAddress } from '../detail/detail-address';
import { historyRealDate } from '../../readers/history-day';
import { goneOn } from '../../platform/dev-log';

/** A month read: the choice it answers, and its results. */
interface MonthRead {
  readonly tipo: TipoCuponInfo;
  readonly month: MonthSelection;
  readonly sorteos: Cupon[];
}

/**
 * The sentence for a month in which a game held no draw.
 *
 * @example
 * noDrawsIn(TIPOS_CUPON[1], monthSelection(2026, 8)); // "No hay sorteos de Cuponazo en agosto de 2026."
 */
export function noDrawsIn(tipo: TipoCuponInfo, month: MonthSelection): string {
  return `No hay sorteos de ${tipo.name} en ${MONTH_NAMES[month.mNumber - 1] ?? ''} de ${month.year}.`;
}

/** "Anteriores": the results of one game in one month. */
@Component({
  selector: 'app-about',
  imports: [IonContent, IonSpinner, CuponCardComponent, NoResultsComponent, SlowNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [attr.data-entries]="entries()">
      <div class="page">
        <div class="selector">
          <button type="button" class="tile" data-tile="month" (click)="showMonthSelector()">
            <span class="value">{{ monthText() }}</span>
            <span class="hint">Cambiar mes</span>
          </button>
          <button type="button" class="tile" data-tile="tipo" (click)="showTipoCuponSelector()">
            @if (tipoChoice(); as tipo) {
              <img [src]="tipo.img" [alt]="tipo.name" width="100" height="25" />
            }
            <span class="hint">Cambiar sorteo</span>
          </button>
        </div>
        <div class="results" [attr.aria-busy]="_loading()">
          @if (_loading()) {
            <div class="status">
              <ion-spinner name="crescent" aria-label="Cargando resultados" />
              <app-slow-notice role="status" (retry)="retry()" />
            </div>
          } @else {
            @let sorteos = _sorteos();
            @if (sorteos === undefined) {
              <div class="status">
                <app-no-results (retry)="retry()" />
              </div>
            } @else if (emptyMonth(); as sentence) {
              <div class="status">
                <p class="empty" role="status">{{ sentence }}</p>
              </div>
            } @else {
              @for (sorteo of sorteos; track sorteo) {
                <div
                  class="sorteo"
                  role="button"
                  tabindex="0"
                  (click)="toDetail(sorteo)"
                  (keydown.enter)="toDetail(sorteo)"
                  (keydown.space)="$event.preventDefault(); toDetail(sorteo)"
                >
                  <cupon-card [cupon]="sorteo" [tipo]="listTipo()" />
                </div>
              }
            }
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .selector {
      display: flex;
      justify-content: center;
      gap: 12px;
      padding: calc(env(safe-area-inset-top, 0px) + 12px) 12px 12px;
      border-bottom: 1px solid var(--app-line);
    }
    .tile {
      flex: 0 1 160px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-height: 64px;
      padding: 8px;
      border: 1px solid var(--app-border);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-text);
      font: inherit;
    }
    .value {
      font-size: 1.0625rem;
      font-weight: 600;
    }
    .hint {
      font-size: 0.75rem;
      color: var(--ion-color-primary);
    }
    .tile img {
      width: 100px;
      height: 25px;
      object-fit: contain;
    }
    .results {
      flex: 1;
      display: flex;
      flex-direction: column;
      padding-bottom: 12px;
    }
    .status {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 24px;
      text-align: center;
    }
    .empty {
      margin: 0;
      max-width: 22em;
      font-size: 1.0625rem;
      color: var(--app-text);
    }
    .sorteo {
      cursor: pointer;
      border-radius: 8px;
      /* Cards below the fold are laid out, painted and given their pictures only as they come near. */
      content-visibility: auto;
      contain-intrinsic-size: auto 240px;
    }
    .sorteo:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
  `,
})
export class AboutPage {
  private readonly shared = inject(SharedService);
  private readonly site = inject(SiteService);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly injector = inject(Injector);

  /** How many times the screen has been entered. */
  protected readonly entries = signal(0);

  /** The reading of the newest choice; a newer choice, or the screen's end, gives up an older one. */
  private readonly reading = siteReading<MonthRead>({ pending: true });

  /** The results shown; absent while a reading is pending and after a failed reading. */
  readonly _sorteos = computed<Cupon[] | undefined>(() => {
    const status = this.reading.status();
    if (status === 'idle') return [];
    return status === 'ready' ? this.reading.value()?.sorteos : undefined;
  });
  /** A reading is pending. */
  readonly _loading = computed(() => this.reading.status() === 'loading');
  /** False: this screen opened the game picker, and the next "TIPO_SELECTED" is its answer. */
  offline = true;

  /** The app-wide choices as the selector row shows them. */
  protected readonly tipoChoice = this.shared.tipoChoice;
  protected readonly monthText = computed(() => {
    const month: MonthSelection | undefined = this.shared.monthChoice();
    return month ? `${month.mLabel} - ${month.year}` : '';
  });

  /** The game the list on screen was read for, whose card layout every card takes. */
  protected readonly listTipo = computed(() => this.reading.value()?.tipo);

  /**
   * Said in place of the cards when the reading of a month found no draw in it, naming the game and
   * the month it was read for: a blank under the pickers would look like a screen still loading.
   */
  protected readonly emptyMonth = computed(() => {
    const read = this.reading.status() === 'ready' ? this.reading.value() : undefined;
    return read?.sorteos.length === 0 ? noDrawsIn(read.tipo, read.month) : undefined;
  });

  constructor() {
    const subscriptions = [
      this.bus.subscribe(EVENTS.TIPO_SELECTED, () => this.onTipoSelected()),
      this.bus.subscribe(EVENTS.MONTH_SELECTED, () => this.onMonthSelected()),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((unsubscribe) => unsubscribe()));
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  enter(): void {
    this.shared.launchInterstitial();
    this.entries.update((n) => n + 1);
    this.requestInputsIfNeeded();
  }

  /** Reads the history of the chosen game and month, or opens the picker of whichever is missing. */
  requestInputsIfNeeded(): void {
    const tipo = this.shared.tipoSelected;
    const month: MonthSelection | undefined = this.shared.monthSelected;
    if (tipo && month) {
      this.fetchDataBySorteo(tipo, month);
      return;
    }
    // Nothing will be read until the picker answers: no spinner meanwhile, and an answer still on
    // its way belongs to a choice that is no longer the current one.
    this.reading.reset();
    if (!tipo) this.showTipoCuponSelector();
    else this.showMonthSelector();
  }

  showTipoCuponSelector(): void {
    this.offline = false;
    void this.nav.navigateForward('/tipo-cupon-selector');
  }

  showMonthSelector(): void {
    void this.nav.navigateForward('/month-selector');
  }

  /**
   * Starts the reading of one game's month, giving up any earlier one still pending. The spinner
   * stays until this reading's own answer arrives, so the list always answers the newest choice,
   * whose layout the cards take.
   */
  fetchDataBySorteo(tipo: TipoCuponInfo, month: MonthSelection): void {
    void this.reading.load(async (signal) => {
      const answer = await this.site.history(tipo.id, month.mNumber, month.year, signal);
      return 'value' in answer ? { value: { tipo, month, sorteos: answer.value } } : answer;
    });
  }

  retry(): void {
    this.requestInputsIfNeeded();
  }

  /**
   * Opens the detail of a result, giving it its calendar day first. A result whose day cannot be a
   * day of its month is not opened: the detail screen would build its address and month from it.
   */
  toDetail(cupon: Cupon): void {
    const month = this.reading.value()?.month ?? this.shared.monthSelected;
    const realDate = historyRealDate(cupon.date, month);
    if (!realDate) {
      void this.showBadDate();
      return;
    }
    cupon.realDate = realDate;
    this.shared.cuponSelected = cupon;
    void this.nav.navigateForward(detailAddress(cupon));
  }

  // The readings of the history pages, one per page layout: each asks for its page and delivers the
  // records, or no list when the request failed, was given up, or the page could not be read whole.
  // None of them rejects.

  anterioresCupon(month: number, year: number, tipo: TipoCupon): Promise<Cupon[] | undefined> {
    return this.read(tipo, month, year);
  }

  anteriores739(month: number, year: number): Promise<Cupon[] | undefined> {
    return this.read(TipoCupon.SIETE_39, month, year);
  }

  anterioresSuperLumo(month: number, year: number): Promise<Cupon[] | undefined> {
    return this.read(TipoCupon.SUPERLUMO, month, year);
  }

  anterioresEuroJackpot(month: number, year: number): Promise<Cupon[] | undefined> {
    return this.read(TipoCupon.EUROJ, month, year);
  }

  anterioresTriplex(month: number, year: number): Promise<Cupon[] | undefined> {
    return this.read(TipoCupon.TRIPLEX, month, year);
  }

  anterioresMIDIA(month: number, year: number): Promise<Cupon[] | undefined> {
    return this.read(TipoCupon.MIDIA, month, year);
  }

  /** Asks for the game's history page of the month and reads the game's draws from it. */
  private async read(tipo: TipoCupon, month: number, year: number, signal?: AbortSignal): Promise<Cupon[] | undefined> {
    const answer = await this.site.history(tipo, month, year, signal);
    return 'value' in answer ? answer.value : undefined;
  }

  private onTipoSelected(): void {
    if (this.offline) return;
    // Before the reading rather than after it: when no game is chosen, the reading opens the picker
    // again, and that picker's answer must still count.
    this.offline = true;
    this.requestInputsIfNeeded();
  }

  private onMonthSelected(): void {
    this.requestInputsIfNeeded();
  }

  private async showBadDate(): Promise<void> {
    try {
      // The dialog's code is fetched at its first showing, not with the screen: it is seldom needed.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: 'Sorteo no disponible',
        message: 'No se puede abrir el detalle de este sorteo: la página de resultados no indica un día válido.',
        buttons: ['Cerrar'],
      });
      await presentClosingOnBack(alert);
    } catch (error) {
      // Without the dialog the tap simply does nothing.
      goneOn('Anteriores: the dialog of a bad day')(error);
    }
  }
}
