/*
 * Shows the kept tickets as rows and lets the person open, retry, delete and restore them.
 * KeptTickets holds the entries and the notes, and KeptCheck does the checking; the page derives
 * its rows from those entries and its own `now` signal. A deletion reaches KeptTickets at once,
 * while the page holds on to the removed entry for UNDO_MS so that it can be handed back. One
 * timer serves the undo offer and the failure message, so whatever starts or ends an offer has to
 * cancel it first.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicSafeString } from '@ionic/core/components';

import { keptCupon, type KeptTicket } from '../../data/kept-ticket';
import { getTipoCuponByID } from '../../data/tipo-cupon';
import { presentClosingOnBack } from '../../platform/dialog-back';
import { type KeptEntry, KeptTickets } from '../../providers/kept-tickets.service';
import { escapeHtml } from '../../util/escape-html';
import { whenText } from '../../util/draw-time';
import * as check from '../manual-input/check-verdict';
import { pendingMessage, ticketDrawMoment } from '../manual-input/draw-sentence';
import { KeptCheck } from './kept-check.service';

/** How long a deleted ticket can be put back. */
export const UNDO_MS = 5000;

export const MSG_NONE_KEPT = 'No tienes cupones guardados. Guarda uno desde el resultado de su comprobación.';
export const MSG_DELETED = 'Cupón borrado.';
export const MSG_DELETE_FAILED = 'No se pudo borrar el cupón.';
export const MSG_CLEAR_ASK = '¿Borrar todos los cupones guardados? No se puede deshacer.';

/** One row of the list, as drawn. */
interface Row {
  /**
   * Carried whole, because the template tracks rows by its key and hands it back to open(),
   * retry() and remove().
   */
  readonly entry: KeptEntry;
  /**
   * Undefined when the ticket's game is not found; the row is then drawn without a picture.
   */
  readonly img: string | undefined;
  /** Game, day, draw of the day and what was played, as the typed ticket's dialog names them. */
  readonly what: string;
  readonly state: string;
  /** The site's text of a prize. */
  readonly detail?: string;
  /**
   * True only for a pending ticket marked as failed, so "Reintentar" does not appear beside a
   * verdict, even if the mark is still on the ticket.
   */
  readonly failed: boolean;
}

/** What a row says of its ticket's state. */
export function stateText(ticket: KeptTicket, now: Date): string {
  // The order of these cases matters: a verdict wins over a `failed` mark, and the mark wins over
  // the time of the draw. A pending Triplex of tonight, with no mark, falls through to "Pendiente
  // · sorteo hoy a las 23:00".
  if (ticket.state === 'won') return '¡Premiado!';
  if (ticket.state === 'lost') return 'Sin premio';
  if (ticket.failed) return 'No se pudo comprobar';
  const moment = ticketDrawMoment(keptCupon(ticket));
  return moment ? `Pendiente · sorteo ${whenText(moment, now)}` : 'Pendiente';
}

/**
 * The row borrows the dialog's ticket text and cuts its opening words, so "Cupón comprobado: Cupón
 * Diario…" becomes "Cupón Diario…". The pattern must stay in step with ticketText: if that wording
 * changed, nothing would be cut and the words would show in the row and in its buttons' labels. A
 * lost ticket's message is not put in `detail`; open() shows it.
 */
function row(entry: KeptEntry, now: Date): Row {
  const { ticket } = entry;
  return {
    entry,
    img: getTipoCuponByID(ticket.tipo)?.img,
    what: check.ticketText(keptCupon(ticket), false).replace(/^Cupón comprobado: /, ''),
    state: stateText(ticket, now),
    ...(ticket.state === 'won' && ticket.message ? { detail: ticket.message } : {}),
    failed: ticket.state === 'pending' && !!ticket.failed,
  };
}

/**
 * "Mis cupones": the tickets kept on this phone, newest draw first, each with its state; a tap shows
 * its last verdict; each can be deleted, with a moment to undo it, or all at once after a question.
 * Entering checks the pending ones whose draw has been held.
 */
@Component({
  selector: 'app-kept',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/cupon" text="Atrás" />
        </ion-buttons>
        <ion-title><span class="screen-name">Mis cupones</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="notes" role="status">
        @for (note of notes(); track note) {
          <p>{{ note }}</p>
        }
      </div>
      @if (rows().length === 0) {
        <p class="empty">{{ MSG_NONE_KEPT }}</p>
      } @else {
        <ul class="rows">
          @for (r of rows(); track r.entry.key) {
            <li class="row">
              <button type="button" class="open" (click)="open(r.entry)">
                @if (r.img) {
                  <img [src]="r.img" alt="" width="80" height="32" />
                }
                <span class="what">{{ r.what }}</span>
                <span class="state" [class.won]="r.entry.ticket.state === 'won'">{{ r.state }}</span>
                @if (r.detail) {
                  <span class="detail">{{ r.detail }}</span>
                }
              </button>
              <div class="actions">
                @if (r.failed) {
                  <button
                    type="button"
                    class="retry"
                    [attr.aria-label]="'Reintentar: ' + r.what"
                    (click)="retry(r.entry)"
                  >
                    Reintentar
                  </button>
                }
                <button type="button" class="delete" [attr.aria-label]="'Borrar: ' + r.what" (click)="remove(r.entry)">
                  Borrar
                </button>
              </div>
            </li>
          }
        </ul>
        <div class="all">
          <button type="button" class="delete-all" (click)="askClear()">Borrar todos</button>
        </div>
      }
    </ion-content>
    <div class="undo" role="status">
      @if (deleted()) {
        <span>{{ MSG_DELETED }}</span>
        <button type="button" (click)="undo()">Deshacer</button>
      } @else if (deleteFailed()) {
        <span>{{ MSG_DELETE_FAILED }}</span>
      }
    </div>
  `,
  styles: `
    ion-back-button {
      min-height: 44px;
      min-width: 44px;
    }
    .notes p,
    .empty {
      margin: 16px;
      color: var(--app-text);
    }
    .rows {
      list-style: none;
      margin: 0;
      padding: 8px 12px;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: stretch;
      gap: 8px;
      padding: 8px 0;
      border-bottom: 1px solid var(--app-line);
    }
    .open {
      display: flex;
      flex: 1 1 220px;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      min-height: 44px;
      padding: 8px;
      border: 0;
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-text);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .open img {
      display: block;
      height: 2rem;
      width: auto;
    }
    .what {
      overflow-wrap: anywhere;
    }
    .state {
      font-weight: 600;
      color: var(--app-text-soft);
    }
    /* A prize stands out by its weight and its words, in the text's own colour: readable light and dark. */
    .state.won {
      color: var(--app-text);
      font-weight: 700;
    }
    .detail {
      color: var(--app-text);
      font-size: 0.875rem;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
    .actions button,
    .delete-all,
    .undo button {
      min-width: 44px;
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--app-border-strong);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-text);
      font: inherit;
      cursor: pointer;
    }
    .all {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    button:focus-visible {
      outline: 3px solid var(--app-focus);
      outline-offset: 2px;
    }
    .undo:empty {
      display: none;
    }
    .undo {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 8px 16px calc(8px + env(safe-area-inset-bottom, 0px));
      background: var(--app-surface);
      color: var(--app-text);
      border-top: 1px solid var(--app-border);
    }
  `,
})
export class KeptPage {
  /**
   * A template can reach only the members of its component, so the module's constants are repeated
   * here.
   */
  protected readonly MSG_NONE_KEPT = MSG_NONE_KEPT;
  protected readonly MSG_DELETED = MSG_DELETED;
  protected readonly MSG_DELETE_FAILED = MSG_DELETE_FAILED;
  private readonly kept = inject(KeptTickets);
  private readonly checks = inject(KeptCheck);
  private readonly alerts = inject(AlertController);

  /** The moment the rows are told from; moved on at each entry. */
  private readonly now = signal(new Date());
  /**
   * Nothing is sorted here: the rows keep the order of the entries. Setting `now` recomputes them
   * even when no entry has changed, which keeps words such as "hoy" right on a later visit.
   */
  protected readonly rows = computed(() => this.kept.entries().map((entry) => row(entry, this.now())));
  protected readonly notes = this.kept.notes;

  /** The ticket deleted last, while it can be put back. */
  protected readonly deleted = signal<KeptEntry | undefined>(undefined);
  /**
   * Set together with `deleted` by remove(), as its opposite: after a removal exactly one of the
   * two messages is shown.
   */
  protected readonly deleteFailed = signal(false);
  /**
   * Cancelled before each new start, so that the timer of an earlier deletion cannot end a later
   * offer too soon.
   */
  private undoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Leaving the page for good ends the undo offer but not the deletion, which has already been
    // made. The notes live in KeptTickets, which outlives the page, so they are cleared here or
    // they would be shown again on the next visit.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.undoTimer);
      this.kept.clearNotes();
    });
  }

  /**
   * Ionic can keep a page alive in its stack and show it again without constructing it anew. This
   * hook runs on each entry, which the constructor does not.
   */
  ionViewDidEnter(): void {
    this.enter();
  }

  /**
   * The clock moves first, so the rows are told from the present moment while the check is still
   * running. The floating notices are dismissed because the list now shows the same verdicts. The
   * refresh is not awaited: the page stays usable meanwhile.
   */
  enter(): void {
    this.now.set(new Date());
    this.checks.dismissNotices();
    void this.checks.refresh();
  }

  /** The ticket's last verdict, in the dialog a check shows. */
  async open(entry: KeptEntry): Promise<void> {
    const { ticket } = entry;
    const cupon = keptCupon(ticket);
    const header = ticket.state === 'won' ? check.TITLE_WON : ticket.state === 'lost' ? check.TITLE_LOST : undefined;
    // The message is handed over as an IonicSafeString, which Ionic does not sanitize, so stored
    // text and the error sentence are escaped here. The text of pendingMessage() goes in as it
    // comes. A ticket without a stored message gives an empty one.
    const message =
      ticket.state === 'pending'
        ? ticket.failed
          ? escapeHtml(check.MSG_SERVER_ERROR)
          : pendingMessage(cupon)
        : escapeHtml(ticket.message ?? '');
    try {
      const alert = await this.alerts.create({
        ...(header === undefined ? {} : { header }),
        subHeader: check.ticketText(cupon, false),
        message: new IonicSafeString(message),
        cssClass: ticket.state === 'pending' ? ['lumo-dialog', 'lumo-dialog-rich'] : 'lumo-dialog',
        buttons: [{ text: 'Cerrar', role: 'cancel' }],
      });
      await presentClosingOnBack(alert);
    } catch {
      // Without the dialog the row stays as it is.
    }
  }

  retry(entry: KeptEntry): void {
    void this.checks.retry(entry);
  }

  async remove(entry: KeptEntry): Promise<void> {
    // KeptTickets gives back the removed entry, or nothing when the deletion failed, and that
    // alone chooses the message. Only the last deletion can be undone: with one ticket deleted at
    // 0 s and another at 3 s, the first offer is replaced and the second lasts until 8 s.
    const gone = await this.kept.remove(entry.key);
    clearTimeout(this.undoTimer);
    this.deleted.set(gone);
    this.deleteFailed.set(!gone);
    this.undoTimer = setTimeout(() => {
      this.deleted.set(undefined);
      this.deleteFailed.set(false);
    }, UNDO_MS);
  }

  async undo(): Promise<void> {
    // The entry is read before the signal is cleared, since the restore needs it. Clearing comes
    // before the wait, so the button goes at once and a second tap finds nothing to restore.
    const entry = this.deleted();
    clearTimeout(this.undoTimer);
    this.deleted.set(undefined);
    if (entry) await this.kept.restore(entry);
  }

  /** "Borrar todos", once the person says so. */
  async askClear(): Promise<void> {
    try {
      // Nothing is deleted by opening the question: clear() runs only from the second button's
      // handler. With `void` that handler returns undefined, so the dialog closes without waiting
      // for the deletion.
      const alert = await this.alerts.create({
        header: 'Borrar todos',
        message: MSG_CLEAR_ASK,
        cssClass: 'lumo-dialog',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Borrar todos', role: 'destructive', handler: () => void this.clear() },
        ],
      });
      await presentClosingOnBack(alert);
    } catch {
      // Without the question nothing is deleted.
    }
  }

  /**
   * The undo offer is withdrawn before the list is emptied. Otherwise a ticket deleted just before
   * could be put back after the person had agreed to an action that cannot be undone.
   */
  async clear(): Promise<void> {
    clearTimeout(this.undoTimer);
    this.deleted.set(undefined);
    await this.kept.clear();
  }
}
