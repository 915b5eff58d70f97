// @vitest-environment jsdom
/*
 * The app's readers against pages the simulator renders from known draws: each page must read back
 * into exactly those draws. The simulator is written from the page formats alone, so a reader that
 * drifts from the format fails here even when its own hand-made fixtures still pass.
 */
import { describe, expect, it } from 'vitest';

import { feedDraws, monthDraws, renderFeed, renderHistoryPage, type Draw } from '../sim/index';
import { TipoCupon } from '../src/data/tipo-cupon';
import { readHistory } from '../src/readers/history';
import { readFeed } from '../src/readers/feed';
import { TIPO_OF_GAME } from './game-tipo';

/**
 * Spelled out here rather than imported from the app's constants, so the expectation does not move
 * with the app's own table. Months count from 1, hence the minus one wherever it is indexed.
 */
const LABELS = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Day 4 of month 7 gives "04-JUL".
 */
const dayLabel = (d: { day: number; month: number }) => `${two(d.day)}-${LABELS[d.month - 1]}`;

/**
 * A draw's game can also be "extra", which TIPO_OF_GAME has no key for; it must read back as
 * UNKNOWN.
 */
const TIPO = { ...TIPO_OF_GAME, extra: TipoCupon.UNKNOWN };

/** What a history reader must give for a draw, written from the page format, not from the reader. */
function expected(draw: Draw): Record<string, unknown> {
  const base = { tipo: TIPO[draw.game], date: dayLabel(draw.day) };
  // Each case lists only the fields that are compared. A field left out, such as the serie of a
  // superlumo draw, may hold anything without failing here.
  switch (draw.game) {
    case 'diario':
    case 'cuponazo':
    case 'sueldazo':
    case 'extra':
      return { ...base, number: draw.number, serie: draw.serie };
    case 'triplex':
      return { ...base, number: draw.number, drawNumberText: `Sorteo ${draw.drawNo}` };
    // Numbers are padded before joining: 3 and 14 give "03 14".
    case 'superlumo':
      return {
        ...base,
        numbers: draw.numbers.map(two),
        number: draw.numbers.map(two).join(' '),
        drawNumberText: `Sorteo ${draw.drawNo}`,
      };
    // The reintegro is expected twice, as reintegro and as serie, and unpadded: 7 gives "7" in
    // both, while a drawn 7 gives "07".
    case 'siete39':
      return {
        ...base,
        numbers: draw.numbers.map(two),
        number: draw.numbers.map(two).join(' '),
        reintegro: String(draw.reintegro),
        serie: String(draw.reintegro),
      };
    // The suns double as the serie: 2 and 9 give "02 09".
    case 'euroj':
      return {
        ...base,
        numbers: draw.numbers.map(two),
        soles: draw.soles.map(two),
        number: draw.numbers.map(two).join(' '),
        serie: draw.soles.map(two).join(' '),
      };
    // The number is the chosen date, not the day of the draw: 9 July 2014 gives "09 JUL 2014".
    case 'midia':
      return {
        ...base,
        number: `${two(draw.chosen.day)} ${LABELS[draw.chosen.month - 1]} ${draw.chosen.year}`,
        trebol: two(draw.trebol),
      };
  }
}

/** Months of every length, and one read while its draws are still being held. */
const MONTHS: { name: string; year: number; month: number; now: number }[] = [
  { name: 'February of 28 days', year: 2014, month: 2, now: Date.UTC(2014, 2, 1, 12) },
  { name: 'February of 29 days', year: 2016, month: 2, now: Date.UTC(2016, 2, 1, 12) },
  { name: 'April, 30 days', year: 2014, month: 4, now: Date.UTC(2014, 4, 1, 12) },
  { name: 'July, 31 days', year: 2014, month: 7, now: Date.UTC(2014, 7, 1, 12) },
  { name: 'December, as a new year begins', year: 2017, month: 12, now: Date.UTC(2018, 0, 1, 12) },
  { name: 'the current month, up to a Thursday evening', year: 2014, month: 7, now: Date.UTC(2014, 6, 10, 19, 45) },
];

/**
 * Layouts whose page carries a single game. The cupones-lumo page mixes three games and has its
 * own test below.
 */
const LAYOUTS: { page: Parameters<typeof renderHistoryPage>[0]; game: Draw['game'] }[] = [
  { page: '7-39-lumo', game: 'siete39' },
  { page: 'superlumo', game: 'superlumo' },
  { page: 'eurojackpot', game: 'euroj' },
  { page: 'triplex-lumo', game: 'triplex' },
  { page: 'mi-dia-lumo', game: 'midia' },
];

describe('history pages read back into the draws they were rendered from', () => {
  for (const { name, year, month, now } of MONTHS) {
    describe(name, () => {
      for (const { page, game } of LAYOUTS) {
        it(page, () => {
          // The cast only satisfies the compiler; at run time the row's own game is passed.
          const draws = monthDraws(game as 'siete39', year, month, now) as Draw[];
          // Without draws, an empty list would equal an empty list and the comparison below would
          // prove nothing.
          expect(draws.length).toBeGreaterThan(0);
          const records = readHistory(renderHistoryPage(page, year, month, draws), TIPO[game], month);
          // The records must match in count and in order, but each may carry more fields than
          // expected() names.
          expect(records).toEqual(draws.map((d) => expect.objectContaining(expected(d))));
        });
      }

      it('cupones-lumo, one page for the three coupon games', () => {
        const byGame = {
          diario: monthDraws('diario', year, month, now),
          cuponazo: monthDraws('cuponazo', year, month, now),
          sueldazo: monthDraws('sueldazo', year, month, now),
        };
        // The draws of all three games go into one page, so each read below must pick out its own
        // game and leave the other two behind.
        const html = renderHistoryPage('cupones-lumo', year, month, [
          ...byGame.diario,
          ...byGame.cuponazo,
          ...byGame.sueldazo,
        ]);
        for (const [game, draws] of Object.entries(byGame) as [keyof typeof byGame, Draw[]][]) {
          const records = readHistory(html, TIPO[game], month);
          // The game is passed as the message, since the three comparisons share one test and a
          // failure would not otherwise say which game broke.
          expect(records, game).toEqual(draws.map((d) => expect.objectContaining(expected(d))));
        }
      });
    });
  }
});

describe('the feed reads back into the latest draws', () => {
  // Date.UTC counts months from 0, so 6 is July and 1 is February.
  const moments = [
    Date.UTC(2014, 6, 10, 19, 45), // a Thursday evening: Mi día and 7/39 just held
    Date.UTC(2014, 6, 10, 17, 30), // two Triplex and two Super draws of the day held
    Date.UTC(2016, 1, 29, 23, 0), // a leap day
  ];
  for (const now of moments) {
    it(new Date(now).toISOString(), () => {
      const draws = feedDraws(now);
      const records = readFeed(renderFeed(draws));
      expect(records).toBeDefined();
      expect(records!.map((r) => r.tipo)).toEqual(draws.map((d) => TIPO[d.game]));
      // The feed is checked on the structured day, whereas the history tests compare the "04-JUL"
      // kind of label.
      expect(records!.map((r) => r.realDate)).toEqual(draws.map((d) => d.day));
      for (const [i, d] of draws.entries()) {
        // Narrows to the draws that hold a serie of their own; the others are checked by game and
        // day only.
        if ('serie' in d) expect(records![i]).toMatchObject({ number: d.number, serie: d.serie });
      }
    });
  }

  it('carries a game no title rule knows, and two draws of one game held the same day', () => {
    const records = readFeed(renderFeed(feedDraws(Date.UTC(2014, 6, 12, 21, 30))))!;
    expect(records.some((r) => r.tipo === TipoCupon.UNKNOWN)).toBe(true);
    // Two records of one game and day must both survive: a reader that merged them by game and
    // date would leave one here.
    const sameDay = records.filter(
      (r) => r.tipo === TipoCupon.TRIPLEX && r.realDate?.day === 12 && r.realDate.month === 7,
    );
    expect(sameDay.length).toBe(2);
  });
});
