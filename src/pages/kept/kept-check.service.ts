import { effect, inject, Injectable, Injector, signal, untracked } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { keptCupon, type KeptTicket } from '../../data/kept-ticket';
import { Foreground } from '../../platform/foreground';
import { Reminders } from '../../platform/reminders.service';
import { type KeptEntry, KeptTickets, type KeptVerdict } from '../../providers/kept-tickets.service';
import { SharedService } from '../../providers/shared.service';
import { SiteService } from '../../providers/site.service';
import { decideVerdict, isTodaySorteoPlayed, shownHeld } from '../manual-input/check-verdict';
import { ticketDrawMoment } from '../manual-input/draw-sentence';
import { KEPT_PATH } from './kept-path';

/** The most kept tickets checked by themselves in one opening of the app. */
export const CHECKS_PER_OPENING = 10;

const LONG_DAY: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' };

/**
 * How the notice names a ticket decided by itself.
 *
 * @example
 * decidedText(diarioOf10July, 'won'); // "Tu cupón del jueves 10 de julio: ¡premiado!"
 */
export function decidedText(ticket: KeptTicket, state: 'won' | 'lost'): string {
  // The ticket's day is its day in UTC, as a ticket carries it.
  const day = new Date(ticket.date).toLocaleDateString('es-ES', LONG_DAY).replace(',', '');
  return `Tu cupón del ${day}: ${state === 'won' ? '¡premiado!' : 'sin premio'}`;
}

/**
 * The kept tickets checked by themselves: at the start, on coming back to the front and whenever the
 * latest results are read, each one still pending whose draw those results show held is asked of the
 * prize-check page, one at a time and at most `CHECKS_PER_OPENING` an opening. A failure leaves it
 * pending, marked "No se pudo comprobar", for the next opening. Each ticket so decided is told in
 * `notices`.
 *
 * @example
 * inject(KeptCheck).start(); // once, by the shell, once the start is over
 */
@Injectable({ providedIn: 'root' })
export class KeptCheck {
  private readonly kept = inject(KeptTickets);
  private readonly site = inject(SiteService);
  private readonly shared = inject(SharedService);
  private readonly foreground = inject(Foreground);
  private readonly reminders = inject(Reminders);
  private readonly injector = inject(Injector);

  /** Checks left in this opening. */
  private left = CHECKS_PER_OPENING;
  /** The tickets whose check failed in this opening: tried again at the next. */
  private readonly failed = new Set<string>();
  private running: Promise<void> | undefined;
  private again = false;
  private started = false;

  /** What the notice says: one line per ticket decided by itself, until it is closed. */
  readonly notices = signal<readonly string[]>([]);

  start(): void {
    if (this.started) return;
    this.started = true;
    effect(
      () => {
        this.shared.latestResults();
        untracked(() => void this.run());
      },
      { injector: this.injector },
    );
    // A reminder tapped opens "Mis cupones", which checks.
    // The navigation is asked for then: made at the start, it would take the back button before the shell.
    this.reminders.onOpened(
      () =>
        void this.injector
          .get(NavController)
          .navigateForward(`/${KEPT_PATH}`)
          .catch(() => undefined),
    );
    this.foreground.onReturn(() => {
      this.left = CHECKS_PER_OPENING;
      this.failed.clear();
      void this.run();
    });
  }

  /** Looks through the kept tickets; a run asked for during another follows it. */
  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.sweep();
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  /** Checks one kept ticket now, whatever the bound: "Reintentar". */
  async retry(entry: KeptEntry): Promise<void> {
    await this.check(entry);
  }

  /**
   * "Mis cupones" opened: when a pending ticket's draw time has passed and the latest results do not
   * show it held, they are read again (which checks); else the tickets are looked through at once.
   */
  async refresh(now = new Date()): Promise<void> {
    await this.kept.load();
    const due = this.kept.entries().some(({ ticket }) => {
      const cupon = keptCupon(ticket);
      const moment = ticketDrawMoment(cupon);
      return ticket.state === 'pending' && !!moment && moment <= now && !shownHeld(cupon, this.shared.latestSorteos);
    });
    if (!due) return this.run();
    const latest = await this.site.latest();
    // Read, they start a run of their own; unread, the tickets are looked through with those in memory.
    if ('value' in latest) this.shared.latestSorteos = latest.value;
    else await this.run();
  }

  dismissNotices(): void {
    this.notices.set([]);
  }

  private async sweep(): Promise<void> {
    await this.kept.load();
    for (const entry of this.kept.entries()) {
      if (this.left <= 0) return;
      if (entry.ticket.state !== 'pending' || this.failed.has(entry.key)) continue;
      if (!shownHeld(keptCupon(entry.ticket), this.shared.latestSorteos)) continue;
      this.left--;
      await this.check(entry);
    }
  }

  private async check(entry: KeptEntry): Promise<void> {
    const cupon = keptCupon(entry.ticket);
    let verdict: KeptVerdict;
    try {
      const answer = await this.site.check(cupon);
      if ('value' in answer) {
        const decided = decideVerdict(answer.value, isTodaySorteoPlayed(cupon, this.shared.latestSorteos));
        verdict =
          decided.dialog === 'won' || decided.dialog === 'lost'
            ? { state: decided.dialog, message: decided.message }
            : { state: 'pending', failed: decided.dialog === 'error' };
      } else verdict = { state: 'pending', failed: true };
    } catch {
      verdict = { state: 'pending', failed: true };
    }
    if (verdict.failed) this.failed.add(entry.key);
    else this.failed.delete(entry.key);
    const recorded = await this.kept.record(entry.key, verdict);
    if (recorded && (verdict.state === 'won' || verdict.state === 'lost')) {
      const text = decidedText(entry.ticket, verdict.state);
      this.notices.update((notices) => [...notices, text]);
    }
  }
}
