/*
 * Pins down how Madrid draw hours become instants, how draws are picked from a time window, and
 * how a moment is worded for the phone. Expected instants are written in UTC, so the first group
 * holds on any machine. The wording depends on the process's own zone, so those cases run inside a
 * helper that sets TZ around a synchronous callback.
 */
import { TipoCupon } from '../data/tipo-cupon';
import { drawMoment, drawsBetween, madridMoment, nextDraw, whenText } from './draw-time';

const THURSDAY = { year: 2014, month: 7, day: 10 };

/**
 * The callback must finish synchronously: the finally block writes TZ again as soon as it returns,
 * so anything awaited would run outside the zone.
 */
function inZone(zone: string, run: () => void): void {
  const saved = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    run();
  } finally {
    process.env['TZ'] = saved;
  }
}

describe('draw moments on Madrid’s clock', () => {
  it.each([
    { name: 'summer time', day: THURSDAY, time: '21:00', iso: '2014-07-10T19:00:00.000Z' },
    { name: 'winter time', day: { year: 2027, month: 1, day: 4 }, time: '21:00', iso: '2027-01-04T20:00:00.000Z' },
    {
      name: 'the spring change’s day',
      day: { year: 2027, month: 3, day: 28 },
      time: '12:00',
      iso: '2027-03-28T10:00:00.000Z',
    },
    {
      name: 'the autumn change’s day',
      day: { year: 2027, month: 10, day: 31 },
      time: '23:30',
      iso: '2027-10-31T22:30:00.000Z',
    },
  ] as const)('$name: $time', ({ day, time, iso }) => {
    // On 28 March 2027, 12:00 is first taken as 12:00 UTC, where Madrid is 120 minutes ahead; that
    // gives 10:00 UTC, where the second lookup finds 120 again.
    expect(madridMoment(day, time).toISOString()).toBe(iso);
  });

  it.each([
    { tipo: TipoCupon.DIARIO, draw: undefined, iso: '2014-07-10T19:00:00.000Z' },
    { tipo: TipoCupon.SIETE_39, draw: undefined, iso: '2014-07-10T19:30:00.000Z' },
    { tipo: TipoCupon.TRIPLEX, draw: 1, iso: '2014-07-10T10:00:00.000Z' },
    { tipo: TipoCupon.TRIPLEX, draw: 2, iso: '2014-07-10T16:00:00.000Z' },
    { tipo: TipoCupon.SUPERLUMO, draw: 3, iso: '2014-07-10T21:30:00.000Z' },
  ])('game $tipo, draw $draw', ({ tipo, draw, iso }) => {
    // Draw numbers count from 1, so Triplex's draw 2 reads index 1 of its times; without a number
    // the first time is used.
    expect(drawMoment(tipo, THURSDAY, draw)?.toISOString()).toBe(iso);
  });

  it('has none for a game without draws', () => {
    expect(drawMoment(TipoCupon.UNKNOWN, THURSDAY)).toBeUndefined();
    expect(drawMoment(undefined, THURSDAY)).toBeUndefined();
  });

  it('lists the draws passed between two moments, on draw days only', () => {
    // Thursday 20:00 to Saturday 01:00 in Madrid: Thursday's Diario, Friday's Cuponazo.
    const found = drawsBetween(
      [TipoCupon.DIARIO, TipoCupon.CUPONAZO],
      new Date('2014-07-10T18:00:00Z'),
      new Date('2014-07-11T23:00:00Z'),
    );
    expect(found.map((d) => d.toISOString())).toEqual(['2014-07-10T19:00:00.000Z', '2014-07-11T19:00:00.000Z']);
    // The window's start is exclusive, so a draw held exactly at it is left out and two adjoining
    // windows never both list it.
    expect(
      drawsBetween([TipoCupon.DIARIO], new Date('2014-07-10T19:00:00Z'), new Date('2014-07-10T21:00:00Z')),
    ).toEqual([]);
    // Starting on Thursday's draw itself, the search passes Friday to Sunday, which hold no
    // Diario, and lands on Monday.
    expect(nextDraw([TipoCupon.DIARIO], new Date('2014-07-10T19:00:00Z'))?.toISOString()).toBe(
      '2014-07-14T19:00:00.000Z',
    );
  });
});

describe('whenText', () => {
  // One instant for all rows: Thursday 20:00 in Madrid, 14:00 in New York, but already Friday
  // 08:00 in Kiritimati.
  const now = new Date('2014-07-10T18:00:00Z');
  it.each([
    { zone: 'Europe/Madrid', moment: '2014-07-10T19:00:00Z', text: 'hoy a las 21:00' },
    { zone: 'Europe/Madrid', moment: '2014-07-11T10:00:00Z', text: 'mañana a las 12:00' },
    { zone: 'Europe/Madrid', moment: '2014-07-09T19:00:00Z', text: 'ayer a las 21:00' },
    { zone: 'Europe/Madrid', moment: '2014-07-14T19:00:00Z', text: 'el lunes 14 de julio a las 21:00' },
    { zone: 'Europe/Madrid', moment: '2014-07-10T07:05:00Z', text: 'hoy a las 09:05' },
    { zone: 'Europe/Madrid', moment: '2014-07-10T22:00:00Z', text: 'mañana a las 00:00' },
    { zone: 'America/New_York', moment: '2014-07-10T19:00:00Z', text: 'hoy a las 15:00 GMT-4' },
    // Thursday's 21:00 in Madrid is Friday 09:00 on the phone, where it is Friday 08:00 already.
    { zone: 'Pacific/Kiritimati', moment: '2014-07-10T19:00:00Z', text: 'hoy a las 09:00 GMT+14' },
    { zone: 'Pacific/Kiritimati', moment: '2014-07-09T19:00:00Z', text: 'ayer a las 09:00 GMT+14' },
  ])('$zone: $text', ({ zone, moment, text }) => {
    // Calendar days are compared, not elapsed hours: 22:00 UTC is only four hours after now, yet
    // it is midnight in Madrid and so reads as tomorrow.
    inZone(zone, () => expect(whenText(new Date(moment), now)).toBe(text));
  });

  it('names no zone for a moment of the phone’s own clock', () => {
    inZone('America/New_York', () =>
      expect(whenText(new Date('2014-07-10T19:00:00Z'), now, { zone: false })).toBe('hoy a las 15:00'),
    );
  });
});
