import { defaultTreeAdapter, type DefaultTreeAdapterTypes, parse } from 'parse5';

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
    // With the source locations on, parse5 gives an element the location of its end tag only when
    // the end tag of its own name closed it: not when an outer end tag or the end of the text did.
    const doc = parse(text, { treeAdapter, scriptingEnabled: true, sourceCodeLocationInfo: true });
    return { doc, isClosed: (element) => element.sourceCodeLocation?.endTag !== undefined };
  } catch {
    // Past the limits, or a parser that still gives up: no page to read.
    return undefined;
  }
}
