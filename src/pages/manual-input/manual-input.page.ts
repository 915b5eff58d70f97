import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  linkedSignal,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';

import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import { KeptTickets } from '../../providers/kept-tickets.service';
import { KEPT_PATH } from '../kept/kept-path';
import { SharedService } from '../../providers/shared.service';
import { drawKey } from '../../readers/draw-address';
import { DrawDateOption, Helper } from '../../util/helper';
import { BallRowComponent } from './ball-row.component';
import { CheckFlow } from './check-flow';
import { drawLabels } from './draw-sentence';
import { readyOpenedList } from './opened-list';
import { PickGridComponent } from './pick-grid.component';
import { insertDigits, keepDigits, TypedRow } from './typed-row';
import * as form from './ticket-form';
import { MyDaySelection, ValidationResult } from './ticket-form';
import { goneOn } from '../../platform/dev-log';

/**
 * Above the shell's own handler (the exit dialog) and below the kit's dialogs: a back press while a
 * number is being typed ends the typing, as the phone's keyboard closing does, and nothing more.
 */
const TYPING_BACK_BUTTON_PRIORITY = 50;

/**
 * "Tu cupón": the form that describes one ticket of the chosen game. Checking that ticket, or a
 * scanned one, against the operator's prize-check page is the `CheckFlow` beside it.
 */
@Component({
  selector: 'app-manual-input',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    BallRowComponent,
    PickGridComponent,
  ],
  // One flow per screen: its busy flag and overlay belong to this form alone.
  providers: [CheckFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manual-input.page.html',
  styleUrl: './manual-input.page.scss',
})
export class ManualInputPage {
  private readonly shared = inject(SharedService);
  private readonly nav = inject(NavController);
  private readonly flow = inject(CheckFlow);
  private readonly kept = inject(KeptTickets);

  /** "Mis cupones (3)" under the form, only while some ticket is kept. */
  protected readonly keptCount = computed(() => this.kept.entries().length);

  protected readonly T = TipoCupon;
  protected readonly form = form;

  /** How many times the screen has been entered. */
  protected readonly entries = signal(0);

  /** The chosen game. */
  protected readonly tipo = this.shared.tipoChoice;

  private readonly numberField = viewChild<ElementRef<HTMLInputElement>>('numberField');
  private readonly serieField = viewChild<ElementRef<HTMLInputElement>>('serieField');
  private readonly dateSelect = viewChild<IonSelect>('dateSelect');
  /** A tap on the date box that came before the list (null: one without an event). */
  private dateTap: Event | null | undefined;
  private readonly checkButton = viewChild('checkButton', { read: ElementRef<HTMLElement> });
  private readonly numberRow = new TypedRow('-----', () => this.numberField()?.nativeElement);
  private readonly serieRow = new TypedRow('---', () => this.serieField()?.nativeElement);

  readonly _number = this.numberRow.text;
  readonly _serie = this.serieRow.text;
  readonly _isEditingNumber = this.numberRow.editing;
  readonly _isEditingSerie = this.serieRow.editing;
  readonly _drawNumber = signal('1');
  /** The chosen game's draw days, made again at every choice of a game (the same one included). */
  readonly _dateList = computed<DrawDateOption[]>(() => Helper.getDateSelectionListByCupon(this.tipo()?.id));
  /** The newest of them until one is chosen, and again at every choice of a game. */
  readonly _date = linkedSignal<DrawDateOption | undefined>(() => this._dateList()[0]);

  /** The draws of the day with their times on the chosen day: "Mañana · 12:00". */
  protected readonly drawLabels = computed(() => drawLabels(this.tipo()?.id, this._date()?.day));
  readonly _superlumoValues = signal<number[]>([]);
  readonly _siete39Values = signal<number[]>([]);
  readonly _reintegro = signal<number | undefined>(undefined);
  readonly _eurojValues = signal<number[]>([]);
  readonly _eurojSunsValues = signal<number[]>([]);
  readonly _myDay = signal<MyDaySelection | undefined>(undefined);
  readonly _myYearsList = signal<string[] | undefined>(undefined);

  /** The loading overlay shown last, once it exists. */
  get _loading(): Promise<HTMLIonLoadingElement | undefined> | undefined {
    return this.flow.loading;
  }

  protected readonly reintegroPicked = computed(() => {
    const reintegro = this._reintegro();
    return reintegro === undefined ? [] : [reintegro];
  });

  protected readonly myDaySelects = computed(() => form.myDaySelects(this._myYearsList() ?? []));

  constructor() {
    addIcons({ barcodeOutline });
    const injector = inject(Injector);
    effect(() => {
      const select = this.dateSelect();
      const tap = this.dateTap;
      if (!select || tap === undefined) return;
      this.dateTap = undefined;
      // Once its options are drawn too: the list is made of them as it opens.
      afterNextRender(() => openDateList(select, tap ?? undefined), { injector });
    });
    const back = inject(Platform).backButton.subscribeWithPriority(TYPING_BACK_BUTTON_PRIORITY, (next) =>
      this.backPressed(next),
    );
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  /** The back button: while a row is typed, it ends the typing only; otherwise the shell has it. */
  backPressed(next: () => void): void {
    if (!this.numberRow.stop() && !this.serieRow.stop()) next();
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  enter(): void {
    this.shared.launchInterstitial();
    this.entries.update((n) => n + 1);
    this.initValues();
    this.openOnDrawToCheck();
  }

  /**
   * Asked by a detail's "Comprueba tu cupón": the form on that draw's day when its list offers it, and
   * for Triplex and Super on its draw of the day. Only once: a later entry leaves the form as it is.
   */
  private openOnDrawToCheck(): void {
    const cupon = this.shared.cuponToCheck;
    this.shared.cuponToCheck = undefined;
    if (!cupon || cupon.tipo !== this.tipo()?.id) return;
    const option = form.dateOptionOfDay(this._dateList(), cupon.realDate);
    if (option) this._date.set(option);
    const draw = drawKey(cupon)?.drawNumber;
    if (form.DRAWS_OF_DAY.some(({ value }) => value === String(draw))) this._drawNumber.set(String(draw));
  }

  /** The Mi día pick goes back to today and next year on every entry; nothing else is reset. */
  initValues(): void {
    const { myDay, years } = form.myDayDefaults(new Date());
    this._myDay.set(myDay);
    this._myYearsList.set(years);
  }

  showTipoCuponSelector(): void {
    this.nav.navigateForward('/tipo-cupon-selector').catch(goneOn('Tu cupón: the game picker'));
  }

  openKept(): void {
    this.nav.navigateForward(`/${KEPT_PATH}`).catch(goneOn('Tu cupón: Mis cupones'));
  }

  /**
   * Opens the date list beside the box that was tapped. The list's code comes just after the form's:
   * a tap before it has come opens the list when it does.
   */
  editDate(event?: Event): void {
    const select = this.dateSelect();
    if (select) openDateList(select, event);
    else this.dateTap = event ?? null;
  }

  protected chooseDate(value: unknown): void {
    const option = this._dateList().find((candidate) => candidate === value);
    if (option) this._date.set(option);
  }

  protected chooseDraw(value: unknown): void {
    if (value === '1' || value === '2' || value === '3') this._drawNumber.set(value);
  }

  protected chooseMyDay(field: keyof MyDaySelection, value: unknown): void {
    const myDay = this._myDay();
    if (myDay && typeof value === 'string') this._myDay.set({ ...myDay, [field]: value });
  }

  /** Only the digits of an insertion go into a field. */
  protected readonly insertDigits = insertDigits;

  /** A field's text after an input: its digits only. */
  protected typed(event: Event): string {
    return keepDigits(event.target as HTMLInputElement);
  }

  /**
   * Enter or Tab in the number field ends the typing as leaving the field does, and goes on to the
   * next step: the serie, keeping the digits it holds, or "Comprobar" for a game without one.
   */
  protected numberDone(event: Event): void {
    event.preventDefault();
    if (this.tipo()?.id === TipoCupon.TRIPLEX) this.focusCheck();
    else this.serieRow.enter();
  }

  /** Enter or Tab in the serie field ends the typing, and "Comprobar" is next. */
  protected serieDone(event: Event): void {
    event.preventDefault();
    this.focusCheck();
  }

  /** Puts the focus on "Comprobar": after the typing, and when a dialog of the check closes. */
  focusCheck(): void {
    const host = this.checkButton()?.nativeElement;
    // The kit's button is focusable through the button inside it.
    (host?.shadowRoot?.querySelector('button') ?? host)?.focus();
  }

  /** A tap on the number row; a tap on it while it is edited keeps it edited, emptied anew. */
  editNumber(): void {
    this.numberRow.edit();
  }

  /**
   * The number field, for a ticket the camera could not read, where the game has one; the form of
   * any other game is left as it is, to be filled in.
   */
  typeNumber(): void {
    if (form.hasNumberRow(this.shared.tipoSelected?.id)) this.editNumber();
  }

  editSerie(): void {
    this.serieRow.edit();
  }

  /** The number field lost the focus: zeros in front, and the selectors come back a moment later. */
  fillNumbers(): void {
    this.numberRow.leave(form.numberWidth(this.shared.tipoSelected?.id));
  }

  fillSerie(): void {
    this.serieRow.leave(form.SERIE_FIELD_LENGTH);
  }

  updateSuperlumo(n: number): void {
    this.toggle(this._superlumoValues, n, form.MAX_SUPERLUMO_NUMBERS, form.SUPERLUMO_WARNING);
  }

  updateSiete39(n: number): void {
    this.toggle(this._siete39Values, n, form.MAX_739_NUMBERS, form.SIETE39_WARNING);
  }

  updateEuroj(n: number): void {
    this.toggle(this._eurojValues, n, form.MAX_EUROJ_NUMBERS, form.EUROJ_WARNING);
  }

  updateEurojSuns(n: number): void {
    this.toggle(this._eurojSunsValues, n, form.MAX_SUNS, form.EUROJ_WARNING);
  }

  /** A single choice: tapping the chosen value keeps it. */
  updateReintegro(n: number): void {
    this._reintegro.set(n);
  }

  private toggle(list: WritableSignal<number[]>, n: number, max: number, warning: string): void {
    const { values, full } = form.togglePick(list(), n, max);
    if (full) void this.showWarning(warning);
    else list.set(values);
  }

  /** The form's ticket for the chosen game; none while no game is chosen. */
  buildCupon(): Cupon | undefined {
    const tipo = this.shared.tipoSelected;
    if (!tipo) return undefined;
    return form.buildCupon(tipo.id, {
      number: this._number(),
      serie: this._serie(),
      drawNumber: this._drawNumber(),
      date: this._date(),
      superlumoValues: this._superlumoValues(),
      siete39Values: this._siete39Values(),
      reintegro: this._reintegro(),
      eurojValues: this._eurojValues(),
      eurojSunsValues: this._eurojSunsValues(),
      myDay: this._myDay(),
    });
  }

  validateNumbers(cupon: Cupon): ValidationResult {
    return form.validateNumbers(cupon, this._siete39Values());
  }

  // The check, the scan and the dialogs run in the flow; the screen keeps its names for them.
  isTodaySorteoPlayed(cupon: Cupon): boolean {
    return this.flow.isTodaySorteoPlayed(cupon);
  }

  /**
   * Checks the given ticket, or the form's. Ends with exactly one dialog, whatever happens, unless
   * the user cancels a check that is slow to be answered.
   */
  comprobar(cupon?: Cupon): Promise<void> {
    return this.flow.comprobar(this, cupon);
  }

  /** Reads a paper ticket's barcode and checks it. A cancelled scan ends without a word. */
  scan(): Promise<void> {
    return this.flow.scan(this);
  }

  showLoading(): void {
    this.flow.showLoading();
  }

  hideLoading(): Promise<void> {
    return this.flow.hideLoading();
  }

  /** The verdict. A pending one has no title, and its message is our own. */
  showWinner(message: string, won: boolean, pending = false): Promise<void> {
    return this.flow.showWinner(message, won, pending);
  }

  /** The message is shown as written, whatever markup it holds. */
  showError(message: string): Promise<void> {
    return this.flow.showError(message);
  }

  showWarning(message: string): Promise<void> {
    return this.flow.showWarning(message);
  }
}

function openDateList(select: IonSelect, event?: Event): void {
  select
    .open(event as UIEvent | undefined)
    .then((list) => list && readyOpenedList(list))
    .catch(goneOn('Tu cupón: the date list'));
}
