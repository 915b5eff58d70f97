import { parseHtml } from './html-document';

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

/** Elements whose content a browser never shows as part of the page. */
const UNSHOWN = new Set(['noscript', 'template', 'script', 'style', 'textarea']);

/**
 * Whether a browser would show the element: neither it nor any element around it is one whose content
 * is never shown, or carries the `hidden` attribute. (Comments and raw text make no elements at all.)
 */
function isShown(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (UNSHOWN.has(at.localName) || at.hasAttribute('hidden')) return false;
  }
  return true;
}

/** The whole class attribute, never one class of several: "premio destacado" is no "premio". */
function hasClass(element: Element, name: string): boolean {
  return element.getAttribute('class') === name;
}

function hasAncestor(element: Element, tag: string, className: string): boolean {
  for (let up = element.parentElement; up; up = up.parentElement) {
    if (up.localName === tag && hasClass(up, className)) return true;
  }
  return false;
}

/** A `p` of class "li" anywhere inside a `div` of the block's class. */
function isMarkerParagraph(element: Element, block: string): boolean {
  return element.localName === 'p' && hasClass(element, 'li') && hasAncestor(element, 'div', block);
}

/**
 * The first marker of a block in document order that a browser shows: the paragraph itself, or for
 * Mi día the first `span` of class "ocu" inside such a paragraph (that page puts an icon in the
 * paragraph too).
 */
function findMarker(doc: Document, block: string, midia: boolean): Element | undefined {
  if (!midia) {
    return Array.from(doc.getElementsByTagName('p')).find((p) => isMarkerParagraph(p, block) && isShown(p));
  }
  return Array.from(doc.getElementsByTagName('span')).find((span) => {
    if (!hasClass(span, 'ocu') || !isShown(span)) return false;
    for (let up = span.parentElement; up; up = up.parentElement) {
      if (isMarkerParagraph(up, block)) return true;
    }
    return false;
  });
}

/**
 * Reads the answer page of a prize check. The no-prize marker is looked for first, and only when it is
 * missing the prize marker, so a page with both counts as no prize. Only a marker a browser would show
 * counts: none inside `noscript`, `template`, `script`, `style`, `textarea`, a comment, or a `hidden`
 * element. A page that opens its document and stops before closing it was cut short in transfer and
 * says `cut`, whatever it holds. Any text, however broken, gives an answer: a page that cannot be
 * read, or that is past the parser's limits (`parseHtml`), says `none`.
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
    if (loser) return { kind: 'loser', text: loser.textContent ?? '' };
    const winner = findMarker(doc, 'premio', midia);
    if (winner) return { kind: 'winner', text: winner.textContent ?? '' };
    return NONE;
  } catch {
    return NONE;
  }
}
