import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import { DrawDateOption, Helper } from '../../util/helper';
import {
  buildCupon,
  EUROJ_WARNING,
  MSG_EMPTY_TICKET,
  MSG_MIN_739,
  MSG_NO_REINTEGRO,
  myDayDefaults,
  numberWidth,
  SIETE39_WARNING,
  SUPERLUMO_WARNING,
  TicketForm,
  togglePick,
  MSG_MIN_EUROJ,
  MSG_NO_SUPERLUMO_NUMBERS,
  validateNumbers,
} from './ticket-form';

const DAY: DrawDateOption = {
  date: new Date(2014, 6, 9, 10, 30, 12, 345),
  day: { year: 2014, month: 7, day: 9 },
  dateString: 'miércoles, 9 de julio',
  short: '9/7/2014',
};

/** The form as construction leaves it. */
const UNTOUCHED: TicketForm = {
  number: '-----',
  serie: '---',
  drawNumber: '1',
  date: DAY,
  superlumoValues: [],
  siete39Values: [],
  reintegro: undefined,
  eurojValues: [],
  eurojSunsValues: [],
  myDay: { day: '10', month: 'JUL', year: '2015', trebol: '01' },
};

/** The record's own fields, absent ones left out, for comparing whole tickets. */
function fields(cupon: Cupon): Record<string, unknown> {
  return { ...cupon };
}

describe('togglePick', () => {
  // `values` is the whole list after the tap. The 9 and 10 case guards the numeric comparison: a
  // default sort compares text and would put 10 before 9. The full list [1, 2] with a tap on 2
  // shows that removal is tried before the limit is checked.
  const cases: { name: string; list: number[]; n: number; max: number; values: number[]; full: boolean }[] = [
    { name: 'a new number joins in ascending place', list: [5, 30], n: 12, max: 11, values: [5, 12, 30], full: false },
    { name: 'by value, not as text', list: [9], n: 10, max: 11, values: [9, 10], full: false },
    { name: 'a picked number leaves', list: [5, 12, 30], n: 12, max: 11, values: [5, 30], full: false },
    { name: 'a picked number leaves a full list', list: [1, 2], n: 2, max: 2, values: [1], full: false },
    { name: 'no room: the list stays', list: [1, 2], n: 3, max: 2, values: [1, 2], full: true },
  ];
  for (const { name, list, n, max, values, full } of cases) {
    it(name, () => {
      // A copy taken before the call shows that the caller's list is left alone; `sort` works in
      // place, so sorting the argument itself would be caught here.
      const before = [...list];
      expect(togglePick(list, n, max)).toEqual({ values, full });
      expect(list).toEqual(before);
    });
  }

  it('picking 30, 5 and 12 in turn leaves 5, 12, 30', () => {
    // Each step feeds its result to the next: [30], then [5, 30], then [5, 12, 30].
    const values = [30, 5, 12].reduce<number[]>((list, n) => togglePick(list, n, 11).values, []);
    expect(values).toEqual([5, 12, 30]);
  });

  it('warns in the words of each limit', () => {
    expect([SUPERLUMO_WARNING, SIETE39_WARNING, EUROJ_WARNING]).toEqual([
      'Máximo 11 números',
      'Máximo 10 números',
      'Máximo 10 números y 5 soles',
    ]);
  });
});

describe('myDayDefaults', () => {
  it('on 5 March 2024: today, next year, trébol 01, and 103 years from 2025 down to 1923', () => {
    // One minute before midnight, local time. The list starts at 2024 + 1 and its last entry is
    // 2025 - 102 = 1923.
    const { myDay, years } = myDayDefaults(new Date(2024, 2, 5, 23, 59));
    expect(myDay).toEqual({ day: '05', month: 'MAR', year: '2025', trebol: '01' });
    expect(years).toHaveLength(103);
    expect([years[0], years[1], years.at(-1)]).toEqual(['2025', '2024', '1923']);
  });

  it('takes the local calendar day', () => {
    // Five past midnight on 31 December: in a time zone ahead of UTC the UTC day is still the
    // 30th, so reading UTC parts would give the wrong day there.
    expect(myDayDefaults(new Date(2014, 11, 31, 0, 5)).myDay).toEqual({
      day: '31',
      month: 'DIC',
      year: '2015',
      trebol: '01',
    });
  });
});

describe('numberWidth', () => {
  it('is 3 for Triplex and 5 for the coupon games', () => {
    expect([TipoCupon.TRIPLEX, TipoCupon.DIARIO, TipoCupon.CUPONAZO, TipoCupon.SUELDAZO].map(numberWidth)).toEqual([
      3, 5, 5, 5,
    ]);
  });
});

describe('buildCupon', () => {
  const common = { date: '2014-07-09T00:00:00.000Z', drawNumber: 1, numbers: [], soles: [] };
  const cases: { name: string; tipo: TipoCupon; form: Partial<TicketForm>; ticket: Record<string, unknown> }[] = [
    {
      name: 'Diario as typed',
      tipo: TipoCupon.DIARIO,
      form: { number: '04712', serie: '067' },
      ticket: { tipo: TipoCupon.DIARIO, ...common, number: '04712', serie: '067' },
    },
    {
      name: 'an untouched Fin de Semana form',
      tipo: TipoCupon.SUELDAZO,
      form: {},
      ticket: { tipo: TipoCupon.SUELDAZO, ...common, number: '-----', serie: '---' },
    },
    {
      name: 'Cuponazo with a short and a long text, cut or completed with dashes',
      tipo: TipoCupon.CUPONAZO,
      form: { number: '47', serie: '06712' },
      ticket: { tipo: TipoCupon.CUPONAZO, ...common, number: '47---', serie: '067' },
    },
    {
      name: 'Triplex with five typed digits keeps three',
      tipo: TipoCupon.TRIPLEX,
      form: { number: '12345', drawNumber: '2' },
      ticket: { tipo: TipoCupon.TRIPLEX, ...common, drawNumber: 2, number: '123', numbers: ['1', '2', '3'] },
    },
    {
      name: 'an untouched Triplex form',
      tipo: TipoCupon.TRIPLEX,
      form: {},
      ticket: { tipo: TipoCupon.TRIPLEX, ...common, number: '---', numbers: ['-', '-', '-'] },
    },
    {
      name: 'Super: decimal texts without zeros, the draw of the day',
      tipo: TipoCupon.SUPERLUMO,
      form: { superlumoValues: [4, 18, 33], drawNumber: '3', number: '12345' },
      ticket: { tipo: TipoCupon.SUPERLUMO, ...common, drawNumber: 3, numbers: ['4', '18', '33'] },
    },
    {
      name: '7/39 with reintegro 0',
      tipo: TipoCupon.SIETE_39,
      form: { siete39Values: [2, 9, 14, 20, 27, 33, 38], reintegro: 0 },
      ticket: {
        tipo: TipoCupon.SIETE_39,
        ...common,
        numbers: ['2', '9', '14', '20', '27', '33', '38'],
        reintegro: '0',
      },
    },
    {
      name: '7/39 without a reintegro has none',
      tipo: TipoCupon.SIETE_39,
      form: { siete39Values: [7] },
      ticket: { tipo: TipoCupon.SIETE_39, ...common, numbers: ['7'] },
    },
    {
      name: 'Eurojackpot numbers and suns',
      tipo: TipoCupon.EUROJ,
      form: { eurojValues: [5, 12], eurojSunsValues: [3, 9], superlumoValues: [1] },
      ticket: { tipo: TipoCupon.EUROJ, ...common, numbers: ['5', '12'], soles: ['3', '9'] },
    },
    {
      name: 'Mi día: any day with any month, as chosen',
      tipo: TipoCupon.MIDIA,
      form: { myDay: { day: '31', month: 'FEB', year: '2014', trebol: '02' } },
      ticket: { tipo: TipoCupon.MIDIA, ...common, number: '31 FEB 2014', trebol: '02' },
    },
  ];
  for (const { name, tipo, form, ticket } of cases) {
    it(name, () => {
      expect(fields(buildCupon(tipo, { ...UNTOUCHED, ...form }))).toEqual(ticket);
    });
  }

  describe('dates the ticket with the chosen day, which the query reads back in any zone it is in by then', () => {
    for (const zone of ['Europe/Madrid', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      it(zone, () => {
        const cupon = buildCupon(TipoCupon.DIARIO, UNTOUCHED);
        process.env['TZ'] = zone;
        try {
          expect([cupon.date, Helper.getDateParam(cupon.date)]).toEqual(['2014-07-09T00:00:00.000Z', '20140709']);
        } finally {
          process.env['TZ'] = 'Europe/Madrid';
        }
      });
    }
  });

  it('without a draw day offered, has no date', () => {
    // An explicit undefined replaces the day that the spread brought in.
    expect(buildCupon(TipoCupon.DIARIO, { ...UNTOUCHED, date: undefined }).date).toBeUndefined();
  });
});

describe('validateNumbers', () => {
  const ticket = (fields: Partial<Cupon>) => Object.assign(new Cupon(), fields);
  const six = [1, 2, 3, 4, 5, 6];
  const seven = [...six, 7];
  const eight = [...seven, 8];
  const siete39 = (values: number[], reintegro?: string) =>
    ticket({
      tipo: TipoCupon.SIETE_39,
      numbers: values.map(String),
      ...(reintegro === undefined ? {} : { reintegro }),
    });
  const cases: { name: string; cupon: Cupon; picked: number[]; result: boolean; msg: string }[] = [
    {
      name: 'an untouched Diario form',
      cupon: ticket({ tipo: TipoCupon.DIARIO, number: '-----', serie: '---' }),
      picked: [],
      result: false,
      msg: MSG_EMPTY_TICKET,
    },
    {
      name: 'a number left without typing ("00000")',
      cupon: ticket({ tipo: TipoCupon.DIARIO, number: '00000', serie: '---' }),
      picked: [],
      result: true,
      msg: '',
    },
    {
      name: 'an untouched Triplex form',
      cupon: ticket({ tipo: TipoCupon.TRIPLEX, number: '---', numbers: ['-', '-', '-'] }),
      picked: [],
      result: true,
      msg: '',
    },
    {
      name: 'Super with nothing picked',
      cupon: ticket({ tipo: TipoCupon.SUPERLUMO }),
      picked: [],
      result: false,
      msg: MSG_NO_SUPERLUMO_NUMBERS,
    },
    {
      name: 'Super with one number',
      cupon: ticket({ tipo: TipoCupon.SUPERLUMO, numbers: ['7'] }),
      picked: [],
      result: true,
      msg: '',
    },
    {
      name: 'Eurojackpot with nothing picked',
      cupon: ticket({ tipo: TipoCupon.EUROJ }),
      picked: [],
      result: false,
      msg: MSG_MIN_EUROJ,
    },
    {
      name: 'Eurojackpot with four numbers and two suns',
      cupon: ticket({ tipo: TipoCupon.EUROJ, numbers: ['1', '2', '3', '4'], soles: ['1', '2'] }),
      picked: [],
      result: false,
      msg: MSG_MIN_EUROJ,
    },
    {
      name: 'Eurojackpot with five numbers and one sun',
      cupon: ticket({ tipo: TipoCupon.EUROJ, numbers: ['1', '2', '3', '4', '5'], soles: ['1'] }),
      picked: [],
      result: false,
      msg: MSG_MIN_EUROJ,
    },
    {
      name: 'Eurojackpot with five numbers and two suns',
      cupon: ticket({ tipo: TipoCupon.EUROJ, numbers: ['1', '2', '3', '4', '5'], soles: ['1', '2'] }),
      picked: [],
      result: true,
      msg: '',
    },
    {
      name: 'Eurojackpot with ten numbers and five suns',
      cupon: ticket({
        tipo: TipoCupon.EUROJ,
        numbers: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
        soles: ['1', '2', '3', '4', '5'],
      }),
      picked: [],
      result: true,
      msg: '',
    },
    {
      name: '7/39 with six numbers and reintegro 3',
      cupon: siete39(six, '3'),
      picked: six,
      result: false,
      msg: MSG_MIN_739,
    },
    {
      name: '7/39 with eight numbers and no reintegro',
      cupon: siete39(eight),
      picked: eight,
      result: false,
      msg: MSG_NO_REINTEGRO,
    },
    {
      name: '7/39 with six numbers and no reintegro: the reintegro message wins',
      cupon: siete39(six),
      picked: six,
      result: false,
      msg: MSG_NO_REINTEGRO,
    },
    {
      name: '7/39 with seven numbers and reintegro 0',
      cupon: siete39(seven, '0'),
      picked: seven,
      result: true,
      msg: '',
    },
  ];
  for (const { name, cupon, picked, result, msg } of cases) {
    it(name, () => {
      expect(validateNumbers(cupon, picked)).toEqual({ result, msg });
    });
  }

  it('reads the texts as written', () => {
    expect([MSG_EMPTY_TICKET, MSG_MIN_739, MSG_NO_REINTEGRO, MSG_NO_SUPERLUMO_NUMBERS, MSG_MIN_EUROJ]).toEqual([
      'Debes escanear o introducir tu cupón (Número, serie y fecha)',
      'Selecciona al menos 7 números',
      'Selecciona el reintegro',
      'Selecciona tus números',
      'Selecciona 5 números y 2 soles',
    ]);
  });

  it('counts the 7/39 picks of the form, not the ticket', () => {
    // The ticket carries seven numbers and a reintegro, so the refusal can come from nothing but
    // the six picks passed beside it.
    expect(validateNumbers(siete39(seven, '1'), six).result).toBe(false);
  });
});
