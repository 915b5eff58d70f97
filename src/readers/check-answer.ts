import { parseHtml } from './html-document';
import { attribute, descendants, type HtmlElement, type HtmlNode, parentElement, textOf } from './html-tree';

/**
 * What the prize-check answer page says: the operator's no-prize paragraph (`loser`), else its prize
 * paragraph (`winner`), else nothing that can be read as a verdict (`none`); or a page cut short
 * (`cut`), which is no answer at all. `text` is the marker's text as it stands in the page, markup
 * removed, not trimmed, whole.
 */
export type AnswerMarker =
  | { readonly kind: 'loser'; readonly text: string }
  | { readonly kind: 'winner'; readonly text: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'cut' };

const NONE: AnswerMarker = Object.freeze({ kind: 'none' });
const CUT: AnswerMarker = Object.freeze({ kind: 'cut' });

/**
 * Elements whose content a browser does not show. Most hold text alone once parsed, and a template's
 * content is no part of the document, but a marker inside any of them is never one the user saw.
 */
const UNSHOWN = new Set(['noscript', 'template', 'script', 'style', 'textarea']);

/** The whole class attribute, never one class of several: "premio destacado" is no "premio". */
function hasClass(element: HtmlElement, name: string): boolean {
  return attribute(element, 'class') === name;
}

/** The element and every one above it, nearest first. */
function* selfAndAncestors(element: HtmlElement): Generator<HtmlElement> {
  for (let up: HtmlElement | undefined = element; up; up = parentElement(up)) yield up;
}

/** Shown where a browser shows it: neither it nor any element above it is hidden or unshown. */
function isShown(element: HtmlElement): boolean {
  for (const up of selfAndAncestors(element)) {
    if (UNSHOWN.has(up.tagName) || attribute(up, 'hidden') !== undefined) return false;
  }
  return true;
}

function hasAncestor(element: HtmlElement, tag: string, className: string): boolean {
  for (let up = parentElement(element); up; up = parentElement(up)) {
    if (up.tagName === tag && hasClass(up, className)) return true;
  }
  return false;
}

/** A `p` of class "li" anywhere inside a `div` of the block's class. */
function isMarkerParagraph(element: HtmlElement, block: string): boolean {
  return element.tagName === 'p' && hasClass(element, 'li') && hasAncestor(element, 'div', block);
}

/**
 * The first shown marker of a block in document order: the paragraph itself, or for Mi día the
 * first `span` of class "ocu" inside such a paragraph (that page puts an icon in the paragraph too).
 */
function findMarker(doc: HtmlNode, block: string, midia: boolean): HtmlElement | undefined {
  for (const element of descendants(doc)) {
    const found = midia
      ? element.tagName === 'span' &&
        hasClass(element, 'ocu') &&
        [...selfAndAncestors(element)].some((up) => isMarkerParagraph(up, block))
      : isMarkerParagraph(element, block);
    if (found && isShown(element)) return element;
  }
  return undefined;
}

/**
 * Reads the answer page of a prize check. The no-prize marker is looked for first, and only when it is
 * missing the prize marker, so a page with both counts as no prize. A marker counts only where a
 * browser shows it: not inside a comment, `noscript`, `template`, `script`, `style` or `textarea`,
 * nor in or under an element with the `hidden` attribute. A page cut off before its end (it opens its
 * document and never closes it) says `cut`, whatever it holds: the verdict may have been in the part
 * that never came. Any other text, however broken, gives an answer: a page that cannot be read, or
 * that is past the parser's limits (`parseHtml`), says `none`.
 *
 * @example
 * readAnswer('<div class="nopremio"><p class="li">Lo sentimos</p></div>', false);
 * // { kind: 'loser', text: 'Lo sentimos' }
 * readAnswer('<div class="premio"><p class="li"><span>✓</span> <span class="ocu">¡Premio!</span></p></div>', true);
 * // { kind: 'winner', text: '¡Premio!' }
 * readAnswer('<p>En mantenimiento</p>', false); // { kind: 'none' }
 * readAnswer('<html><body><div class="nopremio"><p class="li">Lo sen', false); // { kind: 'cut' }
 */
export function readAnswer(page: string, midia: boolean): AnswerMarker {
  try {
    const parsed = parseHtml(page);
    if (!parsed) return NONE;
    if (parsed.cut) return CUT;
    const { doc } = parsed;
    const loser = findMarker(doc, 'nopremio', midia);
    if (loser) return { kind: 'loser', text: textOf(loser) };
    const winner = findMarker(doc, 'premio', midia);
    if (winner) return { kind: 'winner', text: textOf(winner) };
    return NONE;
  } catch {
    return NONE;
  }
}
