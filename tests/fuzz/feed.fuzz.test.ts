// @vitest-environment jsdom
/*
 * The feed reader against broken feeds: the simulator's real feeds mutated, and feeds built from
 * nothing. Whatever the body, it gives a list of well-formed records or none, and never throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { feedDraws, renderFeed } from '../../sim/index';
import { Cupon } from '../../src/data/cupon';
import { readFeed } from '../../src/readers/feed';
import { anyText, assertCuponList, markupTree, mutatedPage, runOptions, scratchBody, TIMEOUT } from './fuzz-support';

/** Feeds of a weekday evening, a Sunday with two Triplex and Super draws held, and a leap day. */
const FEEDS = [Date.UTC(2014, 6, 10, 19, 45), Date.UTC(2014, 6, 13, 17, 30), Date.UTC(2016, 1, 29, 23, 0)].map(
  (now) => ({ draws: feedDraws(now).length, body: renderFeed(feedDraws(now)) }),
);

/**
 * Pads but never cuts: pad(7, 3) gives 007, while the year 2014 at width 2 stays 2014.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

const two = (min: number, max: number) => fc.integer({ min, max }).map((n) => pad(n, 2));

/** "fecha" texts: mostly of the real form, then impossible days, odd widths, missing and extra parts. */
const fecha = fc.oneof(
  {
    arbitrary: fc
      .tuple(fc.constantFrom('Lunes', 'Sábado'), two(1, 31), two(1, 12), fc.integer({ min: 1999, max: 2030 }))
      .chain(([weekday, day, month, year]) =>
        fc
          .constantFrom('', ', Sorteo 2', ', Sorteo 3, extra')
          .map((label) => `${weekday}, ${day}/${month}/${year}${label}`),
      ),
    weight: 16,
  },
  {
    arbitrary: fc
      .record({
        weekday: fc.constantFrom('Lunes', '', 'a/b', '12'),
        day: fc.integer({ min: 0, max: 40 }),
        month: fc.integer({ min: 0, max: 14 }),
        year: fc.oneof(fc.integer({ min: 1999, max: 2030 }), fc.integer({ min: 0, max: 99999 })),
        label: fc.constantFrom('', ', Sorteo 2', ',', ', , ,'),
        widths: fc.constantFrom<[number, number, number]>([2, 2, 4], [1, 1, 4], [2, 2, 2], [3, 2, 4]),
      })
      .map(
        ({ weekday, day, month, year, label, widths: [d, m, y] }) =>
          `${weekday}, ${pad(day, d)}/${pad(month, m)}/${pad(year, y)}${label}`,
      ),
    weight: 2,
  },
  {
    arbitrary: fc.constantFrom('Lunes 14/07/2014', ', //', 'Lunes, 29/02/2016', 'Lunes, 29/02/2014', ',14/07/2014'),
    weight: 1,
  },
  { arbitrary: anyText(20), weight: 1 },
);

/**
 * The order matters within item, which pairs contents and quirks with these names by index.
 */
const FIELDS = ['numero', 'serie', 'fecha', 'tipo'] as const;
/**
 * Inside CDATA an XML parser leaves &oacute; as it stands, so the parsed text holds the entity and
 * not the letter.
 */
const TITLES = ['Cup&oacute;n Diario', 'Cuponazo', 'Fin de Semana', 'Mi D&iacute;a', 'Super Lumo', '7/39', 'x', ''];

/**
 * A "]]>" in the text would end the section early and let the rest be parsed as markup, hence the
 * replace: "a]]>b" is written as "ab".
 */
const cdata = (text: string) => `<![CDATA[${text.replace(/]]>/g, '')}]]>`;

const texts = (...samples: string[]) =>
  fc.oneof({ arbitrary: fc.constantFrom(...samples), weight: 4 }, { arbitrary: anyText(12), weight: 1 });

/**
 * The comma lists matter to feedRecordProblem, which refuses commas in number and serie:
 * "03,17,25,41" may not come back as it went in.
 */
const CONTENTS: Record<(typeof FIELDS)[number], fc.Arbitrary<string>> = {
  numero: texts('01234', '093', '03,17,25,41', '02,09,14,20,27,33,38', '09 JUL 2014 02', '1', ''),
  serie: texts('067', '', '6', '03,09', ','),
  fecha,
  tipo: texts(...TITLES),
};

/** What may be wrong with one element of an item; mostly nothing. */
const quirk = fc.oneof(
  { arbitrary: fc.constant('none' as const), weight: 40 },
  fc.constantFrom('drop', 'double', 'rename', 'plain', 'twoSections', 'empty', 'attribute', 'comment'),
);

/**
 * The faults share a single weight against 40 for "none", so an element has one 1 time in 41, and
 * about nine items in ten, (40/41)^4, have all four elements intact.
 */
const item = fc
  .record({
    contents: fc.tuple(...FIELDS.map((name) => CONTENTS[name])),
    quirks: fc.tuple(...FIELDS.map(() => quirk)),
    extra: fc.constantFrom('', '<importebote><![CDATA[7.000.000,00]]></importebote>', '<constructor/>', '<item/>'),
  })
  .map(({ contents, quirks, extra }) => {
    const elements = FIELDS.map((name, i) => {
      const content = contents[i];
      switch (quirks[i]) {
        case 'none':
          return `<${name}>${cdata(content)}</${name}>`;
        case 'drop':
          return '';
        case 'double':
          return `<${name}>${cdata(content)}</${name}>`.repeat(2);
        // XML names are case-sensitive, so <NUMERO> is a different element from <numero>.
        case 'rename':
          return `<${name.toUpperCase()}>${cdata(content)}</${name.toUpperCase()}>`;
        // The & goes first; replaced after <, it would turn the new &lt; into &amp;lt;. Once
        // parsed, &iacute; reads the same as in the CDATA form.
        case 'plain':
          return `<${name}>${content.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</${name}>`;
        // Both sections count towards the element's text content: serie 067 becomes 0672.
        case 'twoSections':
          return `<${name}>${cdata(content)}${cdata('2')}</${name}>`;
        // Unlike "drop", the element is there but has no child node.
        case 'empty':
          return `<${name}/>`;
        case 'attribute':
          return `<${name} id="1">${cdata(content)}</${name}>`;
        // The comment becomes the first child, so code that looks only at firstChild would miss
        // the text.
        case 'comment':
          return `<${name}><!-- -->${cdata(content)}</${name}>`;
      }
    });
    // The line breaks put whitespace text nodes between the elements, as siblings a reader has to
    // step over.
    return `<item>\n  ${elements.join('\n  ')}${extra}\n</item>`;
  });

/** Feeds of items near the real ones, each element sometimes missing, doubled or written otherwise. */
const shapedFeed = fc
  .record({
    items: fc.array(item, { maxLength: 6 }),
    prolog: fc.constantFrom('<?xml version="1.0" encoding="UTF-8"?>\n', '', '\ufeff', '<!DOCTYPE items>'),
    root: fc.oneof({ arbitrary: fc.constant('items'), weight: 6 }, fc.constantFrom('rss', 'constructor')),
  })
  .map(({ items, prolog, root }) => `${prolog}<${root}>\n${items.join('\n')}\n</${root}>\n`);

/**
 * Elements are always closed because an XML parser rejects a whole document for one missing end
 * tag, and the reader's later steps would then see little. Names such as constructor and __proto__
 * exist on any plain object, so looking a tag up in one could find a value nobody set. The prefix
 * in a:item needs an xmlns:a in scope.
 */
const feedDocument = markupTree(
  {
    tags: ['items', 'item', ...FIELDS, 'importebote', 'constructor', '__proto__', 'hasOwnProperty', 'rss', 'a:item'],
    attributes: [
      ['id', '1'],
      ['xmlns', 'urn:x'],
      ['xmlns:a', 'urn:a'],
      ['constructor', 'x'],
    ],
    texts: ['Lunes, 14/07/2014', 'Viernes, 11/07/2014, Sorteo 2', 'Cuponazo', 'Mi D&amp;iacute;a', '12345', ''],
  },
  { sloppy: false },
);

/** No commas left in the texts the reader turns into blanks, and a day label of two digits each side. */
function feedRecordProblem(cupon: Cupon): string | undefined {
  // assertCuponList runs cuponProblem first, which checks types but lets absent fields pass; in a
  // feed record these fields are required.
  if (cupon.number === undefined || cupon.number.includes(',')) return 'number missing or with a comma';
  if (cupon.serie === undefined || cupon.serie.includes(',')) return 'serie missing or with a comma';
  if (cupon.realDate === undefined) return 'no realDate';
  if (cupon.tipo === undefined) return 'no tipo';
  // The anchors let 14/07 pass and refuse 14/07/2014. A missing date fails the pattern too.
  if (!/^\d\d\/\d\d$/.test(cupon.date ?? '')) return `date ${cupon.date}`;
  return undefined;
}

function check(body: string): void {
  const records = readFeed(body);
  // No records must be told as undefined: the last check below refuses an empty list, so callers
  // need to handle only one form of "nothing".
  if (records === undefined) return;
  assertCuponList(records, feedRecordProblem);
  expect(records.length).toBeGreaterThan(0);
}

describe('readFeed on hostile bodies', () => {
  it('reads the unmutated feeds whole', () => {
    // If the reader gave undefined, the optional chaining would compare undefined with the count
    // and fail the test.
    for (const feed of FEEDS) expect(readFeed(feed.body)?.length).toBe(feed.draws);
  });

  it(
    'gives well-formed records or none for any mutation of a real feed',
    () => {
      fc.assert(
        fc.property(
          mutatedPage(FEEDS, (feed) => feed.body),
          ({ body }) => check(body),
        ),
        runOptions('feed, mutated'),
      );
    },
    TIMEOUT,
  );

  it(
    'gives well-formed records or none for bodies built from nothing',
    () => {
      // Two bodies in three are near-real feeds; the rest come from scratchBody, which now and
      // then passes a value that is not text.
      fc.assert(
        fc.property(
          fc.oneof({ arbitrary: shapedFeed, weight: 2 }, { arbitrary: scratchBody(feedDocument), weight: 1 }),
          check,
        ),
        runOptions('feed, from nothing'),
      );
    },
    TIMEOUT,
  );
});
