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
  /** The page's markup opens its document and stops before closing it: it was cut short. */
  readonly cut: boolean;
}

/** Thrown inside the parse to stop it; never leaves this file. */
class PastLimits extends Error {}

/**
 * parse5's parser, watching the start and end tags of the document itself as the tokenizer gives
 * them: a tag of `html` or `body` inside a comment, a script or an attribute is no tag at all.
 */
class PageParser extends Parser<DefaultTreeAdapterMap> {
  opened = false;
  closed = false;

  override onStartTag(token: Token.TagToken): void {
    if (token.tagName === 'html' || token.tagName === 'body') this.opened = true;
    super.onStartTag(token);
  }

  override onEndTag(token: Token.TagToken): void {
    if (token.tagName === 'html' || token.tagName === 'body') this.closed = true;
    super.onEndTag(token);
  }
}

/**
 * The text parsed by parse5 as a browser parses a page (scripting on, so `noscript` holds text), or
 * undefined when it is no text or when the parse goes past `limits`: a body that nests or repeats
 * elements that much is no page of the site. The tree adapter stops the parse at the limit, so a
 * hostile body costs no more than a page of the limit's size. `cut` tells a page that opens its
 * document (a start tag of `html` or `body`) and stops before either one's end tag. Never an
 * exception.
 *
 * @example
 * parseHtml('<html><body><p class="li">Hola</p></body></html>')?.cut; // false
 * parseHtml('<div class="li">Hola</div>')?.cut; // false: a fragment, whole as it stands
 * parseHtml('<html><body><p class="li">Ho')?.cut; // true
 * parseHtml('<div>'.repeat(100_000)); // undefined
 */
export function parseHtml(text: string, limits: HtmlLimits = PAGE_LIMITS): HtmlPage | undefined {
  if (typeof text !== 'string') return undefined;
  let open = 0;
  let created = 0;
  const treeAdapter: typeof defaultTreeAdapter = {
    ...defaultTreeAdapter,
    createElement(tagName, namespaceURI, attrs) {
      if (++created > limits.elements) throw new PastLimits();
      return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
    },
    onItemPush() {
      if (++open > limits.depth) throw new PastLimits();
    },
    onItemPop() {
      open--;
    },
  };
  try {
    const parser = new PageParser({ treeAdapter, scriptingEnabled: true });
    parser.tokenizer.write(text, true);
    return { doc: parser.document, cut: parser.opened && !parser.closed };
  } catch {
    // Past the limits, or a parser that still gives up: no page to read.
    return undefined;
  }
}
