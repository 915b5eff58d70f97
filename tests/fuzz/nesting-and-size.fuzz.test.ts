// @vitest-environment jsdom
/*
 * The readers against bodies that are too deep or too large to be pages of the site: nesting of every
 * kind the parser goes slow on, dropped anywhere into the site's real pages, and counts of records
 * and lengths of text on either side of the readers' caps. (jsdom for the feed's DOMParser only.)
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  drawsOfDay,
  feedDraws,
  monthDraws,
  renderCheckPage,
  renderDetailPage,
  renderFeed,
  renderHistoryPage,
  type Draw,
} from '../../sim/index';
import { TipoCupon } from '../../src/data/tipo-cupon';
import { MAX_VERDICT_CHARS, readAnswer } from '../../src/readers/check-answer';
import { readAdditionalPrizes } from '../../src/readers/detail';
import { MAX_FEED_ITEMS, readFeed } from '../../src/readers/feed';
import { MAX_MONTH_DRAWS, readHistory } from '../../src/readers/history';
import { PAGE_LIMITS } from '../../src/readers/html-document';
import { LONG, runOptions, TIMEOUT } from './fuzz-support';

const NOW = Date.UTC(2014, 6, 10, 21, 45);
const HISTORY = renderHistoryPage('triplex-lumo', 2014, 7, monthDraws('triplex', 2014, 7, NOW) as Draw[]);
const ANSWER = renderCheckPage({ game: 'diario', verdict: 'nopremio', message: 'Lo sentimos.' });
const DETAIL = renderDetailPage(drawsOfDay('cuponazo', { year: 2014, month: 7, day: 4 }));

/** One step of each way to make the parser's stack deeper (or its tree larger) that a page could hide. */
const DEEPER = [
  '<div>',
  '<span>',
  '<div></span>',
  '<span><div></span>',
  '<object></marquee><marquee></object>',
  '<div/>',
  '<ul><li>',
  '<table><tr><td>',
  '<b><div></b>',
  '<div><i class="x"></div>',
  '<p><b id="y"><p>x',
  '<svg><foreignObject><div>',
  '<template><div>',
  '<select><option><div>',
  '<math><mi><div>',
] as const;

/** A step made distinct each time, as the parser's limit of three alike formatting elements wants. */
const step = (pattern: string, i: number) => pattern.replace(/class="x"|id="y"/, `id="n${i}"`);

const hostileNest = fc
  .record({
    patterns: fc.array(fc.constantFrom(...DEEPER), { minLength: 1, maxLength: 3 }),
    // Past the limit, up to where an unguarded parse would take seconds. Every step goes one deeper,
    // but a step of one pattern may close those of another ("<p>" closes the divs above an open p),
    // so three patterns take three times the limit.
    count: fc.integer({ min: 3 * (PAGE_LIMITS.depth + 1), max: LONG ? 20_000 : 3_000 }),
    closed: fc.boolean(),
  })
  .map(({ patterns, count, closed }) => {
    const open = Array.from({ length: count }, (_, i) => step(patterns[i % patterns.length], i)).join('');
    return closed ? `${open}${'</div></span>'.repeat(count)}` : open;
  });

/**
 * Between two tags of a real page's body, anywhere: before its main block, inside a container, among
 * a draw's children, after the end of the document. (Inside the head's title, or inside a tag, it
 * would be text.)
 */
function dropped(page: string): fc.Arbitrary<(nest: string) => string> {
  const places = [...page.matchAll(/</g)].map((m) => m.index).filter((at) => at > page.indexOf('</head>'));
  return fc
    .constantFrom(...places, page.length)
    .map((at) => (nest: string) => page.slice(0, at) + nest + page.slice(at));
}

describe('the readers on bodies nested too deep to be pages', () => {
  const cases: { name: string; page: string; read: (body: string) => unknown; none: unknown }[] = [
    { name: 'a history page', page: HISTORY, read: (b) => readHistory(b, TipoCupon.TRIPLEX, 7), none: undefined },
    { name: 'a prize-check answer', page: ANSWER, read: (b) => readAnswer(b, false), none: { kind: 'none' } },
    { name: 'a detail page', page: DETAIL, read: (b) => readAdditionalPrizes(b), none: undefined },
  ];
  for (const { name, page, read, none } of cases) {
    it(
      `${name}: read as none, whatever nests where`,
      () => {
        fc.assert(
          fc.property(hostileNest, dropped(page), (nest, drop) => {
            expect(read(drop(nest))).toEqual(none);
          }),
          runOptions(`${name}, nested`),
        );
      },
      TIMEOUT,
    );
  }
});

describe('the caps on records and text', () => {
  it(
    'a feed is read up to its most items, and not at all past them',
    () => {
      const draws = feedDraws(NOW);
      fc.assert(
        fc.property(fc.integer({ min: MAX_FEED_ITEMS - 20, max: MAX_FEED_ITEMS + 20 }), (n) => {
          const many = Array.from({ length: n }, (_, i) => draws[i % draws.length]);
          expect(readFeed(renderFeed(many))?.length).toBe(n <= MAX_FEED_ITEMS ? n : undefined);
        }),
        runOptions('feed, item count'),
      );
    },
    TIMEOUT,
  );

  it(
    'a history page is read up to its most draws, and not at all past them',
    () => {
      const draws = monthDraws('triplex', 2014, 7, NOW) as Draw[];
      fc.assert(
        fc.property(fc.integer({ min: MAX_MONTH_DRAWS - 10, max: MAX_MONTH_DRAWS + 10 }), (n) => {
          const many = Array.from({ length: n }, (_, i) => draws[i % draws.length]);
          const page = renderHistoryPage('triplex-lumo', 2014, 7, many);
          expect(readHistory(page, TipoCupon.TRIPLEX, 7)?.length).toBe(n <= MAX_MONTH_DRAWS ? n : undefined);
        }),
        runOptions('history, draw count'),
      );
    },
    TIMEOUT,
  );

  it(
    `a verdict of any length carries its text as written, up to ${MAX_VERDICT_CHARS} characters and then "…"`,
    () => {
      const text = fc.string({ minLength: 1, maxLength: 40 }).filter((t) => !/[<&\r]/.test(t));
      fc.assert(
        fc.property(text, fc.integer({ min: 1, max: LONG ? 200_000 : 20_000 }), (piece, times) => {
          const message = piece.repeat(times);
          const verdict = readAnswer(renderCheckPage({ game: 'diario', verdict: 'nopremio', message }), false);
          if (verdict.kind !== 'loser') throw new Error(`read as ${verdict.kind}`);
          const bounded = message.length > MAX_VERDICT_CHARS ? `${message.slice(0, MAX_VERDICT_CHARS)}…` : message;
          expect(verdict.text).toBe(bounded);
        }),
        runOptions('verdict, text length'),
      );
    },
    TIMEOUT,
  );
});
