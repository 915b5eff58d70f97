/*
 * Draws records through the dispatching card and checks what each game's variant puts on the page.
 * `full` builds a record with every shown field filled, `card` renders it and returns its `.card`
 * element, and the small readers turn parts of that element into plain strings to compare. The
 * first group holds one table row for each game and rules that go over all the rows; the second
 * takes fields away to see what is left.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Cupon } from '../../data/cupon';
import { TipoCupon, TIPOS_CUPON } from '../../data/tipo-cupon';
import { CuponCardComponent } from './cupon-card.component';
import { PAPERS } from './card-paper';
import { resultText } from './cupon-card-label';

/**
 * Makes the comparisons independent of the line breaks and indentation of the templates; null and
 * undefined become ''.
 */
const squash = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** The texts under a node, one word group per text node: what a reader sees, in order. */
function texts(node: Node | null): string {
  // A missing block reads as '', the same as a block without text. Where the difference matters
  // the caller checks for the block itself.
  if (!node) return '';
  // Walks the text nodes one by one because `textContent` would run neighbouring elements
  // together: a date and its draw label could read "14/07Sorteo 2".
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const words = squash(text.textContent);
    if (words) found.push(words);
  }
  return found.join(' ');
}

/**
 * The given fields are assigned last and win, even when they are undefined: `{ title: undefined }`
 * gives a record without a title.
 */
function full(tipo: TipoCupon, fields: Partial<Cupon> = {}): Cupon {
  return Object.assign(
    new Cupon(),
    {
      tipo,
      title: 'Título publicado',
      date: '14/07',
      realDate: { year: 2014, month: 7, day: 14 },
      number: '48213',
      serie: '027',
      trebol: '11',
      drawNumberText: 'Sorteo 2',
    },
    fields,
  );
}

async function card(cupon: Cupon): Promise<HTMLElement> {
  // Goes through the dispatcher rather than a variant, so the choice of variant by `tipo` is under
  // test too.
  const fixture = TestBed.createComponent(CuponCardComponent);
  // `cupon` is a required input, so it must be set before the first drawing; reading it unset
  // would throw.
  fixture.componentRef.setInput('cupon', cupon);
  await fixture.whenStable();
  const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.card');
  if (!el) throw new Error('no card drawn');
  return el;
}

/** The top-right box, item by item: images by their path, texts as they read. */
function boxItems(el: HTMLElement): string[] {
  // Takes direct children only, in page order. The `src` attribute gives the path as it was bound,
  // where the `src` property would give a full address.
  return Array.from(el.querySelectorAll('.top .box > *')).map((item) =>
    item instanceof HTMLImageElement ? `img:${item.getAttribute('src')}` : squash(item.textContent),
  );
}

/**
 * Names the mark by its own class and its parent's, as in "vertical in middle". A card without a
 * mark gives "undefined in undefined", which matches no row.
 */
function markPlace(el: HTMLElement): string {
  const mark = el.querySelector('lumo-mark');
  return `${mark?.className} in ${mark?.parentElement?.className}`;
}

/** The papers the card is drawn on, by their paper colour. */
function backgrounds(el: HTMLElement): string[] {
  // Lists every element that carries a paper, so a paper drawn twice would show up as two entries.
  // The directive sets no `data-paper` without a paper, hence the empty lists for `MIDIA` and
  // `UNKNOWN`.
  return Array.from(el.querySelectorAll<HTMLElement>('[data-paper]')).map((node) =>
    node.style.getPropertyValue('--paper-from'),
  );
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

describe('card variants draw the record', () => {
  const day = 'lunes 14 de julio de 2014';
  // In these rows `bottom: null` means the layout has no such block, while `picture: ''` means
  // that no text stands on the picture.
  const cases: {
    tipo: TipoCupon;
    date: string;
    box: string[];
    picture: string;
    bottom: string | null;
    mark: string;
    background: string[];
    label: string;
  }[] = [
    {
      tipo: TipoCupon.DIARIO,
      date: '14/07',
      box: ['027', '48213'],
      picture: '',
      bottom: 'Título publicado',
      mark: 'vertical in middle',
      background: [PAPERS.diario.from],
      label: `Título publicado, ${day}, número 48213, serie 027`,
    },
    {
      tipo: TipoCupon.CUPONAZO,
      date: '14/07',
      box: ['027', '48213'],
      picture: '',
      bottom: 'Título publicado LUMO',
      mark: 'horizontal in bottom',
      background: [PAPERS.cuponazo.from],
      label: `Título publicado, ${day}, número 48213, serie 027`,
    },
    {
      tipo: TipoCupon.SUELDAZO,
      date: '14/07',
      box: ['48213'],
      picture: 'SERIE 027',
      bottom: 'Título publicado LUMO',
      mark: 'horizontal in bottom',
      background: [PAPERS.sueldazo.from],
      label: `Título publicado, ${day}, número 48213, serie 027`,
    },
    {
      tipo: TipoCupon.EUROJ,
      date: '14/07',
      box: ['img:assets/imgs/eurojackpot.png', '027'],
      picture: '48213 Título publicado',
      bottom: null,
      mark: 'vertical in middle',
      background: [PAPERS.euroj.from],
      label: `Título publicado, ${day}, números 48213, soles 027`,
    },
    {
      tipo: TipoCupon.SIETE_39,
      date: '14/07',
      box: ['img:assets/imgs/739.png', '027'],
      picture: '48213 Título publicado',
      bottom: null,
      mark: 'vertical in middle',
      background: [PAPERS.siete39.from],
      label: `Título publicado, ${day}, números 48213, reintegro 027`,
    },
    {
      tipo: TipoCupon.SUPERLUMO,
      date: '14/07 Sorteo 2',
      box: ['img:assets/imgs/superlumo.png', '027'],
      picture: '48213 Título publicado',
      bottom: null,
      mark: 'vertical in middle',
      background: [PAPERS.superlumo.from],
      label: `Título publicado, ${day}, Sorteo 2, números 48213, serie 027`,
    },
    {
      tipo: TipoCupon.TRIPLEX,
      date: '14/07 Sorteo 2',
      box: ['img:assets/imgs/triplex.png', '027'],
      picture: '48213 Título publicado',
      bottom: null,
      mark: 'vertical in middle',
      background: [PAPERS.triplex.from],
      label: `Título publicado, ${day}, Sorteo 2, número 48213, serie 027`,
    },
    {
      tipo: TipoCupon.MIDIA,
      date: '14/07',
      box: ['img:assets/imgs/midia.png'],
      picture: '48213 11 🍀 Título publicado',
      bottom: null,
      mark: 'vertical in middle',
      background: [],
      label: `Título publicado, ${day}, fecha 48213, trébol 11`,
    },
    {
      tipo: TipoCupon.UNKNOWN,
      date: '14/07',
      box: ['027'],
      picture: '48213 Título publicado',
      bottom: null,
      mark: 'vertical in middle',
      background: [],
      label: `Título publicado, ${day}, número 48213, serie 027`,
    },
  ];

  // All fields but `tipo` are compared as one object, so a field added to the rows must also be
  // read from the element below.
  for (const { tipo, ...expected } of cases) {
    it(`game ${tipo}`, async () => {
      const el = await card(full(tipo));
      expect({
        date: texts(el.querySelector('.top .date')),
        box: boxItems(el),
        picture: texts(el.querySelector('.picture')),
        bottom: el.querySelector('.bottom') && texts(el.querySelector('.bottom')),
        mark: markPlace(el),
        background: backgrounds(el),
        label: el.getAttribute('aria-label'),
      }).toEqual(expected);
    });
  }

  it('reads as the result’s own text, which is what is shared of it', async () => {
    for (const { tipo } of cases) {
      const record = full(tipo);
      const el = await card(record);
      // The message names the game, because one test runs through them all and the failing one
      // would not show otherwise.
      expect(el.getAttribute('aria-label'), `game ${tipo}`).toBe(resultText(record));
    }
  });

  it('draws every picture as decoration and names every card', async () => {
    for (const { tipo } of cases) {
      const el = await card(full(tipo));
      expect(el.getAttribute('role')).toBe('img');
      for (const img of Array.from(el.querySelectorAll('img'))) {
        // The card has the role `img` and is named as a whole, so its images stay silent. A
        // missing `alt` would read as null and fail, since only the empty text marks decoration.
        expect(img.getAttribute('alt'), `game ${tipo}`).toBe('');
      }
    }
  });

  it('shows absent fields as empty text, never as "undefined"', async () => {
    for (const { tipo } of cases) {
      // Only `tipo` is given, enough to choose the layout; the shown fields stay as a new record
      // has them.
      const el = await card(Object.assign(new Cupon(), { tipo }));
      // Only the layout's own fixed texts remain.
      expect(
        texts(el)
          .replace(/SERIE|🍀|LUMO/g, '')
          .trim(),
        `game ${tipo}`,
      ).toBe('');
      // The label is built from strings, so an absent field that was not skipped would leave the
      // word "undefined" in it.
      expect(el.getAttribute('aria-label'), `game ${tipo}`).not.toMatch(/undefined|null/);
    }
  });

  it('shows the texts exactly as the record holds them', async () => {
    const el = await card(full(TipoCupon.MIDIA, { number: '09 jul 2014', trebol: '5' }));
    // Compared without `squash`, so a change of case or any white space added around the value in
    // the template fails here.
    expect(el.querySelector('.number')?.textContent).toBe('09 jul 2014');
    expect(el.querySelector('.trebol')?.textContent).toBe('5');
  });
});

describe('card variant edge cases', () => {
  // The two games whose rows above show the draw label after the date.
  for (const tipo of [TipoCupon.SUPERLUMO, TipoCupon.TRIPLEX]) {
    it(`game ${tipo} without drawNumberText shows the date alone`, async () => {
      const el = await card(full(tipo, { drawNumberText: undefined }));
      expect(texts(el.querySelector('.top .date'))).toBe('14/07');
    });
  }

  it('Super with an empty serie holds only the logo in its box', async () => {
    const el = await card(full(TipoCupon.SUPERLUMO, { serie: '' }));
    // An element for the empty serie may remain in the box and reads as '', so empty items are
    // dropped before comparing.
    expect(boxItems(el).filter((item) => item !== '')).toEqual(['img:assets/imgs/superlumo.png']);
  });

  it('Mi día without trebol keeps the clover alone on its second line', async () => {
    const el = await card(full(TipoCupon.MIDIA, { trebol: undefined }));
    expect(texts(el.querySelector('.clover-line'))).toBe('🍀');
    // The word "trébol" must go together with its number, or the label would announce a value that
    // is not there.
    expect(el.getAttribute('aria-label')).not.toContain('trébol');
  });

  it('names the game from the catalogue when the record has no title', async () => {
    const el = await card(full(TipoCupon.SUELDAZO, { title: undefined }));
    // The name cannot come from the record here, so it shows that the variant's `game` took it
    // from the catalogue row.
    expect(el.getAttribute('aria-label')).toMatch(/^Fin de Semana, /);
  });

  it('names every game by its catalogue row when the record has no title', async () => {
    for (const { id, name } of TIPOS_CUPON) {
      const el = await card(full(id, { title: undefined }));
      // The weekday must follow the name at once, which shows that the name comes first and is
      // read only once: 14 July 2014 was a Monday.
      expect(el.getAttribute('aria-label'), `game ${id}`).toMatch(new RegExp(`^${name}, lunes `));
    }
  });

  // The catalogue has no name for this game and the record no title, so the first part is dropped
  // and the label opens with the day, without a leading comma.
  it('reads no game word for an unknown game without title', async () => {
    const el = await card(full(TipoCupon.UNKNOWN, { title: undefined }));
    expect(el.getAttribute('aria-label')).toMatch(/^lunes 14 de julio de 2014, /);
  });
});
