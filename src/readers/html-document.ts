import { type HtmlLimits, htmlShape } from './html-shape';

/**
 * What a page of the results website may make at most. Their real pages stay far below: the largest
 * history page (Super Lumo, 93 draws, about 100 KB) nests 9 deep in 2 700 elements and 5 300 tags.
 * Within these, the browser parses any body in a few tens of milliseconds.
 */
export const PAGE_LIMITS: HtmlLimits = Object.freeze({ depth: 128, elements: 25_000, tags: 50_000 });

/** A page parsed as an HTML document. */
export interface HtmlPage {
  readonly doc: Document;
  /** The page's markup opens its document and stops before closing it: it was cut short. */
  readonly cut: boolean;
}

/**
 * The text parsed as an HTML document by the platform's lenient parser, or undefined when it is no
 * text, or when its tree would go past `PAGE_LIMITS` (nesting, elements or tags): such a body would
 * hold the screen for seconds in the parser and is no page of the site. Never an exception.
 *
 * @example
 * parseHtml('<html><body><p class="li">Hola</p></body></html>')?.cut; // false
 * parseHtml('<div class="li">Hola</div>')?.cut; // false: a fragment, whole as it stands
 * parseHtml('<html><body><p class="li">Ho')?.cut; // true
 * parseHtml('<div>'.repeat(100_000)); // undefined
 */
export function parseHtml(text: string): HtmlPage | undefined {
  try {
    if (typeof text !== 'string') return undefined;
    const shape = htmlShape(text, PAGE_LIMITS);
    if (!shape) return undefined;
    return { doc: new DOMParser().parseFromString(text, 'text/html'), cut: shape.cut };
  } catch {
    // A parser that still gives up (a platform's stack) leaves no page to read.
    return undefined;
  }
}
