import type { DefaultTreeAdapterTypes } from 'parse5';

/** A node of the tree parse5 builds. */
export type HtmlNode = DefaultTreeAdapterTypes.Node;
export type HtmlElement = DefaultTreeAdapterTypes.Element;

/**
 * Whether a node is an element (of any namespace: a `div` inside an `svg` is still one, as a
 * selector sees it).
 *
 * @example
 * isElement(parseHtml('<p>')!.doc.childNodes[0]); // true: the html element
 */
export function isElement(node: HtmlNode): node is HtmlElement {
  return 'tagName' in node;
}

/** The children of a node; a `template`'s content is no part of the document, as in a browser. */
function children(node: HtmlNode): readonly HtmlNode[] {
  return 'childNodes' in node ? node.childNodes : [];
}

/**
 * The value of an attribute as written, or undefined when the element has none of that name.
 *
 * @example
 * attribute(div, 'class'); // "cuponazo cuponazo_new"
 */
export function attribute(element: HtmlElement, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name)?.value;
}

/**
 * Every element below `root`, in document order, `root` itself left out. Walked with a stack of its
 * own, so a deep tree cannot run out of the engine's.
 *
 * @example
 * [...descendants(doc)].map((e) => e.tagName); // ['html', 'head', 'body', 'div', …]
 */
export function* descendants(root: HtmlNode): Generator<HtmlElement> {
  const stack: HtmlNode[] = [...children(root)].reverse();
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (!isElement(node)) continue;
    yield node;
    const below = children(node);
    for (let i = below.length - 1; i >= 0; i--) stack.push(below[i]);
  }
}

/**
 * The text of a node and everything below it, markup and comments left out: the DOM's
 * `textContent`.
 *
 * @example
 * textOf(parseHtml('<p>Hola <b>mundo</b><!-- no --></p>')!.doc); // "Hola mundo"
 */
export function textOf(node: HtmlNode): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  const texts: string[] = [];
  const stack: HtmlNode[] = [...children(node)].reverse();
  for (let next = stack.pop(); next; next = stack.pop()) {
    if (next.nodeName === '#text') texts.push((next as DefaultTreeAdapterTypes.TextNode).value);
    const below = children(next);
    for (let i = below.length - 1; i >= 0; i--) stack.push(below[i]);
  }
  return texts.join('');
}

/**
 * The element's parent when it is an element, not the document.
 *
 * @example
 * parentElement(body)?.tagName; // "html"
 */
export function parentElement(node: HtmlNode): HtmlElement | undefined {
  const parent = 'parentNode' in node ? node.parentNode : null;
  return parent && isElement(parent) ? parent : undefined;
}
