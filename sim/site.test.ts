// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { drawOf, latestDraw } from './archive';
import type { CouponDraw } from './model';
import { extrasAnswer, siteAnswer } from './site';
import { parseHtml } from './test-support';

/**
 * Later than all the draw days asked for below, so they count as held.
 */
const LATER = Date.parse('2025-01-01T00:00:00Z');

/** Number and serie of each item of the "Premios adicionales" element, as the detail screen cuts them. */
function additional(html: string): [string, string][] | undefined {
  // Compares the label exactly, over every labelled element, and takes the first match.
  const block = [...parseHtml(html).querySelectorAll('[aria-label]')].find(
    (e) => e.getAttribute('aria-label') === 'Premios adicionales',
  );
  // Undefined means the page has no such block; a block without items would give an empty list, so
  // the tests can tell the two apart.
  if (!block) return undefined;
  return [...block.querySelectorAll('li')].map((li) => {
    // Cuts at the comma and takes the first run of digits on each side: "12345, serie 067" gives
    // "12345" and "067". They stay strings, so leading zeros survive; a missing part becomes an
    // empty text.
    const [a = '', b = ''] = (li.textContent ?? '').split(',');
    return [/\d+/.exec(a)?.[0] ?? '', /\d+/.exec(b)?.[0] ?? ''];
  });
}

describe('detail pages', () => {
  // The cast assumes that the draw exists and is a coupon draw; a wrong date in a case would fail
  // on reading its additional prizes.
  const coupon = (game: 'cuponazo' | 'sueldazo', year: number, month: number, day: number) =>
    drawOf(game, { year, month, day }, 1) as CouponDraw;

  it('list the additional prizes of Cuponazo and Fin de Semana, in order, leading zeros kept', () => {
    // The expected prizes come from the archive, not from typed-in numbers, so the test compares
    // the page with the data it is rendered from.
    const cases = [
      { path: '/resultados-cuponazo-4-julio-2014', draw: coupon('cuponazo', 2014, 7, 4), count: 10 },
      {
        path: '/resultados-sueldazo-fin-de-semana-31-diciembre-2017',
        draw: coupon('sueldazo', 2017, 12, 31),
        count: 5,
      },
    ];
    for (const { path, draw, count } of cases) {
      const answer = siteAnswer(path, '', LATER);
      expect(answer.status).toBe(200);
      const read = additional(answer.body);
      // The fixed count guards the comparison below, which two empty lists would also pass.
      expect(read).toHaveLength(count);
      expect(read).toEqual(draw.additional.map((p) => [p.number, p.serie]));
    }
  });

  it('have no additional prizes for the other games', () => {
    for (const path of [
      '/resultados-cupon-diario-3-julio-2014',
      '/resultados-triplex-lumo-3-julio-2014',
      '/resultados-mi-dia-lumo-3-julio-2014',
    ]) {
      const answer = siteAnswer(path, '', LATER);
      // Checked first, because a 404 page has no such block either and would satisfy the next line
      // for the wrong reason.
      expect(answer.status, path).toBe(200);
      expect(additional(answer.body), path).toBeUndefined();
    }
  });

  it('exist only for a held draw of a real day', () => {
    const friday = drawOf('cuponazo', { year: 2014, month: 7, day: 4 }, 1);
    // One reason per row: no draw on that weekday, a day June does not have, a shortened month
    // name, one millisecond before the draw is held, and an unknown game.
    for (const [path, now] of [
      ['/resultados-cuponazo-5-julio-2014', LATER], // a Saturday
      ['/resultados-cuponazo-31-junio-2014', LATER],
      ['/resultados-cuponazo-4-jul-2014', LATER],
      ['/resultados-cuponazo-4-julio-2014', (friday?.at ?? 0) - 1],
      ['/resultados-lotto-4-julio-2014', LATER],
    ] as const) {
      expect(siteAnswer(path, '', now).status, path).toBe(404);
    }
  });
});

describe('routing', () => {
  it('answers every document with its type, unknown paths with a 404 page', () => {
    // Some of the 404 rows have the shape of a valid address but a name that is not known for that
    // route. The check page is asked without a query and still answers 200.
    const cases = [
      { path: '/rss/sorteos2.xml', status: 200, type: 'xml' },
      { path: '/historico-resultados-eurojackpot', status: 200, type: 'html' },
      { path: '/resultados-comprobar-eurojackpot', status: 200, type: 'html' },
      { path: '/resultados-comprobar-triplex-lumo', status: 404, type: 'html' },
      { path: '/historico-resultados-cuponazo', status: 404, type: 'html' },
      { path: '/rss/sorteos.xml', status: 404, type: 'html' },
      { path: '/', status: 404, type: 'html' },
    ];
    for (const { path, status, type } of cases) {
      expect(siteAnswer(path, '', LATER), path).toMatchObject({ status, type });
    }
  });

  it('the extras server has one JSON document, with the latest draw of the game the app has no layout for', () => {
    const answer = extrasAnswer('/app/cupon/extra.json', LATER);
    expect(answer.type).toBe('json');
    const doc = JSON.parse(answer.body) as { juegos: { titulo: string; numero: string }[] };
    // The expected number is looked up at the same moment the answer was built for; another time
    // could yield another draw.
    expect(doc.juegos[0]?.numero).toBe((latestDraw('extra', LATER) as CouponDraw).number);
    expect(extrasAnswer('/rss/sorteos2.xml', LATER).status).toBe(404);
  });
});
