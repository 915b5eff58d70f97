import type { DefaultTreeAdapterTypes } from 'parse5';

import { attribute, type HtmlElement, type HtmlNode, parentElement } from './html-tree';

/**
 * Elements whose content a browser does not show. Most hold text alone once parsed, and a template's
 * content is no part of the document, but nothing inside any of them is ever seen.
 */
const UNSHOWN = new Set(['noscript', 'template', 'script', 'style', 'textarea', 'title', 'head']);

/** The values of `display` a browser takes (any other makes it drop the declaration). */
const DISPLAY_WORDS = new Set([
  'none',
  'contents',
  'block',
  'inline',
  'flow',
  'flow-root',
  'table',
  'flex',
  'grid',
  'ruby',
  'list-item',
  'run-in',
  'math',
  'inline-block',
  'inline-table',
  'inline-flex',
  'inline-grid',
  'inline-list-item',
  'table-row-group',
  'table-header-group',
  'table-footer-group',
  'table-row',
  'table-cell',
  'table-column-group',
  'table-column',
  'table-caption',
  'ruby-base',
  'ruby-text',
  'ruby-base-container',
  'ruby-text-container',
  '-webkit-box',
  '-webkit-inline-box',
]);
const VISIBILITY_WORDS = new Set(['visible', 'hidden', 'collapse']);
const WIDE_WORDS = new Set(['inherit', 'initial', 'unset', 'revert', 'revert-layer']);

function isDisplay(value: string): boolean {
  const words = value.split(/\s+/);
  return (
    (words.length === 1 && WIDE_WORDS.has(value)) || (words.length <= 3 && words.every((w) => DISPLAY_WORDS.has(w)))
  );
}

function isVisibility(value: string): boolean {
  return VISIBILITY_WORDS.has(value) || WIDE_WORDS.has(value);
}

/**
 * The value an element's own `style` attribute gives a property, as a browser's cascade takes it: the
 * last valid declaration, an `!important` one before any other; lower case, comments left out.
 * Undefined when it declares none.
 *
 * @example
 * inlineValue(p, 'display', isDisplay); // "none" for style="color: red; DISPLAY: None !important"
 */
function inlineValue(element: HtmlElement, property: string, valid: (value: string) => boolean): string | undefined {
  const style = attribute(element, 'style');
  if (style === undefined) return undefined;
  let normal: string | undefined;
  let important: string | undefined;
  for (const declaration of style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0 || declaration.slice(0, colon).trim().toLowerCase() !== property) continue;
    let value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    const bang = /\s*!\s*important$/.exec(value);
    if (bang) value = value.slice(0, bang.index);
    if (!valid(value)) continue;
    if (bang) important = value;
    else normal = value;
  }
  return important ?? normal;
}

/**
 * Whether the element makes no box, its content with it: an unshown element, or `display: none`
 * (the `hidden` attribute's, unless the element's own style gives it another display).
 */
function isDisplayedNone(element: HtmlElement): boolean {
  if (UNSHOWN.has(element.tagName)) return true;
  const display = inlineValue(element, 'display', isDisplay);
  return display === undefined ? attribute(element, 'hidden') !== undefined : display === 'none';
}

/** The element's own visibility, when its style sets one: true visible, false hidden; else inherited. */
function ownVisibility(element: HtmlElement): boolean | undefined {
  const visibility = inlineValue(element, 'visibility', isVisibility);
  if (
    visibility === 'visible' ||
    visibility === 'initial' ||
    visibility === 'revert' ||
    visibility === 'revert-layer'
  ) {
    return true;
  }
  if (visibility === 'hidden' || visibility === 'collapse') return false;
  // None, or inherit / unset: the parent's.
  return undefined;
}

/**
 * Whether a browser shows the element: neither it nor any element above it is unshown (`script`,
 * `style`, `template`, `noscript`, `textarea`…) or takes no box (the `hidden` attribute, an inline
 * `display: none`), and the nearest inline `visibility` of it or above it is not `hidden` or
 * `collapse`. Style sheets are not read: the site hides nothing of a verdict with them.
 *
 * @example
 * isShown(paragraphOf('<div style="display:none"><p class="li">Nada</p></div>')); // false
 * isShown(paragraphOf('<div style="visibility:hidden"><p class="li" style="visibility:visible">Sí</p></div>')); // true
 */
export function isShown(element: HtmlElement): boolean {
  let visible: boolean | undefined;
  for (let up: HtmlElement | undefined = element; up; up = parentElement(up)) {
    if (isDisplayedNone(up)) return false;
    visible ??= ownVisibility(up);
  }
  return visible ?? true;
}

/** A text node's characters. */
function isText(node: HtmlNode): node is DefaultTreeAdapterTypes.TextNode {
  return node.nodeName === '#text';
}

/**
 * The text a browser shows of a shown element: its text nodes in document order, markup and comments
 * left out, and neither what is unshown or takes no box nor what has a hidden visibility (a `visible`
 * descendant of one shows again). At most `limit` characters of it, then "…": the text is bounded as
 * it is gathered, so a body of megabytes gives no more than that.
 *
 * @example
 * shownText(paragraphOf('<p class="li">Premio de 20 €<span hidden>.000</span><script>x()</script></p>'), 2000);
 * // "Premio de 20 €"
 * shownText(paragraphOf(`<p class="li">${'a'.repeat(3000)}</p>`), 2000); // 2 000 a's and "…"
 */
export function shownText(element: HtmlElement, limit: number): string {
  const texts: string[] = [];
  let length = 0;
  const stack: [HtmlNode, boolean][] = [[element, true]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [node, visible] = next;
    if (isText(node)) {
      if (!visible) continue;
      const room = limit - length;
      if (node.value.length > room) {
        // A pair of surrogates is one character: never half of it.
        const high = room > 0 && /[\uD800-\uDBFF]/.test(node.value[room - 1]);
        texts.push(node.value.slice(0, high ? room - 1 : room), '…');
        return texts.join('');
      }
      texts.push(node.value);
      length += node.value.length;
      continue;
    }
    if (!('tagName' in node) || !('childNodes' in node)) continue;
    if (node !== element && isDisplayedNone(node)) continue;
    const below = node === element ? visible : (ownVisibility(node) ?? visible);
    for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push([node.childNodes[i], below]);
  }
  return texts.join('');
}
