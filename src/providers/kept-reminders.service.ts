import { inject, Injectable } from '@angular/core';

import { RESULT_DELAY_MS } from '../data/draw-times';
import type { KeptTicket } from '../data/kept-ticket';
import { type Reminder, Reminders } from '../platform/reminders.service';
import { dayOfTicket } from '../util/calendar-day';
import { drawMoment } from '../util/draw-time';

const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'long', timeZone: 'UTC' };

/** A whole number of 31 bits for a ticket's key, which the phone's notifications take as their id. */
function reminderId(key: string): number {
  let hash = 0;
  for (const char of key) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  return hash & 0x7fffffff;
}

/**
 * The reminder of a kept ticket still pending: at its draw's time and the site's usual delay; none
 * for a ticket decided, of no known draw, or whose moment has passed.
 *
 * @example
 * reminderOf('cupon.0.2014-07-10…', diarioOf10July, at20h)?.body;
 * // "Ya puedes ver si tu cupón del jueves ha resultado premiado"
 */
export function reminderOf(key: string, ticket: KeptTicket, now: Date): Reminder | undefined {
  if (ticket.state !== 'pending') return undefined;
  const day = dayOfTicket(ticket.date);
  const draw = day && drawMoment(ticket.tipo, day, ticket.drawNumber);
  if (!draw) return undefined;
  const at = new Date(draw.getTime() + RESULT_DELAY_MS);
  if (at <= now) return undefined;
  // The ticket's day is its day in UTC, as a ticket carries it.
  const weekday = new Date(ticket.date).toLocaleDateString('es-ES', WEEKDAY);
  return {
    id: reminderId(key),
    at,
    title: 'Cupones LUMO',
    body: `Ya puedes ver si tu cupón del ${weekday} ha resultado premiado`,
  };
}

/**
 * The reminders of the kept tickets: one when a pending ticket is kept (the permission asked then,
 * the first time), cancelled when it is decided or deleted. Never fails to its caller.
 */
@Injectable({ providedIn: 'root' })
export class KeptReminders {
  private readonly reminders = inject(Reminders);

  async remind(key: string, ticket: KeptTicket, now = new Date()): Promise<void> {
    const reminder = reminderOf(key, ticket, now);
    if (!reminder) return;
    try {
      if (await this.reminders.allowed()) await this.reminders.schedule(reminder);
    } catch {
      // Without a reminder the ticket is still checked at the next opening.
    }
  }

  async forget(keys: readonly string[]): Promise<void> {
    try {
      await this.reminders.cancel(keys.map(reminderId));
    } catch {
      // A reminder left finds the ticket decided or gone: "Mis cupones" says so.
    }
  }
}
