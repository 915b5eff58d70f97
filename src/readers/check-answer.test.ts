/*
 * Checks how readAnswer turns the HTML of an answer page into a marker: loser or winner with the
 * verdict's text, none where no verdict is shown, cut where the block holding it never closes.
 * Most bodies are small answer blocks set into a full page by one helper, and each group of tests
 * runs its own table of bodies and expected markers. The groups take in turn the choice of block,
 * the amount of a prize, oversized and deeply nested input, hidden markup, pages cut short and
 * inline styles. Two property tests at the end try random bodies and random surroundings.
 */
import fc from 'fast-check';

import { AnswerMarker, MAX_VERDICT_CHARS, readAnswer } from './check-answer';

/** An answer page in the operator's frame: a promotion box first, then the answer block. */
function page(answer: string): string {
  // The promotion box holds a p of class "li" inside a div whose classes include "premio", and it
  // stands before the answer. A reader that took "premio" as one class among several would find a
  // prize on every page built here, so the rows expecting none or loser also guard the exact match
  // of the class.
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

/**
 * The icon stands in the paragraph but outside the "ocu" span. The same paragraph therefore reads
 * as "✗ Nada" when midia is false and as "Nada" when it is true. The text goes in as raw HTML, so
 * a caller may pass markup within it.
 */
const midiaParagraph = (icon: string, text: string) =>
  `<p class="li"><span class="icono" aria-hidden="true">${icon}</span> <span class="ocu">${text}</span></p>`;

describe('readAnswer', () => {
  // A no-prize block outranks a prize block in either order, and among paragraphs of the same kind
  // the first counts. The verdict keeps its own blanks and line breaks, as the first row shows;
  // only markup is taken out and entities are decoded. The last row splits the page at "timos" and
  // keeps what comes before, so it ends at "Lo sen" with the paragraph and its block still open.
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
    {
      name: 'a page cut in the middle of its block: no answer',
      body: page('<div class="nopremio"><p class="li">Lo sentimos</p></div>').split('timos')[0],
      midia: false,
      marker: { kind: 'cut' },
    },
  ];
  for (const { name, body, midia, marker } of cases) {
    it(name, () => {
      // toEqual lets a property that is undefined pass for one that is absent, so a marker
      // carrying `amount: undefined` would match these rows too.
      expect(readAnswer(body, midia)).toEqual(marker);
    });
  }

  describe('what a prize pays, where its block says it', () => {
    // Puts the amount inside the prize block, after the verdict paragraph. The row for an amount
    // outside the block has to build its page itself.
    const won = (amount: string) => page(`<div class="premio"><p class="li">¡Premio!</p>${amount}</div>`);
    // An amount that fails a condition is left out, and the prize itself still stands: each row
    // expects a winner with the same text. Unlike the verdict, the amount has its blanks collapsed
    // and its ends trimmed, so "\n  250 € al mes\n  durante 5 años " becomes "250 € al mes durante
    // 5 años". "0,00 €" has figures but none above zero, and "a consultar" has none at all; both
    // give no amount.
    const cases: [name: string, body: string, amount: string | undefined][] = [
      ['as the site writes it', won('<p>Importe del premio: <strong class="importe">6.000 €</strong></p>'), '6.000 €'],
      [
        'blanks collapsed',
        won('<p class="importe">\n  250 € al mes\n  durante 5 años </p>'),
        '250 € al mes durante 5 años',
      ],
      ['no amount: none', won(''), undefined],
      ['one of several classes: none', won('<p class="importe destacado">6.000 €</p>'), undefined],
      ['hidden: none', won('<p class="importe" hidden>6.000 €</p>'), undefined],
      ['no figure: none', won('<p class="importe">a consultar</p>'), undefined],
      ['zero: none', won('<p class="importe">0,00 €</p>'), undefined],
      ['longer than any amount: none', won(`<p class="importe">${'1'.repeat(61)} €</p>`), undefined],
      [
        'outside the prize’s block: none',
        page('<div class="premio"><p class="li">¡Premio!</p></div><p class="importe">6.000 €</p>'),
        undefined,
      ],
    ];
    for (const [name, body, amount] of cases) {
      it(name, () => {
        const marker = readAnswer(body, false);
        // The text is expected in both branches, so a refused amount must not disturb the verdict
        // beside it.
        expect(marker).toEqual(
          amount === undefined ? { kind: 'winner', text: '¡Premio!' } : { kind: 'winner', text: '¡Premio!', amount },
        );
      });
    }

    it('a no-prize answer has none, whatever its block holds', () => {
      // The amount here is one that a prize block would yield, so only the kind of the block can
      // keep it out of the marker.
      const body = page('<div class="nopremio"><p class="li">Lo sentimos</p><p class="importe">6.000 €</p></div>');
      expect(readAnswer(body, false)).toEqual({ kind: 'loser', text: 'Lo sentimos' });
    });
  });

  describe('a hostile answer', () => {
    // Wraps the verdict in n nested spans, each closed again, so the markup is well formed and
    // depth is the only thing that varies.
    const deep = (n: number) => `${'<span>'.repeat(n)}Lo sentimos${'</span>'.repeat(n)}`;
    // 13 characters repeated 400 000 times make 5 200 000 characters.
    const long = 'Lo sentimos. '.repeat(400_000);
    // A shortened verdict is MAX_VERDICT_CHARS characters and then the ellipsis, so it is one
    // character longer than the bound itself.
    const bounded = `${long.slice(0, MAX_VERDICT_CHARS)}…`;
    // Nesting too deep must end in the marker none, not in an exception, whether the spans are
    // closed around the verdict or left open before it; 20 levels still read. The bound on length
    // holds for the text as a whole: 20 000 short b elements are cut at the same place as one long
    // text. A verdict of exactly the bound gets no ellipsis. In the last row the bound falls
    // between the two halves of the first emoji, so that emoji is dropped whole and one character
    // fewer than the bound remains before the ellipsis.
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
        name: `a verdict of 5 MB: its first ${MAX_VERDICT_CHARS} characters, then "…"`,
        body: page(`<div class="nopremio"><p class="li">${long}</p></div>`),
        midia: false,
        marker: { kind: 'loser', text: bounded },
      },
      {
        name: '… of many pieces as well',
        body: page(`<div class="nopremio"><p class="li">${'<b>Lo sentimos. </b>'.repeat(20_000)}</p></div>`),
        midia: false,
        marker: { kind: 'loser', text: bounded },
      },
      {
        name: 'a Mi día verdict of 5 MB: bounded',
        body: page(`<div class="premio">${midiaParagraph('✓', long)}</div>`),
        midia: true,
        marker: { kind: 'winner', text: bounded },
      },
      {
        name: `a verdict of exactly ${MAX_VERDICT_CHARS} characters: whole`,
        body: page(`<div class="nopremio"><p class="li">${'x'.repeat(MAX_VERDICT_CHARS)}</p></div>`),
        midia: false,
        marker: { kind: 'loser', text: 'x'.repeat(MAX_VERDICT_CHARS) },
      },
      {
        name: 'a bound that falls inside a pair of surrogates keeps the pair out',
        body: page(`<div class="premio"><p class="li">${'x'.repeat(MAX_VERDICT_CHARS - 1)}😀😀</p></div>`),
        midia: false,
        marker: { kind: 'winner', text: `${'x'.repeat(MAX_VERDICT_CHARS - 1)}…` },
      },
    ];
    for (const { name, body, midia, marker } of cases) {
      it(name, () => expect(readAnswer(body, midia)).toEqual(marker));
    }
  });

  describe('a marker counts only where a browser shows it', () => {
    // Neither block is hidden by itself, so what a row wraps around it or replaces in it decides
    // whether it counts.
    const loser = '<div class="nopremio"><p class="li">Lo sentimos</p></div>';
    const winner = '<div class="premio"><p class="li">¡Premio!</p></div>';
    // The hidden attribute works from any level: on the span, the paragraph, the block or an
    // element further out. A hidden marker is passed over rather than ending the search, so a
    // shown one after it is still found, even where the hidden one is a no-prize block that would
    // otherwise win. aria-hidden does not count as hiding, since the text stays visible on the
    // screen. The Mi día rows change the helper's output with replace, which touches the first
    // match only; "ocu" occurs there once, as the icon's class is "icono".
    const cases: { name: string; body: string; midia?: boolean; marker: AnswerMarker }[] = [
      { name: 'a prize inside noscript', body: page(`<noscript>${winner}</noscript>`), marker: { kind: 'none' } },
      { name: 'a prize inside template', body: page(`<template>${winner}</template>`), marker: { kind: 'none' } },
      { name: 'a prize inside script', body: page(`<script>${winner}</script>`), marker: { kind: 'none' } },
      { name: 'a prize inside style', body: page(`<style>${winner}</style>`), marker: { kind: 'none' } },
      { name: 'a prize inside textarea', body: page(`<textarea>${winner}</textarea>`), marker: { kind: 'none' } },
      { name: 'a prize inside a comment', body: page(`<!-- ${winner} -->`), marker: { kind: 'none' } },
      {
        name: 'a prize block that is hidden',
        body: page('<div class="premio" hidden><p class="li">¡Premio!</p></div>'),
        marker: { kind: 'none' },
      },
      {
        name: 'a prize paragraph that is hidden',
        body: page('<div class="premio"><p class="li" hidden>¡Premio!</p></div>'),
        marker: { kind: 'none' },
      },
      {
        name: 'a prize under a hidden element further out',
        body: page(`<section hidden="hidden"><div>${winner}</div></section>`),
        marker: { kind: 'none' },
      },
      {
        name: 'a hidden no-prize paragraph gives way to the shown prize',
        body: page(`<noscript>${loser}</noscript>${winner}`),
        marker: { kind: 'winner', text: '¡Premio!' },
      },
      {
        name: 'a hidden first prize paragraph gives way to the shown one after it',
        body: page(`<div hidden>${loser}</div>${loser.replace('Lo sentimos', 'Sin premio')}`),
        marker: { kind: 'loser', text: 'Sin premio' },
      },
      {
        name: 'a Mi día span inside a hidden element',
        body: page(
          `<div class="premio">${midiaParagraph('✓', '¡Premio!').replace('class="ocu"', 'class="ocu" hidden')}</div>`,
        ),
        midia: true,
        marker: { kind: 'none' },
      },
      {
        name: 'a Mi día paragraph inside noscript',
        body: page(`<noscript><div class="premio">${midiaParagraph('✓', '¡Premio!')}</div></noscript>`),
        midia: true,
        marker: { kind: 'none' },
      },
      {
        name: 'a Mi día paragraph that is hidden',
        body: page(`<div class="premio">${midiaParagraph('✓', '¡Premio!').replace('<p ', '<p hidden ')}</div>`),
        midia: true,
        marker: { kind: 'none' },
      },
      {
        name: 'a sibling hidden, the marker not',
        body: page(`<span hidden>x</span>${winner}`),
        marker: { kind: 'winner', text: '¡Premio!' },
      },
      {
        name: 'aria-hidden, which hides it from a screen reader only',
        body: page(`<div aria-hidden="true">${winner}</div>`),
        marker: { kind: 'winner', text: '¡Premio!' },
      },
    ];
    for (const { name, body, midia, marker } of cases) {
      // Rows without midia are read as another game's page. The expected kind is added to the
      // title, so a failing row shows at once what it should have given.
      it(`${name}: ${marker.kind}`, () => expect(readAnswer(body, midia ?? false)).toEqual(marker));
    }
  });

  describe('a page whole without its optional end tags; cut short only where its block never closes', () => {
    // What decides is whether the block has its own end tag, not whether the page is complete. A
    // div closed only because an outer </main> ends it counts as cut, and so does one whose </div>
    // stands in a comment. An open no-prize block makes the answer cut even after a whole prize
    // block, since its verdict would outrank the prize. A hidden open block is ignored. In the row
    // without optional end tags, the ul closes the paragraph by the rules of HTML, so the verdict
    // stops at "¡Premio! de 20 €" and the list is not part of it.
    const cases: { name: string; body: string; midia?: boolean; marker: AnswerMarker }[] = [
      {
        name: 'cut inside the no-prize paragraph',
        body: '<!doctype html><html><body><div class="nopremio"><p class="li">Lo sen',
        marker: { kind: 'cut' },
      },
      {
        name: 'cut inside the no-prize block, after its paragraph',
        body: '<html><body><div class="nopremio"><p class="li">Lo sentimos</p>',
        marker: { kind: 'cut' },
      },
      {
        name: 'cut inside a no-prize block before its paragraph, after a whole prize block',
        body: '<html><body><div class="premio"><p class="li">¡Premio!</p></div><div class="nopremio"><h2>Resul',
        marker: { kind: 'cut' },
      },
      {
        name: 'a Mi día answer cut inside its block',
        body: `<html><body><div class="premio">${midiaParagraph('✓', '¡Premio!')}`,
        midia: true,
        marker: { kind: 'cut' },
      },
      {
        name: 'the block closed for it by an outer end tag',
        body: '<main><div class="nopremio"><p class="li">Lo sentimos</main>',
        marker: { kind: 'cut' },
      },
      {
        name: "the block's end tag only in a comment",
        body: '<div class="nopremio"><p class="li">Nada<!-- </div> -->',
        marker: { kind: 'cut' },
      },
      {
        name: 'a whole page',
        body: page('<div class="nopremio"><p class="li">Lo sentimos</p></div>'),
        marker: { kind: 'loser', text: 'Lo sentimos' },
      },
      {
        name: 'a page without </p>, </li>, </body> and </html>',
        body: page(
          '<div class="premio"><p class="li">¡Premio! de 20 €<ul><li>uno<li>dos</ul></div><p class="nota">Sin valor',
        ).replace(/<\/(p|li|body|html)>/g, ''),
        marker: { kind: 'winner', text: '¡Premio! de 20 €' },
      },
      {
        name: 'a whole prize block, the page cut after it',
        body: '<html><body><div class="premio"><p class="li">¡Premio!</p></div><div class="pie">Juega con',
        marker: { kind: 'winner', text: '¡Premio!' },
      },
      {
        name: 'a hidden block never closed does not count',
        body: '<div class="premio"><p class="li">¡Premio!</div><div class="nopremio" hidden><p class="li">Nada',
        marker: { kind: 'winner', text: '¡Premio!' },
      },
      {
        name: 'a fragment that never opens a document, whole as it stands',
        body: '<div class="nopremio"><p class="li">Lo sentimos</p></div>',
        marker: { kind: 'loser', text: 'Lo sentimos' },
      },
    ];
    for (const { name, body, midia, marker } of cases) {
      it(`${name}: ${marker.kind}`, () => expect(readAnswer(body, midia ?? false)).toEqual(marker));
    }
  });

  describe("an inline style hides as it does in a browser; the verdict is the paragraph's shown text", () => {
    // The attributes are set directly after the class attribute, so a caller's text must begin
    // with a blank, or be empty for a plain block.
    const loser = (attrs: string) => `<div class="nopremio"${attrs}><p class="li">Lo sentimos</p></div>`;
    const winner = '<div class="premio"><p class="li">¡Premio de 20 €!</p></div>';
    const won: AnswerMarker = { kind: 'winner', text: '¡Premio de 20 €!' };
    const lost: AnswerMarker = { kind: 'loser', text: 'Lo sentimos' };
    // Most rows put a no-prize block beside a prize. As a shown no-prize block wins, the result
    // `won` proves that it was taken as hidden and `lost` that it was taken as shown. The rows
    // follow CSS: visibility is inherited and can be set back further in, while display:none
    // removes everything below it; an invalid value is dropped and leaves the earlier declaration
    // in force; !important beats a later plain one. An element's own display overrides the hidden
    // attribute.
    const cases: { name: string; body: string; marker: AnswerMarker }[] = [
      {
        name: 'a loser block of display:none beside a prize',
        body: page(loser(' style="display:none"') + winner),
        marker: won,
      },
      {
        name: '… written in capitals, with blanks, a comment and !important',
        body: page(loser(' style="color: red; /* x */ DISPLAY : None !important"') + winner),
        marker: won,
      },
      {
        name: 'a loser paragraph of visibility:hidden',
        body: page(`<div class="nopremio"><p class="li" style="visibility:hidden">Nada</p></div>${winner}`),
        marker: won,
      },
      {
        name: '… of visibility:collapse further out',
        body: page(`<section style="visibility: collapse">${loser('')}</section>${winner}`),
        marker: won,
      },
      {
        name: 'a loser shown again by visibility:visible inside a hidden one',
        body: page(
          `<section style="visibility:hidden"><div class="nopremio"><p class="li" style="visibility:visible">Lo sentimos</p></div></section>${winner}`,
        ),
        marker: lost,
      },
      {
        name: 'display:none cannot be undone further in',
        body: page(
          `<section style="display:none"><div class="nopremio" style="display:block"><p class="li">Nada</p></div></section>${winner}`,
        ),
        marker: won,
      },
      {
        name: 'hidden, its display set again by its own style: shown',
        body: page(loser(' hidden style="display: block"') + winner),
        marker: lost,
      },
      {
        name: 'a later declaration undoes an earlier one',
        body: page(loser(' style="display:none; display:block"') + winner),
        marker: lost,
      },
      {
        name: 'a value a browser drops leaves the earlier one standing',
        body: page(loser(' style="display:none; display: nada"') + winner),
        marker: won,
      },
      {
        name: 'an !important declaration before a later one',
        body: page(loser(' style="display:none !important; display:block"') + winner),
        marker: won,
      },
      {
        name: 'opacity hides nothing it is asked about',
        body: page(loser(' style="opacity: 0.5"') + winner),
        marker: lost,
      },
      { name: 'both blocks shown: the loser still wins', body: page(winner + loser('')), marker: lost },
      {
        name: 'a hidden span, a script and a style inside the paragraph are no part of its text',
        body: page(
          '<div class="premio"><p class="li">Premio de 1.000<span style="display:none">.020</span> €' +
            '<script>document.title = "x"</script><style>p { color: red }</style><span hidden>!!!</span>' +
            ' <b style="visibility:hidden">oculto</b><i style="visibility:hidden"> x<u style="visibility:visible">visto</u></i></p></div>',
        ),
        marker: { kind: 'winner', text: 'Premio de 1.000 € visto' },
      },
    ];
    for (const { name, body, marker } of cases) {
      // These rows carry no midia because they are read as another game's page; the Mi día span
      // has its own test below.
      it(`${name}: ${marker.kind}`, () => expect(readAnswer(body, false)).toEqual(marker));
    }

    it('Mi día: the span hidden by its style is no marker; hidden parts leave its text', () => {
      // The paragraph itself stays visible and only its "ocu" span is hidden. If the style were
      // ignored, this block would win with "Nada" and the prize after it would never be reported.
      const hiddenSpan = `<div class="nopremio">${midiaParagraph('✗', 'Nada').replace('class="ocu"', 'class="ocu" style="display:none"')}</div>`;
      expect(
        readAnswer(page(hiddenSpan + `<div class="premio">${midiaParagraph('✓', '¡Fecha!')}</div>`), true),
      ).toEqual({
        kind: 'winner',
        text: '¡Fecha!',
      });
      // The hidden part lies inside the "ocu" span, so the pieces around it join without a gap:
      // "¡Fecha" and "!" give "¡Fecha!".
      const partHidden = `<div class="premio">${midiaParagraph('✓', '¡Fecha<span style="display:none"> y trébol</span>!')}</div>`;
      expect(readAnswer(page(partHidden), true)).toEqual({ kind: 'winner', text: '¡Fecha!' });
    });
  });

  it('never throws, whatever the body', () => {
    // An exception inside the property fails it just as a wrong kind does, so the body needs no
    // check of its own for throwing.
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (body, midia) => {
        expect(['loser', 'winner', 'none', 'cut']).toContain(readAnswer(body, midia).kind);
      }),
    );
    // A body that is no string at all is treated like an empty one: none, not cut and not an
    // error.
    expect(readAnswer(undefined as unknown as string, false)).toEqual({ kind: 'none' });
  });

  it('finds a marker among random surroundings', () => {
    // The pieces can leave a div open or close one that was never opened. The "ocu" span among
    // them must not matter, because the body is read with midia false.
    const noise = fc.constantFrom('<div class="x">', '</div>', '<p>texto</p>', '<span class="ocu">o</span>', ' ', '\n');
    fc.assert(
      fc.property(fc.array(noise, { maxLength: 8 }), (before) => {
        // Open divs from the noise stay open to the end of the body, yet the answer is loser and
        // not cut: only the marker's own block has to be closed. With at most 8 pieces the nesting
        // stays far below the depth at which a page is given up.
        const body = `${before.join('')}<div class="nopremio"><p class="li">Nada</p></div>`;
        expect(readAnswer(body, false)).toEqual({ kind: 'loser', text: 'Nada' });
      }),
    );
  });
});
