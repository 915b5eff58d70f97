/*
 * The additional-prizes reader against broken detail pages: the simulator's real pages mutated, and
 * pages built from nothing. Whatever the body, it gives two lists of digit runs that pair up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { drawsOfDay, renderDetailPage, type Draw } from '../../sim/index';
import { ADDITIONAL_AMOUNT } from '../../sim/render/detail';
import { MAX_AMOUNT_CHARS, readAdditionalPrizes } from '../../src/readers/detail';
import { anyText, markupTree, mutatedPage, runOptions, scratchBody, TIMEOUT } from './fuzz-support';

/**
 * A Friday, and the day after it a Saturday. Each game in PAGES needs at least one draw on its
 * date: PAGES reads `draws[0].game`, so an empty list would throw while the module loads, before
 * any test runs.
 */
const DAY = { year: 2014, month: 7, day: 4 };
const WEEKEND = { year: 2014, month: 7, day: 5 };

/** A Cuponazo and a Fin de Semana page with their lists, and pages without any (Diario, Triplex's three draws). */
const PAGES = [
  drawsOfDay('cuponazo', DAY),
  drawsOfDay('sueldazo', WEEKEND),
  drawsOfDay('diario', { year: 2014, month: 7, day: 3 }),
  drawsOfDay('triplex', DAY),
].map((draws: Draw[]) => ({
  prizes: draws.flatMap((d) => ('additional' in d ? d.additional : [])),
  amount: ADDITIONAL_AMOUNT[draws[0].game] ?? '',
  body: renderDetailPage(draws),
}));

const LABEL = 'Premios adicionales';

/**
 * The digit runs may be empty or long: no number, no serie and ",," give "Número ,,serie : 6.000
 * €". The fixed texts split a number across tags, add a third comma part or leave one side of the
 * comma empty.
 */
const prizeItem = fc.oneof(
  fc
    .tuple(fc.stringMatching(/^[0-9]{0,7}$/), fc.stringMatching(/^[0-9]{0,4}$/), fc.constantFrom(', ', ' ', ',', ',,'))
    .map(([number, serie, comma]) => `Número ${number}${comma}serie ${serie}: 6.000 €`),
  fc.constantFrom(
    '<span class="numero">Número 14016</span>, <span class="serie">serie 739</span>: 6.000 €',
    '<span>Número <b>1</b>4016</span>, serie <i>7</i>39',
    'Número 14016, serie 739, 6.000 €',
    ', 12',
    '12,',
    '',
  ),
  anyText(20),
);

/** The block (or something close to it) holding items, nested lists and other markup. */
const shapedDetail = fc
  .record({
    label: fc.oneof(
      { arbitrary: fc.constant(LABEL), weight: 5 },
      { arbitrary: fc.constantFrom('premios adicionales', ' Premios adicionales', 'Premios  adicionales'), weight: 1 },
    ),
    tag: fc.constantFrom('section', 'div', 'ul', 'nav', 'template', 'table'),
    items: fc.array(
      fc.oneof(
        { arbitrary: prizeItem.map((text) => `<li>${text}</li>`), weight: 6 },
        { arbitrary: prizeItem.map((text) => `<ul><li>${text}</li></ul>`), weight: 1 },
        { arbitrary: prizeItem.map((text) => `<li>${text}`), weight: 1 },
        { arbitrary: fc.constantFrom('<p>texto</p>', '<!-- -->', '<li></li>', '<li/>'), weight: 1 },
      ),
      { maxLength: 14 },
    ),
    before: fc.constantFrom(
      '',
      '<nav aria-label="Estás en"><ol><li>Inicio</li></ol></nav>',
      `<div aria-label="${LABEL}">`,
    ),
  })
  .map(
    ({ label, tag, items, before }) =>
      `<!DOCTYPE html><html><body>${before}<${tag} aria-label="${label}"><ul>${items.join('\n')}</ul></${tag}></body></html>`,
  );

/**
 * Number and serie are separate texts here as well as one, so a random tree can put both in one
 * item, spread them over two or leave one without its partner.
 */
const detailDocument = markupTree(
  {
    tags: ['section', 'div', 'ul', 'ol', 'li', 'span', 'nav', 'h2', 'template'],
    attributes: [
      ['aria-label', LABEL],
      ['aria-label', 'Estás en'],
      ['class', 'premios-adicionales'],
    ],
    texts: ['Número 14016, serie 739: 6.000 €', 'Número 01234', ', serie 005', ',', '6.000 €', 'Premios adicionales'],
  },
  { sloppy: true },
);

/**
 * Holds only what must be true of any body, since a mutated page has no known right answer. A
 * throw from the reader fails the property too.
 */
function check(body: string): void {
  const prizes = readAdditionalPrizes(body);
  // A mutation that leaves the block unclosed is a page cut short: nothing is read.
  if (prizes === undefined) return;
  expect(Object.keys(prizes).sort()).toEqual(['amounts', 'numbers', 'series']);
  expect(Array.isArray(prizes.numbers) && Array.isArray(prizes.series) && Array.isArray(prizes.amounts)).toBe(true);
  // The three lists are matched by index, so one entry missing from a list would give later prizes
  // another prize's serie or amount.
  expect(prizes.series.length).toBe(prizes.numbers.length);
  expect(prizes.amounts.length).toBe(prizes.numbers.length);
  // The "+" refuses an empty text: a prize lacking its number or serie may not be filed with a
  // blank. Amounts, checked below, may be empty.
  for (const digits of [...prizes.numbers, ...prizes.series]) expect(digits).toMatch(/^[0-9]+$/);
  for (const amount of prizes.amounts) {
    expect(amount.length).toBeLessThanOrEqual(MAX_AMOUNT_CHARS);
    expect(amount).toBe(amount.trim());
  }
}

describe('readAdditionalPrizes on hostile bodies', () => {
  // The fuzz properties also accept `undefined` and empty lists, so a reader that found nothing
  // would pass them; this test is what shows that prizes are really read. Pages without prizes
  // must give three empty lists, not `undefined`.
  it('reads the unmutated pages exactly', () => {
    for (const page of PAGES) {
      expect(readAdditionalPrizes(page.body)).toEqual({
        numbers: page.prizes.map((p) => p.number),
        series: page.prizes.map((p) => p.serie),
        amounts: page.prizes.map(() => page.amount),
      });
    }
  });

  it(
    'gives two paired lists of digits for any mutation of a real page',
    () => {
      fc.assert(
        fc.property(
          mutatedPage(PAGES, (page) => page.body),
          ({ body }) => check(body),
        ),
        runOptions('additional prizes, mutated'),
      );
    },
    TIMEOUT,
  );

  it(
    'gives two paired lists of digits for pages built from nothing',
    () => {
      // Two bodies in three, on average, come from the shaped block, which is nearer to a real
      // page than a free tree. `check` returns nothing, which fast-check counts as a pass, so only
      // a failed expectation or a throw ends the run.
      fc.assert(
        fc.property(
          fc.oneof({ arbitrary: shapedDetail, weight: 2 }, { arbitrary: scratchBody(detailDocument), weight: 1 }),
          check,
        ),
        runOptions('additional prizes, from nothing'),
      );
    },
    TIMEOUT,
  );
});
