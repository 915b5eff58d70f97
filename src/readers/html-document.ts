import {
  defaultTreeAdapter,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
  Parser,
  type Token,
} from 'parse5';

/** What a parse may build at most before it is given up. */
export interface HtmlLimits {
  /** Elements open at once: the depth of the parser's stack of open elements. */
  readonly depth: number;
  /** Elements created, the ones the parser opens again for misnested formatting included. */
  readonly elements: number;
}

/**
 * What a page of the results website may make at most. Their real pages stay far below: the largest
 * history page (Super Lumo, 93 draws, about 100 KB) nests 9 deep in 2 700 elements.
 */
export const PAGE_LIMITS: HtmlLimits = Object.freeze({ depth: 128, elements: 25_000 });

/** A page parsed as an HTML document. */
export interface HtmlPage {
  readonly doc: DefaultTreeAdapterTypes.Document;
  /**
   * Whether the element was closed by an end tag of its own in the text. An element whose end tag
   * HTML requires (a `div`, a `section`…) and that is not closed so was cut short with the text,
   * or closed for it by an outer end tag; one whose end tag HTML lets a page leave out (`p`, `li`,
   * `body`, `html`…) may be whole without it.
   */
  isClosed(element: DefaultTreeAdapterTypes.Element): boolean;
}

/** Thrown inside the parse to stop it; never leaves this file. */
class PastLimits extends Error {}

/**
 * parse5's parser, telling which elements its end tags close. Its public options tell the same
 * (with `sourceCodeLocationInfo`, an element closed by its own end tag gets that tag's location),
 * but keeping a location for every token and node makes a real page's parse a quarter slower and a
 * large body's twice as slow; this subclass adds a little to each end tag only. Compare `onEndTag`
 * at every upgrade of parse5 (docs/kit-patches.md).
 *
 * Which element an end tag closes: the first element of the end tag's name that the parser takes
 * off its stack while handling that tag (the elements with optional end tags popped before it are
 * not). Tags inside a comment, a script or an attribute are no tags at all, as the tokenizer gives
 * them.
 */
class PageParser extends Parser<DefaultTreeAdapterMap> {
  readonly closed = new WeakSet<DefaultTreeAdapterTypes.Element>();
  /** The name of the end tag being handled, until the element it closes has been popped. */
  closing: string | undefined;

  override onEndTag(token: Token.TagToken): void {
    this.closing = token.tagName;
    try {
      super.onEndTag(token);
    } finally {
      this.closing = undefined;
    }
  }

  popped(element: DefaultTreeAdapterTypes.Element): void {
    if (this.closing !== element.tagName) return;
    this.closed.add(element);
    this.closing = undefined;
  }
}

/**
 * The text parsed by parse5 as a browser parses a page (scripting on, so `noscript` holds text), or
 * undefined when it is no text or when the parse goes past `limits`: a body that nests or repeats
 * elements that much is no page of the site. The tree adapter stops the parse at the limit, so a
 * hostile body costs no more than a page of the limit's size. `isClosed` tells an element closed by
 * its own end tag: a reader whose block never closes reads a page cut short. Never an exception.
 *
 * @example
 * const page = parseHtml('<div class="nopremio"><p class="li">Hola</div><div class="premio"><p class="li">Ho');
 * // the first div closed by its end tag, its paragraph closed for it; the second div cut short
 * parseHtml('<div>'.repeat(100_000)); // undefined
 */
export function parseHtml(text: string, limits: HtmlLimits = PAGE_LIMITS): HtmlPage | undefined {
  if (typeof text !== 'string') return undefined;
  let open = 0;
  let created = 0;
  let parser: PageParser | undefined;
  const treeAdapter: typeof defaultTreeAdapter = {
    ...defaultTreeAdapter,
    createElement(tagName, namespaceURI, attrs) {
      if (++created > limits.elements) throw new PastLimits();
      return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
    },
    onItemPush() {
      if (++open > limits.depth) throw new PastLimits();
    },
    onItemPop(item) {
      open--;
      parser?.popped(item);
    },
  };
  try {
    parser = new PageParser({ treeAdapter, scriptingEnabled: true });
    parser.tokenizer.write(text, true);
    const { closed } = parser;
    return { doc: parser.document, isClosed: (element) => closed.has(element) };
  } catch {
    // Past the limits, or a parser that still gives up: no page to read.
    return undefined;
  }
}
