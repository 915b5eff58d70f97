/*
 * Pins how a ticket's draw is judged held, how an answer page becomes a verdict, and the exact
 * words that dialogs and shares show. Small builders make tickets, which carry a `date`, and
 * latest results, which carry a `realDate` and a title; the judging code compares the two by
 * calendar day. Most behaviour is laid out in tables whose rows become separate cases, so a new
 * rule is usually a new row. The clock is handed in as an argument, while the time zone is shared
 * process state: a case that changes it must put Madrid back before the next one runs.
 */
import { Cupon } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../../data/tipo-cupon';
import {
  decideVerdict,
  verdictShareText,
  wonMessage,
  isTodaySorteoPlayed,
  MSG_INVALID_TICKET,
  MSG_PENDING,
  MSG_SERVER_ERROR,
  MSG_UNEXPECTED,
  shownHeld,
  ticketText,
  Verdict,
} from './check-verdict';
import type { AnswerMarker } from '../../readers/check-answer';
import { ticketDate } from '../../util/calendar-day';
import { Helper } from '../../util/helper';

/** Thursday 10 July 2014, 20:00 in Madrid: the day's Diario (21:00) and last two draws still to come. */
const THURSDAY_EVENING = new Date('2014-07-10T18:00:00Z');

/** The phone's clock at Thursday 20:00 in Madrid: right, a day fast, a day slow. */
const CLOCKS = {
  right: THURSDAY_EVENING,
  fast: new Date('2014-07-11T18:00:00Z'),
  slow: new Date('2014-07-09T18:00:00Z'),
} as const;
/**
 * Taken from the keys of `CLOCKS`, so a clock added there makes a table row that spells out its
 * `held` values by hand fail to type-check until it answers for the new clock.
 */
type Clock = keyof typeof CLOCKS;

/** A ticket of a day of July 2014, as the form and the barcode write its day. */
function ticket(tipo: TipoCupon, day: number, drawNumber?: number): Cupon {
  const cupon = Object.assign(new Cupon(), { tipo, date: ticketDate({ year: 2014, month: 7, day }) });
  // Set only when given, so a row without a draw keeps what a new `Cupon` has in that field. The
  // Triplex row without a draw depends on this: a result of its day is in, yet the answer is false
  // because no draw from 1 to 3 is named.
  if (drawNumber !== undefined) cupon.drawNumber = drawNumber;
  return cupon;
}

/** A latest result of a day of July 2014, under its game's own name unless `title` says otherwise. */
function result(tipo: TipoCupon, day: number, drawNumberText?: string, title = getTipoCuponByID(tipo)?.name): Cupon {
  // `isResultOf` drops a result that lacks a title or a `realDate`, so both are filled in here. A
  // title is compared after trimming and lower-casing, which is why ' TRIPLEX ' still counts for
  // Triplex while 'Triplex Especial' does not.
  const cupon = Object.assign(new Cupon(), { tipo, title, realDate: { year: 2014, month: 7, day } });
  // The draw is read from the first digits of this text, so 'Sorteo 2' gives 2. Left unset, the
  // result counts as the first draw of its day: enough for a ticket of draw 1, not for one of draw
  // 2 or 3.
  if (drawNumberText !== undefined) cupon.drawNumberText = drawNumberText;
  return cupon;
}

// The latest results are asked first, and a false from them is final: for a Diario ticket of the
// 10th with only the 9th's result in, the clock is not consulted. The clock speaks only when
// nothing of the game is there. For games with several draws a day, a result of the ticket's day
// must reach its draw: with draws 2 and 1 in, a ticket of draw 3 stays unheld because 2 < 3,
// however many results there are.
describe('isTodaySorteoPlayed', () => {
  const { DIARIO, SUPERLUMO, TRIPLEX, CUPONAZO } = TipoCupon;
  // Keeps the order and the repeats of its arguments: `superOf10(2, 1)` gives 'Sorteo 2' and then
  // 'Sorteo 1', and `superOf10(1, 1, 1)` gives three results of one draw, which must not add up to
  // a third draw.
  const superOf10 = (...draws: number[]) => draws.map((n) => result(SUPERLUMO, 10, `Sorteo ${n}`));
  // For rows where a clock a day off changes nothing, either because the results decide or because
  // the ticket's day is far enough from the two-day limit.
  const always = (held: boolean): Record<Clock, boolean> => ({ right: held, fast: held, slow: held });
  // Where the clock decides, `held` follows from ticket day + 2 <= today, with today the 10th,
  // 11th or 9th for the right, fast and slow clock. A ticket of the 9th gives 11, reached only by
  // the fast clock; one of the 8th gives 10, missed only by the slow one; one of the 7th gives 9,
  // reached by all three.
  const cases: { name: string; cupon: Cupon; latest: Cupon[] | undefined; held: Record<Clock, boolean> }[] = [
    // What the site holds decides, whatever the phone's clock says.
    {
      name: 'a result of its game of a later day',
      cupon: ticket(DIARIO, 9),
      latest: [result(DIARIO, 10)],
      held: always(true),
    },
    {
      name: 'a result of last week for a ticket of a later week',
      cupon: ticket(CUPONAZO, 4),
      latest: [result(CUPONAZO, 11)],
      held: always(true),
    },
    {
      name: 'a result of its game of its day',
      cupon: ticket(DIARIO, 10),
      latest: [result(DIARIO, 10)],
      held: always(true),
    },
    {
      name: "its day's result after another game's",
      cupon: ticket(DIARIO, 10),
      latest: [result(CUPONAZO, 4), result(DIARIO, 10)],
      held: always(true),
    },
    {
      name: 'the latest result of its game is of the day before',
      cupon: ticket(DIARIO, 10),
      latest: [result(DIARIO, 9)],
      held: always(false),
    },
    {
      name: "a ticket of tomorrow, today's result in",
      cupon: ticket(DIARIO, 11),
      latest: [result(DIARIO, 10)],
      held: always(false),
    },
    {
      name: 'Diario is never judged by a draw of the day',
      cupon: ticket(DIARIO, 10, 3),
      latest: [result(DIARIO, 10)],
      held: always(true),
    },
    {
      name: 'Super Mañana, the day before only',
      cupon: ticket(SUPERLUMO, 10, 1),
      latest: [result(SUPERLUMO, 9, 'Sorteo 3')],
      held: always(false),
    },
    { name: 'Super Mañana, its draw', cupon: ticket(SUPERLUMO, 10, 1), latest: superOf10(1), held: always(true) },
    {
      name: 'Super Tarde, the draw before it',
      cupon: ticket(SUPERLUMO, 10, 2),
      latest: superOf10(1),
      held: always(false),
    },
    {
      name: 'Super Tarde, its draw and the one before',
      cupon: ticket(SUPERLUMO, 10, 2),
      latest: superOf10(2, 1),
      held: always(true),
    },
    {
      name: 'Super Tarde, the draw after it alone',
      cupon: ticket(SUPERLUMO, 10, 2),
      latest: superOf10(3),
      held: always(true),
    },
    {
      name: 'Super Noche, the two draws before it',
      cupon: ticket(SUPERLUMO, 10, 3),
      latest: superOf10(2, 1),
      held: always(false),
    },
    { name: 'Super Noche, its draw', cupon: ticket(SUPERLUMO, 10, 3), latest: superOf10(3, 2), held: always(true) },
    {
      name: 'Super Noche of the day before, a morning draw of today',
      cupon: ticket(SUPERLUMO, 9, 3),
      latest: superOf10(1),
      held: always(true),
    },
    // A draw named again is still one draw; nor does a result of the day before count for the day.
    {
      name: 'Super Noche, the morning draw three times',
      cupon: ticket(SUPERLUMO, 10, 3),
      latest: superOf10(1, 1, 1),
      held: always(false),
    },
    {
      name: 'Super Tarde, the morning draw twice',
      cupon: ticket(SUPERLUMO, 10, 2),
      latest: superOf10(1, 1),
      held: always(false),
    },
    {
      name: 'Super Noche, two of today and a night draw of the day before',
      cupon: ticket(SUPERLUMO, 10, 3),
      latest: [...superOf10(2, 1), result(SUPERLUMO, 9, 'Sorteo 3')],
      held: always(false),
    },
    {
      name: 'Triplex Noche, one result of today naming no draw',
      cupon: ticket(TRIPLEX, 10, 3),
      latest: [result(TRIPLEX, 10), result(TRIPLEX, 10)],
      held: always(false),
    },
    {
      name: 'Triplex Mañana, one result of today naming no draw',
      cupon: ticket(TRIPLEX, 10, 1),
      latest: [result(TRIPLEX, 10)],
      held: always(true),
    },
    {
      name: "Triplex Tarde counts Triplex's results only",
      cupon: ticket(TRIPLEX, 10, 2),
      latest: [result(TRIPLEX, 10, 'Sorteo 1'), result(SUPERLUMO, 10, 'Sorteo 2')],
      held: always(false),
    },
    {
      name: 'Triplex Tarde, its second draw under the short name "Triplex"',
      cupon: ticket(TRIPLEX, 10, 2),
      latest: [result(TRIPLEX, 10, 'Sorteo 1', 'Triplex'), result(TRIPLEX, 10, 'Sorteo 2', ' TRIPLEX ')],
      held: always(true),
    },
    {
      name: 'Triplex Tarde, the second draw only of a "Triplex Especial"',
      cupon: ticket(TRIPLEX, 10, 2),
      latest: [result(TRIPLEX, 10, 'Sorteo 1'), result(TRIPLEX, 10, 'Sorteo 2', 'Triplex Especial')],
      held: always(false),
    },
    {
      name: 'Triplex of today without a draw of the day',
      cupon: ticket(TRIPLEX, 10),
      latest: [result(TRIPLEX, 10)],
      held: always(false),
    },
    {
      name: 'a ticket without a readable date',
      cupon: Object.assign(new Cupon(), { tipo: DIARIO, date: 'ayer' }),
      latest: [result(DIARIO, 9)],
      held: always(false),
    },
    // Nothing of its game: the phone's clock, two days back at least.
    {
      name: 'tonight, nothing of its game',
      cupon: ticket(DIARIO, 10),
      latest: [result(CUPONAZO, 4)],
      held: always(false),
    },
    { name: 'tonight, no latest results', cupon: ticket(DIARIO, 10), latest: undefined, held: always(false) },
    {
      name: 'yesterday, no latest results',
      cupon: ticket(DIARIO, 9),
      latest: undefined,
      held: { right: false, fast: true, slow: false },
    },
    {
      name: 'two days back, no latest results',
      cupon: ticket(DIARIO, 8),
      latest: undefined,
      held: { right: true, fast: true, slow: false },
    },
    {
      name: 'two days back, nothing of its game',
      cupon: ticket(SUPERLUMO, 8, 3),
      latest: [],
      held: { right: true, fast: true, slow: false },
    },
    {
      name: 'three days back, only a "Triplex Especial" of today',
      cupon: ticket(TRIPLEX, 7, 3),
      latest: [result(TRIPLEX, 10, 'Sorteo 3', 'Triplex Especial')],
      held: always(true),
    },
    {
      name: 'tonight, only a "Triplex Especial" of tomorrow',
      cupon: ticket(TRIPLEX, 10, 3),
      latest: [result(TRIPLEX, 11, 'Sorteo 1', 'Triplex Especial')],
      held: always(false),
    },
    { name: 'a ticket of next year', cupon: ticket(DIARIO, 10 + 365), latest: undefined, held: always(false) },
  ];
  // `Object.keys` is typed as returning plain strings, so the cast is needed to index `CLOCKS` and
  // `held`.
  for (const clock of Object.keys(CLOCKS) as Clock[]) {
    describe(`with the phone's clock ${clock === 'right' ? 'right' : `a day ${clock}`}`, () => {
      for (const { name, cupon, latest, held } of cases) {
        // False is worded as "not known to be held" because it covers two situations: results of
        // the game that stop short of the ticket's draw, and no results of the game with a clock
        // that is not far enough on.
        it(`${name}: ${held[clock] ? 'held' : 'not known to be held'}`, () => {
          // Passing the clock keeps the default `new Date()` out of play; with it, the rows
          // without results would change their answer with the day the tests run.
          expect(isTodaySorteoPlayed(cupon, latest, CLOCKS[clock])).toBe(held[clock]);
        });
      }
    });
  }

  // No results are passed, so the clock alone decides, and the instant is chosen so that Madrid
  // and the device's zone are on different dates.
  it("past Madrid's midnight the clock counts Madrid's days, not the phone's zone's", () => {
    process.env['TZ'] = 'America/New_York';
    try {
      // Saturday 00:30 in Madrid, still Friday evening in New York: Thursday is two days back in Madrid.
      const saturday = new Date('2014-07-11T22:30:00Z');
      // Madrid is on the 12th, and 10 + 2 = 12 just reaches it. Counted by New York's date, the
      // 11th, the same ticket would come out as not held.
      expect(isTodaySorteoPlayed(ticket(DIARIO, 10), undefined, saturday)).toBe(true);
      // The other side of the limit: 11 + 2 = 13 is past the 12th, so Friday's ticket is still too
      // near.
      expect(isTodaySorteoPlayed(ticket(DIARIO, 11), undefined, saturday)).toBe(false);
    } finally {
      // In `finally` so that a failed expectation cannot leave the cases that follow running in
      // New York's zone.
      process.env['TZ'] = 'Europe/Madrid';
    }
  });
});

// Unlike `isTodaySorteoPlayed`, this takes no clock, and "nothing of its game" counts as not
// shown. A Diario ticket of the 3rd with no results is held by a right clock on the 10th (3 + 2 =
// 5), but here it gives false, so that the results are read again.
describe('shownHeld', () => {
  const { DIARIO } = TipoCupon;
  const cases: { name: string; cupon: Cupon; latest: Cupon[] | undefined; shown: boolean }[] = [
    { name: 'its draw in the latest results', cupon: ticket(DIARIO, 10), latest: [result(DIARIO, 10)], shown: true },
    { name: 'a later day in them', cupon: ticket(DIARIO, 3), latest: [result(DIARIO, 9)], shown: true },
    { name: 'the day before in them', cupon: ticket(DIARIO, 10), latest: [result(DIARIO, 9)], shown: false },
    { name: 'none in memory, an old ticket', cupon: ticket(DIARIO, 3), latest: undefined, shown: false },
    {
      name: 'nothing of its game, an old ticket',
      cupon: ticket(DIARIO, 3),
      latest: [result(TipoCupon.CUPONAZO, 4)],
      shown: false,
    },
  ];
  for (const { name, cupon, latest, shown } of cases) {
    it(`${name}: ${shown ? 'shown held' : 'read again'}`, () => expect(shownHeld(cupon, latest)).toBe(shown));
  }
});

// Whether the draw was held matters only for a loser page and for one without a marker: unheld,
// both become pending. A winner is announced and a cut page is an error in either case, so their
// paired rows expect the same verdict twice.
describe('decideVerdict', () => {
  // The annotation keeps `kind` as its literal type; without it, `kind` would widen to string and
  // the markers would not fit the table.
  const loser: AnswerMarker = { kind: 'loser', text: 'Lo sentimos' };
  const winner: AnswerMarker = { kind: 'winner', text: '¡Premio!' };
  const none: AnswerMarker = { kind: 'none' };
  const cases: { marker: AnswerMarker; played: boolean; verdict: Verdict }[] = [
    { marker: loser, played: true, verdict: { dialog: 'lost', message: 'Lo sentimos' } },
    { marker: loser, played: false, verdict: { dialog: 'pending', message: MSG_PENDING } },
    { marker: winner, played: true, verdict: { dialog: 'won', message: '¡Premio!' } },
    { marker: winner, played: false, verdict: { dialog: 'won', message: '¡Premio!' } },
    {
      marker: { ...winner, amount: '6.000 €' },
      played: true,
      verdict: { dialog: 'won', message: '¡Premio!', amount: '6.000 €' },
    },
    { marker: none, played: true, verdict: { dialog: 'error', message: MSG_UNEXPECTED } },
    { marker: none, played: false, verdict: { dialog: 'pending', message: MSG_PENDING } },
    { marker: { kind: 'cut' }, played: true, verdict: { dialog: 'error', message: MSG_SERVER_ERROR } },
    { marker: { kind: 'cut' }, played: false, verdict: { dialog: 'error', message: MSG_SERVER_ERROR } },
  ];
  for (const { marker, played, verdict } of cases) {
    it(`${marker.kind} marker, ${played ? 'held' : 'not held'}: ${verdict.dialog}`, () => {
      // Compares by content, since `decideVerdict` builds a new object on each call. The winner
      // without an amount must match a verdict without one.
      expect(decideVerdict(marker, played)).toEqual(verdict);
    });
  }
});

describe('verdictShareText', () => {
  // Hides the `ticket` builder within this block: here the name is the finished line of text, not
  // a `Cupon`.
  const ticket = 'Cupón comprobado: Cuponazo, viernes, 4 de julio de 2014, número 14003';
  // Taking the argument tuple from the function itself makes a changed signature show up as a type
  // error in these rows. The fourth argument decides about markup: with true, a run of `<br>`
  // becomes one space and other tags go; with false, the operator's `<b>` stays as written.
  const cases: [name: string, args: Parameters<typeof verdictShareText>, lines: string[]][] = [
    [
      'a prize: the ticket, the verdict, what it pays',
      [ticket, 'PREMIO!!!', '¡Enhorabuena!', false, '6.000 €'],
      [ticket, 'PREMIO!!! ¡Enhorabuena!', 'Importe del premio: 6.000 €'],
    ],
    [
      'a loss, the operator’s words kept as they are',
      [ticket, 'MALA SUERTE :(', 'Lo <b>sentimos</b>', false],
      [ticket, 'MALA SUERTE :( Lo <b>sentimos</b>'],
    ],
    [
      'a pending verdict: our own rich message as plain words, no title',
      [ticket, undefined, MSG_PENDING, true],
      [
        ticket,
        'No es posible comprobar tu cupón: probablemente no se ha realizado el sorteo. Compruébalo de nuevo un poco más tarde.',
      ],
    ],
    ['no ticket named', [undefined, 'MALA SUERTE :(', 'Lo sentimos', false], ['MALA SUERTE :( Lo sentimos']],
  ];
  for (const [name, args, lines] of cases) {
    // Comparing line by line also shows that an absent part leaves no blank line: without a
    // ticket, the result is one line, not an empty one followed by the verdict.
    it(name, () => expect(verdictShareText(...args).split('\n')).toEqual(lines));
  }
});

describe('the texts of the check', () => {
  it('give what a prize pays below the operator’s words, neither able to bring markup', () => {
    // Parsing the message as a dialog's markup would be parsed tests the outcome of the escaping,
    // not the particular entities it uses.
    const html = new DOMParser().parseFromString(wonMessage('¡Premio! <img src=x>', '6.000 € <b>'), 'text/html').body;
    expect(html.querySelector('img, b')).toBeNull();
    // Both breaks come from `wonMessage` itself, which puts them between the words and the amount
    // label.
    expect(html.querySelectorAll('br')).toHaveLength(2);
    // A `<br>` adds nothing to `textContent`, so the operator's words and the label meet without a
    // space, and the escaped tags read back as the characters that were typed.
    expect(html.textContent).toBe('¡Premio! <img src=x>Importe del premio: 6.000 € <b>');
    // Only the amount is in bold; its label stays outside the `strong` element.
    expect(html.querySelector('strong')?.textContent).toBe('6.000 € <b>');
  });

  it('put a blank line between the two sentences of the pending message', () => {
    // Exactly two breaks are needed: a single one would leave the text in one piece, and a third
    // would stick to the start of the second sentence.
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
    // An empty entry marks a break with no text on one side: the leading `<br>` gives the first,
    // each double break gives one between two lines, and the break just before the list gives the
    // last.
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

describe("a scanned ticket's day", () => {
  // `date` is the only field that varies; the game, number and serie are there so that the text
  // has its usual parts around the day.
  const read = (date: string) =>
    Object.assign(new Cupon(), { tipo: TipoCupon.CUPONAZO, date, number: '12345', serie: '067' });
  // An ordinary day, the last of a year and a leap day: a slip of one day would change the month
  // in the last two if it went forward, and the year as well at the end of 2017.
  const days = [
    { day: '2014-07-04', long: 'viernes, 4 de julio de 2014' },
    { day: '2017-12-31', long: 'domingo, 31 de diciembre de 2017' },
    { day: '2016-02-29', long: 'lunes, 29 de febrero de 2016' },
  ];
  // Zones on both sides of UTC. Midnight UTC on 4 July is still 3 July in New York (20:00) and
  // Pago Pago (13:00), and already 14:00 on the 4th in Kiritimati, so a day read in local time
  // would be wrong in the western two.
  for (const zone of ['America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
    for (const { day, long } of days) {
      it(`printed for ${day}, is checked and named for that day in ${zone}`, () => {
        process.env['TZ'] = zone;
        try {
          const cupon = read(`${day}T00:00:00.000Z`);
          // The day used for the check and the day shown to the user come from separate code, so
          // both are tested on one ticket; for '2014-07-04' the parameter must be '20140704'.
          expect(Helper.getDateParam(cupon.date)).toBe(day.replaceAll('-', ''));
          expect(ticketText(cupon, true)).toContain(long);
        } finally {
          // Runs after a failure too, so the next zone's cases and the blocks below start from
          // Madrid again.
          process.env['TZ'] = 'Europe/Madrid';
        }
      });
    }
  }
});

// The fields printed depend on the game, not on what the ticket happens to hold: the Triplex row
// carries both `number` and `numbers`, and only `number` appears. Undefined values and empty lists
// are left out, but a placeholder such as '---' is a value and is printed.
describe('ticketText', () => {
  // Adds no date of its own, unlike `typed`, so the row without one shows the day dropping out: an
  // empty date string parses to an invalid date, which is skipped.
  const scanned = (fields: Partial<Cupon>) => Object.assign(new Cupon(), fields);
  /** A typed ticket of Thursday 10 July 2014, as the form builds it. */
  const typed = (fields: Partial<Cupon>) =>
    Object.assign(new Cupon(), { date: ticketDate({ year: 2014, month: 7, day: 10 }) }, fields);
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
  // `scanned` is renamed to `read` because the builder above already has that name in this block.
  for (const { name, cupon, scanned: read, text } of cases) {
    // Matches the whole string, so the order of the parts, the commas and the opening words,
    // 'leído' or 'comprobado', are fixed as well.
    it(`${name}: "${text}"`, () => expect(ticketText(cupon, read)).toBe(text));
  }
});
