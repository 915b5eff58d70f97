/*
 * The fuzz suite of one history layout: the simulator's pages of that layout, mutated, and pages
 * built from nothing around its container, read with the right month and game and with wrong ones.
 * Each layout's test file runs it, so that the long run spreads the layouts over the workers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { monthDraws, renderHistoryPage, type Draw, type GameKey } from '../../sim/index';
import { MONTH_LABELS } from '../../src/data/constants';
import type { Cupon } from '../../src/data/cupon';
import { getTipoCuponByID, TipoCupon } from '../../src/data/tipo-cupon';
import { readHistory } from '../../src/readers/history';
import { TIPO_OF_GAME } from '../game-tipo';
import { assertCuponList, LONG, markupTree, mutatedPage, runOptions, scratchBody, TIMEOUT } from './fuzz-support';

type HistoryPath = Parameters<typeof renderHistoryPage>[0];
type Problem = (cupon: Cupon) => string | undefined;

interface Layout {
  readonly games: readonly GameKey[];
  /** The class of the container the layout's draws stand in, and near misses of it. */
  readonly container: string;
  readonly nearMisses: readonly string[];
  /** The games read from the page. */
  readonly tipos: readonly TipoCupon[];
  /** What each record of the layout must also satisfy, from the reader's own contract. */
  readonly problem: Problem;
}

const joined = (cupon: Cupon) =>
  cupon.number === cupon.numbers.join(' ') ? undefined : `number ${cupon.number} is not the numbers joined`;
const noSerie = (cupon: Cupon) => (cupon.serie === '' ? undefined : `serie ${cupon.serie} on a game without one`);
const texts =
  (...fields: ('number' | 'serie' | 'trebol' | 'reintegro')[]): Problem =>
  (cupon) =>
    fields.map((f) => (typeof cupon[f] === 'string' ? undefined : `no ${f}`)).find(Boolean);
const all =
  (...problems: Problem[]): Problem =>
  (cupon) =>
    problems.map((p) => p(cupon)).find(Boolean);

const LAYOUTS: Record<HistoryPath, Layout> = {
  'cupones-lumo': {
    games: ['diario', 'cuponazo', 'sueldazo'],
    container: 'cupon',
    nearMisses: ['cuponazo cuponazo_new', 'sueldazo', 'cupon destacado', 'Cupon', ' cupon'],
    tipos: [TipoCupon.DIARIO, TipoCupon.CUPONAZO, TipoCupon.SUELDAZO],
    problem: texts('number', 'serie'),
  },
  '7-39-lumo': {
    games: ['siete39'],
    container: 's39',
    nearMisses: ['s39 destacado', 'S39', 's39 '],
    tipos: [TipoCupon.SIETE_39],
    problem: all(texts('number', 'serie', 'reintegro'), joined, (c) =>
      /\s/.test(c.reintegro ?? '') || c.serie !== c.reintegro
        ? `reintegro ${c.reintegro}, serie ${c.serie}`
        : undefined,
    ),
  },
  superlumo: {
    games: ['superlumo'],
    container: 's11',
    nearMisses: ['s11 destacado', 'S11'],
    tipos: [TipoCupon.SUPERLUMO],
    problem: all(texts('number', 'serie'), joined, noSerie, (c) =>
      c.drawNumberText === undefined || /^sorteo\s*[0-9]*$/i.test(c.drawNumberText)
        ? undefined
        : `draw label ${c.drawNumberText}`,
    ),
  },
  eurojackpot: {
    games: ['euroj'],
    container: 'ej',
    nearMisses: ['ej destacado', 'EJ'],
    tipos: [TipoCupon.EUROJ],
    problem: all(texts('number', 'serie'), joined, (c) =>
      c.serie === c.soles.join(' ') ? undefined : `serie ${c.serie} is not the suns joined`,
    ),
  },
  'triplex-lumo': {
    games: ['triplex'],
    container: 'Triplex',
    nearMisses: ['triplex', 'Triplex destacado'],
    tipos: [TipoCupon.TRIPLEX],
    problem: all(texts('number', 'serie'), noSerie),
  },
  'mi-dia-lumo': {
    games: ['midia'],
    container: 'LT4',
    nearMisses: ['LT4 destacado', 'lt4'],
    tipos: [TipoCupon.MIDIA],
    problem: all(texts('number', 'serie', 'trebol'), noSerie),
  },
};

interface Base {
  readonly month: number;
  /** How many draws of each game the page carries. */
  readonly draws: ReadonlyMap<TipoCupon, number>;
  readonly body: string;
}

const TIPO_OF = TIPO_OF_GAME;

/**
 * A few draws of a whole month, one still being held, a leap February, and a month without draws;
 * the long run adds a page of 31 draws (a whole month of the once-a-day games, ten days of the
 * three-a-day ones). Parsing is what a run costs, so the everyday pages stay small.
 */
function bases(path: HistoryPath, layout: Layout): Base[] {
  const months = [
    { year: 2014, month: 7, now: Date.UTC(2014, 7, 1, 12), keep: 3 },
    { year: 2016, month: 2, now: Date.UTC(2016, 2, 1, 12), keep: 2 },
    { year: 2014, month: 7, now: Date.UTC(2014, 6, 10, 19, 45), keep: 4 },
    { year: 2014, month: 12, now: Date.UTC(2014, 11, 1, 0, 30), keep: 0 },
    ...(LONG ? [{ year: 2017, month: 12, now: Date.UTC(2018, 0, 1, 12), keep: 31 }] : []),
  ];
  return months.map(({ year, month, now, keep }) => {
    const byGame = layout.games.map((game) => monthDraws(game, year, month, now).slice(0, keep) as Draw[]);
    const draws = new Map(layout.games.map((game, i) => [TIPO_OF[game], byGame[i].length] as const));
    return { month, draws, body: renderHistoryPage(path, year, month, byGame.flat()) };
  });
}

const HISTORY_TEXTS = [
  'Lunes',
  '14',
  '07',
  'Sorteo 2',
  'Sorteo 2 · 19:00 h',
  '12:00 h',
  '09 JUL 2014',
  '\n  4\n',
  '12345',
  '067',
  'Número',
  '',
];

function historyVocabulary(layout: Layout) {
  return {
    tags: ['div', 'div', 'div', 'span', 'ul', 'li', 'strong', 'b', 'p', 'table', 'template', 'svg', 'a'],
    attributes: [
      ['class', layout.container],
      ...layout.nearMisses.map((cls) => ['class', cls] as const),
      ['class', 'sorteo'],
      ['class', 'combinacion'],
      ['class', 'dia'],
      ['data-slot', 'historico'],
    ] as const,
    texts: HISTORY_TEXTS,
  };
}

/**
 * A container of the layout (or a near miss) holding divs with and without attributes, each with
 * any children: the pairing of headers and bodies and every child position the readers take.
 */
function shapedHistory(layout: Layout): fc.Arbitrary<string> {
  const child = markupTree(historyVocabulary(layout), { sloppy: true });
  const div = fc
    .record({
      attributes: fc.oneof(
        { arbitrary: fc.constant(''), weight: 3 },
        { arbitrary: fc.constantFrom(' class="combinacion"', ' class="sorteo"', ' data-x=""'), weight: 2 },
      ),
      children: fc.array(child, { maxLength: 12 }),
    })
    .map(({ attributes, children }) => `<div${attributes}>${children.join('\n')}</div>`);
  return fc
    .record({
      cls: fc.oneof(
        { arbitrary: fc.constant(layout.container), weight: 4 },
        { arbitrary: fc.constantFrom(...layout.nearMisses), weight: 1 },
      ),
      divs: fc.array(div, { maxLength: 8 }),
      nested: fc.boolean(),
    })
    .map(({ cls, divs, nested }) => {
      const inner = divs.join('\n');
      const container = `<div class="${cls}">\n${nested ? `<div class="${cls}">${inner}</div>` : inner}\n</div>`;
      return `<!DOCTYPE html><html><body><main>${container}</main></body></html>`;
    });
}

/** Mostly the page's own month, and sometimes none that exists. */
function monthArbitrary(month: number): fc.Arbitrary<number> {
  return fc.oneof(
    { arbitrary: fc.constant(month), weight: 6 },
    { arbitrary: fc.integer({ min: -1, max: 14 }), weight: 2 },
    { arbitrary: fc.constantFrom(Number.NaN, 1.5, Infinity, -0, 2 ** 53), weight: 1 },
  );
}

/** The layout's own games mostly; sometimes a game of another layout, or no game at all. */
function tipoArbitrary(layout: Layout): fc.Arbitrary<TipoCupon> {
  return fc.oneof(
    { arbitrary: fc.constantFrom(...layout.tipos), weight: 8 },
    { arbitrary: fc.constantFrom(TipoCupon.TRIPLEX, TipoCupon.MIDIA, TipoCupon.UNKNOWN), weight: 1 },
    { arbitrary: fc.integer() as fc.Arbitrary<TipoCupon>, weight: 1 },
  );
}

function check(layout: Layout, body: string, month: number, tipo: TipoCupon): void {
  const records = readHistory(body, tipo, month);
  const label = Number.isInteger(month) ? MONTH_LABELS[month - 1] : undefined;
  const name = getTipoCuponByID(tipo)?.name;
  if (label === undefined || name === undefined) {
    expect(records).toEqual([]);
    return;
  }
  // No list: a page that cannot be read whole (cut off, past the parser's limits, too many draws).
  if (records === undefined) return;
  assertCuponList(records, (cupon) => {
    if (cupon.tipo !== tipo) return `tipo ${cupon.tipo}, read as ${tipo}`;
    if (cupon.title !== name) return `title ${cupon.title}`;
    if (!cupon.date?.endsWith(`-${label}`)) return `date ${cupon.date} for ${label}`;
    // A game of another layout reads its own container, should the page hold one.
    return layout.tipos.includes(tipo) ? layout.problem(cupon) : undefined;
  });
}

export function describeHistoryFuzz(path: HistoryPath): void {
  const layout = LAYOUTS[path];
  const pages = bases(path, layout);

  describe(`the ${path} history reader on hostile pages`, () => {
    it('reads every draw of the unmutated pages', () => {
      for (const page of pages) {
        for (const tipo of layout.tipos) {
          expect(readHistory(page.body, tipo, page.month)?.length).toBe(page.draws.get(tipo));
        }
      }
    });

    it(
      'gives a list of well-formed records, or none, for any mutation of a real page',
      () => {
        const input = mutatedPage(pages, (page) => page.body).chain((mutated) =>
          fc.record({
            body: fc.constant(mutated.body),
            mutations: fc.constant(mutated.mutations),
            month: monthArbitrary(mutated.page.month),
            tipo: tipoArbitrary(layout),
          }),
        );
        fc.assert(
          fc.property(input, ({ body, month, tipo }) => check(layout, body, month, tipo)),
          runOptions(`${path}, mutated`),
        );
      },
      TIMEOUT,
    );

    it(
      'gives a list of well-formed records, or none, for pages built from nothing',
      () => {
        const body = fc.oneof(
          { arbitrary: shapedHistory(layout), weight: 2 },
          { arbitrary: scratchBody(markupTree(historyVocabulary(layout), { sloppy: true })), weight: 1 },
        );
        fc.assert(
          fc.property(body, monthArbitrary(7), tipoArbitrary(layout), (page, month, tipo) =>
            check(layout, page, month, tipo),
          ),
          runOptions(`${path}, from nothing`),
        );
      },
      TIMEOUT,
    );
  });
}
