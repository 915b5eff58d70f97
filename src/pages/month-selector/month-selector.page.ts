/*
 * Shows two groups of month tiles and hands the tapped month to the rest of the app. Entering the
 * page fills two signals from the clock, `groups` joins them for the template, and a tap goes
 * through `selectMonth`, which stores and publishes inside the exit helper so that closing comes
 * last. Focus and keyboard handling sit in a second helper, told when the page has entered and
 * left.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { EVENTS } from '../../data/constants';
import { MonthSelection, sameMonth } from '../../data/month-selection';
import { EventBus } from '../../platform/event-bus.service';
import { SharedService } from '../../providers/shared.service';
import { PickerExit } from '../picker-exit';
import { PickerKeys } from '../picker-keys';
import { TAB_ROUTES } from '../tabs/tab-routes';
import { currentMonthWindow, YearMonths } from './month-window';

/** The month picker, pushed over the tabs: the last 13 months by UTC, grouped by year. */
@Component({
  selector: 'app-month-selector',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" text="Atrás" />
        </ion-buttons>
        <ion-title><span class="screen-name">Mes del sorteo</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (group of groups(); track group.year) {
        <section class="year" [attr.aria-labelledby]="'year-' + group.year">
          <h2 [id]="'year-' + group.year">{{ group.year }}</h2>
          <div class="tiles">
            @for (month of group.months; track month.mNumber) {
              <button
                type="button"
                class="tile"
                [class.selected]="isMonthSelected(month)"
                [attr.aria-current]="isMonthSelected(month) ? 'true' : null"
                [attr.aria-label]="month.mLabel + ' ' + month.year"
                (click)="selectMonth(month)"
              >
                {{ month.mLabel }}
              </button>
            }
          </div>
        </section>
      }
    </ion-content>
  `,
  styleUrl: '../picker.scss',
  styles: `
    h2 {
      margin: 8px 0 12px;
      font-size: 1.25rem;
      font-weight: 700;
    }
    .year + .year {
      margin-top: 20px;
    }
    /* Square at normal size; wider with large text rather than cutting the month's name. */
    .tile {
      min-width: 80px;
      height: 80px;
      padding: 0 8px;
      color: var(--app-text);
      font: inherit;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .tile.selected {
      color: var(--ion-color-primary);
    }
  `,
})
export class MonthSelectorPage {
  private readonly shared = inject(SharedService);
  private readonly bus = inject(EventBus);
  /**
   * Must stand above `defaultHref`, which reads it while the fields are being initialised. The
   * helper calls `inject`, so it has to be created here or in the constructor, not in a lifecycle
   * method.
   */
  private readonly exit = new PickerExit(TAB_ROUTES[2]);

  /**
   * Created with the page because it notes the focused element at that moment as the one to return
   * to. Escape takes the same path as a close without a choice, so a tap during the closing
   * transition is then ignored.
   */
  private readonly keys = new PickerKeys(() => this.exit.close());

  /**
   * The back button and the exit helper share one fallback route, so both lead to the same tab
   * when there is no screen to go back to.
   */
  protected readonly defaultHref = this.exit.fallback;

  ionViewDidEnter(): void {
    this.keys.enter();
  }

  ionViewDidLeave(): void {
    this.keys.leave();
  }

  /** The current UTC year and its months; absent until the first generation. */
  readonly _currentYearMonths = signal<YearMonths | undefined>(undefined);
  /** The year before it and its months down to the current month number. */
  readonly _previousYearMonths = signal<YearMonths | undefined>(undefined);

  /**
   * Current year first, then the previous one. Before the first entry both signals are undefined
   * and the filter leaves an empty list, so the template draws no section.
   */
  protected readonly groups = computed(() =>
    [this._currentYearMonths(), this._previousYearMonths()].filter((g): g is YearMonths => g !== undefined),
  );

  // Before the transition rather than after it, so the tiles slide in with the screen.
  ionViewWillEnter(): void {
    this.generateMonths();
  }

  /** Builds both lists from the clock now; they are never kept from an earlier visit. */
  generateMonths(): void {
    // Both groups come from one reading of the clock, so they meet at the same month: in July
    // 2014, JUL to ENE 2014 (7 tiles) and DIC to JUL 2013 (6 tiles).
    const { current, previous } = currentMonthWindow();
    this._currentYearMonths.set(current);
    this._previousYearMonths.set(previous);
  }

  /**
   * The year counts as well as the month, since the current month stands in both groups: with July
   * 2013 chosen, the July 2014 tile stays unlit.
   */
  isMonthSelected(month: MonthSelection): boolean {
    return sameMonth(month, this.shared.monthSelected);
  }

  /** Stores the month, tells the screens, then closes. */
  selectMonth(month: MonthSelection): void {
    // The callback is skipped once a choice or a close has happened. Inside it the store precedes
    // the publish, so a subscriber that reads the shared selection finds the new month.
    this.exit.choose(() => {
      this.shared.monthSelected = month;
      this.bus.publish(EVENTS.MONTH_SELECTED, month);
    });
  }
}
