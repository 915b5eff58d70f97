import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';

import { EVENTS } from '../../data/constants';
import { Cupon } from '../../data/cupon';
import { TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';
import { EventBus } from '../../platform/event-bus.service';
import { ScanFailure, ScannerService } from '../../platform/scanner.service';
import { CuponProvider } from '../../providers/cupon.service';
import { SharedService } from '../../providers/shared.service';
import { DrawDateOption, Helper } from '../../util/helper';
import { readAnswer } from '../../readers/check-answer';
import { BallRowComponent } from './ball-row.component';
import * as check from './check-verdict';
import { PickGridComponent } from './pick-grid.component';
import * as form from './ticket-form';
import { MyDaySelection, ValidationResult } from './ticket-form';

/** One of the four Mi día selects. */
interface MyDaySelect {
  readonly field: keyof MyDaySelection;
  readonly label: string;
  readonly options: readonly string[];
}

/** How a dialog of this screen looks. */
interface Dialog {
  readonly header?: string;
  readonly message: string;
  /** The message is one of our own texts, whose line breaks are part of it. */
  /** The message is the app's own rich text (line breaks, a list); any other text is shown as text. */
  readonly rich?: boolean;
}

/**
 * "Tu cupón": the form that describes one ticket of the chosen game, and the check of that ticket
 * (or of a scanned one) against the operator's prize-check page.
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manual-input.page.html',
  styleUrl: './manual-input.page.scss',
})
export class ManualInputPage {
  private readonly shared = inject(SharedService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly provider = inject(CuponProvider);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  // Optional, so that a build without a scanner still has a form: a scan then fails with a message.
  private readonly scanner = inject(ScannerService, { optional: true });

  protected readonly T = TipoCupon;
  protected readonly draws = [
    { value: '1', label: 'Mañana' },
    { value: '2', label: 'Tarde' },
    { value: '3', label: 'Noche' },
  ] as const;
  /** Wide enough for "miércoles, 30 de septiembre". */
  protected readonly datePopover = { cssClass: 'lumo-date-popover' };
  protected readonly numberLength = form.NUMBER_FIELD_LENGTH;
  protected readonly serieLength = form.SERIE_FIELD_LENGTH;
  protected readonly superlumoNumbers = form.SUPERLUMO_NUMBERS;
  protected readonly siete39Numbers = form.SIETE39_NUMBERS;
  protected readonly reintegroRange = form.REINTEGRO_RANGE;
  protected readonly eurojNumbers = form.EUROJ_NUMBERS;
  protected readonly eurojSuns = form.EUROJ_SUNS;

  /** How many times the screen has been entered. */
  protected readonly entries = signal(0);

  /** The chosen game as the last "TIPO_SELECTED" (or construction) left it. */
  protected readonly tipo = signal<TipoCuponInfo | undefined>(undefined);

  readonly _number = signal('-----');
  readonly _serie = signal('---');
  readonly _isEditingNumber = signal(false);
  readonly _isEditingSerie = signal(false);
  readonly _drawNumber = signal('1');
  readonly _dateList = signal<DrawDateOption[]>([]);
  readonly _date = signal<DrawDateOption | undefined>(undefined);
  readonly _superlumoValues = signal<number[]>([]);
  readonly _siete39Values = signal<number[]>([]);
  readonly _reintegro = signal<number | undefined>(undefined);
  readonly _eurojValues = signal<number[]>([]);
  readonly _eurojSunsValues = signal<number[]>([]);
  readonly _myDay = signal<MyDaySelection | undefined>(undefined);
  readonly _myYearsList = signal<string[] | undefined>(undefined);

  /** The loading overlay shown last, once it exists. */
  _loading: Promise<HTMLIonLoadingElement | undefined> | undefined;

  /** A check or a scan is under way: a second tap before the overlay covers the screen starts nothing. */
  private busy = false;

  protected readonly reintegroPicked = computed(() => {
    const reintegro = this._reintegro();
    return reintegro === undefined ? [] : [reintegro];
  });

  protected readonly myDaySelects = computed<MyDaySelect[]>(() => [
    { field: 'day', label: 'Día', options: form.MY_DAYS },
    { field: 'month', label: 'Mes', options: form.MY_MONTHS },
    { field: 'year', label: 'Año', options: this._myYearsList() ?? [] },
    { field: 'trebol', label: 'Trébol', options: form.TREBOLES },
  ]);

  private readonly numberField = viewChild<ElementRef<HTMLInputElement>>('numberField');
  private readonly serieField = viewChild<ElementRef<HTMLInputElement>>('serieField');
  private readonly dateSelect = viewChild<IonSelect>('dateSelect');

  constructor() {
    addIcons({ barcodeOutline });
    this.bus.subscribe(EVENTS.TIPO_SELECTED, () => this.updateUI());
    this.updateUI();
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  enter(): void {
    this.shared.launchInterstitial();
    this.entries.update((n) => n + 1);
    this.initValues();
  }

  /** The Mi día pick goes back to today and next year on every entry; nothing else is reset. */
  initValues(): void {
    const { myDay, years } = form.myDayDefaults(new Date());
    this._myDay.set(myDay);
    this._myYearsList.set(years);
  }

  /** The chosen game's draw days, the newest chosen. Entering the screen does not run this. */
  updateUI(): void {
    const tipo = this.shared.tipoSelected;
    this.tipo.set(tipo);
    const list = Helper.getDateSelectionListByCupon(tipo?.id);
    this._dateList.set(list);
    this._date.set(list[0]);
  }

  showTipoCuponSelector(): void {
    this.nav.navigateForward('/tipo-cupon-selector').catch(() => undefined);
  }

  /** Opens the date list beside the box that was tapped. */
  editDate(event?: Event): void {
    this.dateSelect()
      ?.open(event as UIEvent | undefined)
      .catch(() => undefined);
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

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /**
   * A tap on the number row. Tapped again while editing, the field first loses the focus and
   * `fillNumbers` starts a timer that clears the flag; the timer started here fires after it and sets
   * the flag again, so editing goes on.
   */
  editNumber(): void {
    this.startEditing(this._isEditingNumber, this.numberField(), this._number);
  }

  editSerie(): void {
    this.startEditing(this._isEditingSerie, this.serieField(), this._serie);
  }

  /** The number field lost the focus: zeros in front, and the selectors come back a moment later. */
  fillNumbers(): void {
    this._number.set(Helper.fillLeftZEROS(this._number(), form.numberWidth(this.shared.tipoSelected?.id)));
    setTimeout(() => this._isEditingNumber.set(false), form.EDIT_FLAG_DELAY_MS);
  }

  fillSerie(): void {
    this._serie.set(Helper.fillLeftZEROS(this._serie(), form.SERIE_FIELD_LENGTH));
    setTimeout(() => this._isEditingSerie.set(false), form.EDIT_FLAG_DELAY_MS);
  }

  private startEditing(
    flag: WritableSignal<boolean>,
    field: ElementRef<HTMLInputElement> | undefined,
    text: WritableSignal<string>,
  ): void {
    if (flag()) setTimeout(() => flag.set(true), form.EDIT_FLAG_DELAY_MS);
    else flag.set(true);
    const input = field?.nativeElement;
    input?.focus();
    // The binding would empty the field only at the next render; until then its old text and its
    // maxlength would refuse the first keystrokes of someone who types at once.
    if (input) input.value = '';
    text.set('');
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

  isTodaySorteoPlayed(cupon: Cupon): boolean {
    return check.isTodaySorteoPlayed(cupon, this.shared.latestSorteos, this._drawNumber());
  }

  /** Checks the given ticket, or the form's. Ends with exactly one dialog, whatever happens. */
  async comprobar(cupon?: Cupon): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.check(cupon);
    } catch {
      // Nothing here is meant to throw; should something still do so, the overlay must not stay up.
      await this.hideLoading();
      await this.showError(check.MSG_UNEXPECTED);
    } finally {
      this.busy = false;
    }
  }

  /** Reads a paper ticket's barcode and checks it. A cancelled scan ends without a word. */
  async scan(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let cupon: Cupon | undefined;
    try {
      cupon = await this.scannedTicket();
    } finally {
      this.busy = false;
    }
    if (cupon) await this.comprobar(cupon);
  }

  /** The ticket of the barcode read; none after a cancel, or after a dialog that says why there is none. */
  private async scannedTicket(): Promise<Cupon | undefined> {
    let text: string;
    try {
      if (!this.scanner) throw new ScanFailure(check.MSG_SCAN_FAILED);
      const result = await this.scanner.scan();
      if (result.cancelled) return undefined;
      text = result.text;
    } catch (failure) {
      await this.showError(scanFailureText(failure));
      return undefined;
    }
    const cupon = Cupon.barcodeToCupon(text);
    if (!cupon) await this.showError(check.MSG_INVALID_TICKET, true);
    return cupon;
  }

  private async check(given: Cupon | undefined): Promise<void> {
    this.showLoading();
    const cupon = given ?? this.buildCupon();
    if (!cupon) {
      await this.hideLoading();
      await this.showWarning(check.MSG_NO_GAME);
      return;
    }
    const validation = this.validateNumbers(cupon);
    if (!validation.result) {
      await this.hideLoading();
      await this.showWarning(validation.msg);
      return;
    }
    let page: string;
    try {
      page = await this.provider.isWinner(cupon);
    } catch {
      await this.hideLoading();
      await this.showError(check.MSG_SERVER_ERROR);
      return;
    }
    const played = this.isTodaySorteoPlayed(cupon);
    const verdict = check.decideVerdict(readAnswer(page, cupon.tipo === TipoCupon.MIDIA), played);
    await this.hideLoading();
    if (verdict.dialog === 'error') await this.showError(verdict.message);
    else await this.showWinner(verdict.message, verdict.dialog === 'won', verdict.dialog === 'pending');
  }

  showLoading(): void {
    // Without the fade in and out: a check answers in a few milliseconds, and the verdict should not
    // wait a quarter of a second for an overlay to finish its entrance and its exit.
    this._loading = this.loadings
      .create({ message: check.MSG_LOADING, animated: false })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(() => undefined);
  }

  async hideLoading(): Promise<void> {
    const loading = await this._loading;
    this._loading = undefined;
    // Not awaited: the dialog that follows need not wait for the overlay to be gone.
    void loading?.dismiss().catch(() => undefined);
  }

  /** The verdict. A pending one has no title, and its message is our own. */
  showWinner(message: string, won: boolean, pending = false): Promise<void> {
    const header = won ? check.TITLE_WON : pending ? undefined : check.TITLE_LOST;
    return this.present({ header, message, rich: pending });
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
   * as written and never runs.
   */
  private async present({ header, message, rich }: Dialog): Promise<void> {
    try {
      const alert = await this.alerts.create({
        ...(header === undefined ? {} : { header }),
        message: rich ? message : escapeHtml(message),
        cssClass: rich ? ['lumo-dialog', 'lumo-dialog-rich'] : 'lumo-dialog',
        buttons: [{ text: 'Cerrar', role: 'cancel' }],
      });
      await alert.present();
    } catch {
      // Without the dialog the check simply ends; the user can tap again.
    }
  }
}

/** Text as markup that reads as that text. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The scanner's own words when it gave some, else ours. */
function scanFailureText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return text.trim() === '' ? check.MSG_SCAN_FAILED : text;
}
