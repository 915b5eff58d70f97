/*
 * The prize-check answer reader against broken answer pages: the simulator's real answers of every
 * game and verdict mutated, and pages built from nothing. Whatever the body, it gives one verdict.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { renderCheckPage, type CheckVerdict, type GameKey } from '../../sim/index';
import { readAnswer } from '../../src/readers/check-answer';
import { anyText, markupTree, mutatedPage, runOptions, scratchBody, TIMEOUT } from './fuzz-support';

const GAMES: readonly GameKey[] = [
  'diario',
  'cuponazo',
  'sueldazo',
  'triplex',
  'superlumo',
  'siete39',
  'euroj',
  'midia',
];
/**
 * The winning text carries accents, quotes, an ampersand and a tag-like <y>, so the unmutated test
 * passes only if the reader gives back exactly the message that went into the page. The generators
 * below paste the same text in raw, where <y> acts as markup.
 */
const MESSAGES: Record<CheckVerdict, string> = {
  premio: '¡Enhorabuena! Tu cupón tiene premio: 4 cifras finales <y> "serie" & más',
  nopremio: 'Lo sentimos, tu cupón no tiene premio.',
  invalido: 'No se ha podido comprobar el cupón.',
};
/**
 * An invalid ticket expects the same kind as a page without any answer, so its message is never
 * compared.
 */
const EXPECTED = { premio: 'winner', nopremio: 'loser', invalido: 'none' } as const;

/**
 * Eight games by three verdicts make 24 pages. Each keeps its own midia flag because the reader
 * takes that as an argument next to the body.
 */
const PAGES = GAMES.flatMap((game) =>
  (['premio', 'nopremio', 'invalido'] as const).map((verdict) => ({
    midia: game === 'midia',
    verdict,
    body: renderCheckPage({ game, verdict, message: MESSAGES[verdict] }),
  })),
);

const CLASSES = ['premio', 'nopremio', 'premio destacado', 'nopremio ', 'PREMIO', 'aviso-error', ''];

/** Marker blocks and near misses, nested in one another, with paragraphs and spans of every kind. */
const shapedAnswer = fc
  .array(
    fc
      .record({
        block: fc.oneof(
          { arbitrary: fc.constantFrom('premio', 'nopremio'), weight: 3 },
          { arbitrary: fc.constantFrom(...CLASSES), weight: 2 },
        ),
        paragraph: fc.oneof(
          { arbitrary: fc.constant('li'), weight: 3 },
          { arbitrary: fc.constantFrom('li ', 'LI', 'ocu', ''), weight: 1 },
        ),
        midiaSpan: fc.boolean(),
        spanClass: fc.constantFrom('ocu', 'icono', 'ocu li'),
        text: fc.oneof(fc.constantFrom(...Object.values(MESSAGES), ''), anyText(16)),
        nest: fc.constantFrom('', 'div', 'section', 'p', 'span', 'template', 'table'),
      })
      .map(({ block, paragraph, midiaSpan, spanClass, text, nest }) => {
        // The text goes in unescaped, so random characters can open or close tags here. In the
        // two-span form it may also land in a span whose class is not "ocu".
        const content = midiaSpan ? `<span class="icono">✓</span> <span class="${spanClass}">${text}</span>` : text;
        const p = `<p class="${paragraph}">${content}</p>`;
        // The closing div must stay at the very end of the string: the nested branch below finds
        // it with an end-anchored pattern and puts the next block just before it.
        return `<div class="${block}">${nest ? `<${nest}>${p}</${nest}>` : p}</div>`;
      }),
    { maxLength: 6 },
  )
  .chain((blocks) =>
    // Blocks side by side, or each inside the one before it.
    fc
      .boolean()
      .map((nested) =>
        nested
          ? blocks.reduceRight((inner, block) => block.replace(/<\/div>$/, `${inner}</div>`), '')
          : blocks.join('\n'),
      ),
  );

const answerDocument = markupTree(
  {
    tags: ['div', 'p', 'span', 'section', 'h2', 'template', 'table', 'svg'],
    attributes: [
      ['class', 'premio'],
      ['class', 'nopremio'],
      ['class', 'premio destacado'],
      ['class', 'li'],
      ['class', 'ocu'],
    ],
    texts: [...Object.values(MESSAGES), '✓', '★'],
  },
  { sloppy: true },
);

/** One verdict, or no answer at all for a page cut off before its end. */
function check(body: string, midia: boolean): void {
  const verdict = readAnswer(body, midia);
  if (verdict.kind === 'none' || verdict.kind === 'cut') {
    // Object.keys also lists a key whose value is undefined, so even an empty text property fails
    // here.
    expect(Object.keys(verdict)).toEqual(['kind']);
    return;
  }
  expect(['loser', 'winner']).toContain(verdict.kind);
  expect(Object.keys(verdict).sort()).toEqual(['kind', 'text']);
  expect(typeof verdict.text).toBe('string');
}

describe('readAnswer on hostile bodies', () => {
  it('reads the unmutated answers of every game', () => {
    for (const page of PAGES) {
      const verdict = readAnswer(page.body, page.midia);
      // Checked before the text, so a wrong kind fails here instead of skipping the comparison
      // below.
      expect(verdict.kind).toBe(EXPECTED[page.verdict]);
      if (verdict.kind === 'loser' || verdict.kind === 'winner') expect(verdict.text).toBe(MESSAGES[page.verdict]);
    }
  });

  it(
    'gives one verdict for any mutation of a real answer',
    () => {
      // Four times in five the page's own flag is used; otherwise a coin toss replaces it, so
      // about one run in ten reads a page with the wrong flag. The fallback must be ??, since a
      // drawn false has to count.
      const midia = fc.oneof({ arbitrary: fc.constant(undefined), weight: 4 }, { arbitrary: fc.boolean(), weight: 1 });
      fc.assert(
        fc.property(
          mutatedPage(PAGES, (page) => page.body),
          midia,
          ({ page, body }, flag) => check(body, flag ?? page.midia),
        ),
        runOptions('answer, mutated'),
      );
    },
    TIMEOUT,
  );

  it(
    'gives one verdict for pages built from nothing',
    () => {
      // Two bodies in three are shaped answers: about 200 of the everyday 300. No page dictates
      // the flag here, so it is drawn freely.
      fc.assert(
        fc.property(
          fc.oneof({ arbitrary: shapedAnswer, weight: 2 }, { arbitrary: scratchBody(answerDocument), weight: 1 }),
          fc.boolean(),
          check,
        ),
        runOptions('answer, from nothing'),
      );
    },
    TIMEOUT,
  );
});
