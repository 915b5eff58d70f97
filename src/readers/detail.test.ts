/*
 * Runs the additional-prizes reader over small detail pages built in memory and checks what comes
 * back. The helpers wrap each case's items in a whole page, so a case states only the markup that
 * matters to it. The first group checks numbers and series together, with a nested one for
 * amounts; the second separates an undefined result, where nothing can be known, from an object
 * that may hold empty lists.
 */
import { readAdditionalPrizes } from './detail';

/** A detail page whose block, labelled as given, holds the given `li` markup. */
function page(items: string, label = 'Premios adicionales'): string {
  // The paragraph "14003, serie 739" would read as a number and a serie, but it stands outside the
  // labelled section. The heading repeats the label's words as text, which does not make a block:
  // only the aria-label attribute is compared. Both arguments go in unescaped, so items may carry
  // tags.
  return `<!DOCTYPE html><html lang="es"><body>
    <nav aria-label="Estás en"><ol><li>Inicio, 1</li><li>Cuponazo, 2</li></ol></nav>
    <main>
      <p class="combinacion">14003, serie 739</p>
      <section class="premios-adicionales" aria-label="${label}">
        <h2>Premios adicionales</h2>
        <ul>${items}</ul>
      </section>
    </main>
  </body></html>`;
}

const li = (text: string) => `<li>${text}</li>`;

describe('readAdditionalPrizes', () => {
  // Numbers and series pair up by index and stay strings, which keeps "01234" and "005" whole.
  // When an item has both fields, the comma is not used: "1er premio Número 16166" gives 16166,
  // while reading by comma would give 1. With one field only, the comma decides, hence the 3 in "3
  // Número 16166". The cut-off case replaces only the list's end tag, so the section still closes:
  // two items are kept and "Número 33333, se" ends the reading for want of digits after its comma.
  const cases: { name: string; body: string; numbers: string[]; series: string[] }[] = [
    {
      name: 'reads every item in page order, marked up as the website does',
      body: page(
        [
          '<li><span class="numero">Número 16166</span>, <span class="serie">serie 093</span>: 6.000 €</li>',
          '<li><span class="numero">Número 04395</span>, <span class="serie">serie 788</span>: 6.000 €</li>',
          '<li><span class="numero">Número 50711</span>, <span class="serie">serie 941</span>: 6.000 €</li>',
        ].join('\n'),
      ),
      numbers: ['16166', '04395', '50711'],
      series: ['093', '788', '941'],
    },
    {
      name: 'takes number and serie from their own fields, not from digits before them',
      body: page(
        [
          '<li>1er premio <span class="numero">Número 16166</span>, <span class="serie">serie 093</span></li>',
          '<li><span class="serie">serie 788</span>, 2º <span class="numero">Número 04395</span></li>',
        ].join(''),
      ),
      numbers: ['16166', '04395'],
      series: ['093', '788'],
    },
    {
      name: 'an item with its fields but no digits in one ends the reading',
      body: page(
        [
          '<li><span class="numero">Número 16166</span>, <span class="serie">serie 093</span></li>',
          '<li><span class="numero">Número</span>, <span class="serie">serie 788</span></li>',
          '<li><span class="numero">Número 50711</span>, <span class="serie">serie 941</span></li>',
        ].join(''),
      ),
      numbers: ['16166'],
      series: ['093'],
    },
    {
      name: 'an item with one field only is read by its comma',
      body: page(li('3 <span class="numero">Número 16166</span>, serie 093')),
      numbers: ['3'],
      series: ['093'],
    },
    {
      name: 'keeps leading zeros',
      body: page(li('Número 01234, serie 005')),
      numbers: ['01234'],
      series: ['005'],
    },
    {
      name: 'takes the first run of digits on each side of the first comma only',
      body: page(li('Nº 123 45, serie 067 y 089, 6.000 € 3')),
      numbers: ['123'],
      series: ['067'],
    },
    {
      name: 'stops at an item without a comma, keeping the ones before it',
      body: page([li('Número 11111, serie 001'), li('Número 12345 serie 067'), li('Número 22222, serie 002')].join('')),
      numbers: ['11111'],
      series: ['001'],
    },
    {
      name: 'stops at an item without digits before the comma',
      body: page([li('Número 11111, serie 001'), li('Número, serie 067'), li('Número 22222, serie 002')].join('')),
      numbers: ['11111'],
      series: ['001'],
    },
    {
      name: 'stops at an item without digits after the comma',
      body: page([li('Número 12345, serie'), li('Número 22222, serie 002')].join('')),
      numbers: [],
      series: [],
    },
    {
      name: 'finds items at any depth inside the block',
      body: page('<li><div><p>Número <b>33333</b>, serie <i>444</i></p></div></li>'),
      numbers: ['33333'],
      series: ['444'],
    },
    {
      name: 'reads the first labelled element only',
      body: page(li('Número 11111, serie 001')) + page(li('Número 99999, serie 999')),
      numbers: ['11111'],
      series: ['001'],
    },
    {
      name: 'ignores lists outside the block',
      body: page(''),
      numbers: [],
      series: [],
    },
    {
      name: 'wants the label exactly: another case is no block',
      body: page(li('Número 11111, serie 001'), 'premios adicionales'),
      numbers: [],
      series: [],
    },
    {
      name: 'wants the label exactly: surrounding blanks are no block',
      body: page(li('Número 11111, serie 001'), ' Premios adicionales'),
      numbers: [],
      series: [],
    },
    {
      name: 'gives nothing for a page without the block',
      body: '<html><body><h1>Estamos mejorando nuestra web</h1><ul><li>1, 2</li></ul></body></html>',
      numbers: [],
      series: [],
    },
    {
      name: 'gives nothing for a body that is not a page',
      body: '{"version": 1, ',
      numbers: [],
      series: [],
    },
    {
      name: 'gives nothing for an empty body',
      body: '',
      numbers: [],
      series: [],
    },
    {
      name: 'reads what arrived of a page cut off in the middle of its list',
      body: page([li('Número 11111, serie 001'), li('Número 22222, serie 002')].join('')).replace(
        '</ul>',
        '<li>Número 33333, se',
      ),
      numbers: ['11111', '22222'],
      series: ['001', '002'],
    },
  ];

  for (const { name, body, numbers, series } of cases) {
    it(name, () => {
      const read = readAdditionalPrizes(body);
      expect(read).toMatchObject({ numbers, series });
      // The object match above leaves amounts unchecked, so this holds the three lists to one
      // length. An item that says no amount must still add an empty string, or later amounts would
      // belong to the wrong numbers.
      expect(read?.amounts).toHaveLength(numbers.length);
    });
  }

  describe('what each prize pays, where the item says it after the serie', () => {
    // The colon is searched for from the first comma on, so "Premio:" before the number does not
    // count. The text after it needs a digit from 1 to 9, which "pendiente" lacks, and at most 60
    // characters once blanks are collapsed: 61 ones, a blank and the euro sign make 63, so that
    // row gives an empty string.
    const cases: [name: string, item: string, amount: string][] = [
      [
        'as the website writes it',
        '<span class="numero">Número 16166</span>, <span class="serie">serie 093</span>: 6.000 €',
        '6.000 €',
      ],
      [
        'a monthly prize, blanks collapsed',
        'Número 16166, serie 093:\n  250 € al mes\n durante 5 años ',
        '250 € al mes durante 5 años',
      ],
      ['no colon: none', 'Número 16166, serie 093 6.000 €', ''],
      ['a colon before the comma only: none', 'Premio: Número 16166, serie 093', ''],
      ['a colon with no figure after it: none', 'Número 16166, serie 093: pendiente', ''],
      ['longer than any amount: none', `Número 16166, serie 093: ${'1'.repeat(61)} €`, ''],
    ];
    // Each page holds a single item, so the expected list has exactly one entry, an empty string
    // where no amount is read.
    for (const [name, item, amount] of cases) {
      it(name, () => expect(readAdditionalPrizes(page(li(item)))?.amounts).toEqual([amount]));
    }
  });

  it('never throws, whatever it is given', () => {
    // The cast gets values that are not strings past the type checker. Whether parsing gives
    // nothing or throws, the caller sees undefined, because the reader catches exceptions.
    for (const body of [undefined, null, 42, {}] as unknown as string[]) {
      expect(readAdditionalPrizes(body)).toBeUndefined();
    }
    // These are strings, however odd, and parse as pages without the block. The answer is
    // therefore three empty lists and not undefined.
    for (const body of ['<', '\u0000'])
      expect(readAdditionalPrizes(body)).toEqual({ numbers: [], series: [], amounts: [] });
  });
});

describe('readAdditionalPrizes where nothing can be known', () => {
  const maintenance =
    '<html><body><div class="mantenimiento"><h1>Estamos mejorando nuestra web</h1></div></body></html>';
  // The `reads` column picks the check: 'nothing' wants undefined, 'none' accepts any defined
  // result, so the last row passes although its page holds a prize. Splitting at the list's end
  // tag also drops the section's end tag, so the block never closes and the one complete item
  // before the cut is given up too. That differs from the cut-off case above, where the section
  // still closes.
  const cases: { name: string; body: string; reads: 'nothing' | 'none' }[] = [
    {
      name: 'a page past the parser’s limits',
      body: page(`${'<div>'.repeat(100_000)}${li('Número 11111, serie 001')}`),
      reads: 'nothing',
    },
    {
      name: 'a block cut off before its end tag',
      body: page(li('Número 11111, serie 001')).split('</ul>')[0],
      reads: 'nothing',
    },
    // Whether a page without the block is the draw's cannot be told from the page: no prizes.
    { name: 'a page without the block: no prizes', body: maintenance, reads: 'none' },
    { name: 'a page with its block, whole', body: page(li('Número 11111, serie 001')), reads: 'none' },
  ];
  for (const { name, body, reads } of cases) {
    it(name, () => {
      const read = readAdditionalPrizes(body);
      // Undefined and empty lists must stay distinct: the first says the prizes could not be read,
      // the second that the draw has none.
      if (reads === 'nothing') expect(read).toBeUndefined();
      else expect(read).toBeDefined();
    });
  }
});
