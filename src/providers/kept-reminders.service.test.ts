/*
 * Checks when a kept ticket's reminder is due and that reminders follow the ticket's life. The
 * first group calls `reminderOf` directly with a record and a given "now". The second drives
 * `KeptTickets` over a fake store and reads the outcome from `FakeReminders`, after
 * `promisesSettled` has let the reminder work finish.
 */
import { TestBed } from '@angular/core/testing';

import { pinClock } from '../../test-support/clock';
import { FakeKeyValueStore } from '../../test-support/fake-key-value-store';
import { configureTestBed, promisesSettled } from '../../test-support/test-bed';
import { Cupon } from '../data/cupon';
import { keptTicket } from '../data/kept-ticket';
import { TipoCupon } from '../data/tipo-cupon';
import { KeyValueStore } from '../platform/key-value-store';
import { type Reminder, Reminders } from '../platform/reminders.service';
import { reminderOf } from './kept-reminders.service';
import { KeptTickets } from './kept-tickets.service';

/** The phone's notifications at their boundary: what was asked, scheduled and cancelled. */
class FakeReminders extends Reminders {
  asked = 0;
  answer = true;
  /**
   * Keyed by reminder id, so scheduling the same id again replaces the entry, and `size` counts
   * the reminders still standing.
   */
  readonly scheduled = new Map<number, Reminder>();
  async allowed(): Promise<boolean> {
    this.asked++;
    return this.answer;
  }
  async schedule(reminder: Reminder): Promise<void> {
    this.scheduled.set(reminder.id, reminder);
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
  onOpened(): void {
    // Not tapped here.
  }
}

/**
 * The day is padded to keep the ISO text valid: 9 gives "2014-07-09T00:00:00.000Z". `fields` come
 * last and override the defaults.
 */
const ticket = (tipo: TipoCupon, day: number, fields: Partial<Cupon> = {}) =>
  Object.assign(new Cupon(), {
    tipo,
    date: `2014-07-${String(day).padStart(2, '0')}T00:00:00.000Z`,
    number: '12345',
    serie: '067',
    ...fields,
  });

describe('the reminder of a kept ticket', () => {
  // 18:00 UTC is 20:00 in mainland Spain in July, two hours ahead. The expected 19:05 UTC is
  // therefore 21:05 there, and the night Super's 21:35 UTC is 23:35.
  const at20h = new Date('2014-07-10T18:00:00Z');
  it.each([
    { name: "tonight's Diario", cupon: ticket(TipoCupon.DIARIO, 10), at: '2014-07-10T19:05:00.000Z', day: 'jueves' },
    {
      name: "Friday's Cuponazo",
      cupon: ticket(TipoCupon.CUPONAZO, 11),
      at: '2014-07-11T19:05:00.000Z',
      day: 'viernes',
    },
    {
      name: 'the night Super',
      cupon: ticket(TipoCupon.SUPERLUMO, 10, { drawNumber: 3, numbers: ['4'] }),
      at: '2014-07-10T21:35:00.000Z',
      day: 'jueves',
    },
  ])('$name: at the draw and the delay', ({ cupon, at, day }) => {
    const record = keptTicket(cupon, 'pending', undefined, 0)!;
    // "Now" is an argument, so this group needs no pinned clock.
    const reminder = reminderOf('k', record, at20h);
    expect(reminder?.at.toISOString()).toBe(at);
    expect(reminder?.body).toBe(`Ya puedes ver si tu cupón del ${day} ha resultado premiado`);
  });

  it('none for a draw already past, or a ticket decided', () => {
    expect(reminderOf('k', keptTicket(ticket(TipoCupon.DIARIO, 9), 'pending', undefined, 0)!, at20h)).toBeUndefined();
    // The same draw as tonight's Diario above, which does get a reminder while pending: here the
    // state alone rules it out.
    expect(reminderOf('k', keptTicket(ticket(TipoCupon.DIARIO, 10), 'lost', 'x', 0)!, at20h)).toBeUndefined();
  });
});

describe('reminders as tickets are kept, decided and deleted', () => {
  // The same instant as `at20h`, pinned because these tests pass no time of their own.
  beforeEach(() => pinClock('2014-07-10T18:00:00Z'));
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const reminders = new FakeReminders();
    configureTestBed({
      providers: [
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: Reminders, useValue: reminders },
      ],
    });
    return { reminders, kept: TestBed.inject(KeptTickets) };
  }

  it('asks nothing before a pending ticket is kept; asks then, and schedules', async () => {
    const { reminders, kept } = setUp();
    await kept.load();
    // A ticket already decided has nothing to wait for, so the permission must not be asked for on
    // its account.
    await kept.keep(ticket(TipoCupon.DIARIO, 3), { state: 'lost', message: 'x' });
    await promisesSettled();
    expect(reminders.asked).toBe(0);
    await kept.keep(ticket(TipoCupon.DIARIO, 10), { state: 'pending' });
    await promisesSettled();
    expect(reminders.asked).toBe(1);
    expect([...reminders.scheduled.values()].map((r) => r.at.toISOString())).toEqual(['2014-07-10T19:05:00.000Z']);
  });

  it('refused, schedules nothing', async () => {
    const { reminders, kept } = setUp();
    // Set before the ticket is kept, because the permission is asked for at that moment.
    reminders.answer = false;
    await kept.keep(ticket(TipoCupon.DIARIO, 10), { state: 'pending' });
    await promisesSettled();
    expect(reminders.scheduled.size).toBe(0);
  });

  it('cancelled when the ticket is decided, or deleted', async () => {
    const { reminders, kept } = setUp();
    await kept.keep(ticket(TipoCupon.DIARIO, 10), { state: 'pending' });
    // Another number makes it another ticket with its own reminder id, hence two entries.
    await kept.keep(ticket(TipoCupon.DIARIO, 10, { number: '54321' }), { state: 'pending' });
    await promisesSettled();
    expect(reminders.scheduled.size).toBe(2);
    // Deciding the first ticket must cancel its reminder and leave the one for 54321 in place.
    await kept.record(kept.find(ticket(TipoCupon.DIARIO, 10))!.key, { state: 'lost', message: 'x' });
    await promisesSettled();
    expect(reminders.scheduled.size).toBe(1);
    // This ticket is still pending when it is removed, so the deletion itself has to cancel the
    // reminder.
    await kept.remove(kept.find(ticket(TipoCupon.DIARIO, 10, { number: '54321' }))!.key);
    await promisesSettled();
    expect(reminders.scheduled.size).toBe(0);
  });
});
