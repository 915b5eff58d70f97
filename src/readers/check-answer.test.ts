import fc from 'fast-check';

import { AnswerMarker, MAX_VERDICT_TEXT, readAnswer } from './check-answer';

/** An answer page in the operator's frame: a promotion box first, then the answer block. */
function page(answer: string): string {
  return `<!doctype html>
<html lang="es">
  <head><title>Comprobar</title></head>
  <body>
    <div id="cabecera" class="cabecera"><p class="li">Menú</p></div>
    <div class="comprobador" data-juego="cupon-diario">
      <div class="premio destacado">
        <p class="li">¿Te ha tocado? Cobra tus premios en cualquier punto de venta.</p>
      </div>
      <div class="resultado-comprobacion">
        ${answer}
      </div>
    </div>
  </body>
</html>`;
}

const midiaParagraph = (icon: string, text: string) =>
  `<p class="li"><span class="icono" aria-hidden="true">${icon}</span> <span class="ocu">${text}</span></p>`;

describe('readAnswer', () => {
  const cases: { name: string; body: string; midia: boolean; marker: AnswerMarker }[] = [
    {
      name: 'the no-prize paragraph, its text as it stands',
      body: page('<div class="nopremio">\n  <p class="li">\n    Lo sentimos, sin premio.  </p>\n</div>'),
      midia: false,
      marker: { kind: 'loser', text: '\n    Lo sentimos, sin premio.  ' },
    },
    {
      name: 'the prize paragraph, markup removed',
      body: page('<div class="premio"><h2>Resultado</h2><p class="li">¡Enhorabuena! <b>las dos</b> cifras</p></div>'),
      midia: false,
      marker: { kind: 'winner', text: '¡Enhorabuena! las dos cifras' },
    },
    {
      name: 'both blocks: the no-prize one wins, wherever it stands',
      body: page(
        '<div class="premio"><p class="li">Premio</p></div><div class="nopremio"><p class="li">Nada</p></div>',
      ),
      midia: false,
      marker: { kind: 'loser', text: 'Nada' },
    },
    {
      name: 'a paragraph deep inside the block counts',
      body: page('<div class="nopremio"><section><div><p class="li">Nada</p></div></section></div>'),
      midia: false,
      marker: { kind: 'loser', text: 'Nada' },
    },
    {
      name: 'the promotion box of class "premio destacado" is no prize',
      body: page('<div class="aviso-error"><p class="li">No se celebra ningún sorteo.</p></div>'),
      midia: false,
      marker: { kind: 'none' },
    },
    {
      name: 'a paragraph of classes "li" and another is no marker',
      body: page('<div class="nopremio"><p class="li grande">Nada</p></div>'),
      midia: false,
      marker: { kind: 'none' },
    },
    {
      name: 'class names are compared exactly, case included',
      body: page('<div class="NoPremio"><p class="li">Nada</p></div><div class="premio"><p class="LI">Sí</p></div>'),
      midia: false,
      marker: { kind: 'none' },
    },
    {
      name: 'a block that is not a div does not count',
      body: page('<section class="nopremio"><p class="li">Nada</p></section>'),
      midia: false,
      marker: { kind: 'none' },
    },
    {
      name: 'the first of two no-prize paragraphs',
      body: page('<div class="nopremio"><p class="li">Uno</p><p class="li">Dos</p></div>'),
      midia: false,
      marker: { kind: 'loser', text: 'Uno' },
    },
    {
      name: 'Mi día: the "ocu" span of the no-prize paragraph, without the icon',
      body: page(`<div class="nopremio">${midiaParagraph('✗', 'Lo sentimos')}</div>`),
      midia: true,
      marker: { kind: 'loser', text: 'Lo sentimos' },
    },
    {
      name: 'Mi día: the "ocu" span of the prize paragraph',
      body: page(`<div class="premio">${midiaParagraph('✓', '¡Fecha y trébol!')}</div>`),
      midia: true,
      marker: { kind: 'winner', text: '¡Fecha y trébol!' },
    },
    {
      name: 'Mi día: a no-prize paragraph without an "ocu" span is no marker',
      body: page(
        '<div class="nopremio"><p class="li">Lo sentimos</p></div><div class="premio"><p class="li">Sí</p></div>',
      ),
      midia: true,
      marker: { kind: 'none' },
    },
    {
      name: 'Mi día: an "ocu" span outside a marker paragraph does not count',
      body: page('<div class="nopremio"><p class="otro"><span class="ocu">Nada</span></p></div>'),
      midia: true,
      marker: { kind: 'none' },
    },
    {
      name: 'another game reads the whole paragraph of a Mi día page',
      body: page(`<div class="nopremio">${midiaParagraph('✗', 'Nada')}</div>`),
      midia: false,
      marker: { kind: 'loser', text: '✗ Nada' },
    },
    {
      name: 'markup written as text stays text',
      body: page(
        '<div class="premio"><p class="li">&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;x()&lt;/script&gt;</p></div>',
      ),
      midia: false,
      marker: { kind: 'winner', text: '<img src=x onerror=alert(1)><script>x()</script>' },
    },
    {
      name: 'a maintenance page',
      body: '<html><body><h1>Estamos mejorando</h1></body></html>',
      midia: false,
      marker: { kind: 'none' },
    },
    { name: 'an empty body', body: '', midia: false, marker: { kind: 'none' } },
  ];
  for (const { name, body, midia, marker } of cases) {
    it(name, () => {
      expect(readAnswer(body, midia)).toEqual(marker);
    });
  }

  // The verdict shown is the one the user would have seen on the page: a marker a browser does not
  // show (a template for later, a fallback for no script, a hidden block) is no answer.
  describe('counts a marker only where a browser shows it', () => {
    const NADA = '<div class="nopremio"><p class="li">Nada</p></div>';
    const PREMIO = '<div class="premio"><p class="li">Premio</p></div>';
    const cases: [name: string, body: string, marker: AnswerMarker][] = [
      ['in a comment', `<!-- ${NADA} -->${PREMIO}`, { kind: 'winner', text: 'Premio' }],
      ['in a noscript', `<noscript>${NADA}</noscript>${PREMIO}`, { kind: 'winner', text: 'Premio' }],
      ['in a template', `<template>${NADA}</template>${PREMIO}`, { kind: 'winner', text: 'Premio' }],
      ['in a script', `<script>"${NADA}"</script>${PREMIO}`, { kind: 'winner', text: 'Premio' }],
      ['in a style', `<style>${NADA}</style>${PREMIO}`, { kind: 'winner', text: 'Premio' }],
      ['in a textarea', `<textarea>${NADA}</textarea>${PREMIO}`, { kind: 'winner', text: 'Premio' }],
      [
        'under an element with hidden',
        `<section hidden>${NADA}</section>${PREMIO}`,
        { kind: 'winner', text: 'Premio' },
      ],
      ['its block hidden', `${NADA.replace('<div ', '<div hidden ')}${PREMIO}`, { kind: 'winner', text: 'Premio' }],
      [
        'the paragraph itself hidden',
        `${NADA.replace('<p ', '<p hidden="" ')}${PREMIO}`,
        { kind: 'winner', text: 'Premio' },
      ],
      ['the only marker hidden', `<div hidden>${PREMIO}</div>`, { kind: 'none' }],
      [
        'a hidden one first, a shown one after',
        `<div hidden>${NADA}</div>${NADA.replace('Nada', 'Otra')}`,
        { kind: 'loser', text: 'Otra' },
      ],
      ['a sibling hidden, the marker not', `<span hidden>x</span>${NADA}`, { kind: 'loser', text: 'Nada' }],
      [
        'aria-hidden, which only hides it from a reader',
        `<div aria-hidden="true">${NADA}</div>`,
        { kind: 'loser', text: 'Nada' },
      ],
    ];
    for (const [name, body, marker] of cases) {
      it(name, () => expect(readAnswer(page(body), false)).toEqual(marker));
    }

    it('for Mi día, the span inside a hidden paragraph is none', () => {
      const paragraph = midiaParagraph('✓', '¡Premio!');
      expect(readAnswer(page(`<div class="premio">${paragraph.replace('<p ', '<p hidden ')}</div>`), true)).toEqual({
        kind: 'none',
      });
      expect(readAnswer(page(`<div class="premio">${paragraph}</div>`), true)).toEqual({
        kind: 'winner',
        text: '¡Premio!',
      });
    });
  });

  // A page that stops before its end may have lost its verdict, or a later one that would have
  // counted: a failed reading, as a failed request is.
  describe('gives no answer for a page cut off before its end', () => {
    const whole = page('<div class="nopremio"><p class="li">Lo sentimos</p></div>');
    const cases: [name: string, body: string, marker: AnswerMarker | undefined][] = [
      ['cut in the middle of its block', whole.split('timos')[0], undefined],
      ['cut just before its end tags', whole.slice(0, whole.indexOf('</body>')), undefined],
      [
        'its end tags only in a comment',
        `${whole.slice(0, whole.indexOf('</body>'))}<!-- </body></html> -->`,
        undefined,
      ],
      ['the body closed, the document not', whole.replace('</html>', ''), { kind: 'loser', text: 'Lo sentimos' }],
      [
        'a fragment that never opens the document',
        '<div class="nopremio"><p class="li">Lo sen',
        { kind: 'loser', text: 'Lo sen' },
      ],
    ];
    for (const [name, body, marker] of cases) {
      it(name, () => expect(readAnswer(body, false)).toEqual(marker));
    }
  });

  describe('a hostile answer', () => {
    const deep = (n: number) => `${'<span>'.repeat(n)}Lo sentimos${'</span>'.repeat(n)}`;
    const long = 'Lo sentimos. '.repeat(400_000);
    const cases: { name: string; body: string; midia: boolean; marker: AnswerMarker }[] = [
      {
        name: 'a verdict nested in 100 000 spans: none, the page not taken apart',
        body: page(`<div class="nopremio"><p class="li">${deep(100_000)}</p></div>`),
        midia: false,
        marker: { kind: 'none' },
      },
      {
        name: '… and 100 000 spans before the verdict, never closed',
        body: page(`${'<span>'.repeat(100_000)}<div class="nopremio"><p class="li">Nada</p></div>`),
        midia: false,
        marker: { kind: 'none' },
      },
      {
        name: 'a verdict nested in a few spans still reads',
        body: page(`<div class="nopremio"><p class="li">${deep(20)}</p></div>`),
        midia: false,
        marker: { kind: 'loser', text: 'Lo sentimos' },
      },
      {
        name: 'a verdict of 5 MB: its first characters, ending in "…"',
        body: page(`<div class="nopremio"><p class="li">${long}</p></div>`),
        midia: false,
        marker: { kind: 'loser', text: `${long.slice(0, MAX_VERDICT_TEXT)}…` },
      },
      {
        name: 'a Mi día verdict of 5 MB, cut alike',
        body: page(`<div class="premio">${midiaParagraph('✓', long)}</div>`),
        midia: true,
        marker: { kind: 'winner', text: `${long.slice(0, MAX_VERDICT_TEXT)}…` },
      },
      {
        name: 'a verdict of exactly the most it may be: whole',
        body: page(`<div class="nopremio"><p class="li">${'x'.repeat(MAX_VERDICT_TEXT)}</p></div>`),
        midia: false,
        marker: { kind: 'loser', text: 'x'.repeat(MAX_VERDICT_TEXT) },
      },
      {
        name: 'a cut that would split a character of two units leaves it out',
        body: page(`<div class="nopremio"><p class="li">${'x'.repeat(MAX_VERDICT_TEXT - 1)}😀😀</p></div>`),
        midia: false,
        marker: { kind: 'loser', text: `${'x'.repeat(MAX_VERDICT_TEXT - 1)}…` },
      },
    ];
    for (const { name, body, midia, marker } of cases) {
      it(name, () => expect(readAnswer(body, midia)).toEqual(marker));
    }
  });

  it('never throws, whatever the body', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (body, midia) => {
        const answer = readAnswer(body, midia);
        expect(answer === undefined || ['loser', 'winner', 'none'].includes(answer.kind)).toBe(true);
      }),
    );
    expect(readAnswer(undefined as unknown as string, false)).toEqual({ kind: 'none' });
  });

  it('finds a marker among random surroundings', () => {
    const noise = fc.constantFrom('<div class="x">', '</div>', '<p>texto</p>', '<span class="ocu">o</span>', ' ', '\n');
    fc.assert(
      fc.property(fc.array(noise, { maxLength: 8 }), (before) => {
        const body = `${before.join('')}<div class="nopremio"><p class="li">Nada</p></div>`;
        expect(readAnswer(body, false)).toEqual({ kind: 'loser', text: 'Nada' });
      }),
    );
  });
});
