// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { feedDraws } from '../archive';
import type { Draw } from '../model';
import { parseXml } from '../test-support';
import { renderFeed } from './feed';

/**
 * The fields that these tests compare; `importebote` is in the feed too but is not read here.
 */
interface Item {
  numero: string;
  serie: string;
  fecha: string;
  tipo: string;
}

/** Reads the feed the strict way: the four fields once each, each a CDATA section. */
function items(xml: string): Item[] {
  const doc = parseXml(xml);
  // A parse failure stops the test here, before any field is looked at.
  if (!doc) throw new Error('not well-formed');
  expect(doc.documentElement.nodeName).toBe('items');
  return [...doc.documentElement.children].map((item) => {
    expect(item.nodeName).toBe('item');
    // Matches by exact element name and wants one hit, so a missing or repeated field fails with
    // its name in the message. The first child must be a CDATA node even for an empty `serie`;
    // plain text would fail.
    const field = (name: string): string => {
      const found = [...item.children].filter((c) => c.nodeName === name);
      expect(found, name).toHaveLength(1);
      const cdata = found[0]?.firstChild;
      expect(cdata?.nodeType, name).toBe(4 /* CDATA_SECTION_NODE */);
      return cdata?.nodeValue ?? '';
    };
    return { numero: field('numero'), serie: field('serie'), fecha: field('fecha'), tipo: field('tipo') };
  });
}

/** The title rules of a feed reader, in their order; a title none of them matches is a game unknown to it. */
function knownGame(title: string): string | undefined {
  // Lower case serves the exact and substring rules; the last rule goes back to the title as
  // written, because its entity is matched with its capital D. CDATA keeps `&iacute;` as literal
  // characters, so it is not decoded on the way.
  const t = title.toLowerCase();
  if (t === 'fin de semana') return 'sueldazo';
  if (t === 'cuponazo') return 'cuponazo';
  // Substring rules, first match wins: "Cup&oacute;n Diario" contains "diario" and so needs no
  // exact title.
  const contains: [string, string][] = [
    ['diario', 'diario'],
    ['eurojackpot', 'euroj'],
    ['7/39', 'siete39'],
    ['triplex', 'triplex'],
    ['super lumo', 'superlumo'],
  ];
  for (const [word, game] of contains) if (t.includes(word)) return game;
  return title.includes('Mi D&iacute;a') ? 'midia' : undefined;
}

/**
 * The ISO texts carry an offset or Z, so the instant does not depend on the zone of the machine.
 */
const at = (iso: string) => renderFeed(feedDraws(Date.parse(iso)));

describe('feed', () => {
  it('is well-formed XML at any hour, with fields that the readers can cut', () => {
    // A summer midday, the last second of a year in winter time, and a midnight in UTC. The label
    // is optional in the pattern, as only Triplex and Super have one.
    for (const iso of ['2024-07-04T12:30:00+02:00', '2024-12-31T23:59:59+01:00', '2023-02-28T00:00:00Z']) {
      for (const item of items(at(iso))) {
        expect(item.fecha).toMatch(/^[A-ZÁÉÍÓÚa-záéíóú]+, \d{2}\/\d{2}\/\d{4}(, Sorteo [123])?$/);
      }
    }
  });

  it('lists every game in a fixed order, both draws of a day for Triplex and Super, and a game of no title rule', () => {
    // At 23:40 the day's draws are over, so Triplex and Super show draws 3 and 2, newest first,
    // and draw 1 is left out. Weekly games show their latest day: 4 July 2024 is a Thursday, so
    // Cuponazo falls back to Friday 28 June.
    const list = items(at('2024-07-04T23:40:00+02:00'));
    expect(list.map((i) => [knownGame(i.tipo) ?? 'unknown', i.fecha])).toEqual([
      ['diario', 'Jueves, 04/07/2024'],
      ['cuponazo', 'Viernes, 28/06/2024'],
      ['sueldazo', 'Domingo, 30/06/2024'],
      ['triplex', 'Jueves, 04/07/2024, Sorteo 3'],
      ['triplex', 'Jueves, 04/07/2024, Sorteo 2'],
      ['superlumo', 'Jueves, 04/07/2024, Sorteo 3'],
      ['superlumo', 'Jueves, 04/07/2024, Sorteo 2'],
      ['siete39', 'Jueves, 04/07/2024'],
      ['euroj', 'Viernes, 28/06/2024'],
      ['midia', 'Jueves, 04/07/2024'],
      ['unknown', 'Sábado, 29/06/2024'],
    ]);
  });

  it('carries one draw of a day that has held one, and the last two of a day that has held more', () => {
    // 12:30: Triplex has drawn once today; Super not yet, so its latest day is yesterday
    const fechas = (game: string) =>
      items(at('2024-07-04T12:30:00+02:00'))
        .filter((i) => knownGame(i.tipo) === game)
        .map((i) => i.fecha);
    // One item, not two: the feed does not fill up with draw 3 of the day before.
    expect(fechas('triplex')).toEqual(['Jueves, 04/07/2024, Sorteo 1']);
    expect(fechas('superlumo')).toEqual(['Miércoles, 03/07/2024, Sorteo 3', 'Miércoles, 03/07/2024, Sorteo 2']);
  });

  // A Monday. Games drawn on other weekdays override `day` in the spread, as Cuponazo does with
  // Friday 11.
  const day = { year: 2014, month: 7, day: 14 };
  // Draws written by hand, so the expected texts do not rest on the generator. `item` lists only
  // the fields worth checking, since toMatchObject ignores the rest. `at` can be 0 because
  // rendering does not read it, and Super gets by with four balls because the count is not
  // checked.
  const rendered: { draw: Draw; item: Partial<Item> }[] = [
    {
      draw: {
        game: 'cuponazo',
        day: { ...day, day: 11 },
        drawNo: 1,
        at: 0,
        number: '01234',
        serie: '067',
        additional: [],
      },
      item: { numero: '01234', serie: '067', fecha: 'Viernes, 11/07/2014', tipo: 'Cuponazo' },
    },
    {
      draw: {
        game: 'diario',
        day: { ...day, day: 15 },
        drawNo: 1,
        at: 0,
        number: '54321',
        serie: '001',
        additional: [],
      },
      item: { numero: '54321', tipo: 'Cup&oacute;n Diario' },
    },
    {
      draw: { game: 'superlumo', day, drawNo: 2, at: 0, numbers: [3, 17, 25, 41] },
      item: { numero: '03,17,25,41', serie: '', fecha: 'Lunes, 14/07/2014, Sorteo 2', tipo: 'Super Lumo' },
    },
    {
      draw: { game: 'triplex', day, drawNo: 3, at: 0, number: '093' },
      item: { numero: '093', serie: '', fecha: 'Lunes, 14/07/2014, Sorteo 3' },
    },
    {
      draw: { game: 'siete39', day, drawNo: 1, at: 0, numbers: [2, 9, 14, 20, 27, 33, 38], reintegro: 6 },
      item: { numero: '02,09,14,20,27,33,38', serie: '6', tipo: '7/39' },
    },
    {
      draw: { game: 'euroj', day: { ...day, day: 11 }, drawNo: 1, at: 0, numbers: [5, 12, 23, 34, 45], soles: [3, 9] },
      item: { numero: '05,12,23,34,45', serie: '03,09' },
    },
    {
      draw: {
        game: 'midia',
        day: { ...day, day: 10 },
        drawNo: 1,
        at: 0,
        chosen: { year: 2014, month: 7, day: 9 },
        trebol: 2,
      },
      item: { numero: '09 JUL 2014 02', serie: '', fecha: 'Jueves, 10/07/2014', tipo: 'Mi D&iacute;a' },
    },
  ];
  for (const { draw, item } of rendered) {
    // The expected item is part of the test name, so a failure shows what was wanted.
    it(`writes a ${draw.game} draw as ${JSON.stringify(item)}`, () => {
      const list = items(renderFeed([draw]));
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject(item);
    });
  }
});
