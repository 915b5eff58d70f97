// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { monthDraws } from '../archive';
import { daysInMonth, weekday } from '../calendar';
import { siteAnswer } from '../site';
import { childItems, childText, draws, parseHtml } from '../test-support';

/**
 * Later than every month these tests ask for by default, so those months count as fully drawn.
 */
const AFTER_ALL = Date.parse('2025-06-01T00:00:00Z');
/**
 * Goes through siteAnswer, so reading the query and picking the draws are tested along with the
 * markup.
 */
const page = (path: string, query: string, now = AFTER_ALL) =>
  parseHtml(siteAnswer(`/historico-resultados-${path}`, query, now).body);
/**
 * Kept separate from the calendar's `pad`, so that a mistake there cannot hide in the expected
 * values too.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

describe('history pages list the draw days of the month asked for', () => {
  // `container` is the whole class attribute, which tells the results from teasers with similar
  // classes. Weekdays count from 0 for Sunday, so [6, 0] is the weekend. `perDay` is how many
  // draws one day holds.
  const layouts = [
    { path: 'cupones-lumo', container: 'cupon', weekdays: [1, 2, 3, 4], perDay: 1 },
    { path: 'cupones-lumo', container: 'cuponazo cuponazo_new', weekdays: [5], perDay: 1 },
    { path: 'cupones-lumo', container: 'sueldazo', weekdays: [6, 0], perDay: 1 },
    { path: '7-39-lumo', container: 's39', weekdays: [1, 4], perDay: 1 },
    { path: 'superlumo', container: 's11', weekdays: [0, 1, 2, 3, 4, 5, 6], perDay: 3 },
    { path: 'eurojackpot', container: 'ej', weekdays: [5], perDay: 1 },
    { path: 'triplex-lumo', container: 'Triplex', weekdays: [0, 1, 2, 3, 4, 5, 6], perDay: 3 },
    { path: 'mi-dia-lumo', container: 'LT4', weekdays: [4], perDay: 1 },
  ];
  // One month of each length: 28, 29, 30 and 31 days.
  const months = [
    { year: 2023, month: 2 },
    { year: 2024, month: 2 },
    { year: 2024, month: 4 },
    { year: 2024, month: 7 },
  ];
  for (const { path, container, weekdays, perDay } of layouts) {
    for (const { year, month } of months) {
      it(`${container} in ${month}/${year}: ${daysInMonth(year, month)}-day month`, () => {
        const expected: string[] = [];
        // Counts down because the page lists the newest day first, and repeats a day once per
        // draw. Eurojackpot in February 2023 gives the Fridays 24, 17, 10, 03; Triplex in a 29-day
        // month gives 87 entries.
        for (let d = daysInMonth(year, month); d >= 1; d--) {
          if (weekdays.includes(weekday({ year, month, day: d })))
            expected.push(...Array<string>(perDay).fill(pad2(d)));
        }
        const read = draws(page(path, `mes=${month}&anio=${year}`), container);
        expect(read.map((r) => childText(r.header, 1))).toEqual(expected);
      });
    }
  }
});

describe('each layout puts its fields at the child positions the readers take', () => {
  const query = 'mes=7&anio=2014';
  // Strips all white space, not only at the ends; a missing child becomes an empty string, so it
  // fails the comparison rather than throwing.
  const ws = (t: string | undefined) => (t ?? '').replace(/\s/g, '');

  it('coupons: number at body child 5, serie at child 9', () => {
    const doc = page('cupones-lumo', query);
    for (const [game, container] of [
      ['diario', 'cupon'],
      ['cuponazo', 'cuponazo cuponazo_new'],
      ['sueldazo', 'sueldazo'],
    ] as const) {
      const read = draws(doc, container);
      const archive = monthDraws(game, 2014, 7, AFTER_ALL);
      // White space between elements counts as child nodes, so elements sit at odd positions.
      // Moving or removing even the empty separator span would shift the number from 5 and the
      // serie from 9. Page and archive must also agree in order.
      expect(read.map((r) => [childText(r.body, 5), childText(r.body, 9)])).toEqual(
        archive.map((d) => [d.number, d.serie]),
      );
    }
  });

  it('7/39: balls as li of body child 3, reintegro in child 7 among white space', () => {
    const read = draws(page('7-39-lumo', query), 's39');
    const archive = monthDraws('siete39', 2014, 7, AFTER_ALL);
    expect(read.map((r) => childItems(r.body, 3))).toEqual(archive.map((d) => d.numbers.map(pad2)));
    expect(read.map((r) => ws(childText(r.body, 7)))).toEqual(archive.map((d) => String(d.reintegro)));
    // Makes sure the raw text really has white space around the reintegro; otherwise the line
    // above would pass without testing a reader's trimming.
    expect(childText(read[0]!.body, 7)).not.toBe(ws(childText(read[0]!.body, 7)));
  });

  it('Eurojackpot: balls at body child 3, suns at child 7', () => {
    const read = draws(page('eurojackpot', query), 'ej');
    const archive = monthDraws('euroj', 2014, 7, AFTER_ALL);
    expect(read.map((r) => [childItems(r.body, 3), childItems(r.body, 7)])).toEqual(
      archive.map((d) => [d.numbers.map(pad2), d.soles.map(pad2)]),
    );
  });

  it('Super: twenty balls at body child 3; "Sorteo N" inside the text of header child 4', () => {
    const read = draws(page('superlumo', query), 's11');
    const archive = monthDraws('superlumo', 2014, 7, AFTER_ALL);
    expect(read.map((r) => childItems(r.body, 3))).toEqual(archive.map((d) => d.numbers.map(pad2)));
    // Child 4 is a text node that holds the label and the draw time together, so the label has to
    // be cut out by pattern.
    expect(read.map((r) => /sorteo\s*\d*/i.exec(childText(r.header, 4) ?? '')?.[0])).toEqual(
      archive.map((d) => `Sorteo ${d.drawNo}`),
    );
    // The first row is draw 3 of the last day, and its raw text must be more than the bare label,
    // so a reader comparing the whole text would fail.
    expect(childText(read[0]!.header, 4)).not.toBe('Sorteo 3');
  });

  it('Triplex: number at body child 1, "Sorteo N" as header child 6', () => {
    const read = draws(page('triplex-lumo', query), 'Triplex');
    const archive = monthDraws('triplex', 2014, 7, AFTER_ALL);
    // The label is compared without trimming: it follows the time element directly and the div
    // closes right after it, so no white space gets in.
    expect(read.map((r) => [childText(r.body, 1), childText(r.header, 6)])).toEqual(
      archive.map((d) => [d.number, `Sorteo ${d.drawNo}`]),
    );
  });

  it('Mi día: date at body child 1, trébol at child 3, and no header child 6', () => {
    const read = draws(page('mi-dia-lumo', query), 'LT4');
    // July 2014 has five Thursdays: 3, 10, 17, 24 and 31. The fixed count also keeps the loop
    // below from passing on an empty list.
    expect(read.length).toBe(5);
    for (const r of read) {
      expect(childText(r.body, 1)).toMatch(/^\d{2} (ENE|FEB|MAR|ABR|MAY|JUN|JUL|AGO|SEP|OCT|NOV|DIC) \d{4}$/);
      expect(childText(r.body, 3)).toMatch(/^(0[1-9]|1[01])$/);
      // At most six nodes means indexes 0 to 5, so there is nothing at child 6, where Triplex has
      // its label.
      expect(r.header.childNodes.length).toBeLessThanOrEqual(6);
    }
  });

  it('headers carry the weekday as text at child 0 and no attributes; bodies may carry attributes', () => {
    const read = draws(page('cupones-lumo', query), 'cupon');
    expect(read[0]?.header.childNodes[0]?.nodeType).toBe(3 /* TEXT_NODE */);
    // The newest coupon draw of the month is on Thursday 31 July 2014. The trim is needed because
    // the weekday stands on its own indented line.
    expect(childText(read[0]!.header, 0)?.trim()).toBe('Jueves');
    expect(read[0]?.body.attributes.length).toBeGreaterThan(0);
  });
});

describe('the month of the clock and months around it', () => {
  const savedTz = process.env['TZ'];
  // Puts the zone back after each test. An unset variable must be deleted, because assigning
  // undefined to an environment entry stores the text "undefined".
  afterEach(() => {
    if (savedTz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedTz;
  });

  it('with no query, the month of the clock on the calendar of Madrid, whatever the zone of the machine', () => {
    // 00:30 on 1 August in Madrid, still 31 July in UTC and in New York
    const now = Date.parse('2024-07-31T22:30:00Z');
    for (const tz of ['UTC', 'America/New_York', 'Europe/Madrid']) {
      process.env['TZ'] = tz;
      const doc = page('triplex-lumo', '', now);
      // August in all three zones, though two of them still have 31 July. The list is empty
      // because no Triplex draw has been held by 00:30 on the 1st; a page of July would show rows.
      expect(doc.querySelector('.selector-mes')?.getAttribute('data-mes'), tz).toBe('8');
      expect(draws(doc, 'Triplex'), tz).toEqual([]);
    }
  });

  it('holds only what has been drawn by the clock', () => {
    const now = Date.parse('2024-07-04T19:30:00+02:00');
    const dayOf = (path: string, container: string) =>
      draws(page(path, 'mes=7&anio=2024', now), container).map((r) => childText(r.header, 1));
    // At 19:30 on the 4th the coupon of that day is still to be drawn, while Triplex has held two
    // of its three draws, hence "04" twice and the earlier days three times.
    expect(dayOf('cupones-lumo', 'cupon')).toEqual(['03', '02', '01']);
    expect(dayOf('triplex-lumo', 'Triplex')).toEqual([
      '04',
      '04',
      '03',
      '03',
      '03',
      '02',
      '02',
      '02',
      '01',
      '01',
      '01',
    ]);
  });

  it('a month not begun has its containers and no draws; no query means the month of the clock', () => {
    const now = Date.parse('2024-07-04T22:00:00+02:00');
    const future = page('cupones-lumo', 'mes=8&anio=2024', now);
    // Compares the whole class attribute, so the container must be there exactly once even with no
    // draws to hold.
    expect([...future.querySelectorAll('div')].filter((d) => d.getAttribute('class') === 'sueldazo')).toHaveLength(1);
    expect(draws(future, 'cupon')).toEqual([]);
    const none = draws(page('cupones-lumo', '', now), 'cupon').map((r) => childText(r.header, 1));
    // By 22:00 the coupon of the 4th has been drawn, so it heads the list, unlike at 19:30 in the
    // test above.
    expect(none).toEqual(['04', '03', '02', '01']);
  });
});
