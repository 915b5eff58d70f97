import { parseHtml } from './html-document';

/**
 * The most of a marker's text that a verdict carries, in UTF-16 units. The operator's messages run to
 * a few hundred characters; past this the text is cut and ends in "…", so that a page of megabytes
 * never reaches the dialog whole.
 */
export const MAX_VERDICT_TEXT = 1000;
const ELLIPSIS = '…';

/**
 * What the prize-check answer page says: the operator's no-prize paragraph (`loser`), else its prize
 * paragraph (`winner`), else nothing that can be read as a verdict (`none`). `text` is the marker's
 * text as it stands in the page, markup removed, not trimmed.
 */
export type AnswerMarker =
  | { readonly kind: 'loser'; readonly text: string }
  | { readonly kind: 'winner'; readonly text: string }
  | { readonly kind: 'none' };

const NONE: AnswerMarker = Object.freeze({ kind: 'none' });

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
 * The first marker of a block in document order: the paragraph itself, or for Mi día the first
 * `span` of class "ocu" inside such a paragraph (that page puts an icon in the paragraph too).
 */
function findMarker(doc: Document, block: string, midia: boolean): Element | undefined {
  if (!midia) {
    return Array.from(doc.getElementsByTagName('p')).find((p) => isMarkerParagraph(p, block));
  }
  return Array.from(doc.getElementsByTagName('span')).find((span) => {
    if (!hasClass(span, 'ocu')) return false;
    for (let up = span.parentElement; up; up = up.parentElement) {
      if (isMarkerParagraph(up, block)) return true;
    }
    return false;
  });
}

/** The marker's text, cut to `MAX_VERDICT_TEXT` (a pair of surrogates is never split). */
function shown(marker: Element): string {
  const text = marker.textContent ?? '';
  if (text.length <= MAX_VERDICT_TEXT) return text;
  const code = text.charCodeAt(MAX_VERDICT_TEXT - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? MAX_VERDICT_TEXT - 1 : MAX_VERDICT_TEXT;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * Reads the answer page of a prize check. The no-prize marker is looked for first, and only when it is
 * missing the prize marker, so a page with both counts as no prize. Any text, however broken, gives an
 * answer: a page that cannot be read, or that is past the parser's limits (`parseHtml`), says `none`.
 * A marker's text longer than `MAX_VERDICT_TEXT` is cut there and ends in "…".
 *
 * @example
 * readAnswer('<div class="nopremio"><p class="li">Lo sentimos</p></div>', false);
 * // { kind: 'loser', text: 'Lo sentimos' }
 * readAnswer('<div class="premio"><p class="li"><span>✓</span> <span class="ocu">¡Premio!</span></p></div>', true);
 * // { kind: 'winner', text: '¡Premio!' }
 * readAnswer('<p>En mantenimiento</p>', false); // { kind: 'none' }
 */
export function readAnswer(page: string, midia: boolean): AnswerMarker {
  try {
    const doc = parseHtml(page)?.doc;
    if (!doc) return NONE;
    const loser = findMarker(doc, 'nopremio', midia);
    if (loser) return { kind: 'loser', text: shown(loser) };
    const winner = findMarker(doc, 'premio', midia);
    if (winner) return { kind: 'winner', text: shown(winner) };
    return NONE;
  } catch {
    return NONE;
  }
}
