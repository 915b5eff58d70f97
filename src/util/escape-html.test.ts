/*
 * Checks `escapeHtml` twice over one table: first against the exact markup expected, then by
 * having the DOM parse that markup and comparing what it reads back.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  const cases: { text: string; markup: string }[] = [
    { text: '', markup: '' },
    { text: 'Lo sentimos, no ha sido premiado', markup: 'Lo sentimos, no ha sido premiado' },
    { text: '<b>Sin cámara</b>', markup: '&#60;b&#62;Sin cámara&#60;/b&#62;' },
    { text: '<img src=x onerror="alert(1)">', markup: '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;' },
    { text: "l'Hospitalet", markup: 'l&#39;Hospitalet' },
    // An ampersand becomes a reference of its own, so a reference in the text is shown, not resolved.
    { text: '&amp; &#60;', markup: '&#38;amp; &#38;#60;' },
    { text: 'Línea 1\nLínea 2<br>', markup: 'Línea 1\nLínea 2&#60;br&#62;' },
  ];
  for (const { text, markup } of cases) {
    it(`${JSON.stringify(text)} → ${JSON.stringify(markup)}`, () => expect(escapeHtml(text)).toBe(markup));
  }

  it('markup it gives, parsed, reads as the text it was given', () => {
    const element = document.createElement('div');
    for (const { text } of cases) {
      element.innerHTML = escapeHtml(text);
      // Equal text shows that the references resolve back to the characters they replaced, and
      // zero child elements that no tag in the input, such as the `<img>` row, was parsed as one.
      expect([element.textContent, element.children.length]).toEqual([text, 0]);
    }
  });
});
