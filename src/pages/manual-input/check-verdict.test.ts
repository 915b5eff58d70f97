import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import {
  decideVerdict,
  isTodaySorteoPlayed,
  MSG_INVALID_TICKET,
  MSG_PENDING,
  MSG_SERVER_ERROR,
  MSG_UNEXPECTED,
  needsLatestResults,
  scannedTicketToCheck,
  ticketText,
  Verdict,
} from './check-verdict';
import type { AnswerMarker } from '../../readers/check-answer';
import { Helper } from '../../util/helper';

/** Thursday 10 July 2014, 20:00 in Madrid: the day's Diario (21:00) and last two draws still to come. */
const THURSDAY_EVENING = new Date('2014-07-10T18:00:00Z');
/** Friday 11 July 2014, 00:30 in Madrid; still Thursday evening in New York. */
const FRIDAY_PAST_MIDNIGHT = new Date('2014-07-10T22:30:00Z');

/** Phones in four zones: each must judge a ticket as one in Spain does. */
const ZONES = ['Europe/Madrid', 'Atlantic/Canary', 'America/New_York', 'Asia/Tokyo'];

/** A ticket of a day of July 2014; noon UTC is that day on every calendar of `ZONES`. */
function ticket(tipo: TipoCupon, day: number, drawNumber?: number): Cupon {
  const cupon = Object.assign(new Cupon(), { tipo, date: new Date(Date.UTC(2014, 6, day, 12)).toISOString() });
  if (drawNumber !== undefined) cupon.drawNumber = drawNumber;
  return cupon;
}

function result(tipo: TipoCupon, day: number, drawNumberText?: string): Cupon {
  const cupon = Object.assign(new Cupon(), { tipo, realDate: { year: 2014, month: 7, day } });
  if (drawNumberText !== undefined) cupon.drawNumberText = drawNumberText;
  return cupon;
}

describe('isTodaySorteoPlayed', () => {
  const { DIARIO, SUPERLUMO, TRIPLEX, CUPONAZO } = TipoCupon;
  const superOf10 = (...draws: number[]) => draws.map((n) => result(SUPERLUMO, 10, `Sorteo ${n}`));
  const cases: { name: string; cupon: Cupon; latest: Cupon[] | undefined; now?: Date; held: boolean }[] = [
    { name: 'a ticket of yesterday, no latest results', cupon: ticket(DIARIO, 9), latest: undefined, held: true },
    { name: 'a ticket of yesterday, none of its game', cupon: ticket(DIARIO, 9), latest: [], held: true },
    { name: 'a ticket of last week', cupon: ticket(CUPONAZO, 4), latest: [result(CUPONAZO, 4)], held: true },
    { name: "today's ticket, no latest results", cupon: ticket(DIARIO, 10), latest: undefined, held: false },
    { name: "today's ticket, none of its game", cupon: ticket(DIARIO, 10), latest: [result(CUPONAZO, 4)], held: false },
    {
      name: "today's ticket, its game's result of yesterday",
      cupon: ticket(DIARIO, 10),
      latest: [result(DIARIO, 9)],
      held: false,
    },
    {
      name: "today's ticket, its game's result of today",
      cupon: ticket(DIARIO, 10),
      latest: [result(DIARIO, 10)],
      held: true,
    },
    {
      name: "today's ticket, today's result after another game's",
      cupon: ticket(DIARIO, 10),
      latest: [result(CUPONAZO, 4), result(DIARIO, 10)],
      held: true,
    },
    { name: "tomorrow's ticket, no latest results", cupon: ticket(CUPONAZO, 11), latest: undefined, held: false },
    {
      name: "tomorrow's ticket, whatever today's results",
      cupon: ticket(DIARIO, 11),
      latest: [result(DIARIO, 10)],
      held: false,
    },
    { name: 'a ticket of next year', cupon: ticket(DIARIO, 10 + 365), latest: undefined, held: false },
    {
      name: 'Super Mañana, no Super draw of today',
      cupon: ticket(SUPERLUMO, 10, 1),
      latest: [result(SUPERLUMO, 9)],
      held: false,
    },
    { name: 'Super Mañana, one draw of today', cupon: ticket(SUPERLUMO, 10, 1), latest: superOf10(1), held: true },
    { name: 'Super Tarde, one draw of today', cupon: ticket(SUPERLUMO, 10, 2), latest: superOf10(1), held: false },
    { name: 'Super Tarde, two draws of today', cupon: ticket(SUPERLUMO, 10, 2), latest: superOf10(2, 1), held: true },
    { name: 'Super Noche, one draw of today', cupon: ticket(SUPERLUMO, 10, 3), latest: superOf10(1), held: false },
    {
      name: 'Super Noche, the morning and afternoon draws',
      cupon: ticket(SUPERLUMO, 10, 3),
      latest: superOf10(2, 1),
      held: false,
    },
    {
      name: 'Super Noche, three draws of today',
      cupon: ticket(SUPERLUMO, 10, 3),
      latest: superOf10(3, 2, 1),
      held: true,
    },
    {
      // The feed lists the day's last two draws: the night's, named, proves it held.
      name: 'Super Noche, the draws named 3 and 2',
      cupon: ticket(SUPERLUMO, 10, 3),
      latest: superOf10(3, 2),
      held: true,
    },
    {
      name: 'Super Noche, three results of which one of yesterday',
      cupon: ticket(SUPERLUMO, 10, 3),
      latest: [...superOf10(2, 1), result(SUPERLUMO, 9, 'Sorteo 3')],
      held: false,
    },
    {
      name: 'Triplex Noche, one Triplex result of today',
      cupon: ticket(TRIPLEX, 10, 3),
      latest: [result(TRIPLEX, 10)],
      held: false,
    },
    {
      name: "Triplex Tarde counts Triplex's results only",
      cupon: ticket(TRIPLEX, 10, 2),
      latest: [result(TRIPLEX, 10), result(SUPERLUMO, 10)],
      held: false,
    },
    {
      name: 'Triplex of today without a draw of the day',
      cupon: ticket(TRIPLEX, 10),
      latest: [result(TRIPLEX, 10)],
      held: false,
    },
    {
      name: 'Super Noche of yesterday, no latest results',
      cupon: ticket(SUPERLUMO, 9, 3),
      latest: undefined,
      held: true,
    },
    {
      name: 'Diario is never judged by a draw of the day',
      cupon: ticket(DIARIO, 10, 3),
      latest: [result(DIARIO, 10)],
      held: true,
    },
    {
      name: 'a ticket without a readable date',
      cupon: Object.assign(new Cupon(), { tipo: DIARIO, date: 'ayer' }),
      latest: [result(DIARIO, 9)],
      held: false,
    },
    {
      name: "past Madrid's midnight, Thursday's ticket is of yesterday",
      cupon: ticket(DIARIO, 10),
      latest: undefined,
      now: FRIDAY_PAST_MIDNIGHT,
      held: true,
    },
    {
      name: "past Madrid's midnight, Friday's ticket is of today",
      cupon: ticket(CUPONAZO, 11),
      latest: [result(DIARIO, 10)],
      now: FRIDAY_PAST_MIDNIGHT,
      held: false,
    },
  ];
  for (const zone of ZONES) {
    describe(`on a phone in ${zone}`, () => {
      for (const { name, cupon, latest, now = THURSDAY_EVENING, held } of cases) {
        it(`${name}: ${held ? 'held' : 'not known to be held'}`, () => {
          expect(isTodaySorteoPlayed(cupon, latest, now, zone)).toBe(held);
        });
      }
    });
  }

  describe("the ticket's day is the one the phone's form offered", () => {
    // The form's "today" is the present moment on the phone: Friday 03:00 in Tokyo, Thursday in Madrid.
    const offeredToday = Object.assign(new Cupon(), { tipo: DIARIO, date: THURSDAY_EVENING.toISOString() });
    const cases: { zone: string; held: boolean }[] = [
      { zone: 'Europe/Madrid', held: false },
      { zone: 'America/New_York', held: false },
      { zone: 'Asia/Tokyo', held: false },
    ];
    for (const { zone, held } of cases) {
      it(`in ${zone}, with Thursday's draw not in: not held`, () => {
        expect(isTodaySorteoPlayed(offeredToday, [result(DIARIO, 9)], THURSDAY_EVENING, zone)).toBe(held);
      });
    }
    it("in Tokyo a ticket of the phone's Thursday is Madrid's today: judged by today's results", () => {
      const thursdayInTokyo = Object.assign(new Cupon(), {
        tipo: DIARIO,
        date: new Date('2014-07-09T18:00:00Z').toISOString(), // Thursday 03:00 in Tokyo, Wednesday in Madrid
      });
      expect(isTodaySorteoPlayed(thursdayInTokyo, [result(DIARIO, 9)], THURSDAY_EVENING, 'Asia/Tokyo')).toBe(false);
      expect(isTodaySorteoPlayed(thursdayInTokyo, [result(DIARIO, 10)], THURSDAY_EVENING, 'Asia/Tokyo')).toBe(true);
    });
  });
});

describe('needsLatestResults', () => {
  const cases: { name: string; cupon: Cupon; latest: Cupon[] | undefined; needs: boolean }[] = [
    { name: "today's ticket, none in memory", cupon: ticket(TipoCupon.DIARIO, 10), latest: undefined, needs: true },
    { name: "today's ticket, some in memory", cupon: ticket(TipoCupon.DIARIO, 10), latest: [], needs: false },
    { name: "yesterday's ticket", cupon: ticket(TipoCupon.DIARIO, 9), latest: undefined, needs: false },
    { name: "tomorrow's ticket", cupon: ticket(TipoCupon.CUPONAZO, 11), latest: undefined, needs: false },
  ];
  for (const { name, cupon, latest, needs } of cases) {
    it(`${name}: ${needs}`, () =>
      expect(needsLatestResults(cupon, latest, THURSDAY_EVENING, 'Europe/Madrid')).toBe(needs));
  }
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
    { marker: { kind: 'cut' }, played: true, verdict: { dialog: 'error', message: MSG_SERVER_ERROR } },
    { marker: { kind: 'cut' }, played: false, verdict: { dialog: 'error', message: MSG_SERVER_ERROR } },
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

describe('scannedTicketToCheck', () => {
  const read = (date: string) =>
    Object.assign(new Cupon(), { tipo: TipoCupon.CUPONAZO, date, number: '12345', serie: '067' });
  const days = ['2014-07-04', '2017-12-31', '2016-02-29', '2000-01-01'];
  for (const day of days) {
    it(`a ticket printed for ${day} is checked for that day on the phone's calendar`, () => {
      const cupon = scannedTicketToCheck(read(`${day}T00:00:00.000Z`));
      expect(Helper.getDateParam(cupon.date)).toBe(day.replaceAll('-', ''));
      expect([cupon.tipo, cupon.number, cupon.serie]).toEqual([TipoCupon.CUPONAZO, '12345', '067']);
    });
  }

  it('leaves the record read from the barcode as it was', () => {
    const original = read('2014-07-04T00:00:00.000Z');
    scannedTicketToCheck(original);
    expect(original.date).toBe('2014-07-04T00:00:00.000Z');
  });
});

describe('ticketText', () => {
  const scanned = (fields: Partial<Cupon>) => scannedTicketToCheck(Object.assign(new Cupon(), fields));
  /** A typed ticket of Thursday 10 July 2014, as the form builds it. */
  const typed = (fields: Partial<Cupon>) =>
    Object.assign(new Cupon(), { date: new Date(2014, 6, 10, 9, 15).toISOString() }, fields);
  const THURSDAY = 'jueves, 10 de julio de 2014';
  const cases: { name: string; cupon: Cupon; scanned: boolean; text: string }[] = [
    {
      name: 'a scanned Cuponazo',
      cupon: scanned({ tipo: TipoCupon.CUPONAZO, date: '2014-07-04T00:00:00.000Z', number: '12345', serie: '067' }),
      scanned: true,
      text: 'Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067',
    },
    {
      // The barcode's day, never the day before: midnight UTC is still the 30th west of Greenwich.
      name: "a scanned Fin de Semana of New Year's Eve",
      cupon: scanned({ tipo: TipoCupon.SUELDAZO, date: '2017-12-31T00:00:00.000Z', number: '00001', serie: '000' }),
      scanned: true,
      text: 'Cupón leído: Fin de Semana, domingo, 31 de diciembre de 2017, número 00001, serie 000',
    },
    {
      name: 'what is missing is left out',
      cupon: scanned({ tipo: TipoCupon.DIARIO, number: '54321' }),
      scanned: true,
      text: 'Cupón leído: Cupón Diario con La Paga, número 54321',
    },
    {
      name: 'a typed Diario, its serie never entered',
      cupon: typed({ tipo: TipoCupon.DIARIO, number: '12345', serie: '---' }),
      scanned: false,
      text: `Cupón comprobado: Cupón Diario con La Paga, ${THURSDAY}, número 12345, serie ---`,
    },
    {
      name: 'a typed Triplex',
      cupon: typed({ tipo: TipoCupon.TRIPLEX, drawNumber: 2, number: '123', numbers: ['1', '2', '3'] }),
      scanned: false,
      text: `Cupón comprobado: Triplex de la LUMO, ${THURSDAY}, Tarde, número 123`,
    },
    {
      name: 'a typed Super',
      cupon: typed({ tipo: TipoCupon.SUPERLUMO, drawNumber: 3, numbers: ['4', '18', '33'] }),
      scanned: false,
      text: `Cupón comprobado: Super Lumo, ${THURSDAY}, Noche, números 4, 18, 33`,
    },
    {
      name: 'a typed 7/39',
      cupon: typed({ tipo: TipoCupon.SIETE_39, numbers: ['2', '9', '14', '20', '27', '33', '38'], reintegro: '6' }),
      scanned: false,
      text: `Cupón comprobado: 7/39, ${THURSDAY}, números 2, 9, 14, 20, 27, 33, 38, reintegro 6`,
    },
    {
      name: 'a typed Eurojackpot',
      cupon: typed({ tipo: TipoCupon.EUROJ, numbers: ['5', '12', '23', '34', '45'], soles: ['3', '9'] }),
      scanned: false,
      text: `Cupón comprobado: Eurojackpot, ${THURSDAY}, números 5, 12, 23, 34, 45, soles 3, 9`,
    },
    {
      name: 'a typed Mi día',
      cupon: typed({ tipo: TipoCupon.MIDIA, number: '09 JUL 2014', trebol: '02' }),
      scanned: false,
      text: `Cupón comprobado: Mi día, ${THURSDAY}, fecha 09 JUL 2014, trébol 02`,
    },
  ];
  for (const { name, cupon, scanned: read, text } of cases) {
    it(`${name}: "${text}"`, () => expect(ticketText(cupon, read)).toBe(text));
  }
});
