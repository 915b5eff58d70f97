/*
 * Checks the reading of history pages into `Cupon` records, and the two functions that take a
 * calendar day from a record's date. String helpers build small HTML pages, `readHistory` reads
 * them for one game and month, and the result is compared with records built by `record`. Two
 * outcomes without draws are kept apart throughout: undefined for a page that cannot be taken as a
 * whole month, and an empty list for a month that simply has none. `READERS` and `LAYOUTS` hold
 * the games in the same order, so that loops can run one case for each game; a new game needs a
 * row in both. The fixtures are shared strings, and each test makes its own reading, so the tests
 * need no order among themselves.
 */
import { Cupon } from '../data/cupon';
import { monthSelection } from '../data/month-selection';
import { TipoCupon } from '../data/tipo-cupon';
import { MAX_MONTH_DRAWS, readHistory } from './history';
import { dayOfDate, historyRealDate } from './history-day';

/** A reading that must give a list; the cases of no list call `readHistory` itself. */
function listed(cupones: Cupon[] | undefined): Cupon[] {
  // An empty list passes, since `[]` is truthy; only undefined throws. A page refused by mistake
  // thus fails here with a clear message, not later on a missing property.
  if (!cupones) throw new Error('the page gave no list');
  return cupones;
}

/** One game's reading of a page, as the history screen asks for it. */
const readsOf = (tipo: TipoCupon) => (text: string, month: number) => listed(readHistory(text, tipo, month));
/**
 * Takes the game as an argument because three games share the coupon layout and the same page. It
 * also serves for numbers that have no history page, whose empty list gets through `listed`.
 */
const readCoupon = (text: string, month: number, tipo: TipoCupon) => listed(readHistory(text, tipo, month));
/**
 * Each reader is made once and kept, because later code finds a game by comparing functions
 * (`layout[0] === read`, `read === readTriplex`). A second `readsOf(TipoCupon.TRIPLEX)` would
 * behave the same but equal neither.
 */
const read739 = readsOf(TipoCupon.SIETE_39);
const readSuperLumo = readsOf(TipoCupon.SUPERLUMO);
const readEuroJackpot = readsOf(TipoCupon.EUROJ);
const readTriplex = readsOf(TipoCupon.TRIPLEX);
const readMiDia = readsOf(TipoCupon.MIDIA);

// Fixtures follow the pages' markup: indented, so that white-space text stands between elements and
// the elements of a header or body sit at the odd child positions.

/** Children indented one per line: they land at child positions 1, 3, 5… */
function spaced(...children: string[]): string {
  // The text node before each child takes the even positions: two children give text 0, child 1,
  // text 2, child 3, text 4. With no children, one white-space text node is left.
  return `${children.map((child) => `\n      ${child}`).join('')}\n    `;
}

/**
 * The texts go in unescaped, so a caller can pass entities or markup. The items end up at odd
 * positions of the list, with white-space text between them that a reader has to pass over.
 */
function ul(...texts: string[]): string {
  return `<ul class="bolas">${spaced(...texts.map((text) => `<li>${text}</li>`))}</ul>`;
}

/** A header: the weekday as text at child 0, the day at child 1, then `rest` exactly as given (child 2 on). */
function header(day: string, ...rest: string[]): string {
  // Nothing stands between the closing span and `rest`, so `rest[0]` is child 2 and `header('14',
  // END)` has children 0 to 2. Two plain texts in a row in `rest` would parse as one text node and
  // move everything after them down by one position; alternate texts and elements.
  return `<div>\n      Lunes\n      <span class="dia">${day}</span>${rest.join('')}</div>`;
}

/**
 * The title div carries a class, so it must not be taken for a draw's header, which is a div
 * without attributes. Every page built with this helper therefore relies on that rule as well.
 */
function container(className: string, ...divs: string[]): string {
  return `<div class="${className}">\n    <div class="titulo">Resultados del mes</div>\n    ${divs.join('\n    ')}\n  </div>`;
}

/**
 * The parts sit inside an outer div with its own id and class, so a container is found below the
 * top level of the body and next to a div that must not match.
 */
function page(...parts: string[]): string {
  return (
    '<!DOCTYPE html>\n<html lang="es">\n<head><meta charset="utf-8"><title>Resultados</title></head>\n<body>\n' +
    `  <div id="contenido" class="main">\n  ${parts.join('\n  ')}\n  </div>\n</body>\n</html>\n`
  );
}

/**
 * The five children land at positions 1, 3, 5, 7 and 9: the number is read from child 5 and the
 * series from child 9. The empty `sep` span is there to hold position 3; without it both values
 * would move.
 */
const couponBody = (number: string, serie: string) =>
  `<div class="premio">${spaced(
    '<span class="label">Número</span>',
    '<span class="sep"></span>',
    `<span class="numero">${number}</span>`,
    '<span class="label">Serie</span>',
    `<span class="serie">${serie}</span>`,
  )}</div>`;
/**
 * The list of numbers lands at child 3 and the refund digit at child 7, with the headings at 1 and
 * 5.
 */
const body739 = (numbers: string[], reintegro: string) =>
  `<div class="combinacion">${spaced('<h4>Combinación</h4>', ul(...numbers), '<h4>Reintegro</h4>', `<span>${reintegro}</span>`)}</div>`;
const superBody = (numbers: string[]) =>
  `<div class="combinacion">${spaced('<h4>Combinación</h4>', ul(...numbers))}</div>`;
/**
 * Two lists of the same shape, told apart by position alone: the numbers at child 3, the soles at
 * child 7.
 */
const euroBody = (numbers: string[], soles: string[]) =>
  `<div class="combinacion">${spaced('<h4>Números</h4>', ul(...numbers), '<h4>Soles</h4>', ul(...soles))}</div>`;
const triplexBody = (number: string) => `<div class="resultado">${spaced(`<span>${number}</span>`)}</div>`;
/**
 * The date at child 1 becomes the record's `number`, and child 3 its `trebol`. This date is the
 * drawn result and is independent of the day in the header, which gives the record's `date`.
 */
const midiaBody = (date: string, trebol: string) =>
  `<div class="resultado">${spaced(`<span>${date}</span>`, `<span>${trebol}</span>`)}</div>`;

/** A body that holds nothing at the positions any game reads. */
const EMPTY_BODY = '<div class="resultado">\n    </div>';
/**
 * Closing white space of a header. It counts as a child: after the day it is child 2, and after
 * `UP_TO_5` it is child 6, where Triplex and Mi día look for their draw label.
 */
const END = '\n    ';
/** Triplex and Mi día header children 2–5, before the draw label at 6. */
const UP_TO_5 = ['\n      ', '<i>JUL</i>', '\n      ', '<i>2014</i>'];

/**
 * Starts from a real `Cupon`, so fields that a test does not name keep the class's own defaults.
 * `toStrictEqual` also compares the class, so a plain object with the same fields would not match.
 */
function record(fields: Partial<Cupon>): Cupon {
  return Object.assign(new Cupon(), fields);
}

const DIARIO = { tipo: TipoCupon.DIARIO, title: 'Cupón Diario con La Paga' };
const CUPONAZO = { tipo: TipoCupon.CUPONAZO, title: 'Cuponazo' };
const SUELDAZO = { tipo: TipoCupon.SUELDAZO, title: 'Fin de Semana' };

/** The shared coupon page: the three games' containers side by side. */
const COUPON_PAGE = page(
  container('cupon', header('14', END), couponBody('12345', '067'), header('15', END), couponBody('00045', '001')),
  container('cuponazo cuponazo_new', header('11', END), couponBody('54321', '120')),
  container('sueldazo', header('12', END), couponBody('99999', '999'), header('13', END), couponBody('10000', '000')),
);

/** The worked Eurojackpot page, requested for May. */
const EJ_PAGE = page(`<div class="ej">
    <div class="fecha-sorteo">Mayo 2014</div>
    <div>
      Viernes
      <span>07</span>
    </div>
    <div class="resultado">
      <h4>Números</h4>
      <ul>
        <li>05</li>
        <li>12</li>
        <li>23</li>
        <li>34</li>
        <li>45</li>
      </ul>
      <h4>Soles</h4>
      <ul>
        <li>03</li>
        <li>09</li>
      </ul>
    </div>
  </div>`);

/**
 * `number` and `serie` are the two lists joined with a blank: ['03', '09'] gives '03 09'. The date
 * pairs the day as printed, '07', with the label of the requested month 5, not with the heading
 * "Mayo 2014".
 */
const EJ_RECORD = record({
  tipo: TipoCupon.EUROJ,
  title: 'Eurojackpot',
  date: '07-MAY',
  numbers: ['05', '12', '23', '34', '45'],
  soles: ['03', '09'],
  number: '05 12 23 34 45',
  serie: '03 09',
});

type Reader = (page: string, month: number) => Cupon[];

/**
 * The row order matters twice: `LAYOUTS` takes the coupon readers by index (`READERS[0][1]` to
 * `READERS[2][1]`), and the skip tests pair the two tables row by row. A row inserted in only one
 * of them would test a game with another game's markup.
 */
const READERS: [name: string, read: Reader, tipo: TipoCupon][] = [
  ['readCoupon, Diario', (text, month) => readCoupon(text, month, TipoCupon.DIARIO), TipoCupon.DIARIO],
  ['readCoupon, Cuponazo', (text, month) => readCoupon(text, month, TipoCupon.CUPONAZO), TipoCupon.CUPONAZO],
  ['readCoupon, Fin de Semana', (text, month) => readCoupon(text, month, TipoCupon.SUELDAZO), TipoCupon.SUELDAZO],
  ['read739', read739, TipoCupon.SIETE_39],
  ['readSuperLumo', readSuperLumo, TipoCupon.SUPERLUMO],
  ['readEuroJackpot', readEuroJackpot, TipoCupon.EUROJ],
  ['readTriplex', readTriplex, TipoCupon.TRIPLEX],
  ['readMiDia', readMiDia, TipoCupon.MIDIA],
];

/** Per reader: its container class and a readable body, to build pages for any of them. */
const LAYOUTS: [read: Reader, className: string, body: string][] = [
  [READERS[0][1], 'cupon', couponBody('12345', '067')],
  [READERS[1][1], 'cuponazo cuponazo_new', couponBody('12345', '067')],
  [READERS[2][1], 'sueldazo', couponBody('12345', '067')],
  [read739, 's39', body739(['3', '12'], '4')],
  [readSuperLumo, 's11', superBody(['5', '80'])],
  [readEuroJackpot, 'ej', euroBody(['05', '12'], ['03', '09'])],
  [readTriplex, 'Triplex', triplexBody('047')],
  [readMiDia, 'LT4', midiaBody('09 JUL 2014', '02')],
];

describe('history readers', () => {
  describe('read each layout', () => {
    // The readings are wrapped in functions so that they run inside `it`. Called here directly,
    // one that throws in `listed` would stop the tests from being collected instead of failing its
    // own case.
    const cases: [name: string, read: () => Cupon[], expected: Cupon[]][] = [
      ['the worked Eurojackpot example', () => readEuroJackpot(EJ_PAGE, 5), [EJ_RECORD]],
      [
        'Diario, beside the other coupon games',
        () => readCoupon(COUPON_PAGE, 7, TipoCupon.DIARIO),
        [
          record({ ...DIARIO, date: '14-JUL', number: '12345', serie: '067' }),
          record({ ...DIARIO, date: '15-JUL', number: '00045', serie: '001' }),
        ],
      ],
      [
        'Cuponazo, beside the other coupon games',
        () => readCoupon(COUPON_PAGE, 7, TipoCupon.CUPONAZO),
        [record({ ...CUPONAZO, date: '11-JUL', number: '54321', serie: '120' })],
      ],
      [
        'Fin de Semana, beside the other coupon games',
        () => readCoupon(COUPON_PAGE, 7, TipoCupon.SUELDAZO),
        [
          record({ ...SUELDAZO, date: '12-JUL', number: '99999', serie: '999' }),
          record({ ...SUELDAZO, date: '13-JUL', number: '10000', serie: '000' }),
        ],
      ],
      [
        '7/39',
        () => read739(page(container('s39', header('14', END), body739(['3', '12', '25'], '\n   4 \n      '))), 7),
        [
          record({
            tipo: TipoCupon.SIETE_39,
            title: '7/39',
            date: '14-JUL',
            numbers: ['3', '12', '25'],
            reintegro: '4',
            number: '3 12 25',
            serie: '4',
          }),
        ],
      ],
      [
        'Super, with the draw label of header child 4',
        () =>
          readSuperLumo(
            page(
              container(
                's11',
                header('14', '\n      ', '<span class="mes">JUL</span>', '\n      1er Sorteo 3 del día\n    '),
                superBody(['5', '17', '80']),
              ),
            ),
            7,
          ),
        [
          record({
            tipo: TipoCupon.SUPERLUMO,
            title: 'Super Lumo',
            date: '14-JUL',
            drawNumberText: 'Sorteo 3',
            numbers: ['5', '17', '80'],
            number: '5 17 80',
            serie: '',
          }),
        ],
      ],
      [
        'Triplex, with the draw label of header child 6',
        () =>
          readTriplex(
            page(container('Triplex', header('14', ...UP_TO_5, '<b>Sorteo 2</b>', END), triplexBody('047'))),
            7,
          ),
        [
          record({
            tipo: TipoCupon.TRIPLEX,
            title: 'Triplex de la LUMO',
            date: '14-JUL',
            drawNumberText: 'Sorteo 2',
            number: '047',
            serie: '',
          }),
        ],
      ],
      [
        'Mi día, without a draw label',
        () => readMiDia(page(container('LT4', header('10', END), midiaBody('09 JUL 2014', '02'))), 7),
        [
          record({
            tipo: TipoCupon.MIDIA,
            title: 'Mi día',
            date: '10-JUL',
            number: '09 JUL 2014',
            trebol: '02',
            serie: '',
          }),
        ],
      ],
    ];
    for (const [name, read, expected] of cases) {
      // The strict comparison also tells a missing key from one set to undefined, so a game that
      // has no draw label must leave `drawNumberText` as a new `Cupon` has it.
      it(name, () => expect(read()).toStrictEqual(expected));
    }
  });

  describe('walk the containers', () => {
    const triplexNumbers = (...divs: string[]) =>
      readTriplex(page(container('Triplex', ...divs)), 7).map((cupon) => [cupon.date, cupon.number]);

    it('take the div after a header as its body, even when it has no attributes either', () => {
      // A header and the div after it form a pair, whatever the second one's attributes. If each
      // bare div were taken as a header, this body would open a draw of its own and the 047 result
      // would be lost.
      const bare = `<div>${spaced('<span>047</span>')}</div>`;
      expect(triplexNumbers(header('14', END), bare, header('15', END), triplexBody('815'))).toEqual([
        ['14-JUL', '047'],
        ['15-JUL', '815'],
      ]);
    });

    it('go on inside a body, where a bare div opens the next draw', () => {
      // The body's children are the number at 1, a header at 3 and that header's body at 5. The
      // walk must go down into a body it has just read, and the inner draw comes out between the
      // outer ones, in document order.
      const body = `<div class="resultado">${spaced('<span>047</span>', header('15', END), triplexBody('815'))}</div>`;
      expect(triplexNumbers(header('14', END), body, header('16', END), triplexBody('123'))).toEqual([
        ['14-JUL', '047'],
        ['15-JUL', '815'],
        ['16-JUL', '123'],
      ]);
    });

    it('skip divs with attributes, an empty class attribute included', () => {
      // What counts is whether an attribute is present, not its value: `class=""` already rules a
      // div out as a header. The same divs after the last body must not add a draw either.
      const skipped = ['<div class="publi"></div>', '<div class=""></div>', '<div id="x"></div>'];
      expect(triplexNumbers(...skipped, header('14', END), triplexBody('047'), ...skipped)).toEqual([
        ['14-JUL', '047'],
      ]);
    });

    it('read two containers of one class in document order', () => {
      const text = page(
        container('Triplex', header('14', END), triplexBody('047')),
        '<p>Publicidad</p>',
        container('Triplex', header('15', END), triplexBody('815')),
      );
      expect(readTriplex(text, 7).map((cupon) => cupon.number)).toEqual(['047', '815']);
    });

    it('take each div once when a container holds another of its class', () => {
      // The inner draw lies in both the outer and the inner container, and both match by class.
      // Walking each container on its own, without noting the divs already seen, would give 047
      // twice.
      const text = page(container('Triplex', container('Triplex', header('14', END), triplexBody('047'))));
      expect(readTriplex(text, 7).map((cupon) => cupon.number)).toEqual(['047']);
    });

    it('give an empty list for a container without a header: a month without draws', () => {
      // The container is present, so this is a real history page. The notice has a class and opens
      // no draw, which leaves an empty list, not undefined.
      expect(readTriplex(page(container('Triplex', '<div class="vacio">No hay sorteos</div>')), 7)).toEqual([]);
      expect(readTriplex(page(container('Triplex')), 7)).toEqual([]);
    });

    it('give no list for a page without the container: no history page, such as a maintenance notice', () => {
      // The notice holds a bare div that could pass for a header, but outside a container it
      // counts for nothing. `readHistory` is called directly because `listed` would throw on the
      // expected undefined.
      expect(
        readHistory(page('<div class="aviso"><div>Sin sorteos</div></div>'), TipoCupon.TRIPLEX, 7),
      ).toBeUndefined();
      const maintenance = '<html><body><div class="mantenimiento"><h1>Estamos mejorando</h1></div></body></html>';
      for (const [, , tipo] of READERS) expect(readHistory(maintenance, tipo, 7)).toBeUndefined();
    });
  });

  describe('find a container only by its whole class attribute', () => {
    // The coupon body need not suit the other games: if a container did match, the result would be
    // a list, even an empty one, and the expected undefined would fail.
    const draw = [header('14', END), couponBody('12345', '067')];
    const cases: [name: string, className: string, tipo: TipoCupon][] = [
      ['"cupon destacado" is no Diario container', 'cupon destacado', TipoCupon.DIARIO],
      ['"Cupon" is no Diario container', 'Cupon', TipoCupon.DIARIO],
      ['" cupon" is no Diario container', ' cupon', TipoCupon.DIARIO],
      ['"cuponazo" alone is no Cuponazo container', 'cuponazo', TipoCupon.CUPONAZO],
      ['"cuponazo_new cuponazo" is no Cuponazo container', 'cuponazo_new cuponazo', TipoCupon.CUPONAZO],
      ['"triplex" is no Triplex container', 'triplex', TipoCupon.TRIPLEX],
      ['"TRIPLEX" is no Triplex container', 'TRIPLEX', TipoCupon.TRIPLEX],
      ['"lt4" is no Mi día container', 'lt4', TipoCupon.MIDIA],
    ];
    for (const [name, className, tipo] of cases) {
      it(name, () => expect(readHistory(page(container(className, ...draw)), tipo, 7)).toBeUndefined());
    }

    it('nor by a class on an element other than a div', () => {
      const text = page(`<section class="Triplex">${header('14', END)}${triplexBody('047')}</section>`);
      expect(readHistory(text, TipoCupon.TRIPLEX, 7)).toBeUndefined();
    });
  });

  describe('read the Super draw label from header child 4', () => {
    // The label runs from the word "Sorteo", in upper or lower case, through the white space and
    // digits after it. "1er Sorteo 3 del día" therefore gives 'Sorteo 3', and the digits may be
    // missing. White space is kept as it stands, including line breaks and no-break spaces.
    const cases: [name: string, rest: string[], label: string | undefined][] = [
      ['"1er Sorteo 3 del día"', ['\n      ', '<i>JUL</i>', '<b>1er Sorteo 3 del día</b>'], 'Sorteo 3'],
      ['"SORTEO"', ['\n      ', '<i>JUL</i>', '<b>SORTEO</b>'], 'SORTEO'],
      ['"Sorteo" and two blanks', ['\n      ', '<i>JUL</i>', '<b>Sorteo  </b>'], 'Sorteo  '],
      ['"Sorteo" and a no-break space', ['\n      ', '<i>JUL</i>', '<b>Sorteo&nbsp;5</b>'], 'Sorteo\u00a05'],
      ['only the first of two', ['\n      ', '<i>JUL</i>', '<b>sorteo\n 12 y Sorteo 3</b>'], 'sorteo\n 12'],
      ['a text node', ['\n      ', '<i>JUL</i>', '\n      Sorteo 1\n    '], 'Sorteo 1'],
      ['no "Sorteo" in it', ['\n      ', '<i>JUL</i>', '<b>Resultado del día</b>'], undefined],
      ['empty', ['\n      ', '<i>JUL</i>', '<b></b>'], undefined],
      ['no child 4', ['\n      ', '<i>JUL</i>'], undefined],
    ];
    for (const [name, rest, label] of cases) {
      it(name, () => {
        const [cupon] = readSuperLumo(page(container('s11', header('14', ...rest), superBody(['5']))), 7);
        // When no label is expected, the key is left out of the expected record altogether,
        // because the strict comparison would treat a key holding undefined as a difference.
        expect(cupon).toStrictEqual(
          record({
            tipo: TipoCupon.SUPERLUMO,
            title: 'Super Lumo',
            date: '14-JUL',
            ...(label === undefined ? {} : { drawNumberText: label }),
            numbers: ['5'],
            number: '5',
            serie: '',
          }),
        );
      });
    }
  });

  describe('read the Triplex and Mi día draw label from header child 6', () => {
    // Unlike the Super label, this one is the child's whole text, unsearched and untrimmed: white
    // space stays white space and an empty element gives ''. Only a header without a child 6 gives
    // no label, as with `UP_TO_5` alone, whose last child is 5.
    const cases: [name: string, rest: string[], label: string | undefined][] = [
      ['an element', [...UP_TO_5, '<b>Sorteo 2</b>', END], 'Sorteo 2'],
      ['white space', [...UP_TO_5, END], END],
      ['an empty element', [...UP_TO_5, '<b></b>'], ''],
      ['six children: none', UP_TO_5, undefined],
      ['two children: none', [], undefined],
    ];
    const games: [name: string, read: Reader, body: string][] = [
      ['Triplex', readTriplex, triplexBody('047')],
      ['Mi día', readMiDia, midiaBody('09 JUL 2014', '02')],
    ];
    for (const [game, read, body] of games) {
      const className = read === readTriplex ? 'Triplex' : 'LT4';
      for (const [name, rest, label] of cases) {
        it(`${game}: ${name}`, () => {
          const [cupon] = read(page(container(className, header('14', ...rest), body)), 7);
          expect(cupon?.drawNumberText).toBe(label);
          // The first check passes both for a missing property and for one set to undefined. This
          // one requires the key to exist exactly when a label was read, so an empty label ''
          // still has its key.
          expect(cupon !== undefined && 'drawNumberText' in cupon).toBe(label !== undefined);
        });
      }
    }
  });

  describe('take the 7/39 refund digit without its white space', () => {
    // White space goes from inside the text as well as from its ends, so ' 1 0 ' becomes '10'. An
    // empty span gives '' and the draw is kept. The record carries the value twice, as `reintegro`
    // and as `serie`.
    const cases: [printed: string, reintegro: string][] = [
      ['4', '4'],
      ['\n        4\n      ', '4'],
      ['&nbsp;4\t', '4'],
      [' 1 0 ', '10'],
      ['', ''],
    ];
    for (const [printed, reintegro] of cases) {
      it(JSON.stringify(printed), () => {
        const [cupon] = read739(page(container('s39', header('14', END), body739(['3'], printed))), 7);
        expect([cupon?.reintegro, cupon?.serie]).toEqual([reintegro, reintegro]);
      });
    }
  });

  describe('take the items of a list', () => {
    it('from its own li children only', () => {
      // An `ol` serves as well as a `ul`. The item inside the span is no direct child and is left
      // out, the comment is passed over, and ' 12 ' keeps its blanks, since list items are not
      // trimmed.
      const list = `<ol>${spaced('<li>05</li>', '<span><li>77</li></span>', '<!-- x -->', '<li> 12 </li>')}</ol>`;
      const body = `<div class="combinacion">${spaced('<h4></h4>', list)}</div>`;
      const [cupon] = readSuperLumo(page(container('s11', header('14', END), body)), 7);
      expect(cupon?.numbers).toEqual(['05', ' 12 ']);
    });

    it('as none when the read child is no list', () => {
      // A child at the right position that is no list still makes a readable draw, with no numbers
      // and an empty `number`. Only a missing child makes the draw unreadable.
      const body = `<div class="combinacion">${spaced('<h4></h4>', '<span>5 17 80</span>')}</div>`;
      const [cupon] = readSuperLumo(page(container('s11', header('14', END), body)), 7);
      expect([cupon?.numbers, cupon?.number]).toEqual([[], '']);
    });
  });

  describe('form the date', () => {
    it('keeps white space around the printed day', () => {
      // The reader does not trim the day, so whoever uses the date must cope with the blanks.
      // `dayOfDate` does: ' 07\n-MAY' does not begin with two digits, so the digits after the
      // blank are taken and give 7.
      const text = EJ_PAGE.replace('<span>07</span>', '<span> 07\n</span>');
      expect(readEuroJackpot(text, 5)[0]?.date).toBe(' 07\n-MAY');
    });

    const labels: [month: number, label: string][] = [
      [1, 'ENE'],
      [5, 'MAY'],
      [12, 'DIC'],
    ];
    for (const [month, label] of labels) {
      it(`labels month ${month} "${label}", whatever month the page names`, () => {
        expect(readEuroJackpot(EJ_PAGE, month)[0]?.date).toBe(`07-${label}`);
      });
    }

    // The container is on the page, so the result is an empty list and not undefined. Fractions
    // and NaN are included because the month is a plain number to the type checker.
    for (const month of [0, 13, 5.5, Number.NaN, -1]) {
      it(`gives an empty list for month ${month}, which has no label`, () => {
        expect(readEuroJackpot(EJ_PAGE, month)).toEqual([]);
      });
    }
  });

  // A draw that cannot be read is skipped and every readable one kept: the screen shows a month, and one
  // malformed entry should not hide the others.
  describe('skip an unreadable draw and keep the others', () => {
    // Pairs each reader with the layout at the same index, which holds only while both tables keep
    // the same order.
    for (const [[name], [read, className, body]] of READERS.map((reader, i) => [reader, LAYOUTS[i]] as const)) {
      const dates = (...divs: string[]) => read(page(container(className, ...divs)), 7).map((cupon) => cupon.date);

      it(`${name}: a body without the positions read`, () => {
        expect(dates(header('14', END), body, header('15', END), EMPTY_BODY, header('16', END), body)).toEqual([
          '14-JUL',
          '16-JUL',
        ]);
      });

      it(`${name}: a header without child 1, its bare body still used up`, () => {
        // Only the opening tag's class is removed, so this body could pass for a header itself.
        // The header before it has just a text child and no day. If that header did not use up the
        // next div, the body would open a draw and take the header of the 16th as its body, and
        // '16-JUL' would be lost.
        const bareBody = body.replace(/^<div class="[^"]*">/, '<div>');
        expect(dates(header('14', END), body, '<div>Lunes</div>', bareBody, header('16', END), body)).toEqual([
          '14-JUL',
          '16-JUL',
        ]);
      });

      it(`${name}: a header with no body after it`, () => {
        expect(dates(header('14', END), body, header('15', END))).toEqual(['14-JUL']);
      });
    }

    it('a coupon body without child 9', () => {
      // The children stop at position 7, so the number at 5 can be read but the series at 9
      // cannot. The whole draw is dropped; no record with half its values comes out.
      const short = `<div class="premio">${spaced('<b>Número</b>', '<i></i>', '<span>11111</span>', '<b>Serie</b>')}</div>`;
      const text = page(container('cupon', header('14', END), couponBody('12345', '067'), header('15', END), short));
      expect(readCoupon(text, 7, TipoCupon.DIARIO).map((cupon) => cupon.number)).toEqual(['12345']);
    });
  });

  it('gives no list for a game whose container the page lacks; an empty one for a game with no history page', () => {
    // The two results have different causes: Triplex has a history page but its container is not
    // on this one, while `UNKNOWN` and 42 have no entry in the game table, so no page could hold
    // draws for them.
    expect(readHistory(COUPON_PAGE, TipoCupon.TRIPLEX, 7)).toBeUndefined();
    for (const tipo of [TipoCupon.UNKNOWN, 42]) expect(readCoupon(COUPON_PAGE, 7, tipo)).toEqual([]);
  });

  it('make new records on every reading', () => {
    const [first] = readEuroJackpot(EJ_PAGE, 5);
    const [second] = readEuroJackpot(EJ_PAGE, 5);
    // Changing the first reading's array would show up in the second if parsed results or their
    // arrays were kept and shared between calls.
    first.numbers.push('99');
    expect(second).toStrictEqual(EJ_RECORD);
  });

  describe('complete on any page with a list or none', () => {
    // This tests size rather than depth: 16,000 divs that nest only two deep within the page. The
    // page a thousand divs deep covers the other dimension.
    const junk = '<div class="bloque"><div>Lorem ipsum</div><ul><li>1</li></ul></div>\n'.repeat(8_000);
    const cases: [name: string, text: string][] = [
      ['an empty body', ''],
      [
        'an XML feed',
        '<?xml version="1.0"?><items><item><numero><![CDATA[12345]]></numero><tipo><![CDATA[Cuponazo]]></tipo></item></items>',
      ],
      ['a JSON document', '{"cupon": [{"numero": "12345"}]}'],
      ['an unrelated page', page('<div class="cookies"><div>Aceptar</div></div>', '<p>Página no encontrada</p>')],
      ['markup soup', '<div class="cupon"><div><span>14</div></span><div class="x"><li></ul></table>'],
      ['a very large unrelated page', page(junk)],
      ['a page a thousand divs deep', page(container('Triplex', `${'<div>'.repeat(1000)}${'</div>'.repeat(1000)}`))],
    ];
    for (const [name, , tipo] of READERS) {
      for (const [what, text] of cases) {
        it(`${name}: ${what}`, () => {
          const cupones = readHistory(text, tipo, 7);
          expect(cupones === undefined || Array.isArray(cupones)).toBe(true);
          // `every` is true for an empty list, so for most of these pages this asks nothing more.
          // It matters where soup markup does yield a record, which must then be a `Cupon` with a
          // text date.
          expect((cupones ?? []).every((cupon) => cupon instanceof Cupon && typeof cupon.date === 'string')).toBe(true);
        });
      }
      it(`${name}: a page that is no text at all gives no list`, () => {
        // The cast gets values past the type checker that a failed or odd response could still
        // deliver at run time. They must give undefined, not throw.
        for (const text of [undefined, null, 42])
          expect(readHistory(text as unknown as string, tipo, 7)).toBeUndefined();
      });
    }
  });

  // A page that cannot be a whole month is a failed reading: the screen offers "Reintentar" rather than
  // showing part of a month, or none of it, as if that were all the month held.
  describe('give no list for a page that cannot be read whole', () => {
    for (const [read, className, body] of LAYOUTS) {
      // Finds the name and game for a layout by the identity of its reader function, which is why
      // `LAYOUTS` must reuse the functions held in `READERS`.
      const [name, , tipo] = READERS[LAYOUTS.findIndex((layout) => layout[0] === read)];
      // The days run from 10 to 27 and then start again, so they always have two digits and any
      // number of draws can be made. Eight draws give the days 10 to 17, which places '>17<' in
      // the last header.
      const draws = (n: number) => Array.from({ length: n }, (_, i) => [header(`${10 + (i % 18)}`, END), body]).flat();
      const month = container(className, ...draws(8));
      const full = page(month);

      it(`${name}: a page cut off inside its container, not the draws before the cut`, () => {
        expect(read(full, 7)).toHaveLength(8);
        // The position just before the container's own closing tag. The cut there leaves all eight
        // draws complete and is still refused, because nothing in the text shows that no further
        // draw was to come.
        const end = full.indexOf(month) + month.length - '</div>'.length;
        for (const cut of [full.indexOf('>17<'), Math.floor(full.length / 2), end]) {
          expect(readHistory(full.slice(0, cut), tipo, 7)).toBeUndefined();
        }
        // Its container closed, the month is whole, whatever of the page's frame never came.
        expect(read(full.slice(0, end + '</div>'.length), 7)).toHaveLength(8);
      });

      it(`${name}: up to ${MAX_MONTH_DRAWS} draws, but no more, which no month holds`, () => {
        // The limit counts draws, not different days, and is inclusive: exactly `MAX_MONTH_DRAWS`
        // is still a month, and one more gives no list rather than a shortened one.
        expect(read(page(container(className, ...draws(MAX_MONTH_DRAWS))), 7)).toHaveLength(MAX_MONTH_DRAWS);
        expect(readHistory(page(container(className, ...draws(MAX_MONTH_DRAWS + 1))), tipo, 7)).toBeUndefined();
      });

      it(`${name}: a page of 100 000 nested divs, closed or never closed`, () => {
        // The nesting is put once after a readable draw and once around or before the container.
        // In each case the answer must be undefined: neither the draw that could be read nor an
        // error from a call stack that ran out.
        const deep = '<div>'.repeat(100_000);
        for (const nested of [`${deep}${'</div>'.repeat(100_000)}`, deep]) {
          for (const at of [
            container(className, header('14', END), body, nested),
            `${nested}${container(className, header('14', END), body)}`,
          ]) {
            expect(readHistory(page(at), tipo, 7)).toBeUndefined();
          }
        }
      });
    }

    const WHOLE = page(container('Triplex', header('14', END), triplexBody('047')));
    // The third column is the number of draws, with undefined for no list. What decides is whether
    // the container's own end tag is there, not the tags of the page around it. The last three
    // cases cut the page before its first `</div>`, the one that closes the title, so the
    // container is still open and end tags inside a comment, script or attribute must not close
    // it.
    const cases: [name: string, text: string, draws: number | undefined][] = [
      ['a page that ends with its body, without closing the document', WHOLE.replace('</html>', ''), 1],
      ['a page that closes its document but not its body', WHOLE.replace('</body>', ''), 1],
      ['end tags in upper case', WHOLE.replace('</body>', '</BODY>').replace('</html>', '</HTML >'), 1],
      ['a month without draws, its page whole', page(container('Triplex', '<div class="vacio"></div>')), 0],
      ['every end tag HTML lets a page leave out left out', WHOLE.replace(/<\/(li|p|body|html|head)>/g, ''), 1],
      ['the containers alone, without html or body', container('Triplex', header('14', END), triplexBody('047')), 1],
      [
        '… the container never closed: cut off',
        container('Triplex', header('14', END), triplexBody('047')).replace(/<\/div>\s*$/, ''),
        undefined,
      ],
      [
        'the container closed for it by an outer end tag: cut off',
        `<section>${container('Triplex', header('14', END), triplexBody('047')).replace(/<\/div>\s*$/, '')}</section>`,
        undefined,
      ],
      [
        'a cut page whose body end tag stands only in a comment',
        WHOLE.slice(0, WHOLE.indexOf('</div>')) + '<!-- </body></html> -->',
        undefined,
      ],
      ['… only in a script', WHOLE.slice(0, WHOLE.indexOf('</div>')) + '<script>"</body></html>"', undefined],
      ['… only in an attribute', WHOLE.slice(0, WHOLE.indexOf('</div>')) + '<span title="</body></html>">', undefined],
    ];
    for (const [name, text, draws] of cases) {
      // With `?.length`, no list gives undefined and an empty list gives 0, so one expected value
      // tells the two apart.
      it(name, () => expect(readHistory(text, TipoCupon.TRIPLEX, 7)?.length).toBe(draws));
    }
  });
});

describe('dayOfDate', () => {
  const cases: [date: string | undefined, day: number | undefined][] = [
    ['07-MAY', 7],
    ['31-DIC', 31],
    // The first two characters win even when more digits follow: "123" is day 12.
    ['123-MAY', 12],
    // A one-digit day, as some pages print it, or white space before the day: the leading digits.
    ['7-MAY', 7],
    ['7 -MAY', 7],
    [' 7-MAY', 7],
    ['\n   14\n  -JUL', 14],
    ['\u00a009-JUL', 9],
    ['-MAY', undefined],
    ['MAY', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [date, day] of cases) {
    it(`${JSON.stringify(date)} → ${day}`, () => expect(dayOfDate(date)).toBe(day));
  }
});

describe('historyRealDate', () => {
  // The same text can be valid or not depending on the month asked for: '29-FEB' exists in 2016, a
  // leap year, but not in 2014. '00-ENE' and '32-ENE' do give a number, 0 and 32, and are refused
  // only by the calendar check, while '--ENE' has no digit to begin with.
  const cases: { date: string; year: number; month: number; expected: [number, number, number] | undefined }[] = [
    { date: '07-MAY', year: 2014, month: 5, expected: [2014, 5, 7] },
    { date: '31-DIC', year: 2014, month: 12, expected: [2014, 12, 31] },
    { date: '01-ENE', year: 2015, month: 1, expected: [2015, 1, 1] },
    { date: '29-FEB', year: 2016, month: 2, expected: [2016, 2, 29] },
    { date: '9-JUL', year: 2014, month: 7, expected: [2014, 7, 9] },
    // Days that the month does not have would give the detail screen an address that names no draw.
    { date: '29-FEB', year: 2014, month: 2, expected: undefined },
    { date: '31-ABR', year: 2014, month: 4, expected: undefined },
    { date: '32-ENE', year: 2014, month: 1, expected: undefined },
    { date: '00-ENE', year: 2014, month: 1, expected: undefined },
    { date: '--ENE', year: 2014, month: 1, expected: undefined },
  ];
  for (const { date, year, month, expected } of cases) {
    it(`${date} of ${month}/${year} → ${expected?.join('-') ?? 'none'}`, () => {
      const realDate = historyRealDate(date, monthSelection(year, month));
      // Turns the date into a list in the order of `expected`, and lets undefined through
      // unchanged so that the refused days compare equal too.
      expect(realDate && [realDate.year, realDate.month, realDate.day]).toEqual(expected);
    });
  }

  it('takes year and month from the month, never from the text', () => {
    // The label and the month disagree on purpose: '07-MAY' supplies only the 7, and the selection
    // supplies November 2013. The label is never parsed, so a wrong one cannot move the date.
    expect(historyRealDate('07-MAY', monthSelection(2013, 11))).toEqual({ year: 2013, month: 11, day: 7 });
  });
});
