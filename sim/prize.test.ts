// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { drawOf } from './archive';
import type { CalendarDay } from './model';
import { answerCheck, parseCheckQuery, type CheckTicket } from './prize';
import { siteAnswer } from './site';
import { parseHtml } from './test-support';

/**
 * A Thursday. The archive must hold the draws requested for it below, while Eurojackpot is asked
 * for on Friday the 6th and Diario has no draw on that Friday.
 */
const MARCH_5: CalendarDay = { year: 2020, month: 3, day: 5 };
/**
 * Passed as `now`, it lies after the March 2020 draws used here, so `answerCheck` gets past its
 * "not held yet" branch and judges the ticket.
 */
const LATER = Date.parse('2021-01-01T00:00:00Z');

// These tests call `parseCheckQuery` directly, with no draw or page involved. Each row of the two
// tables becomes a test of its own, so a broken form is reported by its game.
describe('the prize-check query forms', () => {
  // the addresses the app sends, as percent-encoding leaves them
  const worked: { game: CheckTicket['game']; query: string; ticket: Partial<CheckTicket> }[] = [
    {
      game: 'diario',
      query: 'fechaSorteo=20200305&numero=12345&serie=067',
      ticket: { day: MARCH_5, drawNo: 1, numero: '12345', serie: '067' },
    },
    {
      game: 'sueldazo',
      query: 'fechaSorteo=20200301&numero=00007&serie=---',
      ticket: { day: { year: 2020, month: 3, day: 1 }, numero: '00007', serie: '---' },
    },
    {
      game: 'triplex',
      query:
        'fechaSorteo=2%2C20200305&columnas%5B0%5D.valores%5B0%5D=1&columnas%5B0%5D.valores%5B1%5D=2&columnas%5B0%5D.valores%5B2%5D=3&importeJugado=1&numSorteos=1',
      ticket: { day: MARCH_5, drawNo: 2, valores: ['1', '2', '3'] },
    },
    {
      game: 'superlumo',
      query:
        'fechaSorteo=3%2C20200305&columna.valores%5B0%5D=4&columna.valores%5B1%5D=18&columna.valores%5B2%5D=33&importeJugado=1&numSorteos=1',
      ticket: { day: MARCH_5, drawNo: 3, valores: ['4', '18', '33'] },
    },
    {
      game: 'superlumo',
      query: 'fechaSorteo=1%2C20200305&importeJugado=1&numSorteos=1',
      ticket: { drawNo: 1, valores: [] },
    },
    {
      game: 'siete39',
      query:
        'fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=2&columnas%5B0%5D.valores%5B1%5D=9&columnas%5B0%5D.valores%5B2%5D=14&columnas%5B0%5D.valores%5B3%5D=20&columnas%5B0%5D.valores%5B4%5D=27&columnas%5B0%5D.valores%5B5%5D=33&columnas%5B0%5D.valores%5B6%5D=38&columnas%5B0%5D.reintegros%5B0%5D=6&importeJugado=1&numSorteos=1',
      ticket: { valores: ['2', '9', '14', '20', '27', '33', '38'], reintegro: '6' },
    },
    {
      game: 'euroj',
      query:
        'fechaSorteo=20200306&columnas%5B0%5D.valores%5B0%5D=5&columnas%5B0%5D.valores%5B1%5D=12&columnas%5B0%5D.valores%5B2%5D=23&columnas%5B0%5D.valores%5B3%5D=34&columnas%5B0%5D.valores%5B4%5D=45&columnas%5B0%5D.soles%5B0%5D=3&columnas%5B0%5D.soles%5B1%5D=9&importeJugado=1&numSorteos=1',
      ticket: { day: { year: 2020, month: 3, day: 6 }, valores: ['5', '12', '23', '34', '45'], soles: ['3', '9'] },
    },
    {
      game: 'midia',
      query:
        'fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=09&columnas%5B0%5D.valores%5B1%5D=7&columnas%5B0%5D.valores%5B2%5D=2014&columnas%5B0%5D.reintegro=02&numSorteos=1',
      ticket: { valores: ['09', '7', '2014'], trebol: '02' },
    },
    // tolerated spellings: raw brackets, a lower-case escape, escaped values
    {
      game: 'triplex',
      query:
        'fechaSorteo=3%2c20200305&columnas[0].valores[0]=%34&columnas[0].valores[1]=-&columnas[0].valores[2]=6&importeJugado=1&numSorteos=1',
      ticket: { drawNo: 3, valores: ['4', '-', '6'] },
    },
    {
      game: 'cuponazo',
      query: 'fechaSorteo=%32%30%32%30%30%33%30%36&numero=%301234&serie=0%367',
      ticket: { day: { year: 2020, month: 3, day: 6 }, numero: '01234', serie: '067' },
    },
  ];
  for (const { game, query, ticket } of worked) {
    it(`reads ${game}: ${query.slice(0, 60)}…`, () => {
      // `parsed.ok && parsed.ticket` narrows the result union and gives `false` for a refused
      // query, which then fails the match below.
      const parsed = parseCheckQuery(game, query);
      // Only the fields listed in the row are compared, so a row may leave out `soles` or
      // `drawNo`. Arrays still have to agree in length and order: `valores: []` in the Super row
      // demands an empty list, not just any list.
      expect(parsed.ok && parsed.ticket).toMatchObject({ game, ...ticket });
    });
  }

  // Some rows break more than one rule, and the order of checks in `parseCheckQuery` decides which
  // one stops them. The Triplex query without a draw number also has one digit instead of three,
  // but its date is tested first. In the last row one decoding turns `2%252C20200305` into
  // `2%2C20200305`, which has no comma and so fails the date pattern; decoding a second time would
  // wrongly let it through.
  const refused: { game: CheckTicket['game']; query: string; why: string }[] = [
    {
      game: 'triplex',
      query: 'fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=1&importeJugado=1&numSorteos=1',
      why: 'no draw number',
    },
    {
      game: 'diario',
      query: 'fechaSorteo=1%2C20200305&numero=12345&serie=067',
      why: 'a draw number on a one-draw game',
    },
    { game: 'diario', query: 'fechaSorteo=20200230&numero=12345&serie=067', why: 'a day that does not exist' },
    { game: 'diario', query: 'fechaSorteo=2020035&numero=12345&serie=067', why: 'seven digits' },
    { game: 'diario', query: 'fechaSorteo=20200305&numero=12345', why: 'no serie' },
    {
      game: 'diario',
      query: 'fechaSorteo=20200305&numero=12345&serie=067&importeJugado=1',
      why: 'a key of the other games',
    },
    { game: 'diario', query: 'fechaSorteo=20200305&numero=1&numero=2&serie=067', why: 'a repeated key' },
    {
      game: 'superlumo',
      query: 'fechaSorteo=1%2C20200305&columnas%5B0%5D.valores%5B0%5D=4&importeJugado=1&numSorteos=1',
      why: 'the column index that only the other games send',
    },
    {
      game: 'siete39',
      query: 'fechaSorteo=20200305&columnas%5B0%5D.valores%5B1%5D=9&importeJugado=1&numSorteos=1',
      why: 'positions not counted from 0',
    },
    {
      game: 'siete39',
      query: 'fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=9&numSorteos=1',
      why: 'no importeJugado',
    },
    {
      game: 'midia',
      query:
        'fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=09&columnas%5B0%5D.valores%5B1%5D=7&columnas%5B0%5D.valores%5B2%5D=2014&columnas%5B0%5D.reintegros%5B0%5D=02&numSorteos=1',
      why: 'the 7/39 refund key for the trébol',
    },
    {
      game: 'triplex',
      query: 'fechaSorteo=2%252C20200305&columnas%5B0%5D.valores%5B0%5D=1&importeJugado=1&numSorteos=1',
      why: 'an escape escaped twice',
    },
  ];
  for (const { game, query, why } of refused) {
    it(`refuses ${game} with ${why}`, () => {
      // Only the refusal is fixed here. The Spanish reason can be reworded without breaking these
      // tests, and `why` serves just as the test title.
      expect(parseCheckQuery(game, query).ok).toBe(false);
    });
  }
});

/** The verdict blocks as the readers find them: exact class attributes only. */
function verdict(html: string, midia: boolean): { premio?: string; nopremio?: string } {
  const doc = parseHtml(html);
  // Gives the text of the first matching block, or `undefined` when there is none. An empty block
  // would give an empty string, so callers can tell "block present" from "block absent" by
  // comparing with `undefined`.
  const marker = (cls: string) => {
    // `[class="…"]` compares the whole attribute, unlike `.premio`, so adding a second class to
    // the block or its paragraph makes it invisible here. Mi día needs one level more, because its
    // message sits in a span inside the paragraph.
    const sel = `div[class="${cls}"] p[class="li"]${midia ? ' span[class="ocu"]' : ''}`;
    return doc.querySelector(sel)?.textContent ?? undefined;
  };
  return { premio: marker('premio'), nopremio: marker('nopremio') };
}

// From here on the whole path is exercised: query text to `siteAnswer`, then the HTML read back
// through `verdict`. Tickets are built from the draws that the archive really holds, so the
// expected outcomes stay right whatever numbers the seed produces.
describe('the answer page and the prize rule', () => {
  // Fetches a draw the tests depend on. It runs while the tests are being collected, so a missing
  // draw stops the suite with a clear error instead of producing odd tickets from undefined
  // values.
  const held = (game: 'diario' | 'triplex' | 'superlumo' | 'siete39' | 'euroj' | 'midia', d: CalendarDay, n = 1) => {
    const draw = drawOf(game, d, n);
    if (!draw) throw new Error(`no ${game} draw`);
    return draw;
  };
  const diario = held('diario', MARCH_5);
  const triplex = held('triplex', MARCH_5, 2);
  const superlumo = held('superlumo', MARCH_5, 3);
  const siete39 = held('siete39', { year: 2020, month: 3, day: 5 });
  const euroj = held('euroj', { year: 2020, month: 3, day: 6 });
  const midia = held('midia', MARCH_5);
  // `held` returns the general draw type. These two checks narrow each constant by its `game`
  // field, which is what lets the tables below read `numbers`, `soles`, `reintegro` or `chosen`
  // without casts.
  if (diario.game !== 'diario' || triplex.game !== 'triplex' || superlumo.game !== 'superlumo') throw new Error();
  if (siete39.game !== 'siete39' || euroj.game !== 'euroj' || midia.game !== 'midia') throw new Error();

  // A digit sure to differ from the given one and still a single character: "3" gives "4", and "9"
  // wraps to "0".
  const other = (digit: string) => String((Number(digit) + 1) % 10);
  // Numbers from 1 to `max` that were not drawn, ascending, used to fill a ticket with certain
  // misses. Enough always remain for the slices below: 80 − 20 = 60 for Super, 39 − 7 = 32 for
  // 7/39 and 50 − 5 = 45 for Eurojackpot.
  const absent = (drawn: number[], max: number) =>
    Array.from({ length: max }, (_, i) => i + 1).filter((n) => !drawn.includes(n));
  // Keys are encoded but values are inserted as they stand. A date with a draw number must
  // therefore arrive already escaped, as `2%2C20200305`; encoding it here too would escape it
  // twice and the query would be refused.
  const q = (pairs: [string, string | number][]) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${v}`).join('&');
  // Numbers the keys from 0 without gaps, as `indexed` requires: two values under
  // `columna.valores` become `columna.valores[0]` and `columna.valores[1]`.
  const cols = (prefix: string, values: (string | number)[]): [string, string | number][] =>
    values.map((v, i) => [`${prefix}[${i}]`, v]);
  // The number games are refused unless both keys equal 1. Mi día accepts `numSorteos` only and
  // rejects the other as foreign, so its rows add that pair by hand instead of using this.
  const tail: [string, number][] = [
    ['importeJugado', 1],
    ['numSorteos', 1],
  ];
  const last = (text: string) => text.slice(-1);
  // Four leading digits for a Diario ticket: 9, then the drawn second to fourth. With a drawn
  // 04217 this is "9421", and adding the last digit makes "94217", which agrees in the last four.
  // If the drawn number itself starts with 9, all five agree; the ticket wins either way.
  const ninety = `9${diario.number.slice(1, 4)}`;

  // The rows sit close to the limits of `prizeOf`. Super needs half the played numbers rounded up:
  // 2 hits of 4 reach ceil(4 / 2) = 2, while 1 hit of 3 misses ceil(3 / 2) = 2. Eurojackpot needs
  // two numbers, so one number with both suns wins nothing. For a sure miss in Mi día, "00" is no
  // month and trébol 12 lies above the highest clover, 11. Leaving out the 7/39 reintegro is
  // allowed and simply never matches.
  const cases: { name: string; path: string; query: string; won: boolean }[] = [
    {
      name: 'Diario, last digit equal',
      path: 'cupon-diario',
      query: `fechaSorteo=20200305&numero=${ninety}${last(diario.number)}&serie=---`,
      won: true,
    },
    {
      name: 'Diario, last digit differs',
      path: 'cupon-diario',
      query: `fechaSorteo=20200305&numero=${diario.number.slice(0, 4)}${other(last(diario.number))}&serie=${diario.serie}`,
      won: false,
    },
    {
      name: 'Diario, untouched',
      path: 'cupon-diario',
      query: 'fechaSorteo=20200305&numero=-----&serie=---',
      won: false,
    },
    {
      name: 'Triplex, last digit equal',
      path: 'triplex',
      query: q([
        ['fechaSorteo', '2%2C20200305'],
        ...cols('columnas[0].valores', ['-', '-', last(triplex.number)]),
        ...tail,
      ]),
      won: true,
    },
    {
      name: 'Triplex, last digit differs',
      path: 'triplex',
      query: q([
        ['fechaSorteo', '2%2C20200305'],
        ...cols('columnas[0].valores', [...triplex.number.slice(0, 2), other(last(triplex.number))]),
        ...tail,
      ]),
      won: false,
    },
    {
      name: 'Super, half the played drawn',
      path: 'superlumo',
      query: q([
        ['fechaSorteo', '3%2C20200305'],
        ...cols('columna.valores', [
          superlumo.numbers[0]!,
          superlumo.numbers[1]!,
          ...absent(superlumo.numbers, 80).slice(0, 2),
        ]),
        ...tail,
      ]),
      won: true,
    },
    {
      name: 'Super, fewer than half drawn',
      path: 'superlumo',
      query: q([
        ['fechaSorteo', '3%2C20200305'],
        ...cols('columna.valores', [superlumo.numbers[0]!, ...absent(superlumo.numbers, 80).slice(0, 2)]),
        ...tail,
      ]),
      won: false,
    },
    {
      name: 'Super, nothing played',
      path: 'superlumo',
      query: q([['fechaSorteo', '3%2C20200305'], ...tail]),
      won: false,
    },
    {
      name: '7/39, three numbers',
      path: '7-39-lumo',
      query: q([
        ['fechaSorteo', '20200305'],
        ...cols('columnas[0].valores', [...siete39.numbers.slice(0, 3), ...absent(siete39.numbers, 39).slice(0, 4)]),
        ...tail,
      ]),
      won: true,
    },
    {
      name: '7/39, the reintegro alone',
      path: '7-39-lumo',
      query: q([
        ['fechaSorteo', '20200305'],
        ...cols('columnas[0].valores', absent(siete39.numbers, 39).slice(0, 7)),
        ['columnas[0].reintegros[0]', siete39.reintegro],
        ...tail,
      ]),
      won: true,
    },
    {
      name: '7/39, two numbers and another reintegro',
      path: '7-39-lumo',
      query: q([
        ['fechaSorteo', '20200305'],
        ...cols('columnas[0].valores', [...siete39.numbers.slice(0, 2), ...absent(siete39.numbers, 39).slice(0, 5)]),
        ['columnas[0].reintegros[0]', (siete39.reintegro + 1) % 10],
        ...tail,
      ]),
      won: false,
    },
    {
      name: 'Eurojackpot, two numbers',
      path: 'eurojackpot',
      query: q([
        ['fechaSorteo', '20200306'],
        ...cols('columnas[0].valores', [...euroj.numbers.slice(0, 2), ...absent(euroj.numbers, 50).slice(0, 3)]),
        ...tail,
      ]),
      won: true,
    },
    {
      name: 'Eurojackpot, one number and both suns',
      path: 'eurojackpot',
      query: q([
        ['fechaSorteo', '20200306'],
        ...cols('columnas[0].valores', [euroj.numbers[0]!, ...absent(euroj.numbers, 50).slice(0, 4)]),
        ...cols('columnas[0].soles', euroj.soles),
        ...tail,
      ]),
      won: false,
    },
    {
      name: 'Mi día, the trébol',
      path: 'mi-dia-lumo',
      query: q([
        ['fechaSorteo', '20200305'],
        ...cols('columnas[0].valores', ['01', '00', '1900']),
        ['columnas[0].reintegro', String(midia.trebol).padStart(2, '0')],
        ['numSorteos', 1],
      ]),
      won: true,
    },
    {
      name: 'Mi día, the date',
      path: 'mi-dia-lumo',
      query: q([
        ['fechaSorteo', '20200305'],
        ...cols('columnas[0].valores', [
          String(midia.chosen.day).padStart(2, '0'),
          midia.chosen.month,
          midia.chosen.year,
        ]),
        ['columnas[0].reintegro', '12'],
        ['numSorteos', 1],
      ]),
      won: true,
    },
    {
      name: 'Mi día, neither',
      path: 'mi-dia-lumo',
      query: q([
        ['fechaSorteo', '20200305'],
        ...cols('columnas[0].valores', ['01', '00', '1900']),
        ['columnas[0].reintegro', '12'],
        ['numSorteos', 1],
      ]),
      won: false,
    },
  ];
  for (const { name, path, query, won } of cases) {
    it(`${name}: ${won ? 'premio' : 'nopremio'}`, () => {
      const html = siteAnswer(`/resultados-comprobar-${path}`, query, LATER).body;
      const found = verdict(html, path === 'mi-dia-lumo');
      // Together the two expectations demand exactly one block. Checking only the expected one
      // would let through a page that shows both.
      expect(found.nopremio === undefined).toBe(won);
      expect(found.premio === undefined).toBe(!won);
    });
  }

  it('a draw not held yet answers with the no-prize block, even for a winning ticket', () => {
    // All three drawn digits are played, so the same query must win once the draw has been held.
    // That makes the time the only difference between the two answers below.
    const query = `fechaSorteo=2%2C20200305&${q(cols('columnas[0].valores', [...triplex.number]))}&importeJugado=1&numSorteos=1`;
    // One millisecond before the draw it still counts as future. At exactly `triplex.at` it is
    // judged, because `answerCheck` holds back only draws with `at > now`.
    const before = verdict(siteAnswer('/resultados-comprobar-triplex', query, triplex.at - 1).body, false);
    expect(before.premio).toBeUndefined();
    expect(before.nopremio).toMatch(/todavía no se ha celebrado/);
    expect(verdict(siteAnswer('/resultados-comprobar-triplex', query, triplex.at).body, false).premio).toMatch(
      /tres cifras/,
    );
  });

  it('a day without a draw of the game, or a query it cannot read, answers with neither block', () => {
    // The first row is readable but names no draw, so `answerCheck` gives the notice. The other
    // two never become a ticket: one has a malformed date, the other lacks the chosen date and the
    // trébol.
    for (const [path, query] of [
      ['cupon-diario', 'fechaSorteo=20200306&numero=12345&serie=067'], // a Friday
      ['cupon-diario', 'fechaSorteo=garbage'],
      ['mi-dia-lumo', 'fechaSorteo=20200305'],
    ]) {
      // The rows are typed as plain string arrays, not pairs, so `query` may count as possibly
      // undefined; the fallback is for the type, as each row does have a query.
      const html = siteAnswer(`/resultados-comprobar-${path}`, query ?? '', LATER).body;
      expect(verdict(html, path === 'mi-dia-lumo')).toEqual({ premio: undefined, nopremio: undefined });
      // The two alternatives cover both sources of the notice: "No se celebra" for a day without a
      // draw and "No hemos podido" for an unreadable query.
      expect(parseHtml(html).querySelector('div[class="aviso-error"] p[class="li"]')?.textContent).toMatch(
        /No (se celebra|hemos podido)/,
      );
    }
  });

  it('a prize says what it pays where the site knows it, in its block; others say no amount', () => {
    // Looks for the amount inside the prize block only. It gives `undefined` both for a prize
    // without an amount and for a page without a prize block, so a test of a missing amount must
    // also prove that the ticket won.
    const amount = (path: string, query: string) =>
      parseHtml(siteAnswer(`/resultados-comprobar-${path}`, query, LATER).body).querySelector(
        'div[class="premio"] [class="importe"]',
      )?.textContent;
    const triplexWon = `fechaSorteo=2%2C20200305&${q(cols('columnas[0].valores', [...triplex.number]))}&importeJugado=1&numSorteos=1`;
    // Three matching digits give the category "las tres cifras en su orden", whose entry for
    // Triplex in `PRIZE_AMOUNTS` is this text. Changing the category wording in `prizeOf` without
    // changing the table key would silently drop the amount.
    expect(amount('triplex', triplexWon)).toBe('500 €');
    // Wins by the trébol alone, since month "00" can never equal the drawn one. `PRIZE_AMOUNTS`
    // has no entry for Mi día, hence no amount. The trébol key has raw brackets here, which the
    // parser accepts like escaped ones.
    const midiaWon =
      `fechaSorteo=20200305&${q(cols('columnas[0].valores', ['01', '00', '1900']))}` +
      `&columnas[0].reintegro=${String(midia.trebol).padStart(2, '0')}&numSorteos=1`;
    // Proves the win first; without it, the missing amount below could just mean a losing ticket.
    expect(verdict(siteAnswer('/resultados-comprobar-mi-dia-lumo', midiaWon, LATER).body, true).premio).toBeDefined();
    expect(amount('mi-dia-lumo', midiaWon)).toBeUndefined();
  });

  it('the Mi día message stands in the ocu span, not as the whole paragraph', () => {
    // A certain loser: 1 January 1900 is older than the hundred years before a 2020 draw, and
    // trébol 12 is out of range.
    const query =
      'fechaSorteo=20200305&columnas[0].valores[0]=01&columnas[0].valores[1]=1&columnas[0].valores[2]=1900&columnas[0].reintegro=12&numSorteos=1';
    const parsed = parseCheckQuery('midia', query);
    if (!parsed.ok) throw new Error(parsed.reason);
    const html = siteAnswer('/resultados-comprobar-mi-dia-lumo', query, LATER).body;
    // The expected text comes from the same ticket and the same moment as the page, so the
    // comparison holds even if the wording changes.
    const message = answerCheck(parsed.ticket, LATER).message;
    expect(verdict(html, true).nopremio).toBe(message);
    // The paragraph must contain more text than the span, so a reader that takes the whole
    // paragraph gets a different string. The line above has already shown that the paragraph
    // exists, so this cannot pass merely because nothing was found.
    expect(parseHtml(html).querySelector('div[class="nopremio"] p[class="li"]')?.textContent).not.toBe(message);
  });
});
