import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import {
  decideVerdict,
  isTodaySorteoPlayed,
  MSG_INVALID_TICKET,
  MSG_PENDING,
  MSG_UNEXPECTED,
  scannedTicketText,
  Verdict,
} from './check-verdict';
import type { AnswerMarker } from '../../readers/check-answer';

/** Thursday 10 July 2014, 20:00 local time. */
const NOW = new Date(2014, 6, 10, 20, 0);

/** A typed ticket of a local day, at the time of day the form's list was made. */
function ticket(tipo: TipoCupon, day: number): Cupon {
  return Object.assign(new Cupon(), { tipo, date: new Date(2014, 6, day, 9, 15).toISOString() });
}

function result(tipo: TipoCupon, day: number): Cupon {
  return Object.assign(new Cupon(), { tipo, realDate: { year: 2014, month: 7, day } });
}

describe('isTodaySorteoPlayed', () => {
  const { DIARIO, SUPERLUMO, TRIPLEX, CUPONAZO } = TipoCupon;
  const cases: {
    name: string;
    cupon: Cupon;
    latest: Cupon[] | undefined;
    draw?: string;
    played: boolean;
  }[] = [
    {
      name: 'a ticket of another day always counts as held',
      cupon: ticket(DIARIO, 3),
      latest: [result(DIARIO, 2)],
      played: true,
    },
    {
      name: "today's ticket without latest results counts as held",
      cupon: ticket(DIARIO, 10),
      latest: undefined,
      played: true,
    },
    {
      name: "today's ticket, its game's first result of yesterday: not held",
      cupon: ticket(DIARIO, 10),
      latest: [result(DIARIO, 9), result(DIARIO, 10)],
      played: false,
    },
    {
      name: "today's ticket, its game's first result of today: held",
      cupon: ticket(DIARIO, 10),
      latest: [result(CUPONAZO, 4), result(DIARIO, 10)],
      played: true,
    },
    {
      name: "today's ticket, no result of its game: not held",
      cupon: ticket(DIARIO, 10),
      latest: [result(CUPONAZO, 10)],
      played: false,
    },
    {
      name: 'Super "Tarde" with one result of today: not held',
      cupon: ticket(SUPERLUMO, 10),
      latest: [result(SUPERLUMO, 10), result(SUPERLUMO, 9)],
      draw: '2',
      played: false,
    },
    {
      name: 'Super "Tarde" with two results of today: held',
      cupon: ticket(SUPERLUMO, 10),
      latest: [result(SUPERLUMO, 10), result(SUPERLUMO, 10)],
      draw: '2',
      played: true,
    },
    {
      name: 'Super "Noche" with one result of today: held',
      cupon: ticket(SUPERLUMO, 10),
      latest: [result(SUPERLUMO, 10)],
      draw: '3',
      played: true,
    },
    {
      name: 'Triplex "Tarde" counts its own results only',
      cupon: ticket(TRIPLEX, 10),
      latest: [result(TRIPLEX, 10), result(SUPERLUMO, 10)],
      draw: '2',
      played: false,
    },
    {
      name: 'Diario is never judged by the draw of the day',
      cupon: ticket(DIARIO, 10),
      latest: [result(DIARIO, 10)],
      draw: '2',
      played: true,
    },
    {
      name: 'a ticket without a readable date counts as held',
      cupon: Object.assign(new Cupon(), { tipo: DIARIO }),
      latest: [result(DIARIO, 9)],
      played: true,
    },
  ];
  for (const { name, cupon, latest, draw, played } of cases) {
    it(name, () => {
      expect(isTodaySorteoPlayed(cupon, latest, draw ?? '1', NOW)).toBe(played);
    });
  }

  it("looks at the form's draw, not at the ticket's own", () => {
    const cupon = Object.assign(ticket(SUPERLUMO, 10), { drawNumber: 2 });
    expect(isTodaySorteoPlayed(cupon, [result(SUPERLUMO, 10)], '1', NOW)).toBe(true);
  });

  it("compares the scanned ticket's day in local time", () => {
    // Midnight UTC of 10 July is still 9 July in New York, 02:00 of the 10th in Madrid.
    const scanned = Object.assign(new Cupon(), { tipo: DIARIO, date: '2014-07-10T00:00:00.000Z' });
    const local = new Date('2014-07-10T00:00:00.000Z');
    const isToday = local.getDate() === 10;
    expect(isTodaySorteoPlayed(scanned, [result(DIARIO, 9)], '1', new Date(2014, 6, 10, 20))).toBe(!isToday);
  });
});

describe('decideVerdict', () => {
  const loser: AnswerMarker = { kind: 'loser', text: 'Lo sentimos' };
  const winner: AnswerMarker = { kind: 'winner', text: '¡Premio!' };
  const none: AnswerMarker = { kind: 'none' };
  const cases: { marker: AnswerMarker; played: boolean; verdict: Verdict }[] = [
    { marker: loser, played: true, verdict: { dialog: 'lost', message: 'Lo sentimos' } },
    { marker: loser, played: false, verdict: { dialog: 'pending', message: MSG_PENDING } },
    { marker: winner, played: true, verdict: { dialog: 'won', message: '¡Premio!' } },
    { marker: winner, played: false, verdict: { dialog: 'won', message: '¡Premio!' } },
    { marker: none, played: true, verdict: { dialog: 'error', message: MSG_UNEXPECTED } },
    { marker: none, played: false, verdict: { dialog: 'pending', message: MSG_PENDING } },
  ];
  for (const { marker, played, verdict } of cases) {
    it(`${marker.kind} marker, ${played ? 'held' : 'not held'}: ${verdict.dialog}`, () => {
      expect(decideVerdict(marker, played)).toEqual(verdict);
    });
  }
});

describe('the texts of the check', () => {
  it('put a blank line between the two sentences of the pending message', () => {
    expect(MSG_PENDING.split('<br><br>')).toEqual([
      'No es posible comprobar tu cupón: probablemente no se ha realizado el sorteo.',
      'Compruébalo de nuevo un poco más tarde.',
    ]);
  });

  it('list the three games that can be scanned, as a list, in the invalid-ticket message', () => {
    const html = new DOMParser().parseFromString(MSG_INVALID_TICKET, 'text/html').body;
    expect([...html.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual([
      'CUPÓN DIARIO',
      'CUPONAZO',
      'SUELDAZO DE FIN DE SEMANA',
    ]);
    expect(MSG_INVALID_TICKET.split('<ul>')[0].split('<br>')).toEqual([
      '',
      'Cupón no válido.',
      '',
      'Recuerda que los cupones "de máquina" no son escaneables con el móvil.',
      '',
      'Sorteos icluidos:',
      '',
    ]);
  });
});

describe('scannedTicketText', () => {
  const scanned = (fields: Partial<Cupon>) => Object.assign(new Cupon(), fields);
  const cases: { name: string; cupon: Cupon; text: string }[] = [
    {
      name: 'a Cuponazo read whole',
      cupon: scanned({ tipo: TipoCupon.CUPONAZO, date: '2014-07-04T00:00:00.000Z', number: '12345', serie: '067' }),
      text: 'Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067',
    },
    {
      // The barcode's day, never the phone's: midnight UTC is still the 31st west of Greenwich.
      name: "a Fin de Semana of New Year's Eve",
      cupon: scanned({ tipo: TipoCupon.SUELDAZO, date: '2017-12-31T00:00:00.000Z', number: '00001', serie: '000' }),
      text: 'Cupón leído: Fin de Semana, domingo, 31 de diciembre de 2017, número 00001, serie 000',
    },
    {
      name: 'what is missing is left out',
      cupon: scanned({ tipo: TipoCupon.DIARIO, number: '54321' }),
      text: 'Cupón leído: Cupón Diario con La Paga, número 54321',
    },
  ];
  for (const { name, cupon, text } of cases) {
    it(`${name}: "${text}"`, () => expect(scannedTicketText(cupon)).toBe(text));
  }
});
