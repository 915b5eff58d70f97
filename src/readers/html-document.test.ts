import { PAGE_LIMITS, parseHtml } from './html-document';
import { descendants } from './html-tree';

const page = (body: string) => `<!DOCTYPE html><html><head><title>x</title></head><body>${body}</body></html>`;

describe('parseHtml', () => {
  // html and body stay open under everything: n divs make n + 2 open elements.
  describe('stops past the depth of open elements', () => {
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
      expect(parseHtml('<span></span>'.repeat(98), { depth: Infinity, elements: 100 })).toBeUndefined();
    });

    it('a paragraph reopening the formatting elements the last one left open, 20 000 times', () => {
      const text = page('<p><b><i><u>x'.repeat(20_000));
      expect(parseHtml(text)).toBeUndefined();
      // Each paragraph makes four elements of its own and opens the three before it again.
      expect(parseHtml('<p><b><i><u>x'.repeat(10), { depth: Infinity, elements: Infinity })).toBeDefined();
    });
  });

  it('within the limits, parses the largest real page with room to spare', () => {
    const draws =
      '<div>\n<div><span>14</span></div>\n<div><span>047</span><ul><li>1</li><li>2</li></ul></div>\n</div>'.repeat(400);
    const doc = parseHtml(page(`<div class="Triplex">${draws}</div>`))?.doc;
    expect(doc && [...descendants(doc)].length).toBeLessThan(PAGE_LIMITS.elements);
  });

  it('a script of comment openers, never closed, takes the end tags in as its text: cut short', () => {
    const parsed = parseHtml(`<html><body><script>${'<!--'.repeat(50_000)}</body></html>`);
    expect(parsed?.cut).toBe(true);
  });

  describe('tells a page cut short: one that opens its document and stops before closing it', () => {
    const cases: [name: string, text: string, cut: boolean][] = [
      ['a whole page', page('<p>hola</p>'), false],
      ['the body closed, the document not', '<html><body><p>hola</p></body>', false],
      ['the document closed, the body not', '<html><body><p>hola</p></html>', false],
      ['upper case, with a blank', '<HTML><BODY>hola</BODY ></HTML>', false],
      ['a fragment that never opens the document', '<div class="ej"><div>hola</div></div>', false],
      ['… its elements left open', '<div class="ej"><div>hola', false],
      ['cut before the end tags', page('<p>hola</p>').slice(0, -20), true],
      ['only the body opened, never closed', '<body><p>hola</p>', true],
      ['the end tags in a comment only', '<html><body>hola<!-- </body></html> -->', true],
      ['… in a script only', '<html><body>hola<script>"</body></html>"</script>', true],
      ['… in a textarea only', '<html><body><textarea></body></html></textarea>', true],
      ['… in an attribute only', '<html><body><a title="</body></html>">', true],
      ['the start tags in a comment only', '<!-- <html><body> --><div>hola</div>', false],
    ];
    for (const [name, text, cut] of cases) {
      it(name, () => expect(parseHtml(text)?.cut).toBe(cut));
    }
  });

  it('is no page for what is no text', () => {
    for (const text of [undefined, null, 42, {}]) expect(parseHtml(text as unknown as string)).toBeUndefined();
  });
});
