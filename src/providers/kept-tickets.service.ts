import { computed, inject, Injectable, signal } from '@angular/core';

import type { Cupon } from '../data/cupon';
import {
  byNewestDraw,
  KEPT_KEY_PREFIX,
  keptKey,
  keptTicket,
  type KeptState,
  type KeptTicket,
  MAX_KEPT,
  readKeptTicket,
} from '../data/kept-ticket';
import { KeyValueStore } from '../platform/key-value-store';
import { KeptReminders } from './kept-reminders.service';

/** A kept ticket with its storage key. */
export interface KeptEntry {
  readonly key: string;
  readonly ticket: KeptTicket;
}

/** A verdict as a kept ticket holds it. */
export interface KeptVerdict {
  readonly state: KeptState;
  /** The site's text of a lost or won verdict. */
  readonly message?: string;
  readonly failed?: boolean;
}

export const NOTE_DAMAGED = 'Un cupón guardado no se podía leer y se ha quitado de la lista.';
export const NOTE_LIMIT = `Se guardan ${MAX_KEPT} cupones como mucho: se ha quitado el más antiguo ya comprobado.`;

/**
 * The tickets the person keeps on this phone ("Mis cupones"), one versioned record each in the phone's
 * store. Nothing is written until a ticket is kept; a record that cannot be read is dropped with a
 * note, and a write the store refuses changes nothing.
 *
 * @example
 * const kept = inject(KeptTickets);
 * await kept.keep(cupon, { state: 'pending' }); // true, or false when the store refused it
 * kept.entries().length; // 1
 */
@Injectable({ providedIn: 'root' })
export class KeptTickets {
  private readonly store = inject(KeyValueStore);
  private readonly reminders = inject(KeptReminders);
  private readonly list = signal<readonly KeptEntry[]>([]);
  private loading: Promise<void> | undefined;

  /** Newest draw first. */
  readonly entries = computed(() => [...this.list()].sort((a, b) => byNewestDraw(a.ticket, b.ticket)));

  /** What the list should tell the person once: records dropped, the limit reached. */
  readonly notes = signal<readonly string[]>([]);

  /** Reads the kept tickets, once; later calls wait for that reading. Never fails. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    let keys: string[];
    try {
      keys = (await this.store.keys()).filter((key) => key.startsWith(KEPT_KEY_PREFIX));
    } catch {
      return;
    }
    const entries: KeptEntry[] = [];
    let damaged = false;
    for (const key of keys) {
      let ticket: KeptTicket | undefined;
      try {
        ticket = readKeptTicket(await this.store.get(key));
      } catch {
        continue;
      }
      if (ticket && keptKey(ticket) === key) entries.push({ key, ticket });
      else {
        damaged = true;
        await this.store.remove(key).catch(() => undefined);
      }
    }
    this.list.set(entries);
    if (damaged) this.note(NOTE_DAMAGED);
  }

  /** The entry of this ticket, if it is kept. */
  find(cupon: Cupon): KeptEntry | undefined {
    const record = keptTicket(cupon, 'pending', undefined, 0);
    const key = record && keptKey(record);
    return this.list().find((entry) => entry.key === key);
  }

  /**
   * Keeps the ticket with its verdict, or gives a kept one its new verdict. At the limit the oldest
   * decided ticket makes room, with a note; with every one still pending, nothing is kept. False when
   * the ticket could not be kept: then nothing has changed.
   */
  async keep(cupon: Cupon, verdict: KeptVerdict, now = Date.now()): Promise<boolean> {
    await this.load();
    const existing = this.find(cupon);
    const ticket = keptTicket(cupon, verdict.state, verdict.message, existing?.ticket.keptAt ?? now);
    if (!ticket) return false;
    const entry = { key: keptKey(ticket), ticket: verdict.failed ? { ...ticket, failed: true } : ticket };
    let making: KeptEntry | undefined;
    if (!existing && this.list().length >= MAX_KEPT) {
      making = [...this.list()]
        .filter((e) => e.ticket.state !== 'pending')
        .sort((a, b) => a.ticket.date.localeCompare(b.ticket.date) || a.ticket.keptAt - b.ticket.keptAt)[0];
      if (!making) return false;
    }
    if (!(await this.write(entry))) return false;
    if (making) {
      await this.store.remove(making.key).catch(() => undefined);
      this.note(NOTE_LIMIT);
    }
    this.list.update((list) => [...list.filter((e) => e.key !== entry.key && e !== making), entry]);
    this.remindOrForget(entry);
    return true;
  }

  /** A kept ticket's new verdict (a check by itself); false when the store refused it. */
  async record(key: string, verdict: KeptVerdict): Promise<boolean> {
    const old = this.list().find((e) => e.key === key);
    if (!old) return false;
    const { message: _m, failed: _f, ...rest } = old.ticket;
    const ticket: KeptTicket = {
      ...rest,
      state: verdict.state,
      ...(verdict.state !== 'pending' && verdict.message !== undefined ? { message: verdict.message } : {}),
      ...(verdict.failed ? { failed: true } : {}),
    };
    const entry = { key, ticket };
    if (!(await this.write(entry))) return false;
    this.list.update((list) => list.map((e) => (e.key === key ? entry : e)));
    this.remindOrForget(entry);
    return true;
  }

  /** Deletes a kept ticket; the answer is what `restore` takes to undo it. */
  async remove(key: string): Promise<KeptEntry | undefined> {
    const entry = this.list().find((e) => e.key === key);
    if (!entry) return undefined;
    try {
      await this.store.remove(key);
    } catch {
      return undefined;
    }
    this.list.update((list) => list.filter((e) => e.key !== key));
    void this.reminders.forget([key]);
    return entry;
  }

  /** Puts a deleted ticket back. */
  async restore(entry: KeptEntry): Promise<boolean> {
    if (!(await this.write(entry))) return false;
    this.list.update((list) => [...list.filter((e) => e.key !== entry.key), entry]);
    this.remindOrForget(entry);
    return true;
  }

  /** Deletes every kept ticket: afterwards the app stores nothing. */
  async clear(): Promise<void> {
    const left: KeptEntry[] = [];
    for (const entry of this.list()) {
      await this.store.remove(entry.key).catch(() => left.push(entry));
    }
    void this.reminders.forget(
      this.list()
        .filter((e) => !left.includes(e))
        .map((e) => e.key),
    );
    this.list.set(left);
    this.notes.set([]);
  }

  /** The notes have been shown. */
  clearNotes(): void {
    this.notes.set([]);
  }

  /** A pending ticket has its reminder; a decided one none. */
  private remindOrForget(entry: KeptEntry): void {
    if (entry.ticket.state === 'pending') void this.reminders.remind(entry.key, entry.ticket);
    else void this.reminders.forget([entry.key]);
  }

  private async write(entry: KeptEntry): Promise<boolean> {
    try {
      await this.store.set(entry.key, JSON.stringify(entry.ticket));
      return true;
    } catch {
      return false;
    }
  }

  private note(text: string): void {
    this.notes.update((notes) => (notes.includes(text) ? notes : [...notes, text]));
  }
}
