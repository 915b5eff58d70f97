/*
 * Pins down the counts `htmlShape` makes of a markup text: the depth, elements and tags the
 * parser's tree would reach, and whether the page was cut short. Most cases are table rows wrapped
 * by `page` and measured with `UNLIMITED` for the true count, with `PAGE_LIMITS` for the refusal,
 * which is undefined, or with both. The groups pull in opposite directions: hidden nesting must be
 * seen, while markup the parser closes by itself must not add up. A change to the counting has to
 * satisfy both.
 */
import { PAGE_LIMITS } from './html-document';
import { htmlShape } from './html-shape';

/**
 * With no limit to pass, the count runs to the end of the body, so the real depth or element total
 * can be compared.
 */
const UNLIMITED = { depth: Infinity, elements: Infinity, tags: Infinity };
/**
 * Far above the depth limit of 128, yet 1000 elements and their end tags stay well under the other
 * two limits, so plain nesting is refused for its depth alone.
 */
const N = 1000;

/** A body between the document's frame, as pages come. */
const page = (body: string) => `<!DOCTYPE html><html><head><title>x</title></head><body>${body}</body></html>`;
/**
 * Unlike `repeat`, this hands each round its index, which the bodies use for distinct ids: the
 * parser reopens at most three formatting elements that are alike.
 */
const times = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join('');

describe('htmlShape', () => {
  // Each body makes the parser's stack N deep (or its tree N² elements) in its own way; the count must
  // see it, however the nesting is hidden from a plain count of tags.
  describe('counts the depth the parser reaches', () => {
    // `depth` is a lower bound for what the body alone adds. `repeat` drops fractions, so N / 3
    // gives 333 rounds of three tags, 999 or N - 1. In the last row each closed div leaves its `b`
    // to be reopened in the next, so the final div holds 1000 of them: N + 1.
    const cases: [name: string, body: string, depth: number][] = [
      ['nested divs, closed', `${'<div>'.repeat(N)}${'</div>'.repeat(N)}`, N],
      ['nested divs, never closed', '<div>'.repeat(N), N],
      ['nested spans around a text', `${'<span>'.repeat(N)}x${'</span>'.repeat(N)}`, N],
      ['end tags of other elements between', '<div></span>'.repeat(N), N],
      ['an end tag that a div above keeps from closing its span', '<span><div></span>'.repeat(N / 2), N],
      [
        'end tags that an object or a marquee above keep out of scope',
        '<object></marquee><marquee></object>'.repeat(N / 2),
        N,
      ],
      ['"<div/>", which opens a div in HTML', '<div/>'.repeat(N), N],
      ['lists inside items', '<ul><li>'.repeat(N / 2), N],
      ['tables inside cells', '<table><tr><td>'.repeat(N / 3), N - 1],
      [
        'formatting elements closed by a block, and opened again by the next',
        times(N, (i) => `<div><b id="${i}"></div>`),
        N + 1,
      ],
    ];
    for (const [name, body, depth] of cases) {
      it(name, () => {
        // html and body stand below every body
        expect(htmlShape(page(body), UNLIMITED)?.depth).toBeGreaterThanOrEqual(depth);
        expect(htmlShape(page(body), PAGE_LIMITS)).toBeUndefined();
      });
    }

    it('counts the elements that reopened formatting elements add, N²/2 for N of them', () => {
      // Round i reopens the i earlier `b` elements before adding its own, and the second `p` makes
      // the text reopen them all again. A short source thus grows with the square of N, past
      // 500,000 elements.
      const body = times(N, (i) => `<p><b id="${i}"><p>x`);
      expect(htmlShape(page(body), UNLIMITED)?.elements).toBeGreaterThan((N * N) / 2);
    });
  });

  // Nesting hidden where the parser reads markup and a careless scan would see none.
  describe('reads markup where the parser does', () => {
    // 1000 levels where 128 are allowed: a scan that sees these divs answers undefined, one that
    // misses them returns a shape and fails the case.
    const deep = '<div>'.repeat(N);
    const cases: [name: string, body: string][] = [
      ['after "<!-->", a whole comment', `<!-->${deep}-->`],
      ['after "<!--->", a whole comment', `<!--->${deep}-->`],
      ['after a comment ended by "--!>"', `<!-- x --!>${deep}-->`],
      ['after a quoted attribute holding ">"', `<span title="a>b">${deep}</span>`],
      ['after a quote inside an attribute name, which opens no value', `<span a"b>${deep}<i c="d">`],
      ['after "</script" ends a script, "<!--" and all', `<script><!--</script>${deep}-->`],
      ['after a script whose "<!--" holds a second "<script"', `<script><!--<script></script>x</script>${deep}`],
      ['after a style', `<style>a{}</style>${deep}`],
      ['after a bogus comment, which ends at its first ">"', `<!DOCTYPE x><? x >${deep}?>`],
      ['after "<![CDATA[" in HTML, a bogus comment to its first ">"', `<![CDATA[ > ${deep} ]]>`],
      [
        'inside the raw text of a style inside SVG, which the parser may read as markup',
        `<svg><style>${deep}</style></svg>`,
      ],
      ['inside a CDATA section inside SVG, read both ways', `<svg><![CDATA[ > ${deep} ]]></svg>`],
      ['inside noscript, which a parser without scripts reads as markup', `<noscript>${deep}</noscript>`],
    ];
    for (const [name, body] of cases) {
      it(name, () => expect(htmlShape(page(body), PAGE_LIMITS)).toBeUndefined());
    }

    it('and nowhere else: comments, raw text and scripts hold no tags', () => {
      const hidden = `<!-- ${deep} --><script>var s = "${deep}";</script><style>/* ${deep} */</style><textarea>${deep}</textarea><title>${deep}</title>`;
      // A refusal fails here too, since undefined is not less than 5.
      expect(htmlShape(page(hidden), PAGE_LIMITS)?.depth).toBeLessThan(5);
    });
  });

  // Markup real pages carry, which the parser closes for them: no false alarm.
  describe('counts no deeper for a thousand repetitions than for ten, where the parser closes the markup', () => {
    // Ten rounds must already reach the full depth. For the `b` elements alike that happens at the
    // fourth: three reopened plus the new one, inside div, body and html, make 7.
    const cases: [name: string, body: (n: number) => string][] = [
      ['paragraphs never closed', (n) => '<p>uno'.repeat(n)],
      ['list items never closed', (n) => `<ul>${'<li>uno'.repeat(n)}</ul>`],
      ['table cells and rows never closed', (n) => `<table>${'<tr><td>a<td>b'.repeat(n)}</table>`],
      ['options never closed', (n) => `<select>${'<option>a'.repeat(n)}</select>`],
      ['definitions never closed', (n) => `<dl>${'<dt>a<dd>b'.repeat(n)}</dl>`],
      ['a paragraph closed by a block', (n) => '<p>uno<div>dos</div>'.repeat(n)],
      ['formatting elements closed by a block, all alike (the parser keeps three)', (n) => '<div><b></div>'.repeat(n)],
      [
        'inline icons, self-closed paths included',
        (n) => '<svg viewBox="0 0 1 1"><path d="M0"/><path/></svg>'.repeat(n),
      ],
      ['end tags of elements never opened', (n) => '</div></span></b></p>'.repeat(n)],
    ];
    for (const [name, body] of cases) {
      it(name, () => {
        const ten = htmlShape(page(body(10)), UNLIMITED)?.depth;
        // Also rules out undefined, without which two refusals would compare equal below.
        expect(ten).toBeLessThan(10);
        expect(htmlShape(page(body(N)), PAGE_LIMITS)?.depth).toBe(ten);
      });
    }
  });

  it('takes element names that objects have for names of their own', () => {
    const body = '<constructor><valueOf><toString><hasOwnProperty></hasOwnProperty></toString></valueOf></constructor>';
    // Depth is html, body and the four nested elements; head and title make the elements 8. The
    // frame's eight tags and the body's eight make 16, the doctype not counted.
    expect(htmlShape(page(body), PAGE_LIMITS)).toEqual({ depth: 6, elements: 8, tags: 16, cut: false });
  });

  describe('stops at the other limits', () => {
    it('elements', () => {
      // With the frame's four elements this makes 25,004, just over the limit, while the tags stay
      // near half of theirs.
      const body = '<br>'.repeat(PAGE_LIMITS.elements);
      expect(htmlShape(page(body), PAGE_LIMITS)).toBeUndefined();
      expect(htmlShape(page(body), { ...PAGE_LIMITS, elements: Infinity, tags: Infinity })?.elements).toBe(
        PAGE_LIMITS.elements + 4, // html, head, title, body
      );
    });

    it('elements that end tags make: "</p>" without a p opens an empty one, "</br>" is a br', () => {
      // Each round makes two elements out of end tags alone, so 12,500 rounds pass the element
      // limit with only about 25,000 tags.
      const body = '</p></br>'.repeat(PAGE_LIMITS.elements / 2);
      expect(htmlShape(page(body), PAGE_LIMITS)).toBeUndefined();
    });

    it('tags, end tags that close nothing included', () => {
      // These end tags make no element and no depth, so only the tag limit can refuse the page:
      // 50,000 plus the frame's eight.
      expect(htmlShape(page('</x>'.repeat(PAGE_LIMITS.tags)), PAGE_LIMITS)).toBeUndefined();
    });
  });

  describe('tells a page cut short: one that opens its document and stops before closing it', () => {
    // Dropping 20 characters takes the 14 of the frame's closing tags and "la</p>" as well, so
    // that text stops inside the word, at "<p>ho".
    const cases: [name: string, text: string, cut: boolean][] = [
      ['a whole page', page('<p>hola</p>'), false],
      ['the body closed, the document not', '<html><body><p>hola</p></body>', false],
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
      it(name, () => expect(htmlShape(text, PAGE_LIMITS)?.cut).toBe(cut));
    }
  });
});
