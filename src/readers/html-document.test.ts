/*
 * Checks two promises of `parseHtml`: it gives up with undefined once a text goes past a limit on
 * open or created elements, and `isClosed` tells an element ended by its own end tag from one cut
 * short. The limit cases pass small limits of their own where an exact edge matters and use the
 * defaults for bodies of realistic or huge size. The closing cases go through `markClosed`, which
 * parses a text, finds the element marked "m" and asks the page about it.
 */
import { PAGE_LIMITS, parseHtml } from './html-document';
import { descendants } from './html-tree';

const page = (body: string) => `<!DOCTYPE html><html><head><title>x</title></head><body>${body}</body></html>`;

describe('parseHtml', () => {
  // html and body stay open under everything: n divs make n + 2 open elements.
  describe('stops past the depth of open elements', () => {
    // With `elements` unbounded, depth alone decides. The tenth open element passes and the
    // eleventh stops the parse: in the table case html, body, 4 divs, table, the implied tbody, tr
    // and td make exactly 10.
    const limits = { depth: 10, elements: Infinity };
    const cases: [name: string, text: string, parsed: boolean][] = [
      ['8 nested divs: 10 open', '<div>'.repeat(8), true],
      ['9 nested divs: 11 open', '<div>'.repeat(9), false],
      ['… closed again before the end', `${'<div>'.repeat(9)}${'</div>'.repeat(9)}`, false],
      ['many divs side by side, never deep', '<div></div>'.repeat(1000), true],
      ['a table opens its body and row', `${'<div>'.repeat(4)}<table><tr><td>x</td></tr></table>`, true],
      ['… one div more is past it', `${'<div>'.repeat(5)}<table><tr><td>x</td></tr></table>`, false],
      ['nested in a template, which is no part of the document', `<template>${'<div>'.repeat(9)}</template>`, false],
    ];
    for (const [name, text, parsed] of cases) {
      it(name, () => expect(parseHtml(text, limits) !== undefined).toBe(parsed));
    }
  });

  describe('stops past the elements made, the reopened formatting ones included', () => {
    it('counts every element the tree is given', () => {
      // html, head, body and 97 spans.
      expect(parseHtml('<span></span>'.repeat(97), { depth: Infinity, elements: 100 })).toBeDefined();
      // One span more makes 3 + 98 = 101 elements, the first count past 100.
      expect(parseHtml('<span></span>'.repeat(98), { depth: Infinity, elements: 100 })).toBeUndefined();
    });

    it('a paragraph reopening the formatting elements the last one left open, 20 000 times', () => {
      // Each `<p>` closes the one before it with all it holds, so the stack stays shallow and the
      // element limit is what stops this: the paragraphs' own 80 000 elements already exceed 25
      // 000.
      const text = page('<p><b><i><u>x'.repeat(20_000));
      expect(parseHtml(text)).toBeUndefined();
      // Each paragraph makes four elements of its own and opens the three before it again.
      expect(parseHtml('<p><b><i><u>x'.repeat(10), { depth: Infinity, elements: Infinity })).toBeDefined();
    });
  });

  it('within the limits, parses the largest real page with room to spare', () => {
    // Eight elements a draw, so 400 draws make 3 200, far under the default limit.
    const draws =
      '<div>\n<div><span>14</span></div>\n<div><span>047</span><ul><li>1</li><li>2</li></ul></div>\n</div>'.repeat(400);
    const doc = parseHtml(page(`<div class="Triplex">${draws}</div>`))?.doc;
    // A failed parse leaves `doc` undefined, which fails the comparison instead of passing
    // unnoticed.
    expect(doc && [...descendants(doc)].length).toBeLessThan(PAGE_LIMITS.elements);
  });

  /** Whether the first element of class "m" was closed by its own end tag. */
  const markClosed = (text: string) => {
    const parsed = parseHtml(text);
    const mark = parsed && [...descendants(parsed.doc)].find((e) => e.attrs.some((a) => a.value === 'm'));
    // Undefined when the parse failed or nothing is marked, so a case expecting false cannot pass
    // for either reason.
    return mark ? parsed.isClosed(mark) : undefined;
  };

  it('a script of comment openers, never closed, takes the end tags in as its text: the block never closes', () => {
    // The 200 000 characters of openers become text of one script, so neither limit is reached and
    // the answer is false, not undefined.
    expect(markClosed(`<html><body><div class="m"><script>${'<!--'.repeat(50_000)}</div></body></html>`)).toBe(false);
  });

  describe('tells an element closed by its own end tag from one the text never closes', () => {
    // An end tag counts for the first element of its name popped while it is handled: with two
    // nested divs and one `</div>`, the inner is closed and the outer is not.
    const cases: [name: string, text: string, closed: boolean][] = [
      ['a whole page', page('<div class="m"><p>hola</p></div>'), true],
      ['its end tag in upper case, with a blank', '<DIV class="m">hola</DIV >', true],
      [
        'the page without </p>, </li>, </body>, </html>',
        '<html><body><div class="m"><p>hola<ul><li>1<li>2</ul></div>',
        true,
      ],
      ['… the paragraph itself, never closed, is whole', '<div><p class="m">hola</div>', false],
      ['a paragraph closed by its own end tag', '<div><p class="m">hola</p></div>', true],
      ['a nested div of the same name closes first', '<div class="m"><div>hola</div>', false],
      ['… and the outer one after it', '<div class="m"><div>hola</div></div>', true],
      ['the text cut inside it', '<html><body><div class="m"><p>ho', false],
      ['closed for it by an outer end tag', '<section><div class="m">hola</section>', false],
      ['its end tag only in a comment', '<div class="m">hola<!-- </div> -->', false],
      ['… in a script', '<div class="m">hola<script>"</div>"</script>', false],
      ['… in a textarea', '<div class="m"><textarea></div></textarea>', false],
      ['… in an attribute', '<div class="m"><a title="</div>">', false],
      ['an end tag of no open element changes nothing', '<div class="m">hola</span>', false],
    ];
    for (const [name, text, closed] of cases) {
      it(name, () => expect(markClosed(text)).toBe(closed));
    }
  });

  it('is no page for what is no text', () => {
    // The cast gets past the signature to reach the `typeof` check at run time.
    for (const text of [undefined, null, 42, {}]) expect(parseHtml(text as unknown as string)).toBeUndefined();
  });
});
