/*
 * Checks the text of the pending dialog against one fixed moment, 20:00 in Madrid on 10 July 2014,
 * so that the wording turns on the ticket's draw alone. Each ticket goes through drawSentence and
 * then pendingMessage, which puts that sentence after MSG_PENDING. The second group checks the
 * draw labels, with a day and without one.
 */
import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import { drawLabels, drawSentence, pendingMessage } from './draw-sentence';
import { MSG_PENDING } from './check-verdict';

const THURSDAY = { year: 2014, month: 7, day: 10 };
/**
 * Without a draw number the key is left out altogether, since Object.assign would copy an
 * undefined over what the constructor set.
 */
const ticket = (tipo: TipoCupon, date: string, drawNumber?: number) =>
  Object.assign(new Cupon(), { tipo, date, ...(drawNumber === undefined ? {} : { drawNumber }) });

describe('when the pending dialog says the draw is', () => {
  // Madrid is two hours ahead of UTC in July. The 18:00 Triplex is thus past and takes "fue", the
  // 21:00 Diario is ahead and takes "es".
  const at20h = new Date('2014-07-10T18:00:00Z');
  it.each([
    {
      name: "tonight's Diario",
      cupon: ticket(TipoCupon.DIARIO, '2014-07-10T00:00:00.000Z'),
      text: 'El sorteo es hoy a las 21:00.',
    },
    {
      name: "tonight's 7/39",
      cupon: ticket(TipoCupon.SIETE_39, '2014-07-10T00:00:00.000Z'),
      text: 'El sorteo es hoy a las 21:30.',
    },
    {
      name: 'the Triplex of the afternoon, held',
      cupon: ticket(TipoCupon.TRIPLEX, '2014-07-10T00:00:00.000Z', 2),
      text: 'El sorteo fue hoy a las 18:00.',
    },
    {
      name: 'the Super of the night',
      cupon: ticket(TipoCupon.SUPERLUMO, '2014-07-10T00:00:00.000Z', 3),
      text: 'El sorteo es hoy a las 23:30.',
    },
    {
      name: "tomorrow's Cuponazo",
      cupon: ticket(TipoCupon.CUPONAZO, '2014-07-11T00:00:00.000Z'),
      text: 'El sorteo es mañana a las 21:00.',
    },
  ])('$name: "$text"', ({ cupon, text }) => {
    expect(drawSentence(cupon, at20h)).toBe(text);
    expect(pendingMessage(cupon, at20h)).toBe(`${MSG_PENDING}<br><br>${text}`);
  });

  it('a ticket of no known draw keeps the bare message', () => {
    expect(pendingMessage(ticket(TipoCupon.UNKNOWN, '2014-07-10T00:00:00.000Z'), at20h)).toBe(MSG_PENDING);
    expect(pendingMessage(ticket(TipoCupon.DIARIO, 'no es una fecha'), at20h)).toBe(MSG_PENDING);
  });
});

describe('the draws of the day with their hours', () => {
  it.each([
    { tipo: TipoCupon.TRIPLEX, labels: ['Mañana · 12:00', 'Tarde · 18:00', 'Noche · 23:00'] },
    { tipo: TipoCupon.SUPERLUMO, labels: ['Mañana · 13:00', 'Tarde · 19:00', 'Noche · 23:30'] },
  ])('game $tipo', ({ tipo, labels }) => {
    expect(drawLabels(tipo, THURSDAY)).toEqual(labels);
  });

  // Triplex has a schedule, but an hour needs both a time and a day.
  it('without a day, the bare names', () => {
    expect(drawLabels(TipoCupon.TRIPLEX, undefined)).toEqual(['Mañana', 'Tarde', 'Noche']);
  });
});
